import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { LocationPermissionStatus } from '../../platform/location';

export interface PictureRecord {
  data?: string;
  [field: string]: unknown;
}

export const ProfileActions = ActionsBuilder.build({
  toggleShareLocation: (enabled: boolean) => ({ enabled }),
  updateUserImage: (photo: PictureRecord) => ({ photo }),
  updateLocationPermission: (status: LocationPermissionStatus) => ({ status }),
});

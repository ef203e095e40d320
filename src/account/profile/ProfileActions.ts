/*
 * Defines two action creators that wrap their single argument in the named payload the profile
 * reducer's handlers destructure.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

export interface PictureRecord {
  data?: string;
  [field: string]: unknown;
}

export const ProfileActions = ActionsBuilder.build({
  toggleShareLocation: (enabled: boolean) => ({ enabled }),
  updateUserImage: (photo: PictureRecord) => ({ photo }),
});

import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import { TrackingActions } from '../../location/TrackingActions';

export interface PictureRecord {
  data?: string;
  [field: string]: unknown;
}

// The location service reports the tracking state it reached; the profile only keeps it.
export const ProfileActions = {
  ...TrackingActions,
  ...ActionsBuilder.build({
    updateUserImage: (photo: PictureRecord) => ({ photo }),
  }),
};

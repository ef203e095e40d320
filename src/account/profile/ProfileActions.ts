import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { PictureRecord } from './ProfileReducer';

export const ProfileActions = ActionsBuilder.build({
  toggleShareLocation: (enabled: boolean) => ({ enabled }),
  updateUserImage: (photo: PictureRecord) => ({ photo }),
});

export default ProfileActions;

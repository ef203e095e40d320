import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { ProfileUser } from '../profile/ProfileReducer';
import type { RiderType, VehicleType } from './EditProfileReducer';

export const EditProfileActions = ActionsBuilder.build({
  setInitialState: (user: ProfileUser | null | undefined) => ({ user }),
  updateNameText: (text: string) => ({ text }),
  updateSurnameText: (text: string) => ({ text }),
  updatePhoneText: (text: string) => ({ text }),
  updateEmailText: (text: string) => ({ text }),
  updateVehicleType: (vehicleType: VehicleType) => ({ vehicleType }),
  updateRiderType: (riderType: RiderType) => ({ riderType }),
});

export default EditProfileActions;

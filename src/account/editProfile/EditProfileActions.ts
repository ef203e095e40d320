/*
 * Defines the events of the profile edit form and their payloads, along with the vehicle and rider
 * types offered as choices. The reducer handles each event.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { ProfileUser } from '../profile/ProfileReducer';

/** `only_contract`: reserved to riders of rider type 1. */
export interface VehicleType {
  id: number;
  name: string;
  only_contract: boolean;
}

export interface RiderType {
  id: number;
  name: string;
}

export const EditProfileActions = ActionsBuilder.build({
  setInitialState: (user: ProfileUser | null | undefined) => ({ user }),
  updateNameText: (text: string) => ({ text }),
  updateSurnameText: (text: string) => ({ text }),
  updatePhoneText: (text: string) => ({ text }),
  updateEmailText: (text: string) => ({ text }),
  // Carries the whole choice, though the reducer stores only its id in the edited record.
  updateVehicleType: (vehicleType: VehicleType) => ({ vehicleType }),
  updateRiderType: (riderType: RiderType) => ({ riderType }),
});

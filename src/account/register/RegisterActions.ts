/*
 * Builds the actions that carry the rider form's edits to the store. A text edit travels as `text`
 * and a menu choice as the whole record, while the toggles and clears carry nothing, so the
 * reducer derives the new value from its own state.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';

/** A vehicle type of the master data; `only_contract` ones are for contracted riders only. */
export interface VehicleType {
  id: number;
  name: string;
  only_contract?: boolean | null;
}

export interface RiderType {
  id: number;
  name: string;
}

export const RegisterActions = ActionsBuilder.build({
  updateNameText: (text: string) => ({ text }),
  updateSurnameText: (text: string) => ({ text }),
  updateBirthdate: (text: string) => ({ text }),
  updatePhoneText: (text: string) => ({ text }),
  updateVehicleType: (vehicleType: VehicleType) => ({ vehicleType }),
  updateRiderType: (riderType: RiderType) => ({ riderType }),
  updateEmailText: (text: string) => ({ text }),
  updatedPasswordText: (text: string) => ({ text }),
  togglePasswordVisibility: () => ({}),
  updateTermsServiceAcceptance: () => ({}),
  updateTermsMarketingAcceptance: () => ({}),
  clearForm: () => ({}),
  // Empties the vehicle choice alone; `clearForm` resets it together with the other entered
  // values.
  clearVehicleType: () => ({}),
});

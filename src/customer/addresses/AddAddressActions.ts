/*
 * Builds the creators for the address form's events; the six text edits share the payload shape {
 * text }, so one handler factory in the reducer serves them, while opening and map events carry
 * whole objects.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { AddressRecord } from './AddressRecord';

export const AddAddressActions = ActionsBuilder.build({
  setInitialState: (address: AddressRecord) => ({ address }),
  updateStreetText: (text: string) => ({ text }),
  updateNumberText: (text: string) => ({ text }),
  updateLevelText: (text: string) => ({ text }),
  updatePostalCodeText: (text: string) => ({ text }),
  updateInstructionsText: (text: string) => ({ text }),
  updateCity: (text: string) => ({ text }),
  updateLocation: (location: { latitude?: number; longitude?: number }) => ({ location }),
  updateFullAddress: (address: AddressRecord) => ({ address }),
});

/*
 * Holds the address being edited and answers the two questions Save asks about it: is it complete,
 * and does it differ from the original. Opening the form replaces the state with a copy of the
 * given address, and later events build a new object from the previous one. The id changes only
 * through setInitialState, which is what keeps an edit tied to its list entry.
 */
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { AddAddressActions } from './AddAddressActions';
import { emptyAddress, type AddressRecord } from './AddressRecord';

export interface AddAddressState {
  addressOnEdition: AddressRecord;
}

export const AddAddressReducerInitialState: AddAddressState = {
  addressOnEdition: emptyAddress(),
};

/**
 * Returns a handler bound to one field. For example, setField('city') with text 'Roma' copies the
 * address and replaces only city.
 */
const setField =
  (field: 'street' | 'number' | 'level' | 'postal_code' | 'instructions' | 'city') =>
  (state: AddAddressState, { text }: { text: string }): AddAddressState => ({
    addressOnEdition: { ...state.addressOnEdition, [field]: text },
  });

/**
 * A null or undefined address in setInitialState opens the empty form. updateLocation overwrites
 * both coordinates, so a missing location clears them. updateFullAddress lists its fields instead
 * of spreading the place, because a spread would let the place's id, even an undefined one,
 * replace the id under edit.
 */
export const AddAddressReducer = ReducerBuilder.newBuilder(AddAddressReducerInitialState, 'AddAddressReducer')
  .onEvent(AddAddressActions.setInitialState, (_state, { address }: { address: AddressRecord }) => ({
    addressOnEdition: { ...(address ?? emptyAddress()) },
  }))
  .onEvent(AddAddressActions.updateStreetText, setField('street'))
  .onEvent(AddAddressActions.updateNumberText, setField('number'))
  .onEvent(AddAddressActions.updateLevelText, setField('level'))
  .onEvent(AddAddressActions.updatePostalCodeText, setField('postal_code'))
  .onEvent(AddAddressActions.updateInstructionsText, setField('instructions'))
  .onEvent(AddAddressActions.updateCity, setField('city'))
  .onEvent(
    AddAddressActions.updateLocation,
    (state, { location }: { location: { latitude?: number; longitude?: number } }) => ({
      addressOnEdition: {
        ...state.addressOnEdition,
        latitude: location?.latitude,
        longitude: location?.longitude,
      },
    }),
  )
  .onEvent(AddAddressActions.updateFullAddress, (state, { address }: { address: AddressRecord }) => ({
    addressOnEdition: {
      ...state.addressOnEdition,
      street: address.street,
      number: address.number,
      level: address.level,
      postal_code: address.postal_code,
      instructions: address.instructions,
      city: address.city,
      latitude: address.latitude,
      longitude: address.longitude,
    },
  }))
  .build();

/**
 * Null, undefined and '' count as not filled.
 */
const filled = (text: string | null | undefined) => (text ?? '') !== '';

/** Street, number, doorbell and city given; postal code and instructions may stay empty. */
export function isValidAddress(address: AddressRecord): boolean {
  return filled(address.street) && filled(address.number) && filled(address.level) && filled(address.city);
}

/**
 * The postal code and position left out here are overwritten by the geocoder's match when a save
 * goes through.
 */
const COMPARED = ['street', 'number', 'level', 'instructions', 'city'] as const;

/** Whether the edited copy differs from the address the form was opened with; position and postal code aside. */
export function changesApplied(original: AddressRecord | null | undefined, edited: AddressRecord): boolean {
  // With no original there is nothing to compare, so the answer is false; Save asks this only for
  // addresses with a saved id.
  if (!original) return false;
  return COMPARED.some((field) => (original[field] ?? '') !== (edited[field] ?? ''));
}

export default AddAddressReducer;

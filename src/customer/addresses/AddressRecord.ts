/** One delivery address of the user record's `addresses`. */
export interface AddressRecord {
  /** -1 in the empty form; no value for an address the server has not saved yet. */
  id?: number | null;
  street: string;
  number: string;
  /** Doorbell name or number. */
  level: string;
  postal_code: string;
  instructions: string;
  city: string;
  latitude?: number;
  longitude?: number;
}

const NEW_ADDRESS_ID = -1;

export function emptyAddress(): AddressRecord {
  return {
    id: NEW_ADDRESS_ID,
    street: '',
    number: '',
    level: '',
    postal_code: '',
    instructions: '',
    city: '',
    latitude: undefined,
    longitude: undefined,
  };
}

/** An address the server already holds (the form edits it rather than adding one). */
export function isSavedAddress(address: AddressRecord): boolean {
  return address.id !== undefined && address.id !== null && address.id !== NEW_ADDRESS_ID;
}

/*
 * Builds the events for adding, removing and updating an address, each carrying the whole record
 * as `{ address }`.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { AddressRecord } from './AddressRecord';

export const AddressesActions = ActionsBuilder.build({
  addAddress: (address: AddressRecord) => ({ address }),
  removeAddress: (address: AddressRecord) => ({ address }),
  updateAddress: (address: AddressRecord) => ({ address }),
});

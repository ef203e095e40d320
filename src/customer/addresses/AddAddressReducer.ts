import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const AddAddressReducerInitialState = {
  addressOnEdition: {
    id: -1,
    street: '',
    number: '',
    level: '',
    postal_code: '',
    instructions: '',
    city: '',
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
  },
};

// Handlers come with the screens that use this slice.
export const AddAddressReducer = ReducerBuilder.newBuilder(AddAddressReducerInitialState).build();

export default AddAddressReducer;

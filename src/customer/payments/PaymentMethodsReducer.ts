import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const PaymentMethodsReducerInitialState = { isLoading: false, cards: [] as unknown[] };

// Handlers come with the screens that use this slice.
export const PaymentMethodsReducer = ReducerBuilder.newBuilder(PaymentMethodsReducerInitialState).build();

export default PaymentMethodsReducer;

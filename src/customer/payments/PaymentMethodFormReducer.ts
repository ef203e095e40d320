import { ReducerBuilder } from '../../core/store/ReducerBuilder';

export const PaymentMethodFormReducerInitialState = {
  card: {
    number: '',
    holderName: '',
    expiryMonth: undefined as number | undefined,
    expiryYear: undefined as number | undefined,
    cvc: '',
  },
  stripeCards: [] as unknown[],
  correctForm: false,
  isLoading: false,
  selectedCardId: undefined as string | undefined,
};

// Handlers come with the screens that use this slice.
export const PaymentMethodFormReducer = ReducerBuilder.newBuilder(
  PaymentMethodFormReducerInitialState,
).build();

export default PaymentMethodFormReducer;

import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import { WORKFLOW_REQUEST_CLASSES } from '../requests/WorkflowRequests';
import { OrderItemActions } from './OrderItemActions';

export interface OrderItemState {
  /** A workflow request is running. One flag for all of them: the first to end clears it. */
  isStatusChangeInProgress: boolean;
  /** The order whose workflow request was started last; -1 once a workflow request has ended. */
  orderIdBeingUpdated: number | undefined;
}

export const OrderItemReducerInitialState: OrderItemState = {
  isStatusChangeInProgress: false,
  orderIdBeingUpdated: undefined,
};

const builder = ReducerBuilder.newBuilder(OrderItemReducerInitialState).onEvent(
  OrderItemActions.updateOrderBeingUpdatedId,
  (state, { orderId }) => ({ ...state, orderIdBeingUpdated: orderId }),
);

for (const requestClass of WORKFLOW_REQUEST_CLASSES) {
  builder
    .onEvent(requestClass.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({
      ...state,
      isStatusChangeInProgress: true,
    }))
    .onEvent(requestClass.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({
      ...state,
      isStatusChangeInProgress: false,
      orderIdBeingUpdated: -1,
    }));
}

export const OrderItemReducer = builder.build();

export default OrderItemReducer;

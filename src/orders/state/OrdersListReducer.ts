/*
 * Keeps the store slice for the rider's main order list: three order lists, the selected tab and
 * the master-data lists stored with them. One success answer of the list request fills all three
 * order lists, while its pre and post events only switch the refresh flag. The tab changes through
 * its own action, so a reload does not move the rider to another tab.
 */
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import {
  listOf,
  masterDataOf,
  readRiderOrders,
  type HourMargin,
  type OrderRecord,
  type StatusType,
} from '../model/OrderRecord';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';
import { ListVisibilityMode, OrdersListActions } from './OrdersListActions';

export { ListVisibilityMode };

export interface OrdersListState {
  ordersInProgress: OrderRecord[];
  ordersAvailable: OrderRecord[];
  ordersCompleted: OrderRecord[];
  /**
   * Cleared by the post event, not by success, so it is still true when new lists arrive.
   */
  isRefreshing: boolean;
  listVisibilityMode: ListVisibilityMode;
  statusTypes: StatusType[];
  hourMargins: HourMargin[];
}

export const OrdersListReducerInitialState: OrdersListState = {
  ordersInProgress: [],
  ordersAvailable: [],
  ordersCompleted: [],
  isRefreshing: false,
  listVisibilityMode: ListVisibilityMode.ORDERS_IN_PROGRESS,
  statusTypes: [],
  hourMargins: [],
};

// Lists missing from an answer are stored as empty lists, so no screen meets an absent one.
export const OrdersListReducer = ReducerBuilder.newBuilder(OrdersListReducerInitialState)
  .onEvent(OrdersListActions.setListVisibilityMode, (state, { mode }) => ({
    ...state,
    listVisibilityMode: mode,
  }))
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => {
    const data = masterDataOf(answer);
    // Without data in the answer, the status types and hour margins loaded earlier stay.
    if (!data) return state;
    return {
      ...state,
      statusTypes: listOf<StatusType>(data.product_order_statuses),
      hourMargins: listOf<HourMargin>(data.hour_margins),
    };
  })
  .onEvent(GetRiderOrdersRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({
    ...state,
    isRefreshing: true,
  }))
  .onEvent(GetRiderOrdersRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({
    ...state,
    isRefreshing: false,
  }))
  .onEvent(GetRiderOrdersRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => {
    const { available, current, completed } = readRiderOrders(answer);
    // The answer's `current` is stored as `ordersInProgress`. All three lists change in one step,
    // so a reader does not meet lists from two different answers.
    return { ...state, ordersAvailable: available, ordersInProgress: current, ordersCompleted: completed };
  })
  .build();

export default OrdersListReducer;

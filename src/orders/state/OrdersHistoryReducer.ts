/*
 * Keeps the store slice for the rider's order history: the completed orders of the last good
 * answer, and the master-data lists stored beside them. The history request's pre and post events
 * switch the refresh flag, and its success event replaces the orders. There is no handler for its
 * failure, so a failed request leaves the earlier orders in place.
 */
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import {
  listOf,
  masterDataOf,
  readRiderOrders,
  type HourMargin,
  type NamedEntry,
  type OrderRecord,
  type StatusType,
} from '../model/OrderRecord';
import { GetRiderOrdersHistoryRequest } from '../requests/GetRiderOrdersHistoryRequest';

export interface OrdersHistoryState {
  /**
   * Takes just the `completed` part of an answer; its other lists are dropped here.
   */
  ordersList: OrderRecord[];
  statusTypes: StatusType[];
  hourMargins: HourMargin[];
  isRefreshing: boolean;
  products: NamedEntry[];
}

export const OrdersHistoryReducerInitialState: OrdersHistoryState = {
  ordersList: [],
  statusTypes: [],
  hourMargins: [],
  isRefreshing: false,
  products: [],
};

export const OrdersHistoryReducer = ReducerBuilder.newBuilder(OrdersHistoryReducerInitialState)
  .onEvent(GetRiderOrdersHistoryRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({
    ...state,
    isRefreshing: true,
  }))
  .onEvent(GetRiderOrdersHistoryRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({
    ...state,
    isRefreshing: false,
  }))
  .onEvent(GetRiderOrdersHistoryRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => ({
    ...state,
    ordersList: readRiderOrders(answer).completed,
  }))
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => {
    const data = masterDataOf(answer);
    // Returning the same object keeps the lists of an earlier master-data answer.
    if (!data) return state;
    return {
      ...state,
      statusTypes: listOf<StatusType>(data.product_order_statuses),
      hourMargins: listOf<HourMargin>(data.hour_margins),
      products: listOf<NamedEntry>(data.products),
    };
  })
  .build();

export default OrdersHistoryReducer;

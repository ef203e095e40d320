/*
 * Holds the state of the order detail: the shown order, the master data lists and the refresh
 * flag. Two kinds of events feed it, the screen's own actions and the store events of the master
 * data and order detail requests. Both ways of replacing the order go through `asOrder`, so the
 * state holds only normalised orders after the initial empty one. Handlers return a new object and
 * never change the old state.
 */
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import {
  listOf,
  masterDataOf,
  normaliseOrder,
  type HourMargin,
  type NamedEntry,
  type OrderRecord,
  type StatusType,
} from '../model/OrderRecord';
import { GetRiderOrderDetailRequest } from '../requests/GetRiderOrderDetailRequest';
import { OrderDetailActions } from './OrderDetailActions';

export interface OrderDetailState {
  /** The "Confirm the items" mark; only its toggle changes it, so it carries over between orders. */
  isClothesConfirmed: boolean;
  statusTypes: StatusType[];
  hourMargins: HourMargin[];
  products: NamedEntry[];
  services: NamedEntry[];
  preparations: NamedEntry[];
  /**
   * An empty record until the first order arrives, never null.
   */
  order: OrderRecord;
  /**
   * Raised before the order request runs and lowered by its success and post-execute events;
   * lowering it twice does no harm.
   */
  isRefreshing: boolean;
}

export const OrderDetailReducerInitialState: OrderDetailState = {
  isClothesConfirmed: false,
  statusTypes: [],
  hourMargins: [],
  products: [],
  services: [],
  preparations: [],
  order: {},
  isRefreshing: false,
};

// An answer that is not an order record leaves the shown order as it was rather than blanking the screen.
const asOrder = (value: unknown, current: OrderRecord): OrderRecord => normaliseOrder(value) ?? current;

export const OrderDetailReducer = ReducerBuilder.newBuilder(OrderDetailReducerInitialState)
  .onEvent(OrderDetailActions.toggleConfirmClothes, (state) => ({
    ...state,
    isClothesConfirmed: !state.isClothesConfirmed,
  }))
  .onEvent(OrderDetailActions.updateCurrentOrder, (state, { orderToUpdate }) => ({
    ...state,
    order: asOrder(orderToUpdate, state.order),
  }))
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => {
    const data = masterDataOf(answer);
    // Returning the same object keeps the lists already loaded and signals no change to the
    // store's readers.
    if (!data) return state;
    return {
      ...state,
      statusTypes: listOf<StatusType>(data.product_order_statuses),
      hourMargins: listOf<HourMargin>(data.hour_margins),
      products: listOf<NamedEntry>(data.products),
      services: listOf<NamedEntry>(data.product_services),
      preparations: listOf<NamedEntry>(data.product_preparations),
    };
  })
  .onEvent(GetRiderOrderDetailRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => ({
    ...state,
    order: asOrder(answer, state.order),
    isRefreshing: false,
  }))
  .onEvent(GetRiderOrderDetailRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({
    ...state,
    isRefreshing: true,
  }))
  .onEvent(GetRiderOrderDetailRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({
    ...state,
    isRefreshing: false,
  }))
  .build();

export default OrderDetailReducer;

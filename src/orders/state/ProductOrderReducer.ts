/*
 * Holds the order the customer is composing, together with the lists and flags stored around it.
 * Actions replace or edit the order, and the answers of the three saving requests take its place
 * when they arrive. Line changes go through mergeProductOrderLine, and a snapshot of the lines can
 * be taken before an edit and restored once afterwards. Handlers return new objects and leave the
 * old state unchanged. Coupons and master-data lists are loaded apart from the order and survive
 * clearing it.
 */
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { AuthActions } from '../../core/auth/AuthActions';
import type { UserRecord } from '../../core/auth/AuthData';
import { ReducerBuilder } from '../../core/store/ReducerBuilder';
import {
  isRecord,
  listOf,
  masterDataOf,
  type HourMargin,
  type NamedEntry,
  type OrderLine,
  type OrderRecord,
  type StatusType,
} from '../model/OrderRecord';
import { CreateProductOrderRequest } from '../requests/CreateProductOrderRequest';
import { GetCouponsRequest } from '../requests/GetCouponsRequest';
import { GetProductOrderCompaniesRequest } from '../requests/GetProductOrderCompaniesRequest';
import { MarkAsCancelledRequest } from '../requests/MarkAsCancelledRequest';
import { UpdateProductOrderRequest } from '../requests/UpdateProductOrderRequest';
import { ProductOrderActions } from './ProductOrderActions';
import { mergeProductOrderLine } from './ProductOrderLines';

export interface ProductOrderState {
  /** The order the customer is composing; the login screen reads its `id`. */
  productOrder: OrderRecord;
  /**
   * Kept outside `productOrder`, so replacing the order leaves it alone; clearing resets it.
   */
  companyOption: unknown;
  /** The lines saved by `takeLineSnapshot`. */
  snapShot: OrderLine[] | undefined;
  /**
   * The companies answer is stored whole and unchecked, so a reader must handle its shape.
   * Coupons, in contrast, are reduced to a list first.
   */
  companies: unknown;
  productOrderStatuses: StatusType[];
  products: NamedEntry[];
  /**
   * Comes from `hour_margins` in the master data; the list and history slices call the same data
   * `hourMargins`.
   */
  marginHours: HourMargin[];
  services: NamedEntry[];
  preparations: NamedEntry[];
  /** An order save, creation or cancellation is running. */
  isRefreshing: boolean;
  /**
   * Changed by `updateRedeemCodeFlag` and set back to false by clearing the order, not by a
   * request event.
   */
  redeemingCode: boolean;
  /**
   * Taken from the `data` field of the coupons answer; an answer that is not a record gives an
   * empty list.
   */
  coupons: unknown[];
}

export const ProductOrderReducerInitialState: ProductOrderState = {
  productOrder: {},
  companyOption: undefined,
  snapShot: undefined,
  companies: undefined,
  productOrderStatuses: [],
  products: [],
  marginHours: [],
  services: [],
  preparations: [],
  isRefreshing: false,
  redeemingCode: false,
  coupons: [],
};

/**
 * The answer of each of these requests is taken as the new order. They share one refresh flag, so
 * the first to end clears it even if another is still running.
 */
const SAVING_REQUESTS = [UpdateProductOrderRequest, CreateProductOrderRequest, MarkAsCancelledRequest];

// An answer or payload that is not an order record keeps the order being composed.
const orderOr = (value: unknown, current: OrderRecord): OrderRecord =>
  isRecord(value) ? (value as OrderRecord) : current;

/**
 * The builder is kept in a variable, not built at once, because the loop below still adds the
 * handlers of the saving requests.
 */
const builder = ReducerBuilder.newBuilder(ProductOrderReducerInitialState, 'ProductOrderReducer')
  .onEvent(ProductOrderActions.replaceProductOrder, (state, { productOrder }) => ({
    ...state,
    productOrder: orderOr(productOrder, state.productOrder),
  }))
  .onEvent(ProductOrderActions.updateProductOrder, (state, { order }) => ({
    ...state,
    productOrder: orderOr(order, state.productOrder),
  }))
  // The snapshot is a copy of the lines, an empty list when there are none, so that restoring it
  // also takes back lines added to an order that had none.
  .onEvent(ProductOrderActions.takeLineSnapshot, (state) => ({
    ...state,
    snapShot: [...listOf<OrderLine>(state.productOrder.lines)],
  }))
  // Only the lines go back: whatever else changed since (the server's answer to a save, the
  // coupon, the user after a login) is newer than the snapshot and stays.
  .onEvent(ProductOrderActions.restoreLastLineSnapshot, (state) => {
    // With no snapshot the lines stay as they are. An empty list is a snapshot too, so the test is
    // for undefined and not for length.
    if (state.snapShot === undefined) return { ...state, snapShot: undefined };
    // Dropping the snapshot makes a restore work once; a second one in a row does not touch the
    // lines.
    return {
      ...state,
      productOrder: { ...state.productOrder, lines: [...state.snapShot] },
      snapShot: undefined,
    };
  })
  .onEvent(ProductOrderActions.updateCompanyOption, (state, { companyOption }) => ({
    ...state,
    companyOption,
  }))
  .onEvent(AuthActions.updateAuthData, (state, { authData }) => ({
    ...state,
    productOrder: {
      ...state.productOrder,
      user: isRecord(authData) ? (authData.user as UserRecord | undefined) : undefined,
    },
  }))
  .onEvent(GetCouponsRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => ({
    ...state,
    coupons: listOf(isRecord(answer) ? answer.data : undefined),
  }))
  .onEvent(GetProductOrderCompaniesRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => ({
    ...state,
    companies: answer,
  }))
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => {
    const data = masterDataOf(answer);
    // An answer without data must not empty the lists already loaded.
    if (!data) return state;
    return {
      ...state,
      productOrderStatuses: listOf<StatusType>(data.product_order_statuses),
      products: listOf<NamedEntry>(data.products),
      marginHours: listOf<HourMargin>(data.hour_margins),
      services: listOf<NamedEntry>(data.product_services),
      preparations: listOf<NamedEntry>(data.product_preparations),
    };
  })
  .onEvent(ProductOrderActions.addProductOrderLine, (state, { line }) => {
    // mergeProductOrderLine reads fields of the line, so a null payload has to stop here.
    if (!isRecord(line)) return state;
    // `lines` may be missing on a new order and counts as empty. With a line of quantity 2, adding
    // the same garment with 1 gives 3, and adding it with -2 removes the line.
    return {
      ...state,
      productOrder: {
        ...state.productOrder,
        lines: mergeProductOrderLine(state.productOrder.lines, line as OrderLine),
      },
    };
  })
  .onEvent(ProductOrderActions.clearProductOrder, (state) => ({
    ...state,
    productOrder: {},
    companyOption: undefined,
    snapShot: undefined,
    companies: undefined,
    isRefreshing: false,
    redeemingCode: false,
  }))
  .onEvent(ProductOrderActions.updateRedeemCodeFlag, (state, { isRedeeming }) => ({
    ...state,
    redeemingCode: isRedeeming,
  }))
  .onEvent(ProductOrderActions.updateCoupon, (state, { coupon }) => ({
    ...state,
    productOrder: { ...state.productOrder, coupon },
  }));

// A success replaces the order as a whole, so edits made while the request ran are lost unless the
// answer contains them. An answer that is not a record leaves the order alone.
for (const requestClass of SAVING_REQUESTS) {
  builder
    .onEvent(requestClass.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer) => ({
      ...state,
      productOrder: orderOr(answer, state.productOrder),
    }))
    .onEvent(requestClass.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({ ...state, isRefreshing: true }))
    .onEvent(requestClass.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({
      ...state,
      isRefreshing: false,
    }));
}

/**
 * Must come after the loop, so that the saving handlers are part of the reducer.
 */
export const ProductOrderReducer = builder.build();

export default ProductOrderReducer;

/*
 * Keeps the master data the server sends in a store slice, together with its version and a loading
 * flag. The request's events drive it: the flag goes up before the request and down after it, and
 * a success event replaces version and data. `fromAnswer` builds that data by laying the answer's
 * known fields over an empty record, and `masterDataOf` reads the slice back from a store state.
 */
import { MasterDataRequest, type MasterDataAnswer } from '../api/requests/MasterDataRequest';
import { AppStore } from '../core/store/AppStore';
import { ReducerBuilder } from '../core/store/ReducerBuilder';

export interface MasterData {
  terms_and_conditions: string;
  products: any[];
  product_categories: any[];
  location_types: any[];
  product_services: any[];
  product_preparations: any[];
  product_order_statuses: any[];
  service_types: any[];
  delivery_speed: any[];
  orvessa_user_types: any[];
  hour_margins: any[];
  vehicle_types: any[];
  company_types: any[];
  minimum_order_cost?: number;
  orvessa_email: string;
  orvessa_phone: string;
  service_use_data_policy: string;
  marketing_data_policy: string;
}

export interface MasterDataState {
  version: string;
  data: MasterData;
  isWsLoading: boolean;
}

/**
 * Builds a new record on each call, since `fromAnswer` writes into the one it gets and must not
 * alter the initial state. `minimum_order_cost` is listed though undefined, because
 * `MASTER_DATA_FIELDS` is taken from these keys and a missing key would never be copied.
 */
function emptyMasterData(): MasterData {
  return {
    terms_and_conditions: '',
    products: [],
    product_categories: [],
    location_types: [],
    product_services: [],
    product_preparations: [],
    product_order_statuses: [],
    service_types: [],
    delivery_speed: [],
    orvessa_user_types: [],
    hour_margins: [],
    vehicle_types: [],
    company_types: [],
    minimum_order_cost: undefined,
    orvessa_email: '',
    orvessa_phone: '',
    service_use_data_policy: '',
    marketing_data_policy: '',
  };
}

/** The fields this slice keeps; the answer carries more (`orvessa_rider_types`), which others read. */
export const MASTER_DATA_FIELDS = Object.keys(emptyMasterData()) as Array<keyof MasterData>;

export const MasterDataReducerInitialState: MasterDataState = {
  version: '',
  data: emptyMasterData(),
  isWsLoading: false,
};

// A field the answer leaves out keeps its empty value, so readers always find a list or a text.
function fromAnswer(answer: MasterDataAnswer | null | undefined): Pick<MasterDataState, 'version' | 'data'> {
  const source: Record<string, unknown> =
    answer && typeof answer.data === 'object' && answer.data !== null ? answer.data : {};
  const data = emptyMasterData() as unknown as Record<string, unknown>;
  for (const field of MASTER_DATA_FIELDS) {
    // Only undefined and null count as absent: a cost of 0 or an empty text is copied. Values are
    // not checked against their declared types.
    if (source[field] !== undefined && source[field] !== null) data[field] = source[field];
  }
  const version = answer?.version;
  return {
    version: version === undefined || version === null ? '' : String(version),
    data: data as unknown as MasterData,
  };
}

/**
 * Success leaves `isWsLoading` alone; only the post-execute event lowers it. Fields missing from a
 * new answer become empty again instead of keeping their earlier values.
 */
export const MasterDataReducer = ReducerBuilder.newBuilder(MasterDataReducerInitialState)
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_PRE_EXECUTE, (state) => ({ ...state, isWsLoading: true }))
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_POST_EXECUTE, (state) => ({
    ...state,
    isWsLoading: false,
  }))
  .onEvent(MasterDataRequest.STORE_ACTION_OBJECT_ON_SUCCESS, (state, answer: MasterDataAnswer) => ({
    ...state,
    ...fromAnswer(answer),
  }))
  .build();

/** The master-data slice of a store state, wherever the registry put it; the empty one before any. */
export function masterDataOf(state: Record<string, any> | undefined): MasterDataState {
  // The slice is looked up by the reducer itself, so readers need not know its name.
  return state?.[AppStore.sliceNameOf(MasterDataReducer)] ?? MasterDataReducerInitialState;
}

export default MasterDataReducer;

import { ActionsBuilder } from '../../core/store/ActionsBuilder';

/** The tab selected on the main list. */
export enum ListVisibilityMode {
  ORDERS_IN_PROGRESS = 0,
  ORDERS_AVAILABLE = 1,
}

export const OrdersListActions = ActionsBuilder.build({
  setListVisibilityMode: (mode: ListVisibilityMode) => ({ mode }),
});

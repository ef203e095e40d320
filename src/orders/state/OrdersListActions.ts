import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { ListVisibilityMode } from './OrdersListReducer';

export const OrdersListActions = ActionsBuilder.build({
  setListVisibilityMode: (mode: ListVisibilityMode) => ({ mode }),
});

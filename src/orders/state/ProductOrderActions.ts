/*
 * Defines the actions that edit the order being composed, its lines, coupon and company choice.
 */
import { ActionsBuilder } from '../../core/store/ActionsBuilder';
import type { OrderLine, OrderRecord } from '../model/OrderRecord';

export const ProductOrderActions = ActionsBuilder.build({
  restoreLastLineSnapshot: () => ({}),
  // `quantity` is a change, not a total: -1 takes one garment away from a matching line.
  addProductOrderLine: (line: OrderLine) => ({ line }),
  replaceProductOrder: (productOrder: OrderRecord) => ({ productOrder }),
  takeLineSnapshot: () => ({}),
  // The payload is typed unknown and passed on unchecked.
  updateCompanyOption: (companyOption: unknown) => ({ companyOption }),
  clearProductOrder: () => ({}),
  updateProductOrder: (order: OrderRecord) => ({ order }),
  updateRedeemCodeFlag: (isRedeeming: boolean) => ({ isRedeeming }),
  updateCoupon: (coupon: unknown) => ({ coupon }),
});

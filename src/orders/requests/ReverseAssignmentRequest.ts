import { URL_PRODUCT_ORDER_REVERSE_ASSIGNMENT } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The rider gives the order up, or leaves it at a warehouse: it goes back to a pending-assignment status. */
export class ReverseAssignmentRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_REVERSE_ASSIGNMENT(), productOrderId);
  }
}

import { URL_PRODUCT_ORDER_COMPANIES } from '../../api/endpoints';
import { ProductOrderIdRequest } from './ProductOrderIdRequest';

/** The laundries that can take the order being composed; the answer is kept whole. */
export class GetProductOrderCompaniesRequest extends ProductOrderIdRequest {
  constructor(productOrderId: number) {
    super(URL_PRODUCT_ORDER_COMPANIES(), productOrderId);
  }

  override getRequest(): { id: number; ids_to_ignore: number[]; criteria: Record<string, never> } {
    return { id: this.productOrderId, ids_to_ignore: [], criteria: {} };
  }
}

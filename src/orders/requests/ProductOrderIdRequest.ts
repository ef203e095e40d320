import { AIdentifiedStoreAwareGenericRequest } from '../../api/pipeline/AIdentifiedStoreAwareGenericRequest';
import { METHOD } from '../../api/pipeline/METHOD';

/** An identified request whose body is the one field `id`: the order's number, as a JSON number. */
export abstract class ProductOrderIdRequest<R = unknown> extends AIdentifiedStoreAwareGenericRequest<R> {
  readonly productOrderId: number;

  constructor(url: string, productOrderId: number, method: METHOD = METHOD.METHOD_POST) {
    super(method, url);
    this.productOrderId = productOrderId;
  }

  override getRequest(): { id: number } {
    return { id: this.productOrderId };
  }
}

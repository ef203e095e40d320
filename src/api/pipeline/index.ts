// A request class names its method and URL in its constructor and builds its body in getRequest:
//
//   export class AcceptCollectRequest extends AIdentifiedStoreAwareGenericRequest<Order> {
//     constructor(private readonly orderId: number) {
//       super(METHOD.METHOD_PUT, URL_PRODUCT_ORDER_ACCEPT_COLLECT());   // endpoints read BASE_URL now
//     }
//     override getRequest() { return { id: this.orderId }; }
//   }
//   new AcceptCollectRequest(4).onSuccess(show).onFail(showErrorDialog).execute();
//
// Reducers listen with `.onEvent(AcceptCollectRequest.STORE_ACTION_OBJECT_ON_SUCCESS, ...)`.
export { METHOD } from './METHOD';
export { GenericRequest, type RequestBody, type RequestOutcome } from './GenericRequest';
export {
  classifyOutcome,
  failureText,
  RequestError,
  type FailureTexts,
  type RequestFailure,
  type RequestFailureKind,
} from './requestFailure';
export { TimedGenericRequest } from './TimedGenericRequest';
export { AppGenericRequest, REQUEST_TIMEOUT_MS } from './AppGenericRequest';
export { StoreAwareGenericRequest } from './StoreAwareGenericRequest';
export {
  AIdentifiedStoreAwareGenericRequest,
  AUTH_TOKEN_HEADER,
} from './AIdentifiedStoreAwareGenericRequest';
export { TranslationsManager, type TranslateFunction } from './TranslationsManager';
export { installRequestContext, requestContext } from './requestContext';
export { maskSecrets, MASK } from './maskSecrets';

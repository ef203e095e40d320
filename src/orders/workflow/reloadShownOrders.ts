import { AppType } from '../../core/auth/AppType';
import { AuthManager } from '../../core/auth/AuthManager';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { orderIdOf } from '../model/OrderRecord';
import { GetRiderOrderDetailRequest } from '../requests/GetRiderOrderDetailRequest';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';

/**
 * Reads again what the rider may be looking at: the lists, and the order of the detail screen when
 * it is open. The answers reach the screens through the store; a failure changes nothing.
 */
export function reloadShownOrders(): void {
  if (AuthManager.getAppType() !== AppType.RIDER || !AuthManager.isUserAuthenticated()) return;
  new GetRiderOrdersRequest().execute();
  if (NavigationUtils.getCurrentScreenKey() !== 'OrderDetailScreen') return;
  const id = orderIdOf(AppStore.getState('OrderDetailReducer')?.order);
  if (id !== undefined) new GetRiderOrderDetailRequest(id).execute();
}

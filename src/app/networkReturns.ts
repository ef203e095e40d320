import { DialogUtils } from '../ui/dialogs/DialogUtils';
import { reloadShownOrders } from '../orders/workflow/reloadShownOrders';
import { loadWaitingSteps, sendWaitingSteps } from '../orders/workflow/WaitingSteps';
import { NetworkMonitor } from './NetworkMonitor';

const showDialog = (message: string) => DialogUtils.showDialog(message);

let following: (() => void) | undefined;

/**
 * When the connection comes back: the steps kept while offline go out first, then what the rider
 * sees is read again at once, instead of at the list's next periodic reload.
 */
export function followReconnects(): void {
  following ??= NetworkMonitor.onReconnect(() => {
    void sendWaitingSteps({ showDialog, afterSent: () => {} }).finally(reloadShownOrders);
  });
}

/** At start, once the saved login is in the store: the steps kept from the last run are sent. */
export async function resumeWaitingSteps(): Promise<void> {
  await loadWaitingSteps();
  await sendWaitingSteps({ showDialog, afterSent: reloadShownOrders });
}

/** For tests that start the process afresh. */
export function stopFollowingReconnectsForTests(): void {
  following?.();
  following = undefined;
}

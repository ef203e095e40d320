/*
 * Connects the workflow's callbacks to the app's dialogs and navigation. Nothing opens or moves
 * when the object is built; each callback acts when a workflow step calls it, and `onRefresh` is
 * passed through as given, possibly undefined.
 */
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { tr } from '../../i18n/I18nUtils';
import { TR_ANNULLARE, TR_DISCARD_ORDER_RIDER, TR_RELEASE_ORDER } from '../../i18n/keys';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import type { WorkflowContext } from '../workflow/RiderWorkflow';

/** The surroundings a workflow step runs in on the orders screens: dialogs, navigation, the owner's reload. */
export function screenWorkflowContext(onRefresh?: () => void): WorkflowContext {
  return {
    showDialog: (message) => DialogUtils.showDialog(message),
    askReleaseConfirmation: (onConfirm) =>
      DialogUtils.showConfirmationDialogWithCustomAction(
        tr(TR_DISCARD_ORDER_RIDER),
        tr(TR_RELEASE_ORDER),
        tr(TR_ANNULLARE),
        onConfirm,
      ),
    onRefresh,
    // Looked up at call time, since the rider may have changed screens meanwhile.
    isOrderDetailScreenCurrent: () => NavigationUtils.getCurrentScreenKey() === 'OrderDetailScreen',
    goBack: () => NavigationUtils.back(),
  };
}

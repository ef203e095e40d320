import { AppStore } from '../../core/store/AppStore';
import { Colors } from '../../ui/theme/Colors';
import {
  hasRiderDelivery,
  isRecord,
  listOf,
  nextAddressTypeOf,
  orderIdOf,
  orderStatusOf,
  type Maybe,
  type OrderRecord,
  type StatusType,
} from '../model/OrderRecord';
import { toProductOrderStatus, type ProductOrderStatus } from '../model/ProductOrderStatus';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';
import type { ProductOrderIdRequest } from '../requests/ProductOrderIdRequest';
import type { WorkflowRequestClass } from '../requests/WorkflowRequests';
import { OrderItemActions } from '../state/OrderItemActions';
import { ProofQueue } from './proofQueue';
import {
  ACCEPT_RULES,
  DISABLED_STATUS_CONTROL,
  FORWARD_DESPITE_LOWER_NUMBER,
  STATUS_CHANGE_STEPS,
  STATUS_OPTION_RULES,
  type StatusChangeStep,
} from './WorkflowRules';

// The decisions (which control, which options, which request) are pure functions of the order and
// the status list, so the card only draws what they say. The three operations that send something
// take the card's surroundings as a `WorkflowContext` and return the request they started.

/** What the card needs from the screen around it to run a step. */
export interface WorkflowContext {
  /** Shows a failure text in the one-button dialog. */
  showDialog(message: string): void;
  /** Asks the release question; calls `onConfirm` only when the rider confirms. */
  askReleaseConfirmation(onConfirm: () => void): void;
  /** The owner's reload (the detail screen reloads its order); the main list gives none. */
  onRefresh?: () => void;
  /** Whether the order detail screen is the current screen. */
  isOrderDetailScreenCurrent(): boolean;
  /** Goes back one screen. */
  goBack(): void;
}

export type CardControl =
  | { kind: 'none' }
  | { kind: 'accept' }
  | {
      kind: 'status';
      /** The control shows the status but does not open. */
      disabled: boolean;
    };

/** Which control the card offers: nothing for a historic order, Accept, or the status control. */
export function getCardControl(order: Maybe<OrderRecord>, isHistoricOrder = false): CardControl {
  if (!isRecord(order) || isHistoricOrder) return { kind: 'none' };
  if (getAcceptRequestClass(order)) return { kind: 'accept' };
  const status = orderStatusOf(order);
  return { kind: 'status', disabled: status !== undefined && DISABLED_STATUS_CONTROL.has(status) };
}

/** The spinner replaces the control only on the card of the order whose request was started last. */
export function isShowingSpinner(
  order: Maybe<OrderRecord>,
  isStatusChangeInProgress: boolean | undefined,
  orderIdBeingUpdated: number | undefined,
): boolean {
  const id = orderIdOf(order);
  return isStatusChangeInProgress === true && id !== undefined && id === orderIdBeingUpdated;
}

/** The accept request that fits the order's status, if it can be accepted. */
export function getAcceptRequestClass(order: Maybe<OrderRecord>): WorkflowRequestClass | undefined {
  const status = orderStatusOf(order);
  const rule = ACCEPT_RULES.find(
    (r) => r.status === status && !(r.onlyWithoutRiderDelivery && hasRiderDelivery(order)),
  );
  return rule?.request;
}

/** The status ids the rider may choose from the order's current status and next stop. */
export function getAdmittedOptionIds(order: Maybe<OrderRecord>): readonly ProductOrderStatus[] {
  const status = orderStatusOf(order);
  if (status === undefined) return [];
  const next = nextAddressTypeOf(order);
  const rule =
    STATUS_OPTION_RULES.find((r) => r.current === status && r.nextAddress === next) ??
    STATUS_OPTION_RULES.find((r) => r.current === status && r.nextAddress === undefined);
  return rule ? rule.options : [];
}

/** The entries of the status list that the rule admits, in the list's order. */
export function getStatusTypesOptions(
  order: Maybe<OrderRecord>,
  statusTypes: Maybe<readonly StatusType[]>,
): StatusType[] {
  const admitted = new Set<number>(getAdmittedOptionIds(order));
  if (admitted.size === 0) return [];
  return listOf<unknown>(statusTypes).filter(
    (entry): entry is StatusType => isRecord(entry) && typeof entry.id === 'number' && admitted.has(entry.id),
  );
}

function optionStatusOf(option: Maybe<StatusType>): ProductOrderStatus | undefined {
  return isRecord(option) ? toProductOrderStatus(option.id) : undefined;
}

/** A lower status is a step back, except the two forward moves from 18 and 22. */
export function isStepBack(order: Maybe<OrderRecord>, option: Maybe<StatusType>): boolean {
  const current = orderStatusOf(order);
  const chosen = optionStatusOf(option);
  if (current === undefined || chosen === undefined) return false;
  return chosen < current && !FORWARD_DESPITE_LOWER_NUMBER.has(current);
}

/** Step-back options are drawn in red, the others in dark grey. */
export function getStatusOptionColor(order: Maybe<OrderRecord>, option: Maybe<StatusType>): string {
  return isStepBack(order, option) ? Colors.COLOR_STATUS_CANCELLED : Colors.COLOR_2E2E2E;
}

/** The request sent for a chosen status entry, or undefined when nothing is sent for it. */
export function getStatusChangeStep(option: Maybe<StatusType>): StatusChangeStep | undefined {
  const chosen = optionStatusOf(option);
  return chosen === undefined ? undefined : STATUS_CHANGE_STEPS[chosen];
}

/** After the lists are reloaded: reload the owner, leave the detail screen, or nothing. */
export function afterRiderOrdersReload(
  reloadOwner: boolean,
  isOrderDetailScreenCurrent: boolean,
): 'reloadOwner' | 'goBack' | 'nothing' {
  if (reloadOwner) return 'reloadOwner';
  return isOrderDetailScreenCurrent ? 'goBack' : 'nothing';
}

// ---- operations that send

/** Re-reads the rider's lists; then reloads the owner (flag true) or leaves the detail screen (false). */
export function refreshRiderOrders(context: WorkflowContext, reloadOwner = true): GetRiderOrdersRequest {
  const request = new GetRiderOrdersRequest()
    .onSuccess(() => {
      switch (afterRiderOrdersReload(reloadOwner, context.isOrderDetailScreenCurrent())) {
        case 'reloadOwner':
          context.onRefresh?.();
          break;
        case 'goBack':
          context.goBack();
          break;
        case 'nothing':
          break;
      }
    })
    .onFail((message) => context.showDialog(message));
  request.execute();
  return request;
}

function sendStep(
  requestClass: WorkflowRequestClass,
  orderId: number,
  context: WorkflowContext,
  reloadOwner: boolean,
): ProductOrderIdRequest {
  AppStore.dispatch(OrderItemActions.updateOrderBeingUpdatedId(orderId));
  const request = new requestClass(orderId)
    .onSuccess(() => {
      ProofQueue.stepDone(requestClass, orderId);
      refreshRiderOrders(context, reloadOwner);
    })
    .onFail((message) => {
      context.showDialog(message);
      // The server may have done the step and only its answer was lost: the lists show what it holds.
      new GetRiderOrdersRequest().execute();
    });
  request.execute();
  return request;
}

/** Sends the accept request that fits the order's status; nothing for an order that cannot be accepted. */
export function acceptProductOrder(
  order: Maybe<OrderRecord>,
  context: WorkflowContext,
): ProductOrderIdRequest | undefined {
  const orderId = orderIdOf(order);
  const requestClass = getAcceptRequestClass(order);
  if (orderId === undefined || !requestClass) return undefined;
  return sendStep(requestClass, orderId, context, true);
}

/** Sends the request that moves the order to the chosen status; nothing for a status without one. */
export function updateProductOrderStatus(
  order: Maybe<OrderRecord>,
  option: Maybe<StatusType>,
  context: WorkflowContext,
): ProductOrderIdRequest | undefined {
  const orderId = orderIdOf(order);
  const stepFor = getStatusChangeStep(option);
  if (orderId === undefined || !stepFor) return undefined;
  return sendStep(stepFor.request, orderId, context, stepFor.reloadOwner);
}

/** A step back (a release) asks first; any other step is sent at once. */
export function checkStatusChange(
  order: Maybe<OrderRecord>,
  option: Maybe<StatusType>,
  context: WorkflowContext,
): void {
  if (isStepBack(order, option)) {
    context.askReleaseConfirmation(() => {
      updateProductOrderStatus(order, option, context);
    });
    return;
  }
  updateProductOrderStatus(order, option, context);
}

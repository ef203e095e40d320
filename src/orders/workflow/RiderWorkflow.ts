import { NetworkState } from '../../core/network/NetworkState';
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
import { ProductOrderStatus, toProductOrderStatus } from '../model/ProductOrderStatus';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';
import { MarkAsDeliveredRequest } from '../requests/MarkAsDeliveredRequest';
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
  type AcceptRule,
  type StatusChangeStep,
} from './WorkflowRules';
import { cancelWaitingStep, keepWaitingStep } from './WaitingSteps';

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

function acceptRuleOf(order: Maybe<OrderRecord>): AcceptRule | undefined {
  const status = orderStatusOf(order);
  return ACCEPT_RULES.find(
    (r) => r.status === status && !(r.onlyWithoutRiderDelivery && hasRiderDelivery(order)),
  );
}

/** The accept request that fits the order's status, if it can be accepted. */
export function getAcceptRequestClass(order: Maybe<OrderRecord>): WorkflowRequestClass | undefined {
  return acceptRuleOf(order)?.request;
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

/**
 * Whether an order the rider was working on has just stopped being the rider's: the server now
 * sends it as a past order (`can_deliver` false) that is not completed, because the operator
 * cancelled it or another rider holds it. A completed order is the rider's own end of the work.
 */
export function hasLeftRider(previous: Maybe<OrderRecord>, current: Maybe<OrderRecord>): boolean {
  const id = orderIdOf(current);
  if (id === undefined || orderIdOf(previous) !== id) return false;
  if (!isRecord(previous) || previous.can_deliver === false) return false;
  if (!isRecord(current) || current.can_deliver !== false) return false;
  return orderStatusOf(current) !== ProductOrderStatus.ORDER_STATUS_COMPLETED;
}

// ---- operations that send

/**
 * Re-reads the rider's lists; then reloads the owner (flag true) or leaves the detail screen (false).
 * `onEnded` runs once the reload has ended, whatever its outcome.
 */
export function refreshRiderOrders(
  context: WorkflowContext,
  reloadOwner = true,
  onEnded?: () => void,
): GetRiderOrdersRequest {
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
    .onFail((message) => context.showDialog(message))
    .onPostExecution(onEnded);
  request.execute();
  return request;
}

// Orders with a step on its way. A second tap on the same order sends nothing until the step and
// the list reload after it have ended: until then the card under the finger may still show the
// control the first tap used.
const ordersWithStepRunning = new Set<number>();

/** Whether a step of this order is on its way (or its lists are being read again after it). */
export function isStepRunning(orderId: number | undefined): boolean {
  return orderId !== undefined && ordersWithStepRunning.has(orderId);
}

function sendStep(
  requestClass: WorkflowRequestClass,
  orderId: number,
  target: number,
  context: WorkflowContext,
  reloadOwner: boolean,
): ProductOrderIdRequest | undefined {
  if (ordersWithStepRunning.has(orderId)) return undefined;
  // Offline the step would only fail: it waits for the connection instead.
  if (NetworkState.isOffline() && keepWaitingStep(requestClass, orderId, target)) return undefined;
  ordersWithStepRunning.add(orderId);
  const ended = () => {
    ordersWithStepRunning.delete(orderId);
  };
  let succeeded = false;
  AppStore.dispatch(OrderItemActions.updateOrderBeingUpdatedId(orderId));
  const request = new requestClass(orderId)
    .onSuccess(() => {
      succeeded = true;
      ProofQueue.stepDone(requestClass, orderId);
      refreshRiderOrders(context, reloadOwner, ended);
    })
    .onFail((message) => {
      const failure = request.failure;
      // The connection went while the step was on its way out: it waits for it to come back.
      if (failure?.kind === 'noConnection' && NetworkState.isOffline()) {
        if (keepWaitingStep(requestClass, orderId, target)) return;
      }
      context.showDialog(message);
      // The server may have done the step and only its answer was lost: the lists show what it holds.
      new GetRiderOrdersRequest().execute();
      // Refused: the order may have been cancelled or taken by another rider meanwhile.
      if (failure?.kind === 'status') context.onRefresh?.();
    })
    .onPostExecution(() => {
      if (!succeeded) ended();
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
  const rule = acceptRuleOf(order);
  if (orderId === undefined || !rule) return undefined;
  return sendStep(rule.request, orderId, rule.target, context, true);
}

/** Sends the request that moves the order to the chosen status; nothing for a status without one. */
export function updateProductOrderStatus(
  order: Maybe<OrderRecord>,
  option: Maybe<StatusType>,
  context: WorkflowContext,
): ProductOrderIdRequest | undefined {
  const orderId = orderIdOf(order);
  const chosen = optionStatusOf(option);
  const stepFor = getStatusChangeStep(option);
  if (orderId === undefined || chosen === undefined || !stepFor) return undefined;
  // Handing the order back (or leaving it at a warehouse) makes a waiting step forward pointless.
  if (!stepFor.reloadOwner) cancelWaitingStep(orderId);
  return sendStep(stepFor.request, orderId, chosen, context, stepFor.reloadOwner);
}

/** The handover on the detail screen: the order is delivered. */
export function confirmDelivery(
  order: Maybe<OrderRecord>,
  context: WorkflowContext,
): ProductOrderIdRequest | undefined {
  const orderId = orderIdOf(order);
  if (orderId === undefined) return undefined;
  return sendStep(MarkAsDeliveredRequest, orderId, ProductOrderStatus.ORDER_STATUS_COMPLETED, context, true);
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

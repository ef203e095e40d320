import { RequestError } from '../../api/pipeline/requestFailure';
import { AuthManager } from '../../core/auth/AuthManager';
import { Log, reasonOf } from '../../core/Log';
import { NetworkState } from '../../core/network/NetworkState';
import { Keys } from '../../core/storage/Keys';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { AppStore } from '../../core/store/AppStore';
import { WORKFLOW_REQUEST_CLASSES, type WorkflowRequestClass } from '../requests/WorkflowRequests';
import { OrderItemActions } from '../state/OrderItemActions';
import { ProofQueue } from './proofQueue';
import { WaitingStepsActions, type WaitingStep } from '../state/WaitingStepsActions';

// Steps tapped while the device is offline wait here, in the store for the cards and in storage
// for the next start, until the connection is back. The server's conditional update then decides:
// a step the order has outgrown meanwhile is refused, and the refusal is shown as any other.

const REQUEST_BY_NAME = new Map<string, WorkflowRequestClass>(
  WORKFLOW_REQUEST_CLASSES.map((c) => [c.name, c]),
);

/** What sending the waiting steps needs from the app around it. */
export interface WaitingStepsContext {
  /** Shows a refusal or a failure in the one-button dialog. */
  showDialog(message: string): void;
  /** Runs once after at least one step went out (or was refused): the lists show the outcome. */
  afterSent(): void;
}

export function waitingSteps(): WaitingStep[] {
  return AppStore.getState('WaitingStepsReducer')?.steps ?? [];
}

/** The step an order waits with, if any. */
export function waitingStepOf(
  steps: readonly WaitingStep[],
  orderId: number | undefined,
): WaitingStep | undefined {
  return orderId === undefined ? undefined : steps.find((s) => s.orderId === orderId);
}

function currentUserId(): number | undefined {
  const id = AuthManager.getCurrentUserInfo()?.id;
  return typeof id === 'number' && AuthManager.isUserAuthenticated() ? id : undefined;
}

function isWaitingStep(value: unknown): value is WaitingStep {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Record<string, unknown>;
  return (
    Number.isInteger(s.orderId) &&
    typeof s.request === 'string' &&
    REQUEST_BY_NAME.has(s.request) &&
    Number.isInteger(s.target) &&
    Number.isInteger(s.userId) &&
    typeof s.at === 'number'
  );
}

// Writes go out one after the other, so storage ends with the last list, whatever each write takes.
let writing: Promise<void> = Promise.resolve();

function save(steps: WaitingStep[]): Promise<void> {
  AppStore.dispatch(WaitingStepsActions.setWaitingSteps(steps));
  writing = writing
    .then(async () => {
      if (steps.length === 0) await LocalStorage.delete(Keys.WAITING_STEPS);
      else await LocalStorage.set(Keys.WAITING_STEPS, steps);
    })
    .catch((error: unknown) => Log.warn('Waiting steps not stored:', reasonOf(error)));
  return writing;
}

/**
 * Keeps a step to send later, bound to the logged-in rider; it takes the place of any step the
 * order already waits with (at most one per order). False when nobody is logged in.
 */
export function keepWaitingStep(request: WorkflowRequestClass, orderId: number, target: number): boolean {
  const userId = currentUserId();
  if (userId === undefined) return false;
  const step: WaitingStep = { orderId, request: request.name, target, userId, at: Date.now() };
  void save([...waitingSteps().filter((s) => s.orderId !== orderId), step]);
  return true;
}

/** Forgets the step an order waits with (a release makes a waiting step forward pointless). */
export function cancelWaitingStep(orderId: number): void {
  const steps = waitingSteps();
  if (steps.some((s) => s.orderId === orderId)) void save(steps.filter((s) => s.orderId !== orderId));
}

/** Forgets every waiting step: the rider logged out or the session ended. */
export function dropWaitingSteps(): Promise<void> {
  return save([]);
}

/** Puts the steps kept in storage back into the store (at start); unreadable ones are dropped. */
export async function loadWaitingSteps(): Promise<void> {
  let stored: unknown;
  try {
    stored = await LocalStorage.get(Keys.WAITING_STEPS);
  } catch (error) {
    Log.warn('Waiting steps not read:', reasonOf(error));
    return;
  }
  const steps = Array.isArray(stored) ? stored.filter(isWaitingStep) : [];
  AppStore.dispatch(WaitingStepsActions.setWaitingSteps(steps));
}

function without(step: WaitingStep): WaitingStep[] {
  // Only this very step: one tapped again meanwhile stays.
  return waitingSteps().filter((s) => s !== step);
}

type Outcome = 'sent' | 'kept';

async function sendOne(
  step: WaitingStep,
  requestClass: WorkflowRequestClass,
  context: WaitingStepsContext,
): Promise<Outcome> {
  AppStore.dispatch(OrderItemActions.updateOrderBeingUpdatedId(step.orderId));
  try {
    await new requestClass(step.orderId).executeAsFuture();
  } catch (error) {
    const failure = error instanceof RequestError ? error.failure : undefined;
    // Offline again before it reached anyone: it waits for the next time.
    if (failure?.kind === 'noConnection' && NetworkState.isOffline()) return 'kept';
    await save(without(step));
    // A refused login ends the session, which says so itself.
    const sessionEnded = failure?.kind === 'status' && failure.status === 401;
    const message = error instanceof Error ? error.message : String(error);
    if (!sessionEnded && message !== '') context.showDialog(message);
    return 'sent';
  }
  await save(without(step));
  ProofQueue.stepDone(requestClass, step.orderId);
  return 'sent';
}

async function sendAll(context: WaitingStepsContext): Promise<void> {
  let sentAny = false;
  for (;;) {
    if (NetworkState.isOffline()) break;
    const userId = currentUserId();
    const all = waitingSteps();
    // Steps of another rider are never sent with this rider's token.
    const mine = all.filter((s) => s.userId === userId);
    if (mine.length !== all.length) await save(mine);
    const next = [...mine].sort((a, b) => a.at - b.at)[0];
    if (!next) break;
    const requestClass = REQUEST_BY_NAME.get(next.request);
    if (!requestClass) {
      await save(without(next));
      continue;
    }
    if ((await sendOne(next, requestClass, context)) === 'kept') break;
    sentAny = true;
  }
  if (sentAny) context.afterSent();
}

let sending: Promise<void> | undefined;

/**
 * Sends the logged-in rider's waiting steps, oldest first, one at a time; a call while they are
 * being sent joins that run.
 */
export function sendWaitingSteps(context: WaitingStepsContext): Promise<void> {
  sending ??= sendAll(context).finally(() => {
    sending = undefined;
  });
  return sending;
}

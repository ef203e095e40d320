import { Log } from '../../core/Log';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { Keys } from '../../core/storage/Keys';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { AppStore } from '../../core/store/AppStore';
import { connectivity } from '../../platform/connectivity';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import type { CustomerStop, ProofKind } from '../model/handover';
import { isRecord, orderIdOf } from '../model/OrderRecord';
import { GetRiderOrderDetailRequest } from '../requests/GetRiderOrderDetailRequest';
import { MarkAsCollectedRequest } from '../requests/MarkAsCollectedRequest';
import { MarkAsDeliveredRequest } from '../requests/MarkAsDeliveredRequest';
import { SendHandoverProofRequest } from '../requests/SendHandoverProofRequest';

// Proofs of handover taken before their step, sent once the step is done. Kept in storage until
// the server has them, so that a proof that could not go out (no network, the app closed) goes
// out later: when the network comes back, and when the orders list opens again.

export interface WaitingProof {
  orderId: number;
  handover: CustomerStop;
  kind: ProofKind;
  /** Base64 picture data. */
  image: string;
  /** The step is done: the proof is to be sent. Before that it only waits for the step. */
  due: boolean;
}

// The steps that are the handovers with the customer.
const HANDOVER_STEPS = new Map<unknown, CustomerStop>([
  [MarkAsCollectedRequest, 'collect'],
  [MarkAsDeliveredRequest, 'delivery'],
]);

// Failures that say nothing about the proof itself: it is sent again later.
const TRY_AGAIN = new Set(['noConnection', 'timedOut']);

let proofs: readonly WaitingProof[] = [];
let loaded: Promise<void> | undefined;
let unsubscribe: (() => void) | undefined;
const sending = new Set<string>();
const listeners = new Set<() => void>();

const keyOf = (p: { orderId: number; handover: CustomerStop }) => `${p.orderId}-${p.handover}`;

function isWaitingProof(value: unknown): value is WaitingProof {
  return (
    isRecord(value) &&
    typeof value.orderId === 'number' &&
    (value.handover === 'collect' || value.handover === 'delivery') &&
    (value.kind === 'photo' || value.kind === 'signature') &&
    typeof value.image === 'string' &&
    typeof value.due === 'boolean'
  );
}

function change(next: readonly WaitingProof[]): Promise<void> {
  proofs = next;
  for (const listener of [...listeners]) listener();
  return LocalStorage.set(Keys.WAITING_PROOFS, next).then(
    () => undefined,
    (error: unknown) => Log.warn('Waiting proofs not stored:', String(error)),
  );
}

/** The shown order is this one: it is read again, so that the detail shows its proof. */
function reloadShownOrder(orderId: number): void {
  if (NavigationUtils.getCurrentScreenKey() !== 'OrderDetailScreen') return;
  const shown: unknown = (AppStore.getState('OrderDetailReducer') as { order?: unknown } | undefined)?.order;
  if (orderIdOf(shown) === orderId) new GetRiderOrderDetailRequest(orderId).execute();
}

function send(proof: WaitingProof): void {
  const key = keyOf(proof);
  if (sending.has(key)) return;
  sending.add(key);
  const request = new SendHandoverProofRequest(proof.orderId, {
    handover: proof.handover,
    kind: proof.kind,
    image: proof.image,
  });
  request
    .onSuccess(() => {
      sending.delete(key);
      void change(proofs.filter((p) => p !== proof));
      reloadShownOrder(proof.orderId);
    })
    .onFail((message) => {
      sending.delete(key);
      if (TRY_AGAIN.has(request.failure?.kind ?? '')) return;
      // The server will not take it: keeping it would only send it again and again.
      void change(proofs.filter((p) => p !== proof));
      DialogUtils.showDialog(message);
    })
    .execute();
}

export const ProofQueue = {
  /** The proofs waiting, for the screens. */
  current(): readonly WaitingProof[] {
    return proofs;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Reads the proofs kept from before, listens for the network, and sends what is due. */
  async load(): Promise<void> {
    loaded ??= LocalStorage.get(Keys.WAITING_PROOFS).then(
      (stored: unknown) => {
        const kept = Array.isArray(stored) ? stored.filter(isWaitingProof) : [];
        const fresh = new Set(proofs.map(keyOf));
        proofs = [...proofs, ...kept.filter((p) => !fresh.has(keyOf(p)))];
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => Log.warn('Waiting proofs not read:', String(error)),
    );
    await loaded;
    unsubscribe?.();
    unsubscribe = connectivity.subscribe((connected) => {
      if (connected) ProofQueue.sendDue();
    });
    ProofQueue.sendDue();
  },

  /** Keeps a proof for the order's handover until its step is done; a new one replaces the old. */
  hold(orderId: number, handover: CustomerStop, kind: ProofKind, image: string): Promise<void> {
    const proof: WaitingProof = { orderId, handover, kind, image, due: false };
    return change([...proofs.filter((p) => keyOf(p) !== keyOf(proof)), proof]);
  },

  /** The rider drops a proof not yet sent. */
  discard(orderId: number, handover: CustomerStop): Promise<void> {
    return change(proofs.filter((p) => keyOf(p) !== keyOf({ orderId, handover })));
  },

  /** A step has been done: the proof of its handover, if one is waiting, goes out now. */
  stepDone(requestClass: unknown, orderId: number): void {
    const handover = HANDOVER_STEPS.get(requestClass);
    if (!handover) return;
    const waiting = proofs.find((p) => p.orderId === orderId && p.handover === handover);
    if (!waiting) return;
    void change(proofs.map((p) => (p === waiting ? { ...p, due: true } : p))).then(() =>
      ProofQueue.sendDue(),
    );
  },

  sendDue(): void {
    proofs.filter((p) => p.due).forEach(send);
  },

  /** At logout: a proof is the rider's, and the next login on this phone may be someone else's. */
  dropAll(): Promise<void> {
    return change([]).then(() => LocalStorage.delete(Keys.WAITING_PROOFS));
  },
};

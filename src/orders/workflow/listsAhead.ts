import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';

/** How long lists asked for at a login stand for the main list's first reload. */
export const LISTS_AHEAD_VALID_MS = 10_000;

/** The longest the main list waits, after a login, for the lists asked for on the way. */
export const LISTS_AHEAD_WAIT_MS = 1_000;

let askedAt: number | undefined;

/** Sends the list request; its events refill the lists, a failure is shown. */
export function requestRiderLists(onEnded?: () => void): void {
  new GetRiderOrdersRequest()
    .onFail((message) => DialogUtils.showDialog(message))
    .onPostExecution(onEnded)
    .execute();
}

/**
 * A login has landed: the main list opens next and its first reload would ask for the lists. Asked
 * now, the answer travels while the steps after the login run. Resolves once the answer has filled
 * the lists (or failed), or after `waitMs` on a slow network, whichever comes first: the list then
 * opens with its cards in one drawing, rather than empty and drawn again a moment later.
 */
export function requestRiderListsAhead(
  now: number = Date.now(),
  waitMs: number = LISTS_AHEAD_WAIT_MS,
): Promise<void> {
  askedAt = now;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    requestRiderLists(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The main list's first reload: true when a login asked for the lists a moment ago, so the screen
 * sends no second request. Taken once.
 */
export function takeRiderListsAhead(now: number = Date.now()): boolean {
  const taken = askedAt !== undefined && now - askedAt >= 0 && now - askedAt < LISTS_AHEAD_VALID_MS;
  askedAt = undefined;
  return taken;
}

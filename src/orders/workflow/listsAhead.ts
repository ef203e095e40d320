import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { GetRiderOrdersRequest } from '../requests/GetRiderOrdersRequest';

/** How long lists asked for at a login stand for the main list's first reload. */
export const LISTS_AHEAD_VALID_MS = 10_000;

let askedAt: number | undefined;

/** Sends the list request; its events refill the lists, a failure is shown. */
export function requestRiderLists(): void {
  new GetRiderOrdersRequest().onFail((message) => DialogUtils.showDialog(message)).execute();
}

/**
 * A login has landed: the main list opens next and its first reload would ask for the lists. Asked
 * now, the answer travels while the steps after the login run and the screen is built.
 */
export function requestRiderListsAhead(now: number = Date.now()): void {
  askedAt = now;
  requestRiderLists();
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

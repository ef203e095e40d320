/*
 * Checks when a tap is refused because a list change moved another card under the finger. The
 * tests give the list, tap, give the changed list and tap again. Times are plain numbers passed
 * in, so no clock is involved.
 */
import { SAME_POINT_DISTANCE, TAP_SETTLE_MS, TapSettle, type SettleRow } from './tapSettle';

const rows = (...keys: string[]): SettleRow[] =>
  keys.map((k) => {
    // 'A:3' becomes key A with fingerprint '3'; a plain 'A' gets an empty fingerprint.
    const [key, fingerprint = ''] = k.split(':');
    return { key, fingerprint };
  });
const FINGER = { x: 100, y: 400 };
/**
 * This is (124, 376), exactly 24 off both ways, which still counts as the same point; FAR is 25
 * off in y, one too many.
 */
const NEAR = { x: 100 + SAME_POINT_DISTANCE, y: 400 - SAME_POINT_DISTANCE };
const FAR = { x: 100, y: 400 + SAME_POINT_DISTANCE + 1 };

// The Available tab: the rider taps Accept on A at t=0, the list drops A at t=100.
describe('a tap on a card that a list change slid under the finger', () => {
  it.each<[string, string[], string, { x: number; y: number }, number, boolean]>([
    ['the next card, at the same point, soon after', ['B', 'C'], 'B', FINGER, 300, false],
    ['the next card, at about the same point', ['B', 'C'], 'B', NEAR, 300, false],
    ['the next card, elsewhere', ['B', 'C'], 'B', FAR, 300, true],
    ['the next card, once settled', ['B', 'C'], 'B', FINGER, 100 + TAP_SETTLE_MS, true],
    ['a card above the change, which did not move', ['X', 'B', 'C'], 'X', FINGER, 300, true],
  ])('%s goes through: %s', (_name, after, tapped, point, at, accepted) => {
    const settle = new TapSettle();
    // X starts in the list only for the case that keeps it, so that A is the one card to leave.
    settle.update('available', rows('X', 'A', 'B', 'C').slice(after[0] === 'X' ? 0 : 1), 0);
    expect(settle.accepts('A', FINGER, 0)).toBe(true);
    settle.update('available', rows(...after), 100);
    expect(settle.accepts(tapped, point, at)).toBe(accepted);
  });

  it('a card changed in place did not move; the ones below it did', () => {
    const settle = new TapSettle();
    settle.update('current', rows('A:3', 'B:4'), 0);
    settle.accepts('A', FINGER, 0);
    settle.update('current', rows('A:5', 'B:4'), 100);
    expect(settle.accepts('A', FINGER, 200)).toBe(true);
    settle.accepts('A', FINGER, 300);
    expect(settle.accepts('B', FINGER, 350)).toBe(true); // the last tap came after the move
    // A fresh instance, as the first has already seen a tap after the move. Here the last tap is
    // at 0 and the move at 100, so B is refused at 200.
    const again = new TapSettle();
    again.update('current', rows('A:3', 'B:4'), 0);
    again.accepts('A', FINGER, 0);
    again.update('current', rows('A:5', 'B:4'), 100);
    expect(again.accepts('B', FINGER, 200)).toBe(false);
  });

  it('the card the finger tapped, moved on itself, takes the next tap', () => {
    const settle = new TapSettle();
    settle.update('current', rows('X', 'A'), 0);
    settle.accepts('A', FINGER, 0);
    settle.update('current', rows('A', 'X'), 100);
    expect(settle.accepts('A', FINGER, 200)).toBe(true);
  });

  it('another tab is another list: nothing moved, and a tap after a refused one goes through', () => {
    const settle = new TapSettle();
    settle.update('current', rows('A', 'B'), 0);
    settle.accepts('A', FINGER, 0);
    settle.update('available', rows('C', 'D'), 100);
    expect(settle.accepts('C', FINGER, 200)).toBe(true);
    // D takes the place of C, tapped at 200, so the tap at 400 is refused. It is still remembered,
    // and as a tap later than the move it lets the one at 500 through.
    settle.update('available', rows('D'), 300);
    expect(settle.accepts('D', FINGER, 400)).toBe(false);
    // The rider sees the card now and taps it again on purpose.
    expect(settle.accepts('D', FINGER, 500)).toBe(true);
  });
});

/*
 * Checks how RowEntrances decides which rows bounce in, which cards are drawn at once and in what
 * order the postponed ones follow. Nothing here waits for real time: each group moves its own
 * `now` by hand, and the second also holds back frame callbacks until a test runs them. A test
 * builds a fresh list, reports scrolling or layout to it, moves the clock or runs a frame, then
 * compares the answers. The thresholds come from the class's own constants, so the cases sit
 * exactly on their edges.
 */
import { FAST_SCROLL_PX_PER_MS, RESTING_MS, RowEntrances, SCROLL_SETTLE_MS } from './RowEntrances';

const FIRST_DRAWN_AT_ONCE = 3;

describe('which rows bounce in', () => {
  let now = 0;
  // The clock is handed over as a function, so a list already built sees every later change to
  // `now`.
  const entrancesAt = () => new RowEntrances(FIRST_DRAWN_AT_ONCE, () => now);

  beforeEach(() => {
    now = 10_000;
  });

  it('a row at its first showing, on a list at rest; not when it mounts again', () => {
    const entrances = entrancesAt();
    expect(entrances.bounces('order-1')).toBe(true);
    entrances.markShown('order-1');
    expect(entrances.bounces('order-1')).toBe(false);
    expect(entrances.bounces('order-2')).toBe(true);
  });

  // The limit is inclusive: one millisecond short of SCROLL_SETTLE_MS the list still counts as
  // scrolling, at exactly that value it is at rest.
  it.each<[number, boolean]>([
    [0, false],
    [SCROLL_SETTLE_MS - 1, false],
    [SCROLL_SETTLE_MS, true],
  ])('a new row mounting %i ms after the list moved bounces, and is drawn at once: %j', (after, expected) => {
    const entrances = entrancesAt();
    expect(entrances.isScrolling()).toBe(false);
    entrances.scrolled();
    now += after;
    expect(entrances.bounces('order-3')).toBe(expected);
    expect(entrances.isScrolling()).toBe(!expected);
  });

  it('a row that came in by scrolling counts as shown', () => {
    const entrances = entrancesAt();
    entrances.scrolled();
    // Refused here because the list is moving; the last check, made after it has settled, can then
    // only be refused because the row was marked shown.
    expect(entrances.bounces('order-4')).toBe(false);
    entrances.markShown('order-4');
    now += SCROLL_SETTLE_MS;
    expect(entrances.bounces('order-4')).toBe(false);
  });
});

describe('which cards are drawn at once', () => {
  let now = 10_000;
  const listWithFrames = () => {
    const framesComing: Array<() => void> = [];
    const list = new RowEntrances(
      FIRST_DRAWN_AT_ONCE,
      () => now,
      (run) => framesComing.push(run),
    );
    // The splice empties the queue before running it, so a callback that asks for another frame
    // gets it at the next call, not within this one. The one-per-frame counts below depend on
    // that.
    const nextFrame = () => framesComing.splice(0).forEach((run) => run());
    return { list, nextFrame };
  };
  const mount = (list: RowEntrances, rows: number) => Array.from({ length: rows }, () => list.drawsAtOnce());

  it('on the first drawing only the first few, however often the list grows before it first shows', () => {
    const { list, nextFrame } = listWithFrames();
    const first = mount(list, FIRST_DRAWN_AT_ONCE + 2);
    // The list grows its window again before the first frame, after the first rows' effects ran.
    list.markShown('order-1');
    // Seven rows ask before any frame has run: the first three get true, the other four false.
    // Neither the second batch nor markShown hands out new places; only the frame below ends the
    // first drawing.
    const grown = mount(list, 2);
    expect([...first, ...grown]).toEqual([
      ...Array(FIRST_DRAWN_AT_ONCE).fill(true),
      false,
      false,
      false,
      false,
    ]);
    nextFrame();
    expect(mount(list, 2)).toEqual([true, true]);
  });

  it('after the first drawing, every row at rest; none while the list scrolls', () => {
    const { list, nextFrame } = listWithFrames();
    mount(list, 1);
    nextFrame();
    expect(list.drawsAtOnce()).toBe(true);
    list.scrolled();
    expect(list.drawsAtOnce()).toBe(false);
    now += RESTING_MS - 1;
    expect(list.drawsAtOnce()).toBe(false);
    // Resting: the rows the list mounts now are those it had not reached, in sight.
    now += 1;
    expect(list.drawsAtOnce()).toBe(true);
  });

  it('cards drawn later come one per frame, in the order their rows came; a row gone is skipped', () => {
    const { list, nextFrame } = listWithFrames();
    const drawn: string[] = [];
    list.drawLater(() => drawn.push('order-1'));
    const goes = list.drawLater(() => drawn.push('order-2'));
    list.drawLater(() => drawn.push('order-3'));
    // Calls the function drawLater returned, as a row's effect cleanup does on unmounting. The
    // cancelled row uses up no frame: order-3 comes in the very next one.
    goes();
    nextFrame();
    expect(drawn).toEqual(['order-1']);
    list.drawLater(() => drawn.push('order-4'));
    nextFrame();
    nextFrame();
    expect(drawn).toEqual(['order-1', 'order-3', 'order-4']);
    nextFrame();
    expect(drawn).toHaveLength(3);
  });

  it('cards drawn later wait while the list moves, and come once it rests, the rows it mounted last first', () => {
    const { list, nextFrame } = listWithFrames();
    const drawn: string[] = [];
    list.drawLater(() => drawn.push('order-1'));
    list.scrolled();
    list.drawLater(() => drawn.push('order-2'));
    list.drawLater(() => drawn.push('order-3'));
    now += RESTING_MS / 2;
    nextFrame();
    // Moving again restarts the wait, so the half rest already passed doesn't count.
    list.scrolled();
    nextFrame();
    expect(drawn).toEqual([]);
    now += RESTING_MS;
    [1, 2, 3].forEach(nextFrame);
    expect(drawn).toEqual(['order-3', 'order-2', 'order-1']);
  });

  it('keeps drawing after the rows waiting went before their turn', () => {
    const { list, nextFrame } = listWithFrames();
    const drawn: string[] = [];
    list.drawLater(() => drawn.push('order-1'))();
    nextFrame();
    list.drawLater(() => drawn.push('order-2'));
    nextFrame();
    expect(drawn).toEqual(['order-2']);
  });

  it('once the list rests, the rows in sight are drawn together, then the nearest first', () => {
    const { list, nextFrame } = listWithFrames();
    const drawn: string[] = [];
    // With the list at 9,000 px this height puts 9,000 to 9,600 in sight. The row at 8,800 is 300
    // long and reaches 9,100, so it counts as in sight though its top is cut off. Of the others,
    // 'below' starts 100 px past the edge and 'above' ends 300 px before it, hence their order; a
    // row without a frame comes last.
    list.laidOut({ nativeEvent: { layout: { height: 600 } } });
    const row = (name: string, offset: number | undefined) =>
      list.drawLater(
        () => drawn.push(name),
        () => (offset === undefined ? undefined : { offset, length: 300 }),
      );
    // A swipe ends at 9,000 px: the list mounts the rows in sight, then more below them.
    list.scrolled({ nativeEvent: { contentOffset: { y: 0 } } });
    now += 16;
    list.scrolled({ nativeEvent: { contentOffset: { y: 9000 } } });
    row('above', 8400);
    row('in sight, top', 8800);
    row('in sight', 9300);
    row('below', 9700);
    row('not laid out', undefined);
    nextFrame();
    expect(drawn).toEqual([]);
    now += RESTING_MS;
    nextFrame();
    expect(drawn).toEqual(['in sight', 'in sight, top']);
    // Then one per frame, the nearest first.
    [1, 2, 3].forEach(nextFrame);
    expect(drawn).toEqual(['in sight', 'in sight, top', 'below', 'above', 'not laid out']);
  });

  it.each<[string, number, boolean]>([
    ['read slowly', FAST_SCROLL_PX_PER_MS / 2, true],
    ['swiped', FAST_SCROLL_PX_PER_MS * 4, false],
  ])('cards drawn later, on a list %s, come at once: %j', (_, speed, comes) => {
    const { list, nextFrame } = listWithFrames();
    const drawn: string[] = [];
    const moveTo = (y: number) => list.scrolled({ nativeEvent: { contentOffset: { y } } });
    moveTo(0);
    now += 20;
    // Covers 20 × speed px in 20 ms, which is exactly `speed` px per ms. The clock then stands
    // still, so speed alone decides, not rest.
    moveTo(20 * speed);
    list.drawLater(() => drawn.push('order-1'));
    nextFrame();
    expect(drawn).toEqual(comes ? ['order-1'] : []);
  });

  it('rows coming in by the scrolling do not start a first drawing', () => {
    const { list, nextFrame } = listWithFrames();
    list.scrolled();
    expect(mount(list, FIRST_DRAWN_AT_ONCE + 1).some(Boolean)).toBe(false);
    now += SCROLL_SETTLE_MS;
    // The four rows refused while scrolling used up none of the first drawing's places: all three
    // are still there.
    expect(mount(list, FIRST_DRAWN_AT_ONCE + 1)).toEqual([...Array(FIRST_DRAWN_AT_ONCE).fill(true), false]);
    nextFrame();
  });
});

import { FIRST_DRAWN_AT_ONCE, RowEntrances, SCROLL_SETTLE_MS } from './RowEntrances';

describe('which rows bounce in', () => {
  let now = 0;
  const entrancesAt = () => new RowEntrances(() => now);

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
    expect(entrances.bounces('order-4')).toBe(false);
    entrances.markShown('order-4');
    now += SCROLL_SETTLE_MS;
    expect(entrances.bounces('order-4')).toBe(false);
  });
});

describe('which cards are drawn at once', () => {
  let now = 10_000;
  const listWithTasks = () => {
    const tasksEnding: Array<() => void> = [];
    const list = new RowEntrances(
      () => now,
      (run) => tasksEnding.push(run),
    );
    const endTask = () => tasksEnding.splice(0).forEach((run) => run());
    return { list, endTask };
  };
  const mount = (list: RowEntrances, rows: number) => Array.from({ length: rows }, () => list.drawsAtOnce());

  it('on the first drawing only the first few, however often the list grows before it shows', () => {
    const { list, endTask } = listWithTasks();
    const first = mount(list, FIRST_DRAWN_AT_ONCE + 2);
    // The list grows its window again in the same task, after the first rows' effects ran.
    list.markShown('order-1');
    const grown = mount(list, 2);
    expect([...first, ...grown]).toEqual([
      ...Array(FIRST_DRAWN_AT_ONCE).fill(true),
      false,
      false,
      false,
      false,
    ]);
    endTask();
    expect(mount(list, 2)).toEqual([true, true]);
  });

  it('after the first drawing, every row at rest; none while the list scrolls', () => {
    const { list, endTask } = listWithTasks();
    mount(list, 1);
    endTask();
    expect(list.drawsAtOnce()).toBe(true);
    list.scrolled();
    expect(list.drawsAtOnce()).toBe(false);
    now += SCROLL_SETTLE_MS;
    expect(list.drawsAtOnce()).toBe(true);
  });

  it('rows coming in by the scrolling do not start a first drawing', () => {
    const { list, endTask } = listWithTasks();
    list.scrolled();
    expect(mount(list, FIRST_DRAWN_AT_ONCE + 1).some(Boolean)).toBe(false);
    now += SCROLL_SETTLE_MS;
    expect(mount(list, FIRST_DRAWN_AT_ONCE + 1)).toEqual([...Array(FIRST_DRAWN_AT_ONCE).fill(true), false]);
    endTask();
  });
});

import { afterFrame as afterNextFrame } from '../../ui/frames';

/** A row mounted this soon after the list moved is taken to have come in by the scrolling. */
export const SCROLL_SETTLE_MS = 400;

/** From this speed on (pixels per millisecond, a swipe rather than reading) cards wait to be drawn. */
export const FAST_SCROLL_PX_PER_MS = 1;

/** A list that has not moved for this long rests: the cards it waits with are drawn then. */
export const RESTING_MS = 50;

/** Where a row lies in the list's content, in the list's direction. */
export interface RowFrame {
  offset: number;
  length: number;
}

interface Waiting {
  draw: () => void;
  /** Where the row is, once the list has laid it out. */
  frame?: () => RowFrame | undefined;
}

/**
 * How the rows of a list enter. A row at its first showing on a list at rest (its first drawing,
 * new orders arriving) bounces in. A row that mounts because the list scrolls mounts ahead of the
 * screen and slides in with the content: it has nothing to bounce for, and its card may be drawn
 * a moment later rather than hold up a frame of the scrolling. A row mounted again (scrolled
 * away and back, reloaded) is not new to the rider.
 */
export class RowEntrances {
  private readonly shown = new Set<string>();
  private lastScrollAt = Number.NEGATIVE_INFINITY;
  private lastOffset: number | undefined;
  /** Of the latest move; unknown counts as fast. */
  private speed = Number.POSITIVE_INFINITY;
  private firstDrawingOver = false;
  private firstDrawingRows = 0;
  private readonly waiting: Waiting[] = [];
  private ticking = false;
  /** What the list shows of its content: from its offset, this long. */
  private visibleLength = 0;

  /**
   * @param firstDrawnAtOnce cards of the list's first drawing drawn at once: those the screen shows.
   * @param afterFrame runs its callback at least `delayMs` later, in a task of its own just after
   *   the screen has shown a frame: what was drawn before it is then on the screen.
   */
  constructor(
    private readonly firstDrawnAtOnce: number,
    private readonly now: () => number = Date.now,
    private readonly afterFrame: (run: () => void, delayMs: number) => void = afterNextFrame,
  ) {}

  /** The list moved (to the offset in the event, when it tells one). */
  readonly scrolled = (event?: { nativeEvent?: { contentOffset?: { y?: number } } }): void => {
    const at = this.now();
    const offset = event?.nativeEvent?.contentOffset?.y;
    if (typeof offset !== 'number') this.speed = Number.POSITIVE_INFINITY;
    else if (this.lastOffset === undefined || !this.isScrolling()) this.speed = 0;
    else this.speed = Math.abs(offset - this.lastOffset) / Math.max(at - this.lastScrollAt, 1);
    this.lastOffset = typeof offset === 'number' ? offset : undefined;
    this.lastScrollAt = at;
  };

  /** The list's own length on the screen, in its direction. */
  readonly laidOut = (event: { nativeEvent: { layout: { height: number } } }): void => {
    this.visibleLength = event.nativeEvent.layout.height;
  };

  /** Whether the list has not moved for a moment. */
  private rests(): boolean {
    return this.now() - this.lastScrollAt >= RESTING_MS;
  }

  /** Whether the list is being swiped: moving, and fast. */
  private movesFast(): boolean {
    return !this.rests() && this.speed >= FAST_SCROLL_PX_PER_MS;
  }

  /** How far the row lies from what the list shows: 0 in sight, Infinity where not known. */
  private distance(frame: RowFrame | undefined): number {
    if (!frame || this.visibleLength <= 0) return Number.POSITIVE_INFINITY;
    const top = this.lastOffset ?? 0;
    return Math.max(0, frame.offset - (top + this.visibleLength), top - (frame.offset + frame.length));
  }

  /** Whether a row mounting now comes in by the scrolling. */
  isScrolling(): boolean {
    return this.now() - this.lastScrollAt < SCROLL_SETTLE_MS;
  }

  /**
   * Whether the card of a row mounting now is drawn at once: not while the list scrolls, and on the
   * list's first drawing only for its first few rows. The first drawing is all that is drawn until
   * the screen first shows the list: the list may grow its window more than once before that (a
   * window sized on placeholders' heights, say), and all of it holds up the first sight of it.
   */
  drawsAtOnce(): boolean {
    if (!this.rests()) return false;
    if (this.firstDrawingOver) return true;
    if (this.firstDrawingRows === 0) {
      this.afterFrame(() => {
        this.firstDrawingOver = true;
      }, 0);
    }
    this.firstDrawingRows += 1;
    return this.firstDrawingRows <= this.firstDrawnAtOnce;
  }

  /**
   * Draws the card of a row that was not drawn at once, later: once the list is not swiped, the
   * rows in sight all at once (`frame` tells where a row is), then one card per frame, the nearest
   * first, so that no frame is held up by more than one card's drawing. The rows of the first drawing come in their
   * order, from the top; a row mounted by the scrolling comes before them all, the latest first:
   * the list mounts the rows where the screen is first. Returns what takes the row out of the
   * queue, for a row that goes before its turn.
   */
  drawLater(draw: () => void, frame?: () => RowFrame | undefined): () => void {
    const entry: Waiting = { draw, frame };
    if (this.isScrolling()) this.waiting.unshift(entry);
    else this.waiting.push(entry);
    this.tick();
    return () => {
      const at = this.waiting.indexOf(entry);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private tick(): void {
    if (this.ticking || this.waiting.length === 0) return;
    this.ticking = true;
    // While the list is swiped, its frames come first and the cards wait until it slows down or
    // rests: a card drawn in the middle of a swipe holds up a frame, and is gone a moment later.
    const rest = this.movesFast() ? RESTING_MS - (this.now() - this.lastScrollAt) : 0;
    this.afterFrame(() => {
      this.ticking = false;
      // Rows gone meanwhile may have emptied the queue.
      if (!this.movesFast() && this.waiting.length > 0) {
        const distances = this.waiting.map((w) => this.distance(w.frame?.()));
        const inSight = this.waiting.filter((_, i) => distances[i] === 0);
        // Else the nearest row: where the list laid a row out may have moved since.
        const nearest = distances.indexOf(Math.min(...distances));
        const now = inSight.length > 0 ? inSight : [this.waiting[nearest]];
        for (const w of now) this.waiting.splice(this.waiting.indexOf(w), 1);
        for (const w of now) w.draw();
      }
      this.tick();
    }, rest);
  }

  /** Whether the row with this key, mounting now, bounces in. */
  bounces(key: string): boolean {
    return !this.shown.has(key) && !this.isScrolling();
  }

  /** The row has been on the list, with or without its bounce. */
  markShown(key: string): void {
    this.shown.add(key);
  }
}

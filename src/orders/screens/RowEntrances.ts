/** A row mounted this soon after the list moved is taken to have come in by the scrolling. */
export const SCROLL_SETTLE_MS = 400;

/** Cards of the list's first drawing drawn at once: about what a phone's screen shows. */
export const FIRST_DRAWN_AT_ONCE = 3;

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
  private firstDrawing: 'not yet' | 'on' | 'over' = 'not yet';
  private firstDrawingRows = 0;

  /**
   * @param afterTask runs its callback once the current task is done, when the screen has had its
   *   chance to show what was drawn in it.
   */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly afterTask: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {}

  /** The list moved. */
  readonly scrolled = (): void => {
    this.lastScrollAt = this.now();
  };

  /** Whether a row mounting now comes in by the scrolling. */
  isScrolling(): boolean {
    return this.now() - this.lastScrollAt < SCROLL_SETTLE_MS;
  }

  /**
   * Whether the card of a row mounting now is drawn at once: not while the list scrolls, and on the
   * list's first drawing only for its first few rows. The first drawing is all that is drawn in
   * the task its first row mounts in: the list may grow its window more than once before the screen
   * shows anything (a window sized on placeholders' heights, say), and all of it holds up the first
   * sight of the list.
   */
  drawsAtOnce(): boolean {
    if (this.isScrolling()) return false;
    if (this.firstDrawing === 'over') return true;
    if (this.firstDrawing === 'not yet') {
      this.firstDrawing = 'on';
      this.afterTask(() => {
        this.firstDrawing = 'over';
      });
    }
    this.firstDrawingRows += 1;
    return this.firstDrawingRows <= FIRST_DRAWN_AT_ONCE;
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

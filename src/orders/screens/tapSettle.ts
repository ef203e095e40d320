import { createContext } from 'react';

/** A card that moved this recently takes no tap that lands where the finger just tapped. */
export const TAP_SETTLE_MS = 1000;
/** Taps this close to each other (in points, both ways) count as one finger at one point. */
export const SAME_POINT_DISTANCE = 24;

export interface TapPoint {
  x: number;
  y: number;
}

/** One row of a list as the settle check sees it: its key and what of it decides its height. */
export interface SettleRow {
  key: string;
  fingerprint: string;
}

/**
 * Keeps a tap meant for one card from landing on another that a list change has just slid under
 * the finger: a step takes its order out of the tab (or changes its height) and the next card
 * comes up to where the finger still is. A card takes no tap for a moment after it moved, when
 * the finger taps again at about the point where it tapped another card just before the move.
 */
export class TapSettle {
  private rows: readonly SettleRow[] | undefined;
  private group: unknown;
  private readonly movedAt = new Map<string, number>();
  private lastTap: (TapPoint & { at: number; key: string }) | undefined;

  /**
   * The list's rows as drawn now. Rows after the first row that changed moved, and so did a row
   * that another one left for. A new `group` (another tab) is a new list: nothing moved.
   */
  update(group: unknown, rows: readonly SettleRow[], now: number): void {
    const before = this.rows;
    this.rows = rows;
    if (group !== this.group || !before) {
      this.group = group;
      this.movedAt.clear();
      return;
    }
    let first = 0;
    while (
      first < rows.length &&
      first < before.length &&
      rows[first].key === before[first].key &&
      rows[first].fingerprint === before[first].fingerprint
    ) {
      first += 1;
    }
    for (let i = first; i < rows.length; i++) {
      // A card changed in place did not move; one whose place another card held before did.
      if (i === first && before[i]?.key === rows[i].key) continue;
      this.movedAt.set(rows[i].key, now);
    }
  }

  /** Whether a tap on the row `key` at `point` goes through; every tap is remembered. */
  accepts(key: string, point: TapPoint | undefined, now: number): boolean {
    const previous = this.lastTap;
    if (point) this.lastTap = { ...point, at: now, key };
    const moved = this.movedAt.get(key);
    if (moved === undefined || now - moved >= TAP_SETTLE_MS) return true;
    if (!previous || !point || previous.at > moved || moved - previous.at >= TAP_SETTLE_MS) return true;
    // The card the finger meant moved on itself: a tap on it again is meant for it.
    if (previous.key === key) return true;
    const samePoint =
      Math.abs(previous.x - point.x) <= SAME_POINT_DISTANCE &&
      Math.abs(previous.y - point.y) <= SAME_POINT_DISTANCE;
    return !samePoint;
  }
}

/** Asked by a card before it acts on a tap; outside a list every tap goes through. */
export interface CardTapGate {
  accepts(key: string, point: TapPoint | undefined): boolean;
}

export const CardTapGateContext = createContext<CardTapGate>({ accepts: () => true });

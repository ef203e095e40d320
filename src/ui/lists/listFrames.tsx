import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { MeasuredCell } from './MeasuredCell';
import type { MeasuredCellProps } from './measuredCell.shared';

/** Where a cell lies in the list's content, in the list's direction. */
export interface CellFrame {
  offset: number;
  length: number;
}

/**
 * The frames of a virtualised list's cells as it lays them out, by item, and the length of the
 * cells it has not laid out yet. Without a layout given for every item, the list's content ends
 * at the furthest cell it has laid out: a long list would report its end early, and grow as it is
 * scrolled. Its footer (`ListTail`) keeps the room of the cells after that one, at the average
 * length of those laid out, as the list itself reckons the cells it has not laid out.
 */
export class ListFrames {
  private readonly byItem = new WeakMap<object, CellFrame>();
  private readonly lengths = new Map<number, number>();
  private lengthsSum = 0;
  private highest = -1;
  private cells = 0;
  private tail = 0;
  private readonly listeners = new Set<() => void>();

  /** @param usualLength a cell's length until the list has laid one out */
  constructor(private readonly usualLength: number) {}

  /** The cells the list holds: for a sectioned list, each section's items, header and footer. */
  setCellCount(cells: number): void {
    this.cells = cells;
    if (this.highest >= cells) this.highest = cells - 1;
    this.update();
  }

  readonly cellLaidOut = (index: number, item: unknown, frame: CellFrame): void => {
    if (typeof item === 'object' && item !== null) this.byItem.set(item, frame);
    this.lengthsSum += frame.length - (this.lengths.get(index) ?? 0);
    this.lengths.set(index, frame.length);
    this.highest = Math.max(this.highest, index);
    this.update();
  };

  /** Where the cell of this item lies, once laid out. */
  frameOf(item: object): CellFrame | undefined {
    return this.byItem.get(item);
  }

  /** The room of the cells after the furthest one laid out. */
  readonly tailLength = (): number => this.tail;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(): void {
    const average = this.lengths.size > 0 ? this.lengthsSum / this.lengths.size : this.usualLength;
    const tail = Math.round(Math.max(0, this.cells - 1 - this.highest) * average);
    if (tail === this.tail) return;
    this.tail = tail;
    this.listeners.forEach((listener) => listener());
  }
}

/** A list footer holding the room of the cells not laid out yet. */
export function ListTail({ frames }: { frames: ListFrames }) {
  const length = useSyncExternalStore(frames.subscribe, frames.tailLength);
  return <View style={{ height: length }} />;
}

/**
 * The component that wraps each cell of a list (its CellRendererComponent), telling `frames` where
 * each cell lies as the list learns it.
 */
export function cellReportingTo(frames: ListFrames): ComponentType<MeasuredCellProps> {
  return function ReportingCell(props: MeasuredCellProps) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    // One handler for the cell's life, so that a cell drawn again with the same content is not.
    const onLayout = useCallback((event: LayoutChangeEvent) => {
      const { index, item, onLayout: tellList } = latest.current;
      const { y, height } = event.nativeEvent.layout;
      frames.cellLaidOut(index, item, { offset: y, length: height });
      tellList?.(event);
    }, []);
    if (MeasuredCell) return <MeasuredCell {...props} onLayout={onLayout} />;
    const { style, onFocusCapture, children } = props;
    return (
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  };
}

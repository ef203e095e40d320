import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import {
  layoutEventOf,
  sameCell,
  type MeasuredCellComponent,
  type MeasuredCellProps,
} from './measuredCell.shared';

type Report = (element: HTMLElement) => void;

const USUAL_CELL_HEIGHT = 300;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

// One observer for every cell. Its callback runs right after the browser's layout, so the cell's
// offsets are read from a fresh layout; the general layout event measures a moment later instead,
// in a timer of its own, and forces a whole layout of the page for every cell that mounts.
function observe(element: HTMLElement, report: Report): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) reports.get(entry.target)?.(entry.target as HTMLElement);
  });
  reports.set(element, report);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    reports.delete(element);
  };
}

/**
 * A list cell that tells the list its frame when its size changes, as the list's own cell does,
 * without a forced layout per cell: a scrolling list mounts cells all the time.
 */
function MeasuredCellView({ children, style, onLayout, onFocusCapture }: MeasuredCellProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  useEffect(() => {
    latest.current = onLayout;
  }, [onLayout]);

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // A cell far from the screen is neither laid out nor painted: mounting a card ahead then costs
    // its own drawing only, not a layout of every card kept around it. Until first drawn it counts
    // as a card's usual height, afterwards as the height it had.
    element.style.contentVisibility = 'auto';
    element.style.containIntrinsicSize = `auto ${USUAL_CELL_HEIGHT}px`;
    return observe(element, (node) =>
      latest.current?.(
        layoutEventOf({
          x: node.offsetLeft,
          y: node.offsetTop,
          width: node.offsetWidth,
          height: node.offsetHeight,
        }),
      ),
    );
  }, []);

  return (
    // The list's own cell passes focus capture to the element as well; React Native's types
    // leave it out of a View's props.
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

export const MeasuredCell: MeasuredCellComponent | undefined = memo(MeasuredCellView, sameCell);

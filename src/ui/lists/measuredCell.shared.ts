import { isValidElement, type ComponentType, type ReactNode } from 'react';
import type { CellRendererProps, LayoutChangeEvent } from 'react-native';

/** What a virtualised list hands the component that wraps each of its cells. */
// The cell never reads the item: any list may use it.
export type MeasuredCellProps = CellRendererProps<any>;

export type MeasuredCellComponent = ComponentType<MeasuredCellProps>;

/** A cell's frame inside the list's content, as the list reads it from a layout event. */
export function layoutEventOf(frame: {
  x: number;
  y: number;
  width: number;
  height: number;
}): LayoutChangeEvent {
  return { nativeEvent: { layout: frame }, timeStamp: Date.now() } as unknown as LayoutChangeEvent;
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The same element again: same component, key and props, though made anew. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameNode(a, b);
  return a.length === b.length && a.every((child, i) => sameNode(child, b[i]));
}

/**
 * The list draws every cell of its window again whenever the window moves, with elements made
 * anew but equal to the last ones: a cell whose content is the same is not drawn again. Its focus
 * handler is made anew each time too, for the same cell.
 */
export function sameCell(a: MeasuredCellProps, b: MeasuredCellProps): boolean {
  return a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children);
}

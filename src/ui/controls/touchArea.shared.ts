import type { Insets, ViewStyle } from 'react-native';
import { MIN_TOUCH_TARGET } from '../theme/Dimens';
import type { Size } from './touchTarget';

type Side = 'top' | 'bottom' | 'left' | 'right';
const SIDES: readonly Side[] = ['top', 'bottom', 'left', 'right'];
const MARGIN_KEY = {
  top: 'marginTop',
  bottom: 'marginBottom',
  left: 'marginLeft',
  right: 'marginRight',
} as const;
const AXIS_KEY = {
  top: 'marginVertical',
  bottom: 'marginVertical',
  left: 'marginHorizontal',
  right: 'marginHorizontal',
} as const;

// Style keys that place a control among its neighbours; everything else draws it.
const PLACEMENT_KEYS = new Set<string>([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
]);

/**
 * Splits a control's style in two: `outer` places the pressable among its neighbours, `inner` is the
 * drawing. A size given relative to the parent places, so it goes outside and the drawing fills it.
 */
export function splitTouchStyle(style: ViewStyle | undefined): { outer: ViewStyle; inner: ViewStyle } {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) {
    if (value === undefined) continue;
    const relativeSize = (key === 'width' || key === 'height') && typeof value === 'string';
    if (PLACEMENT_KEYS.has(key) || relativeSize) outer[key] = value;
    else inner[key] = value;
  }
  const fills =
    outer.flex !== undefined ||
    outer.flexGrow !== undefined ||
    typeof outer.width === 'string' ||
    typeof outer.height === 'string';
  if (fills) inner.flexGrow = 1;
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

/** The margin a style gives one side, the most specific key first. */
function marginOf(style: ViewStyle, side: Side): ViewStyle['margin'] {
  return style[MARGIN_KEY[side]] ?? style[AXIS_KEY[side]] ?? style.margin;
}

export interface TouchAreaLayout {
  /** Room between the pressable's edge and the drawing. */
  padding: Required<Insets>;
  /** The pressable's margins: the drawing's own, less the padding, so that nothing else moves. */
  margin: Record<Side, ViewStyle['margin']>;
}

/**
 * How far a pressable reaches past its drawing so that it is at least the minimum touch target on
 * each axis, the drawing and its neighbours staying where they are. It grows evenly on both sides;
 * where a side has a limit (the screen's edge is that close) or a margin that is no number, that side
 * grows less and the opposite one more.
 */
export function touchAreaLayout(
  drawn: Size,
  placement: ViewStyle = {},
  limit: Partial<Insets> = {},
): TouchAreaLayout {
  const numericMargin = (side: Side) => {
    const own = marginOf(placement, side);
    return own === undefined || typeof own === 'number';
  };
  const cap = (side: Side) => (numericMargin(side) ? (limit[side] ?? Infinity) : 0);
  const grow = (extra: number, a: Side, b: Side): [number, number] => {
    if (extra <= 0) return [0, 0];
    const half = extra / 2;
    const first = Math.min(half, cap(a));
    const second = Math.min(extra - first, cap(b));
    return [Math.min(extra - second, cap(a)), second];
  };
  const [top, bottom] = grow(MIN_TOUCH_TARGET - drawn.height, 'top', 'bottom');
  const [left, right] = grow(MIN_TOUCH_TARGET - drawn.width, 'left', 'right');
  const padding = { top, bottom, left, right };
  const margin = {} as TouchAreaLayout['margin'];
  for (const side of SIDES) {
    const own = marginOf(placement, side);
    margin[side] = numericMargin(side) ? ((own as number | undefined) ?? 0) - padding[side] : own;
  }
  return { padding, margin };
}

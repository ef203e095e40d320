import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';
import { MIN_TOUCH_TARGET } from '../theme/Dimens';

export interface Size {
  width: number;
  height: number;
}

function toInsets(slop: Insets | number | null | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  return { top: slop?.top ?? 0, bottom: slop?.bottom ?? 0, left: slop?.left ?? 0, right: slop?.right ?? 0 };
}

/**
 * Widens the hit slop, evenly on both sides, until the drawn size plus the slop reaches the
 * minimum touch target on each axis. A larger slop than needed is kept as given.
 */
export function expandHitSlop(size: Size, slop?: Insets | number | null): Required<Insets> {
  const s = toInsets(slop);
  const extraX = Math.max(0, (MIN_TOUCH_TARGET - (size.width + s.left + s.right)) / 2);
  const extraY = Math.max(0, (MIN_TOUCH_TARGET - (size.height + s.top + s.bottom)) / 2);
  return { top: s.top + extraY, bottom: s.bottom + extraY, left: s.left + extraX, right: s.right + extraX };
}

/**
 * Hit slop for a control whose drawn size is known only after layout. Until then it assumes the
 * size from the style (or nothing), so that the first touches are not too tight.
 */
export function useMinimumTouchTarget(
  slop: Insets | number | null | undefined,
  initialSize: Size,
  onLayout?: (event: LayoutChangeEvent) => void,
): { hitSlop: Required<Insets>; onLayout: (event: LayoutChangeEvent) => void } {
  const [size, setSize] = useState<Size>(initialSize);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      onLayout?.(event);
    },
    [onLayout],
  );
  return { hitSlop: expandHitSlop(size, slop), onLayout: handleLayout };
}

/** The numeric width and height of a flattened style, 0 where it gives none. */
export function sizeFromStyle(style: { width?: unknown; height?: unknown } | undefined | null): Size {
  return {
    width: typeof style?.width === 'number' ? style.width : 0,
    height: typeof style?.height === 'number' ? style.height : 0,
  };
}

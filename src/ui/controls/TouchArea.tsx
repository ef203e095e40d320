import { StyleSheet, TouchableHighlight, TouchableOpacity } from 'react-native';
import type { TouchAreaProps } from './touchAreaProps';
import { sizeFromStyle, useMinimumTouchTarget } from './touchTarget';

export type { TouchAreaProps } from './touchAreaProps';

/**
 * A pressable drawing that a finger can hit: on phones the hit slop reaches past the drawing until
 * the minimum touch target is met (the browser's form grows the pressable itself instead).
 */
export function TouchArea({
  slop,
  reachLimit: _reachLimit,
  drawnSize,
  underlayColor,
  style,
  onLayout,
  children,
  ...pressableProps
}: TouchAreaProps) {
  const target = useMinimumTouchTarget(slop, drawnSize ?? sizeFromStyle(StyleSheet.flatten(style)), onLayout);
  if (underlayColor !== undefined) {
    return (
      <TouchableHighlight
        {...pressableProps}
        underlayColor={underlayColor}
        style={style}
        hitSlop={target.hitSlop}
        onLayout={target.onLayout}
      >
        {children}
      </TouchableHighlight>
    );
  }
  return (
    <TouchableOpacity {...pressableProps} style={style} hitSlop={target.hitSlop} onLayout={target.onLayout}>
      {children}
    </TouchableOpacity>
  );
}

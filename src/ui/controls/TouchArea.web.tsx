/*
 * Keeps the drawn size in state and chooses between two shapes from it. A small drawing is wrapped
 * in a padded pressable, a large one is the pressable itself. Whichever element carries the
 * drawing reports its layout, and that report can switch the shape on the next render.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MIN_TOUCH_TARGET } from '../theme/Dimens';
import { splitTouchStyle, touchAreaLayout } from './touchArea.shared';
import type { TouchAreaProps } from './touchAreaProps';
import { sizeFromStyle, type Size } from './touchTarget';

export type { TouchAreaProps } from './touchAreaProps';

/**
 * A side of 0 counts as unknown, not as small, so a control of unknown size stays single until a
 * layout arrives.
 */
const isSmall = (size: Size) =>
  (size.width > 0 && size.width < MIN_TOUCH_TARGET) || (size.height > 0 && size.height < MIN_TOUCH_TARGET);

/**
 * Browsers ignore hit slop, so here a control drawn smaller than the minimum touch target gets a
 * larger pressable around its drawing: the drawing keeps its size and place, and negative margins
 * keep the neighbours where they were. A control drawn large enough stays a single pressable.
 */
export function TouchArea({
  slop: _slop,
  reachLimit,
  drawnSize,
  underlayColor,
  style,
  onLayout,
  children,
  ...pressableProps
}: TouchAreaProps) {
  const flat = StyleSheet.flatten(style);
  const { outer, inner } = useMemo(() => splitTouchStyle(flat), [flat]);
  // The given size only seeds the state; later sizes come from layout events.
  const [drawn, setDrawn] = useState<Size>(() => drawnSize ?? sizeFromStyle(inner));
  const grown = isSmall(drawn);

  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // Returning the same object lets React skip the update when nothing changed.
      setDrawn((old) => (old.width === width && old.height === height ? old : { width, height }));
      onLayout?.(event);
    },
    [onLayout],
  );

  let pressableStyle: StyleProp<ViewStyle> = style;
  let content: ReactNode = children;
  if (grown) {
    const area = touchAreaLayout(drawn, outer, reachLimit);
    // The shorthand margins in `outer` are cleared because the padding is already taken off the
    // four sides set here.
    pressableStyle = [
      outer,
      {
        margin: undefined,
        marginVertical: undefined,
        marginHorizontal: undefined,
        marginTop: area.margin.top,
        marginBottom: area.margin.bottom,
        marginLeft: area.margin.left,
        marginRight: area.margin.right,
        paddingTop: area.padding.top,
        paddingBottom: area.padding.bottom,
        paddingLeft: area.padding.left,
        paddingRight: area.padding.right,
      },
    ];
    // The drawing is measured, not the pressable: a 16-point drawing padded to 44 would otherwise
    // report 44, count as large and lose its padding again.
    content = (
      <View style={inner} onLayout={measure}>
        {children}
      </View>
    );
  }
  const measureSelf = grown ? undefined : measure;

  if (underlayColor !== undefined) {
    return (
      <TouchableHighlight
        {...pressableProps}
        underlayColor={underlayColor}
        style={pressableStyle}
        onLayout={measureSelf}
      >
        {content as TouchAreaProps['children']}
      </TouchableHighlight>
    );
  }
  return (
    <TouchableOpacity {...pressableProps} style={pressableStyle} onLayout={measureSelf}>
      {content}
    </TouchableOpacity>
  );
}

/*
 * Draws a pressable label as one Text inside a TouchArea, which sees to how far touches reach. Box
 * style, slop and layout callback go to the TouchArea, text settings to the Text. The accessible
 * name is the caller's, or else is derived from the children.
 */
import type { ReactNode } from 'react';
import {
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { TouchArea } from './TouchArea';

export interface TextButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  /** Used instead of `style` while disabled. */
  disabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textProps?: Omit<TextProps, 'style' | 'children'>;
  /** The button's text. */
  children?: ReactNode;
}

/**
 * Joins strings and numbers as they read on screen: ['Page ', 3] gives 'Page 3'. A single other
 * child, such as an element or null, makes the result undefined rather than a partial name.
 */
function plainText(children: ReactNode): string | undefined {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((c) => typeof c === 'string' || typeof c === 'number')) {
    return children.join('');
  }
  return undefined;
}

export function TextButton({
  style,
  disabledStyle,
  textStyle,
  textProps,
  children,
  disabled,
  hitSlop,
  onLayout,
  accessibilityLabel,
  accessibilityState,
  ...touchableProps
}: TextButtonProps) {
  // A button without its own disabled look keeps its look rather than losing it.
  const boxStyle = disabled && disabledStyle !== undefined ? disabledStyle : style;
  // The spread follows the role and aria-disabled, so a caller can replace those two.
  return (
    <TouchArea
      style={boxStyle}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? plainText(children)}
      accessibilityState={accessibilityState}
      aria-disabled={!!disabled}
      {...touchableProps}
      slop={hitSlop}
      onLayout={onLayout}
    >
      <Text {...textProps} style={textStyle}>
        {children}
      </Text>
    </TouchArea>
  );
}

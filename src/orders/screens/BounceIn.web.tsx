import { useState, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PlainView } from '../../ui/primitives/Plain';
import { BOUNCE_FROM, type BounceInProps } from './bounceIn.shared';

/**
 * The row grows into place the first time it shows, as a CSS animation: the browser runs it on
 * the compositor, and no script runs per frame. A row shown before appears as it is.
 */
export function BounceIn({ children, firstShowing }: BounceInProps): ReactNode {
  // Decided once, at mounting: a later redraw of the row does not start it again.
  const [animated] = useState(firstShowing);
  if (!animated) return children;
  return <PlainView style={styles.bounce}>{children}</PlainView>;
}

// The keyframes follow the native spring (friction 5, tension 80): past full size, and back.
// react-native-web compiles them to CSS; React Native's style types do not know these keys.
const bounce = {
  animationKeyframes: {
    '0%': { transform: `scale(${BOUNCE_FROM})` },
    '45%': { transform: 'scale(1.025)' },
    '70%': { transform: 'scale(0.995)' },
    '100%': { transform: 'scale(1)' },
  },
  animationDuration: '550ms',
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ bounce });

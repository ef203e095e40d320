import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import {
  CYCLE_MS,
  DOT_OFFSETS,
  DOT_SCALES,
  dotStyle,
  SpinnerBox,
  type LoadingSpinnerProps,
} from './loadingSpinner.shared';

/**
 * Three dots bouncing in turn, as a CSS animation: the browser runs it on the compositor. Driven
 * from script, every frame of it would run on the page's thread, beside the work the spinner is
 * waiting for.
 */
export function LoadingSpinner({
  isVisible = true,
  color = Colors.COLOR_0467D0,
  size = 46,
  style,
  testID,
}: LoadingSpinnerProps) {
  if (!isVisible) return null;
  const dot = dotStyle(size, color);
  return (
    <SpinnerBox size={size} style={style} testID={testID}>
      {DOT_OFFSETS.map((offset, i) => (
        // A negative delay starts the dot that far into its cycle, as its offset does on phones.
        <View
          key={i}
          style={[dot, styles.dot, { animationDelay: `${Math.round(-offset * CYCLE_MS)}ms` } as ViewStyle]}
        />
      ))}
    </SpinnerBox>
  );
}

// react-native-web compiles these to CSS; React Native's style types do not know these keys.
const pulse = {
  animationKeyframes: Object.fromEntries(
    DOT_SCALES.inputRange.map((at, i) => [
      `${at * 100}%`,
      { transform: `scale(${DOT_SCALES.outputRange[i]})` },
    ]),
  ),
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ dot: pulse });

import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TR_CARICAMENTO_IN_CORSO } from '../../i18n/keys';
import { tr } from '../../i18n/I18nUtils';
import { Colors } from '../theme/Colors';
import {
  CYCLE_MS,
  DOT_OFFSETS,
  DOT_SCALES,
  spinnerStyles,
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
  const sized = spinnerStyles(size, color);
  return (
    <View
      style={[styles.box, sized.box, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={tr(TR_CARICAMENTO_IN_CORSO)}
    >
      {DOT_OFFSETS.map((offset, i) => (
        // A negative delay starts the dot that far into its cycle, as its offset does on phones.
        <View
          key={i}
          style={[
            sized.dot,
            styles.dot,
            { animationDelay: `${Math.round(-offset * CYCLE_MS)}ms` } as ViewStyle,
          ]}
        />
      ))}
    </View>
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

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: pulse,
});

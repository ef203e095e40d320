import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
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

export type { LoadingSpinnerProps } from './loadingSpinner.shared';

/** Three dots bouncing in turn. */
export function LoadingSpinner({
  isVisible = true,
  color = Colors.COLOR_0467D0,
  size = 46,
  style,
  testID,
}: LoadingSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const scales = useMemo(
    () =>
      DOT_OFFSETS.map((offset) => Animated.modulo(Animated.add(progress, offset), 1).interpolate(DOT_SCALES)),
    [progress],
  );

  useEffect(() => {
    if (!isVisible) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [isVisible, progress]);

  if (!isVisible) return null;

  const sized = spinnerStyles(size, color);
  return (
    <View
      style={[styles.box, sized.box, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={tr(TR_CARICAMENTO_IN_CORSO)}
    >
      {scales.map((scale, i) => (
        <Animated.View key={i} style={[sized.dot, { transform: [{ scale }] }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

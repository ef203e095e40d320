import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TR_CARICAMENTO_IN_CORSO } from '../../i18n/keys';
import { tr } from '../../i18n/I18nUtils';
import { Colors } from '../theme/Colors';

export interface LoadingSpinnerProps {
  isVisible?: boolean;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const CYCLE_MS = 1400;
// Each dot grows and shrinks in the first 80 % of its cycle, the next dot a little later.
const DOT_OFFSETS = [0.32 / 1.4, 0.16 / 1.4, 0];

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
      DOT_OFFSETS.map((offset) =>
        Animated.modulo(Animated.add(progress, offset), 1).interpolate({
          inputRange: [0, 0.4, 0.8, 1],
          outputRange: [0, 1, 0, 0],
        }),
      ),
    [progress],
  );

  useEffect(() => {
    if (!isVisible) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [isVisible, progress]);

  if (!isVisible) return null;

  const dot = size / 4;
  return (
    <View
      style={[styles.box, { width: size, height: size * 1.2 }, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={tr(TR_CARICAMENTO_IN_CORSO)}
    >
      {scales.map((scale, i) => {
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              marginHorizontal: size / 32,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

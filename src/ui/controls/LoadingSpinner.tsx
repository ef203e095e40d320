/*
 * Animates a row of dots from one looping progress value. Each dot reads that value shifted by its
 * own offset, which keeps them in step with one another while they peak at different times.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Colors } from '../theme/Colors';
import {
  CYCLE_MS,
  DOT_OFFSETS,
  DOT_SCALES,
  dotStyle,
  SpinnerBox,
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
  // Created once and kept across drawings, so a redraw does not restart the motion.
  const [progress] = useState(() => new Animated.Value(0));
  // The remainder wraps the shifted progress into one cycle: 0.9 with an offset of 0.25 would give
  // 0.15.
  const scales = useMemo(
    () =>
      DOT_OFFSETS.map((offset) => Animated.modulo(Animated.add(progress, offset), 1).interpolate(DOT_SCALES)),
    [progress],
  );

  // Hiding or unmounting stops the loop through the cleanup; showing again starts a new one.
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

  const dot = dotStyle(size, color);
  return (
    <SpinnerBox size={size} style={style} testID={testID}>
      {scales.map((scale, i) => (
        <Animated.View key={i} style={[dot, { transform: [{ scale }] }]} />
      ))}
    </SpinnerBox>
  );
}

import type { StyleProp, ViewStyle } from 'react-native';

export interface LoadingSpinnerProps {
  isVisible?: boolean;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const CYCLE_MS = 1400;
/** Where in its cycle each dot starts: each dot a little later than the one before it. */
export const DOT_OFFSETS = [0.32 / 1.4, 0.16 / 1.4, 0];
/** A dot's scale along its cycle: it grows and shrinks in the first 80 %, then rests. */
export const DOT_SCALES = { inputRange: [0, 0.4, 0.8, 1], outputRange: [0, 1, 0, 0] };

/** The spinner's box and one of its dots, for a spinner of this size. */
export function spinnerStyles(size: number, color: string): { box: ViewStyle; dot: ViewStyle } {
  const dot = size / 4;
  return {
    box: { width: size, height: size * 1.2 },
    dot: {
      width: dot,
      height: dot,
      borderRadius: dot / 2,
      marginHorizontal: size / 32,
      backgroundColor: color,
    },
  };
}

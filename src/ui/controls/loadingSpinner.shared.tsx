import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TR_CARICAMENTO_IN_CORSO } from '../../i18n/keys';
import { tr } from '../../i18n/I18nUtils';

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

/** One dot of a spinner of this size. */
export function dotStyle(size: number, color: string): ViewStyle {
  const dot = size / 4;
  return {
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    marginHorizontal: size / 32,
    backgroundColor: color,
  };
}

/** The spinner's row of dots, named for assistive technology. */
export function SpinnerBox({
  size,
  style,
  testID,
  children,
}: Pick<LoadingSpinnerProps, 'style' | 'testID'> & { size: number; children: ReactNode }) {
  return (
    <View
      style={[styles.box, { width: size, height: size * 1.2 }, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={tr(TR_CARICAMENTO_IN_CORSO)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

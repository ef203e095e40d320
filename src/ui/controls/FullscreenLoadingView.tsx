/*
 * Covers the window with a dimmed layer and a spinner while something loads, and draws nothing
 * otherwise. The layer claims each touch that starts on it and refuses to hand it over, so
 * controls beneath stay out of reach until `visible` turns false.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TR_CARICAMENTO_IN_CORSO } from '../../i18n/keys';
import { tr } from '../../i18n/I18nUtils';
import { Colors } from '../theme/Colors';
import { LoadingSpinner } from './LoadingSpinner';

export interface FullscreenLoadingViewProps {
  visible?: boolean;
  testID?: string;
}

/** While visible, a dimmed layer over the whole window that takes every touch. */
export function FullscreenLoadingView({
  visible = false,
  testID = 'fullscreenLoading',
}: FullscreenLoadingViewProps) {
  // Read before the early return because hooks must run in the same order on every drawing.
  const { width, height } = useWindowDimensions();
  if (!visible) return null;
  return (
    <View
      style={[styles.layer, { width, height }]}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      accessibilityLabel={tr(TR_CARICAMENTO_IN_CORSO)}
      accessibilityRole="progressbar"
      aria-busy
      accessibilityViewIsModal
      accessible
    >
      <LoadingSpinner testID={`${testID}Spinner`} />
    </View>
  );
}

/**
 * `top` and `left` count from the parent, while the size comes from the window. On Android
 * `elevation` also affects which sibling is drawn on top, hence both it and `zIndex`.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_000000_A30,
  },
});

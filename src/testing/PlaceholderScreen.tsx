/*
 * Builds simple named components for router tests, on an opaque background or, with `overlay`, on
 * a translucent one.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../ui/theme/Colors';
import { Dimens } from '../ui/theme/Dimens';
import { Fonts } from '../ui/theme/Fonts';
import { TextSizes } from '../ui/theme/TextSizes';

/** Stands in for a screen in router tests: it shows the screen's name and nothing else. */
export function placeholderScreen(name: string, overlay = false): ComponentType<object> {
  // Each call creates a new component type, so keep the result: calling again during a render
  // would make React remount the screen.
  function Placeholder() {
    return (
      <View style={overlay ? styles.overlay : styles.screen}>
        <View style={styles.box}>
          <Text style={styles.name}>{name}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

/**
 * Can stand below the function that uses it because `styles` is read only when a placeholder
 * renders, after this module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.COLOR_F5F5F5 },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_000000_A30,
  },
  box: {
    padding: Dimens.MODAL_PADDING,
    borderRadius: Dimens.MODAL_RADIUS,
    backgroundColor: Colors.COLOR_FFFFFF,
  },
  name: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_18PX, color: Colors.COLOR_303030 },
});

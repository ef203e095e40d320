/*
 * Draws a full-width bar with a label and an arrow, and opens the day's screen when it is pressed.
 * It holds no state and takes no props: the label is looked up at each render, and the press goes
 * straight to the navigation helper.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { tr } from '../../i18n/I18nUtils';
import { TR_TODAY } from '../../i18n/keys';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { Picture } from '../../ui/primitives/Picture';
import { PlainText } from '../../ui/primitives/Plain';
import { TextSizes } from '../../ui/theme/TextSizes';

/**
 * The key has to match the name under which the screen is registered for navigation. Being outside
 * the component, the handler stays the same function across renders.
 */
function goToToday(): void {
  NavigationUtils.goToScreen({ key: 'TodayScreen' });
}

/** The way from the orders list to the day's stops in riding order. */
export function TodayBar() {
  return (
    <TouchableOpacity
      style={styles.bar}
      onPress={goToToday}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="button"
      accessibilityLabel={tr(TR_TODAY)}
      testID="todayBar"
    >
      <PlainText style={styles.text}>{tr(TR_TODAY)}</PlainText>
      <Picture source={Images.IC_DISCLOSURE_RIGHT_WHITE_ALPHA} style={styles.disclosure} />
    </TouchableOpacity>
  );
}

/**
 * The bar is a minimum height and not a fixed one, so a larger text size can make it grow.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.COLOR_0D5AB3,
    paddingHorizontal: 20,
    minHeight: MIN_TOUCH_TARGET + 4,
  },
  text: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_FFFFFF },
  disclosure: {
    width: Dimens.IC_DISCLOSURE_SIZE_WIDTH,
    height: Dimens.IC_DISCLOSURE_SIZE_HEIGHT,
    resizeMode: 'contain',
  },
});

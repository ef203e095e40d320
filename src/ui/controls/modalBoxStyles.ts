import { StyleSheet } from 'react-native';
import { Colors } from '../theme/Colors';
import { textColorOn } from '../theme/contrast';
import { Dimens } from '../theme/Dimens';
import { Fonts } from '../theme/Fonts';
import { TextSizes } from '../theme/TextSizes';

/** The look shared by the small dialog-style overlays: a centred box, its title, advice and green button. */
export const modalBoxStyles = StyleSheet.create({
  backdrop: { justifyContent: 'center', paddingHorizontal: 24 },
  content: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  box: { padding: Dimens.MODAL_PADDING },
  title: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_20PX,
    color: Colors.COLOR_2E2E2E,
    marginBottom: 12,
  },
  advice: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_15PX,
    color: Colors.COLOR_000000_A54,
    marginBottom: 12,
  },
  button: {
    height: 48,
    // In line with the white of the box, inside its shadow.
    marginHorizontal: 6,
    marginTop: 12,
    borderRadius: Dimens.MODAL_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_01C978,
  },
  buttonText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: textColorOn(Colors.COLOR_01C978),
  },
});

import { Platform } from 'react-native';

// Layout sizes in points.
export const Dimens = {
  LOGO_WIDTH: 190,
  LOGO_HEIGHT: 60,
  FORM_INTER_MARGIN: 14,
  ORDER_ITEM_SECTION_PADDING: 20,
  ORDER_ITEM_SECTION_IMAGE: 17,
  ORDER_ITEM_BORDER_RADIUS: 10,
  ACTIVE_OPACITY_DEFAULT: 0.75,
  ACTIVE_OPACITY_HALF: 0.5,
  ACTION_BAR_SIZE: 56,
  ACTION_BIG_BAR_SIZE: 112,
  ACTION_BAR_BOTTOM_SIZE: 42,
  IC_DISCLOSURE_SIZE_WIDTH: 8,
  IC_DISCLOSURE_SIZE_HEIGHT: 12,
  IC_PROFILE_OPTION_ICON_SIZE: 24,
  MODAL_PADDING: 30,
  MODAL_RADIUS: 8,
  ORDER_ICONS_SIZE: 20,
} as const;

/** The smallest area a finger can hit reliably (Android asks 48 dp); hit slop counts towards it. */
export const MIN_TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

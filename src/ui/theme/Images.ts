/*
 * Ties the bundled pictures to names that code can import, each one by a require that runs while
 * this module loads. Imports run before the rest of the module, so the fonts register first, then
 * the shadow and reload pictures, then the registry in order. With nothing registered earlier, the
 * fonts get 1 to 3, the shadow 4, the reload button 5 and BG_COUPON 6. Assets registered earlier
 * only push these numbers up. Keep the bare font import and the two constants above the registry:
 * without them BG_COUPON could get 1 and pass for a button kind.
 */
import type { ImageSourcePropType } from 'react-native';
// Asset ids count up from 1 in load order, and the toolbar tells its button kinds (0 to 4) from
// pictures by value. The three font files a build ships and the two pictures drawn beside the
// registry take the first ids, so every registry picture's is above 4.
import './fontFiles';

/** The dialog shadow, drawn stretched behind the dialog-style screens; not one of the registry's pictures. */
export const BG_SHADOW_DIALOG: ImageSourcePropType = require('../../res/images/bg_shadow_dialog.png');

/** The toolbar's reload button, where the lists cannot be pulled down; not one of the registry's pictures. */
export const IC_RELOAD_WHITE: ImageSourcePropType = require('../../res/images/ic_reload_white.png');

// Each name is its file's name in upper case; the files come from scripts/generate-images.ts.
const registry = {
  BG_COUPON: require('../../res/images/bg_coupon.png'),
  BG_WAVES_DETAIL: require('../../res/images/bg_waves_detail.png'),
  IC_24_H: require('../../res/images/ic_24_h.png'),
  IC_24_H_L: require('../../res/images/ic_24_h_l.png'),
  IC_ACTION_EDIT: require('../../res/images/ic_action_edit.png'),
  IC_ACTION_PROFILE: require('../../res/images/ic_action_profile.png'),
  IC_ADD_PHOTO: require('../../res/images/ic_add_photo.png'),
  IC_ADD_PHOTO_GALLERY: require('../../res/images/ic_add_photo_gallery.png'),
  IC_ARROW_BACK: require('../../res/images/ic_arrow_back.png'),
  IC_ARROW_DROPDOWN: require('../../res/images/ic_arrow_dropdown.png'),
  IC_ARROW_LEFT_CIRCLE: require('../../res/images/ic_arrow_left_circle.png'),
  IC_ARROW_RIGHT: require('../../res/images/ic_arrow_right.png'),
  IC_ARROW_WHITE_BACK: require('../../res/images/ic_arrow_white_back.png'),
  IC_BIKE_LOGO: require('../../res/images/ic_bike_logo.png'),
  IC_BIKE_RIDER: require('../../res/images/ic_bike_rider.png'),
  IC_BOY_SMILE_BLACK_BORDERS: require('../../res/images/ic_boy_smile_black_borders.png'),
  IC_CAMERA: require('../../res/images/ic_camera.png'),
  IC_CHECK_BOX_SELECTED: require('../../res/images/ic_check_box_selected.png'),
  IC_CHECK_BOX_UNSELECT: require('../../res/images/ic_check_box_unselect.png'),
  IC_CHECK_CHECKED: require('../../res/images/ic_check_checked.png'),
  IC_CHECK_GREEN_ROUNDED: require('../../res/images/ic_check_green_rounded.png'),
  IC_CHECK_UNCHECKED: require('../../res/images/ic_check_unchecked.png'),
  IC_ORVESS_LOGO: require('../../res/images/ic_orvess_logo.png'),
  IC_CLOSE_ROUND_BLUE: require('../../res/images/ic_close_round_blue.png'),
  IC_CLOSE_ROUND_GRAY: require('../../res/images/ic_close_round_gray.png'),
  IC_CLOSE_ROUND_WHITE: require('../../res/images/ic_close_round_white.png'),
  IC_CLOTHES_BASKET: require('../../res/images/ic_clothes_basket.png'),
  IC_COMMENTS: require('../../res/images/ic_comments.png'),
  IC_CONSEGNA: require('../../res/images/ic_consegna.png'),
  IC_CREDIT_CARD: require('../../res/images/ic_credit_card.png'),
  IC_CREDIT_CARD_BLACK_BORDERS: require('../../res/images/ic_credit_card_black_borders.png'),
  IC_CROSS_CIRCLE: require('../../res/images/ic_cross_circle.png'),
  IC_CROSS_WHITE: require('../../res/images/ic_cross_white.png'),
  IC_DIRTY_SHIRT: require('../../res/images/ic_dirty_shirt.png'),
  IC_DISCLOSURE_RIGHT_WHITE_ALPHA: require('../../res/images/ic_disclosure_right_white_alpha.png'),
  IC_EMAIL: require('../../res/images/ic_email.png'),
  IC_EMAIL_BLACK_BORDERS: require('../../res/images/ic_email_black_borders.png'),
  IC_EYE_SEL: require('../../res/images/ic_eye_sel.png'),
  IC_EYE_UNSEL: require('../../res/images/ic_eye_unsel.png'),
  IC_FACEBOOK_WHITE: require('../../res/images/ic_facebook_white.png'),
  IC_GIFT: require('../../res/images/ic_gift.png'),
  IC_HOME: require('../../res/images/ic_home.png'),
  IC_INFO_BLACK: require('../../res/images/ic_info_black.png'),
  IC_INFO_BLUE: require('../../res/images/ic_info_blue.png'),
  IC_LAUNDRY: require('../../res/images/ic_laundry.png'),
  IC_LAUNDRY_EMPTY: require('../../res/images/ic_laundry_empty.png'),
  IC_LAUNDRY_MAP_MARKER: require('../../res/images/ic_laundry_map_marker.png'),
  IC_LIST: require('../../res/images/ic_list.png'),
  IC_LOCATION_PIN: require('../../res/images/ic_location_pin.png'),
  IC_LOCK_BLACK_BORDERS: require('../../res/images/ic_lock_black_borders.png'),
  IC_LOGO_CUSTOMERS: require('../../res/images/ic_logo_customers.png'),
  IC_LOGO_RIDERS: require('../../res/images/ic_logo_riders.png'),
  IC_MAP_PICKER: require('../../res/images/ic_map_picker.png'),
  IC_MAP_PICKER_PIN: require('../../res/images/ic_map_picker_pin.png'),
  IC_MAP_SELF_POSITION: require('../../res/images/ic_map_self_position.png'),
  IC_MAP_SELF_POSITION_AND: require('../../res/images/ic_map_self_position_and.png'),
  IC_MAPA: require('../../res/images/ic_mapa.png'),
  IC_MINUS_GREEN: require('../../res/images/ic_minus_green.png'),
  IC_MINUS_GREEN_ROUNDED: require('../../res/images/ic_minus_green_rounded.png'),
  IC_PAYPAL: require('../../res/images/ic_paypal.png'),
  IC_PHONE: require('../../res/images/ic_phone.png'),
  IC_PIN_CIRCLE_GREEN: require('../../res/images/ic_pin_circle_green.png'),
  IC_PIN_HOME_WHITE_IN_A_BLUE_CIRCLE: require('../../res/images/ic_pin_home_white_in_a_blue_circle.png'),
  IC_PLUS_GREEN: require('../../res/images/ic_plus_green.png'),
  IC_PLUS_GREEN_ROUNDED: require('../../res/images/ic_plus_green_rounded.png'),
  IC_RADIOBUTTON_OFF: require('../../res/images/ic_radiobutton_off.png'),
  IC_RADIOBUTTON_ON: require('../../res/images/ic_radiobutton_on.png'),
  IC_REQUIRED: require('../../res/images/ic_required.png'),
  IC_SELF_POSITION: require('../../res/images/ic_self_position.png'),
  IC_SHIRT_TRANSPARENT_BLACK_BORDERS: require('../../res/images/ic_shirt_transparent_black_borders.png'),
  IC_T_SHIRT: require('../../res/images/ic_t_shirt.png'),
  IC_TICK_OK: require('../../res/images/ic_tick_ok.png'),
  IC_USER_NO_PIC: require('../../res/images/ic_user_no_pic.png'),
  IC_WAREHOUSE: require('../../res/images/ic_warehouse.png'),
  IC_WAVE_BLUE: require('../../res/images/ic_wave_blue.png'),
  IC_WEB: require('../../res/images/ic_web.png'),
};

/**
 * The union of the registry's keys, taken from the object itself, so a new entry there is a valid
 * name at once and a removed one fails to compile wherever it is still used. This works because
 * the registry has no type annotation: declared as a Record<string, ...>, its keys would widen to
 * string and a misspelt name would pass. 'BG_COUPON' is a name here; 'bg_coupon' is not, and
 * neither is 'BG_SHADOW_DIALOG', which stands outside the registry.
 */
export type ImageName = keyof typeof registry;

/**
 * The registry under a stricter type: the same object, not a copy. The annotation makes each value
 * an ImageSourcePropType and promises one for each ImageName, so a lookup by a typed name needs no
 * fallback. Readonly holds at compile time only; nothing freezes the object. Reading one picture
 * from here still loads the whole registry, as its requires run together. Don't store the numbers
 * behind these values or compare them with fixed ones: an entry added at the top of the registry
 * moves those after it up by one.
 */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = registry;

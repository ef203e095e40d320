/*
 * Offers a choice between gallery and camera, opens the platform's picker for it and hands the
 * resulting picture to the callback given in the route parameters. Both sources run through one
 * function with the same settings. Two refs guard that path: one blocks a second picker while the
 * first is open, the other drops a picture that arrives after the box has gone.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View, type ImageSourcePropType } from 'react-native';
import { Log, reasonOf } from '../../core/Log';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ANNULLARE,
  TR_CARICAMENTO_IN_CORSO,
  TR_FARE_UNA_FOTO,
  TR_MODIFICA_FOTO,
  TR_SELEZIONA_DALLA_GALERIA,
} from '../../i18n/keys';
import { imagePicker, type PickedPicture, type PickerSettings } from '../../platform/imagePicker';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';

/** The settings given to the platform for both sources; `pickerProps` overrides single ones. */
function imagePickerSettings(overrides: Partial<PickerSettings> = {}): PickerSettings {
  // The overrides are spread last, so a caller's value wins: passing a width of 800 gives 800 by
  // 400, with everything else unchanged. The labels are translated at each call and so follow the
  // language in use then.
  return {
    width: 400,
    height: 400,
    cropping: true,
    showCropGuidelines: false,
    includeBase64: true,
    loadingLabelText: tr(TR_CARICAMENTO_IN_CORSO),
    cropperToolbarTitle: tr(TR_MODIFICA_FOTO),
    cropperToolbarColor: Colors.COLOR_F93543,
    cropperStatusBarColor: Colors.COLOR_F93543,
    ...overrides,
  };
}

interface ImagePickerModalParams {
  /**
   * Called after the box has asked to close. If it is missing, the picture is not used and a line
   * goes to the log.
   */
  onImageSelected?: (picture: PickedPicture) => void;
  /**
   * Just the settings that should differ; the rest keep the values above.
   */
  pickerProps?: Partial<PickerSettings>;
}

export interface ImagePickerModalProps {
  route: { params?: ImagePickerModalParams };
}

const defaultOnImageSelected = () => Log.warn('image selected');

interface ChoiceRowProps {
  icon?: ImageSourcePropType;
  text: string;
  onPress: () => void;
  /**
   * Centres the row and gives it the cancel text style. It changes the look alone; what a press
   * does is still up to the handler.
   */
  cancel?: boolean;
  testID: string;
}

/**
 * The icon is optional, and without one no space is kept for it, which lets the cancel text sit in
 * the middle.
 */
function ChoiceRow({ icon, text, onPress, cancel = false, testID }: ChoiceRowProps) {
  return (
    <TouchableHighlight
      underlayColor={Colors.COLOR_000000_A20}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={[styles.row, cancel && styles.cancelRow]}>
        {icon !== undefined && <Image source={icon} style={styles.icon} />}
        <Text style={cancel ? styles.cancelText : styles.text}>{text}</Text>
      </View>
    </TouchableHighlight>
  );
}

/**
 * The photo chooser: gallery, camera or cancel, in a small box over the screen below. A picked
 * picture closes it and goes to `onImageSelected`; a cancel or an error in the platform's picker
 * only reaches the log, and the box stays.
 */
export default function ImagePickerModal({ route }: ImagePickerModalProps) {
  const onImageSelected = route.params?.onImageSelected ?? defaultOnImageSelected;
  const settings = imagePickerSettings(route.params?.pickerProps);
  // A ref and not state, because it must take effect within the same tap: a second tap can come
  // before a redraw would have shown a new state value.
  const picking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then the effect once more on
    // the same component, as strict mode does in development. With the initial value alone the ref
    // would then stay false and every picture would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One platform picker at a time: a second tap while one is open does nothing.
  const pick = (open: (s: PickerSettings) => Promise<PickedPicture>) => {
    if (picking.current) return;
    picking.current = true;
    open(settings)
      .then(
        (picture) => {
          // The box may have been left while the picker was open. Going back at that point would
          // close the screen below it, so the picture is dropped.
          if (!mounted.current) return;
          // Going back comes before the callback, so any navigation the callback does is not
          // undone by this step.
          NavigationUtils.back();
          onImageSelected(picture);
        },
        (error: unknown) => Log.warn(reasonOf(error)),
      )
      .finally(() => {
        // Released after success and failure alike. The box stays open after a cancelled or failed
        // pick, and without this its two rows would no longer respond.
        picking.current = false;
      });
  };

  return (
    <ModalContainer
      style={styles.backdrop}
      accessibilityLabel={tr(TR_MODIFICA_FOTO)}
      testID="imagePickerBackdrop"
    >
      {/* Taps inside the box stay in it; only those beside it leave. */}
      <View style={styles.box} onStartShouldSetResponder={() => true} testID="imagePickerModal">
        <ChoiceRow
          icon={Images.IC_ADD_PHOTO_GALLERY}
          text={tr(TR_SELEZIONA_DALLA_GALERIA)}
          onPress={() => pick(imagePicker.openPicker)}
          testID="imagePickerGallery"
        />
        <View style={styles.separator} />
        <ChoiceRow
          icon={Images.IC_ADD_PHOTO}
          text={tr(TR_FARE_UNA_FOTO)}
          onPress={() => pick(imagePicker.openCamera)}
          testID="imagePickerCamera"
        />
        <View style={styles.separator} />
        <ChoiceRow
          text={tr(TR_ANNULLARE).toUpperCase()}
          onPress={() => NavigationUtils.back()}
          cancel
          testID="imagePickerCancel"
        />
      </View>
    </ModalContainer>
  );
}

/**
 * The hidden overflow cuts the rows' press highlight to the rounded corners of the box.
 */
const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', justifyContent: 'center', padding: Dimens.MODAL_PADDING },
  box: {
    width: '100%',
    maxWidth: 360,
    borderRadius: Dimens.MODAL_RADIUS,
    overflow: 'hidden',
    backgroundColor: Colors.COLOR_FFFFFF,
  },
  row: { height: 56, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  cancelRow: { justifyContent: 'center' },
  icon: { width: 24, height: 24, marginRight: 16, tintColor: Colors.COLOR_F93543, resizeMode: 'contain' },
  text: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_000000_A87 },
  cancelText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_STATUS_CANCELLED,
  },
  separator: { height: 1, backgroundColor: Colors.COLOR_000000_A12 },
});

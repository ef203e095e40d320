import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import type { ImagePicker, PickedPicture, PickerSettings } from './types';

// expo-image-picker takes the picture, expo-image-manipulator cuts and encodes it. How the
// settings map onto them:
// - cropping: the platform's own editor (allowsEditing; square on iOS, with the given aspect on
//   Android); the browser has none. Whatever comes back is then cut to a centred square here, so
//   the result is width × height everywhere.
// - width, height, includeBase64: the manipulator's resize and base64 output (JPEG).
// - No counterpart: showCropGuidelines, loadingLabelText, cropperToolbarTitle, cropperToolbarColor
//   and cropperStatusBarColor (the platform's editor draws itself).

const JPEG_QUALITY = 0.9;

// The web build of the library types its module as the class, though it is the instance, as on
// phones: reach `manipulate` through the shape both share.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

async function shape(
  asset: ExpoImagePicker.ImagePickerAsset,
  settings: PickerSettings,
): Promise<PickedPicture> {
  let context = manipulator.manipulate(asset.uri);
  const side = Math.min(asset.width, asset.height);
  if (side > 0 && asset.width !== asset.height) {
    context = context.crop({
      originX: Math.floor((asset.width - side) / 2),
      originY: Math.floor((asset.height - side) / 2),
      width: side,
      height: side,
    });
  }
  const image = await context.resize({ width: settings.width, height: settings.height }).renderAsync();
  const saved = await image.saveAsync({
    base64: settings.includeBase64,
    format: SaveFormat.JPEG,
    compress: JPEG_QUALITY,
  });
  return {
    data: saved.base64 ?? '',
    mime: 'image/jpeg',
    width: saved.width,
    height: saved.height,
    path: saved.uri,
  };
}

async function pick(source: 'gallery' | 'camera', settings: PickerSettings): Promise<PickedPicture> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: settings.cropping,
    aspect: [settings.width, settings.height],
    quality: 1,
    exif: false,
  };
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
    result = await ExpoImagePicker.launchCameraAsync(options);
  } else {
    result = await ExpoImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw new Error('User cancelled image selection');
  return shape(asset, settings);
}

export const expoPicker: ImagePicker = {
  openPicker: (settings) => pick('gallery', settings),
  openCamera: (settings) => pick('camera', settings),
};

/*
 * Builds one text style for each Roboto face, once, when the module loads. The platform is read at
 * that moment through the default of `os`, so the entries hold the form that fits the running
 * platform.
 */
import { Platform, type TextStyle } from 'react-native';
import { FontWeight, type FontWeightValue } from './FontWeight';

export type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>;

/**
 * Android picks a face by its file name alone (the file carries weight and slant); the other
 * platforms pick from the family by weight and style.
 */
export function fontToPlatformSpecificStyle(
  faceName: string,
  familyName: string,
  weight: FontWeightValue,
  italic: boolean,
  os: string = Platform.OS,
): FontStyle {
  // Bold becomes { fontFamily: 'Roboto-Bold' } here, and family 'Roboto', weight '700', style
  // 'normal' below.
  if (os === 'android') return { fontFamily: faceName };
  return { fontFamily: familyName, fontWeight: weight, fontStyle: italic ? 'italic' : 'normal' };
}

const roboto = (face: string, weight: FontWeightValue, italic: boolean) =>
  fontToPlatformSpecificStyle(face, 'Roboto', weight, italic);

/**
 * The face names must stay equal to those in `FONT_FACES`, since Android finds a loaded face by
 * that name.
 */
export const Fonts = {
  ROBOTO_BLACK: roboto('Roboto-Black', FontWeight.Black, false),
  ROBOTO_BLACK_ITALIC: roboto('Roboto-BlackItalic', FontWeight.Black, true),
  ROBOTO_BOLD: roboto('Roboto-Bold', FontWeight.Bold, false),
  ROBOTO_BOLD_ITALIC: roboto('Roboto-BoldItalic', FontWeight.Bold, true),
  ROBOTO_ITALIC: roboto('Roboto-Italic', FontWeight.Normal, true),
  ROBOTO_LIGHT: roboto('Roboto-Light', FontWeight.Light, false),
  ROBOTO_LIGHT_ITALIC: roboto('Roboto-LightItalic', FontWeight.Light, true),
  ROBOTO_MEDIUM: roboto('Roboto-Medium', FontWeight.Medium, false),
  ROBOTO_MEDIUM_ITALIC: roboto('Roboto-MediumItalic', FontWeight.Medium, true),
  ROBOTO_REGULAR: roboto('Roboto-Regular', FontWeight.Regular, false),
  ROBOTO_THIN: roboto('Roboto-Thin', FontWeight.Thin, false),
  ROBOTO_THIN_ITALIC: roboto('Roboto-ThinItalic', FontWeight.Thin, true),
} as const;

import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A small picture of the app's own, at a size of its style: an icon, an arrow, a logo. */
export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Kept as it is by the phone's inverted colours: a logo, a photo. */
  accessibilityIgnoresInvertColors?: boolean;
}

/*
 * Props of a card's picture: its image source and optional style.
 */
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface CardPictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
}

import { Image } from 'react-native';
import type { PictureProps } from './picture.shared';

/** A small picture of the app's own (an icon, an arrow, a logo). */
export function Picture({ source, style, testID, accessibilityIgnoresInvertColors }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      testID={testID}
      accessibilityIgnoresInvertColors={accessibilityIgnoresInvertColors}
    />
  );
}

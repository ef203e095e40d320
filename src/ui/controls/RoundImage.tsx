import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface RoundImageProps extends Omit<ImageProps, 'style'> {
  style?: StyleProp<ImageStyle>;
  /** Taken off the picture's width and height inside the circle. */
  imagePadding?: number;
}

const side = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

/** A picture cut to a circle whose diameter is the larger of the style's width and height. */
export function RoundImage({ style, imagePadding = 0, ...imageProps }: RoundImageProps) {
  const { width, height, resizeMode, tintColor, overlayColor, backfaceVisibility, ...blockStyle } =
    StyleSheet.flatten(style) ?? {};
  const diameter = Math.max(side(width), side(height));
  const block: ViewStyle =
    diameter === 0 ? { width, height } : { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const inner = (value: ImageStyle['width']) => (typeof value === 'number' ? value - imagePadding : value);
  return (
    <View style={[blockStyle as ViewStyle, block, styles.clip]}>
      <Image
        // A photo keeps its colours when the phone inverts the screen's.
        accessibilityIgnoresInvertColors
        {...imageProps}
        style={{
          width: inner(width),
          height: inner(height),
          resizeMode,
          tintColor,
          overlayColor,
          backfaceVisibility,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

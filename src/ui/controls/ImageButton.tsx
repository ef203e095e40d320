/*
 * Draws a picture that can be pressed, by placing an `Image` inside a `TouchArea`. Press handling
 * and accessibility go to the outer area, and picture settings go to the image.
 */
import {
  Image,
  StyleSheet,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { TouchArea } from './TouchArea';

export interface ImageButtonProps extends Omit<
  TouchableOpacityProps,
  'style' | 'hitSlop' | 'accessibilityLabel'
> {
  imageSource: ImageSourcePropType;
  /** Default: the picture fills the button. */
  imageStyle?: StyleProp<ImageStyle>;
  touchableStyle?: StyleProp<ViewStyle>;
  /** A picture has no text to read out: every image button names its action. */
  accessibilityLabel: string;
  hitSlopTop?: number;
  hitSlopBottom?: number;
  hitSlopLeft?: number;
  hitSlopRight?: number;
  /**
   * `source` and `style` are left out because the button sets both itself, after spreading these.
   */
  imageProps?: Omit<ImageProps, 'source' | 'style'>;
}

/**
 * One shared function for buttons given no `onPress`.
 */
const noop = () => {};

export function ImageButton({
  imageSource,
  imageStyle = styles.fill,
  touchableStyle,
  onPress = noop,
  hitSlopTop = 10,
  hitSlopBottom = 10,
  hitSlopLeft = 10,
  hitSlopRight = 10,
  imageProps,
  onLayout,
  accessibilityRole = 'button',
  ...touchableProps
}: ImageButtonProps) {
  // The remaining touchable props are spread before `slop` and `onLayout`, so they cannot replace
  // the margins built from the four sides.
  return (
    <TouchArea
      style={touchableStyle}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      {...touchableProps}
      slop={{ top: hitSlopTop, bottom: hitSlopBottom, left: hitSlopLeft, right: hitSlopRight }}
      onLayout={onLayout}
    >
      <Image {...imageProps} source={imageSource} style={imageStyle} />
    </TouchArea>
  );
}

/**
 * Percentages are taken from the parent, so a button using this default needs its size from
 * `touchableStyle`.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

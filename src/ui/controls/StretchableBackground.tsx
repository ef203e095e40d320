import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
  type ImageSourcePropType,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BG_SHADOW_DIALOG } from '../theme/Images';

export interface StretchableBackgroundProps {
  /** Default: the dialog shadow. */
  source?: ImageSourcePropType;
  /** The border that keeps its size while the middle stretches. */
  capInsets?: Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const DEFAULT_CAP_INSETS: Insets = { top: 10, left: 10, bottom: 10, right: 10 };

/** A picture stretched to the size of its content. */
export function StretchableBackground({
  source = BG_SHADOW_DIALOG,
  capInsets = DEFAULT_CAP_INSETS,
  style,
  children,
  testID,
}: StretchableBackgroundProps) {
  return (
    <ImageBackground
      source={source}
      capInsets={capInsets}
      resizeMode="stretch"
      style={style}
      // Without a size the browser draws the picture at its own size instead of the content's.
      imageStyle={styles.fill}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

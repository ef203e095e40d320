import { StyleSheet, type ViewStyle } from 'react-native';
import { pictureUri } from '../theme/prefetchPictures.web';
import { PlainView } from './Plain';
import type { PictureProps } from './picture.shared';

const pictures = new Map<unknown, ViewStyle>();

function pictureOf(source: PictureProps['source']): ViewStyle {
  let picture = pictures.get(source);
  if (picture === undefined) {
    const uri = pictureUri(source);
    picture = {
      backgroundImage: `url("${uri}")`,
      backgroundSize: 'contain',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
    } as unknown as ViewStyle;
    pictures.set(source, picture);
  }
  return picture;
}

// The box of a picture's style, without what only a picture knows; made once per style.
const boxes = new WeakMap<object, ViewStyle>();

function boxOf(style: PictureProps['style']): ViewStyle {
  const key = style != null && typeof style === 'object' && !Array.isArray(style) ? style : undefined;
  const made = key && boxes.get(key);
  if (made) return made;
  const { resizeMode: _resizeMode, tintColor: _tintColor, ...box } = StyleSheet.flatten(style) ?? {};
  if (key) boxes.set(key, box as ViewStyle);
  return box as ViewStyle;
}

/**
 * A small picture of the app's own, drawn as the background of a box. react-native-web's image
 * costs every one a load, a decoding and a redraw of its own each time it mounts, and a list mounts
 * cards while it scrolls; these pictures need none of it, nor its events.
 */
export function Picture({ source, style, testID }: PictureProps) {
  return <PlainView style={[boxOf(style), pictureOf(source)]} testID={testID} />;
}

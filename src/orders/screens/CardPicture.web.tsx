import { StyleSheet, type ViewStyle } from 'react-native';
import { PlainView } from '../../ui/primitives/Plain';
import { pictureUri } from '../../ui/theme/prefetchPictures.web';
import type { CardPictureProps } from './cardPicture.shared';

const pictures = new Map<unknown, ViewStyle>();

function pictureOf(source: CardPictureProps['source']): ViewStyle {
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

function boxOf(style: CardPictureProps['style']): ViewStyle {
  const made =
    style != null && typeof style === 'object' && !Array.isArray(style) ? boxes.get(style) : undefined;
  if (made) return made;
  const { resizeMode: _resizeMode, tintColor: _tintColor, ...box } = StyleSheet.flatten(style) ?? {};
  if (style != null && typeof style === 'object' && !Array.isArray(style)) boxes.set(style, box as ViewStyle);
  return box as ViewStyle;
}

/**
 * A small fixed picture of the order card, drawn as the background of a box. A list mounts cards
 * while it scrolls, and the browser's image element of react-native-web costs each of them a
 * load and a measurement of its own; the card's pictures need neither.
 */
export function CardPicture({ source, style }: CardPictureProps) {
  return <PlainView style={[boxOf(style), pictureOf(source)]} />;
}

import { Asset } from 'expo-asset';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { CardPictureProps } from './cardPicture.shared';

const uris = new Map<unknown, string>();

function uriOf(source: CardPictureProps['source']): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    // A bundled picture is an asset number, or on the web already the record of one.
    uri =
      typeof source === 'number' || typeof source === 'string'
        ? Asset.fromModule(source).uri
        : !Array.isArray(source) && typeof source?.uri === 'string'
          ? source.uri
          : '';
    uris.set(source, uri);
  }
  return uri;
}

/**
 * A small fixed picture of the order card, drawn as the background of a box. A list mounts cards
 * while it scrolls, and the browser's image element of react-native-web costs each of them a
 * load and a measurement of its own; the card's pictures need neither.
 */
export function CardPicture({ source, style }: CardPictureProps) {
  const { resizeMode: _resizeMode, tintColor: _tintColor, ...box } = StyleSheet.flatten(style) ?? {};
  const picture = {
    backgroundImage: `url("${uriOf(source)}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  } as unknown as ViewStyle;
  return <View style={[box as ViewStyle, picture]} />;
}

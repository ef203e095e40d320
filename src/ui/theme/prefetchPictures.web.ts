import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

const uris = new Map<unknown, string>();

/** The address of a bundled picture, or of a picture given by address; '' for anything else. */
export function pictureUri(source: ImageSourcePropType): string {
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

const asked = new Set<string>();

/**
 * Fetches bundled pictures ahead of the screen that shows them. Fetched when the screen first
 * draws, each would come a frame later than the screen, and its answer, its decoding and its
 * picture's redraw would all land on the busiest moment; fetched ahead, the screen draws with them.
 */
export function prefetchPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = pictureUri(source);
    if (!uri || asked.has(uri)) continue;
    asked.add(uri);
    // A picture that does not come is fetched again, as before, when it is drawn.
    Image.prefetch(uri).catch(() => asked.delete(uri));
  }
}

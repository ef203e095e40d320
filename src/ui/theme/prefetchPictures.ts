import type { ImageSourcePropType } from 'react-native';

/** On phones the bundled pictures are files of the app: there is nothing to fetch ahead. */
export function prefetchPictures(_sources: readonly ImageSourcePropType[]): void {}

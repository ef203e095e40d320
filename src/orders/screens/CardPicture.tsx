import { Image } from 'react-native';
import type { CardPictureProps } from './cardPicture.shared';

/** A small fixed picture of the order card (a stop's icon, the drop-down arrow). */
export function CardPicture({ source, style }: CardPictureProps) {
  return <Image source={source} style={style} />;
}

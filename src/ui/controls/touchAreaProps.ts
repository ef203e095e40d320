import type { ReactElement } from 'react';
import type { Insets, TouchableOpacityProps } from 'react-native';
import type { Size } from './touchTarget';

export interface TouchAreaProps extends Omit<TouchableOpacityProps, 'hitSlop' | 'children'> {
  /** On phones: how far the control reacts past its drawing at least (the minimum target is met anyway). */
  slop?: Insets | number | null;
  /** How far the area may reach past the drawing on a side at most (where the screen's edge is close). */
  reachLimit?: Partial<Insets>;
  /** The drawing's size until it has been measured (default: the style's width and height). */
  drawnSize?: Size;
  /** Given: the control darkens to this colour while pressed, instead of fading. */
  underlayColor?: string;
  /** The drawing: one element, as a highlight needs. */
  children: ReactElement | ReactElement[];
}

import type { ReactNode } from 'react';

/** The scale a row starts its entrance from. */
export const BOUNCE_FROM = 0.9;

export interface BounceInProps {
  children: ReactNode;
  /** Whether this is the row's first showing in the list; only then does it bounce. */
  firstShowing: boolean;
}

import impl from './impl';
import type { MapsLauncher } from './types';

export type * from './types';

export const maps: MapsLauncher = impl;

import impl from './impl';
import type { Connectivity } from './types';

export type * from './types';

export const connectivity: Connectivity = impl;

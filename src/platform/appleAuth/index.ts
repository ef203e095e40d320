import impl from './impl';
import type { AppleAuth } from './types';

export type * from './types';

export const appleAuth: AppleAuth = impl;

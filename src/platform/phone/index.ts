import impl from './impl';
import type { PhoneDialer } from './types';

export type * from './types';

export const phoneDialer: PhoneDialer = impl;

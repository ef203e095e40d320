import impl from './impl';
import type { FacebookLogin } from './types';

export type * from './types';

export const facebook: FacebookLogin = impl;

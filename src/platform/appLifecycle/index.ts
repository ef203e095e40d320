import impl from './impl';
import type { AppLifecycle } from './types';

export type * from './types';

export const appLifecycle: AppLifecycle = impl;

import impl from './impl';
import type { CrashReporter } from './types';

export type * from './types';

export const crashReporter: CrashReporter = impl;

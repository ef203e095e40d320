import impl from './impl';
import type { LaunchScreen } from './types';

export type * from './types';

export const launchScreen: LaunchScreen = impl;

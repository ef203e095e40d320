import impl from './impl';
import type { DeviceInfo } from './types';

export type * from './types';

export const deviceInfo: DeviceInfo = impl;

import impl from './impl';
import type { KeyValueStore } from './types';

export type * from './types';

export const keyValueStore: KeyValueStore = impl;

import impl from './impl';
import type { AppStateSource } from './types';

export type * from './types';

export const appState: AppStateSource = impl;

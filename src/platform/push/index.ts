/*
 * Exposes whatever './impl' resolves to, typed as PushService for callers.
 */
import impl from './impl';
import type { PushService } from './types';

export * from './types';

export const push: PushService = impl;

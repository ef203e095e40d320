/*
 * Re-exports the location types and types the implementation as `BackgroundLocation`.
 */
import impl from './impl';
import type { BackgroundLocation } from './types';

export * from './types';

export const backgroundLocation: BackgroundLocation = impl;

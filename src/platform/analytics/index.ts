import impl from './impl';
import type { AnalyticsClient } from './types';

export type * from './types';

export const analyticsClient: AnalyticsClient = impl;

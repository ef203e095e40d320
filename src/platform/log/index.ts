import impl from './impl';
import type { LogSink } from './types';

export { reasonOf } from './reasonOf';
export type * from './types';

export const logSink: LogSink = impl;

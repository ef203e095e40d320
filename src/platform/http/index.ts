import impl from './impl';
import type { HttpClient } from './types';

export type * from './types';

export const http: HttpClient = impl;

import impl from './impl';
import type { MailComposer } from './types';

export type * from './types';

export const mailComposer: MailComposer = impl;

import type { ComponentType } from 'react';
import impl from './impl';
import type { HtmlTextProps } from './types';

export type * from './types';

/** HTML drawn as formatted text that the user can select and copy. */
export const HtmlText: ComponentType<HtmlTextProps> = impl;

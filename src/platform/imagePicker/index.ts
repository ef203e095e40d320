import impl from './impl';
import type { ImagePicker } from './types';

export type * from './types';

export const imagePicker: ImagePicker = impl;

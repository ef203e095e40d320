import { FontWeight, type FontWeightValue } from './FontWeight';

/** A face that the web build declares: weight and slant as FONT_FACES gives them for its name. */
export interface WebFontFace {
  face: string;
  weight: FontWeightValue;
  italic: boolean;
  /** The face as woff2 (scripts/generate-fonts.ts makes it from the bundled TTF). */
  file: number;
}

// Only the faces that screens use: a browser downloads every face the page declares and asks for.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler ships what is required */
export const WEB_FONT_FACES: readonly WebFontFace[] = [
  {
    face: 'Roboto-Regular',
    weight: FontWeight.Regular,
    italic: false,
    file: require('../../res/fonts/Roboto-Regular.woff2'),
  },
  {
    face: 'Roboto-Medium',
    weight: FontWeight.Medium,
    italic: false,
    file: require('../../res/fonts/Roboto-Medium.woff2'),
  },
  {
    face: 'Roboto-Bold',
    weight: FontWeight.Bold,
    italic: false,
    file: require('../../res/fonts/Roboto-Bold.woff2'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

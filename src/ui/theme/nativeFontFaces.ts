import { FontWeight, type FontWeightValue } from './FontWeight';

/** A face that the phone builds ship: weight and slant as FONT_FACES gives them for its name. */
export interface NativeFontFace {
  face: string;
  weight: FontWeightValue;
  italic: boolean;
  /** The face's TTF (the file that FONT_FACES names). */
  file: number;
}

// Only the faces that screens use: every face required here goes into the app, used or not.
export const NATIVE_FONT_FACES: readonly NativeFontFace[] = [
  {
    face: 'Roboto-Regular',
    weight: FontWeight.Regular,
    italic: false,
    file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  },
  {
    face: 'Roboto-Medium',
    weight: FontWeight.Medium,
    italic: false,
    file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  },
  {
    face: 'Roboto-Bold',
    weight: FontWeight.Bold,
    italic: false,
    file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  },
];

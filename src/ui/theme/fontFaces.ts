/*
 * Lists the twelve Roboto files with the name, weight and slant of each. Loading this module runs
 * the requires and so gives the files their asset ids; `Images` imports it for that effect alone.
 * The names, weights and slants repeat those in `Fonts` and must be changed together with them.
 */
import { FontWeight, type FontWeightValue } from './FontWeight';

/**
 * No two entries share both weight and slant, so the pair picks exactly one file. The file is a
 * number because a required asset is represented by its id.
 */
export interface BundledFontFace {
  /** Name the face is loaded under; Android selects faces by it. */
  face: string;
  /**
   * A string such as '700', not a number. It has to agree with the file: 'Roboto-Bold' carries
   * '700' and points at 700Bold.
   */
  weight: FontWeightValue;
  /**
   * 'Roboto-Regular' and 'Roboto-Italic' both have weight '400'; only this field tells them apart.
   */
  italic: boolean;
  /** The bundled font file. */
  file: number;
}

// Roboto (SIL Open Font License 1.1) from @expo-google-fonts/roboto, bundled with the app.
export const FONT_FACES: readonly BundledFontFace[] = [
  {
    face: 'Roboto-Black',
    weight: FontWeight.Black,
    italic: false,
    file: require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf'),
  },
  {
    face: 'Roboto-BlackItalic',
    weight: FontWeight.Black,
    italic: true,
    file: require('@expo-google-fonts/roboto/900Black_Italic/Roboto_900Black_Italic.ttf'),
  },
  {
    face: 'Roboto-Bold',
    weight: FontWeight.Bold,
    italic: false,
    file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  },
  {
    face: 'Roboto-BoldItalic',
    weight: FontWeight.Bold,
    italic: true,
    file: require('@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf'),
  },
  {
    face: 'Roboto-Italic',
    weight: FontWeight.Normal,
    italic: true,
    file: require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
  },
  {
    face: 'Roboto-Light',
    weight: FontWeight.Light,
    italic: false,
    file: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  },
  {
    face: 'Roboto-LightItalic',
    weight: FontWeight.Light,
    italic: true,
    file: require('@expo-google-fonts/roboto/300Light_Italic/Roboto_300Light_Italic.ttf'),
  },
  {
    face: 'Roboto-Medium',
    weight: FontWeight.Medium,
    italic: false,
    file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  },
  {
    face: 'Roboto-MediumItalic',
    weight: FontWeight.Medium,
    italic: true,
    file: require('@expo-google-fonts/roboto/500Medium_Italic/Roboto_500Medium_Italic.ttf'),
  },
  {
    face: 'Roboto-Regular',
    weight: FontWeight.Regular,
    italic: false,
    file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  },
  {
    face: 'Roboto-Thin',
    weight: FontWeight.Thin,
    italic: false,
    file: require('@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf'),
  },
  {
    face: 'Roboto-ThinItalic',
    weight: FontWeight.Thin,
    italic: true,
    file: require('@expo-google-fonts/roboto/100Thin_Italic/Roboto_100Thin_Italic.ttf'),
  },
];

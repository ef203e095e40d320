import { FontWeight, type FontWeightValue } from './FontWeight';

export interface RobotoFace {
  /** Name the face is loaded under; Android selects faces by it. */
  face: string;
  weight: FontWeightValue;
  italic: boolean;
  /** Its TTF in @expo-google-fonts/roboto. */
  ttf: string;
}

// The Roboto faces (SIL Open Font License 1.1) that `Fonts` can name. A build ships only those that
// screens use: nativeFontFaces.ts on phones, webFontFaces.ts in browsers.
export const FONT_FACES: readonly RobotoFace[] = [
  {
    face: 'Roboto-Black',
    weight: FontWeight.Black,
    italic: false,
    ttf: '900Black/Roboto_900Black.ttf',
  },
  {
    face: 'Roboto-BlackItalic',
    weight: FontWeight.Black,
    italic: true,
    ttf: '900Black_Italic/Roboto_900Black_Italic.ttf',
  },
  {
    face: 'Roboto-Bold',
    weight: FontWeight.Bold,
    italic: false,
    ttf: '700Bold/Roboto_700Bold.ttf',
  },
  {
    face: 'Roboto-BoldItalic',
    weight: FontWeight.Bold,
    italic: true,
    ttf: '700Bold_Italic/Roboto_700Bold_Italic.ttf',
  },
  {
    face: 'Roboto-Italic',
    weight: FontWeight.Normal,
    italic: true,
    ttf: '400Regular_Italic/Roboto_400Regular_Italic.ttf',
  },
  {
    face: 'Roboto-Light',
    weight: FontWeight.Light,
    italic: false,
    ttf: '300Light/Roboto_300Light.ttf',
  },
  {
    face: 'Roboto-LightItalic',
    weight: FontWeight.Light,
    italic: true,
    ttf: '300Light_Italic/Roboto_300Light_Italic.ttf',
  },
  {
    face: 'Roboto-Medium',
    weight: FontWeight.Medium,
    italic: false,
    ttf: '500Medium/Roboto_500Medium.ttf',
  },
  {
    face: 'Roboto-MediumItalic',
    weight: FontWeight.Medium,
    italic: true,
    ttf: '500Medium_Italic/Roboto_500Medium_Italic.ttf',
  },
  {
    face: 'Roboto-Regular',
    weight: FontWeight.Regular,
    italic: false,
    ttf: '400Regular/Roboto_400Regular.ttf',
  },
  {
    face: 'Roboto-Thin',
    weight: FontWeight.Thin,
    italic: false,
    ttf: '100Thin/Roboto_100Thin.ttf',
  },
  {
    face: 'Roboto-ThinItalic',
    weight: FontWeight.Thin,
    italic: true,
    ttf: '100Thin_Italic/Roboto_100Thin_Italic.ttf',
  },
];

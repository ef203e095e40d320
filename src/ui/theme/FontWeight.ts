// Weight names as font makers use them. Demi is a light weight here, not a semi-bold one.
export const FontWeight = {
  Extralight: '100',
  Ultralight: '100',
  Thin: '100',
  ExtraLight: '200',
  UltraLight: '200',
  Light: '300',
  Book: '300',
  Demi: '300',
  Regular: '400',
  Normal: '400',
  Medium: '500',
  SemiBold: '600',
  DemiBold: '600',
  Bold: '700',
  ExtraBold: '800',
  ExtraBlack: '900',
  UltraBlack: '900',
  Poster: '900',
  Heavy: '900',
  Black: '900',
  Fat: '900',
} as const;

export type FontWeightValue = (typeof FontWeight)[keyof typeof FontWeight];

// The font files this build ships, registered as assets when loaded: the phones' TTFs (the web's
// woff2 faces in fontFiles.web.ts).
export { NATIVE_FONT_FACES as SHIPPED_FONT_FACES } from './nativeFontFaces';

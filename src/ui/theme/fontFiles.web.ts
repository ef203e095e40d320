// The font files this build ships, registered as assets when loaded: the web's woff2 faces.
export { WEB_FONT_FACES as SHIPPED_FONT_FACES } from './webFontFaces';

import { Asset } from 'expo-asset';
import { installFocusStyles } from './focusStyles.web';
import { SHIPPED_FONT_FACES } from './fontFiles';

const STYLE_ID = 'orvessa-roboto-faces';

/**
 * Browsers select faces by family, weight and style, so every face is declared under the family
 * "Roboto" with its own weight and style (the font loader of Expo declares one family per file).
 */
export async function loadFonts(): Promise<void> {
  if (typeof document === 'undefined') return;
  // The theme's other document-wide rules go in with its faces.
  installFocusStyles();
  const faces = SHIPPED_FONT_FACES.map((f) => ({ ...f, uri: Asset.fromModule(f.file).uri }));
  if (!document.getElementById(STYLE_ID)) {
    const css = faces
      .map(
        (f) =>
          `@font-face{font-family:"Roboto";src:url(${JSON.stringify(f.uri)}) format("woff2");` +
          `font-weight:${f.weight};font-style:${f.italic ? 'italic' : 'normal'};font-display:swap}`,
      )
      .join('\n');
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = css;
    document.head.appendChild(style);
  }
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts) return;
  // Text already drawn swaps in the faces when they arrive; waiting only keeps the first frames steady.
  await Promise.all(
    faces.map((f) => fonts.load(`${f.italic ? 'italic ' : ''}${f.weight} 16px Roboto`).catch(() => [])),
  );
}

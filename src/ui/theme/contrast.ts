import { Colors } from './Colors';

/** Relative luminance of an opaque "#RRGGBB" colour, as the contrast rules of WCAG define it. */
function luminance(hex: string): number {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`not an opaque colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}

/** What text needs against its background to be read in bright sun: 4.5:1. */
export const MIN_TEXT_CONTRAST = 4.5;

/** White text where it reads on `background`, else the theme's dark grey. */
export function textColorOn(background: string): string {
  return contrastRatio(Colors.COLOR_FFFFFF, background) >= MIN_TEXT_CONTRAST
    ? Colors.COLOR_FFFFFF
    : Colors.COLOR_2E2E2E;
}

/**
 * `text` as it stands where it reads on `background`, else darkened (towards black, keeping its
 * hue) just enough to: coloured words on light grounds.
 */
export function readableOn(text: string, background: string): string {
  const digits = /^#([0-9a-f]{6})$/i.exec(text)?.[1];
  if (!digits) throw new Error(`not an opaque colour: ${text}`);
  const channels = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  for (let keep = 1; keep > 0; keep -= 0.01) {
    const shade = `#${channels
      .map((c) =>
        Math.round(c * keep)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()}`;
    if (contrastRatio(shade, background) >= MIN_TEXT_CONTRAST) return shade;
  }
  return Colors.COLOR_000000;
}

import { Colors } from './Colors';

const STYLE_ID = 'orvessa-focus';

/**
 * Document-wide focus rules of the theme. Text inputs show focus as the theme's underline instead of
 * the browser's black rectangle; views that only the app focuses (a dialog's window, a disabled
 * button: tabindex -1) show none; whatever the keyboard reaches shows the theme's ring.
 */
export function installFocusStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const accent = Colors.COLOR_0F79EA;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible{outline:2px solid ${accent};outline-offset:1px}`,
    `[tabindex="-1"]:focus{outline:none}`,
    `input:focus,textarea:focus{outline:none;box-shadow:inset 0 -2px 0 0 ${accent}}`,
  ].join('\n');
  document.head.appendChild(style);
}

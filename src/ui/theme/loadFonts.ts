import * as Font from 'expo-font';
import { SHIPPED_FONT_FACES } from './fontFiles';

/**
 * Registers the shipped Roboto faces under their face names. Android selects them by that name; iOS
 * finds them by their family "Roboto" once registered.
 */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(Object.fromEntries(SHIPPED_FONT_FACES.map((f) => [f.face, f.file])));
}

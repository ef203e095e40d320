import { I18nState, reduceLanguageTag } from '../../i18n/I18nState';

// Screen-reader names of the controls that show only a picture. The translation tables hold no
// texts for them, so they live here, in the app's two languages.
const LABELS = {
  CLOSE: { en: 'Close', it: 'Chiudi' },
  BACK: { en: 'Back', it: 'Indietro' },
  SHOW_PASSWORD: { en: 'Show password', it: 'Mostra password' },
  HIDE_PASSWORD: { en: 'Hide password', it: 'Nascondi password' },
  CLEAR: { en: 'Clear', it: 'Cancella' },
  REQUIRED: { en: 'Required', it: 'Obbligatorio' },
  PROFILE: { en: 'Profile', it: 'Profilo' },
  EDIT: { en: 'Edit', it: 'Modifica' },
} as const;

export type AccessibilityLabelName = keyof typeof LABELS;

export function accessibilityLabel(name: AccessibilityLabelName): string {
  // Read without getLocale, which logs on every call; screens ask for these on every drawing.
  return reduceLanguageTag(I18nState.getCurrentLocale()) === 'it' ? LABELS[name].it : LABELS[name].en;
}

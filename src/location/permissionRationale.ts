import { I18nState, reduceLanguageTag } from '../i18n/I18nState';
import type { PermissionRationale } from '../platform/location';

// What the rider reads before the platform asks for the position at all times. The translation
// tables hold no text for it, so it lives here, in the app's two languages.
const TEXTS: Record<'en' | 'it', PermissionRationale> = {
  en: {
    title: 'Orvessa',
    message:
      'While you are signed in, Orvessa shares your position with the service, also when the app is ' +
      'closed, so that you are offered orders nearby and your customers can follow their delivery. ' +
      'On the next screen allow the location "all the time".',
    confirm: 'Continue',
    cancel: 'Not now',
  },
  it: {
    title: 'Orvessa',
    message:
      'Mentre sei collegato, Orvessa condivide la tua posizione con il servizio, anche ad app chiusa, ' +
      'così ti vengono proposti gli ordini vicini e i tuoi clienti possono seguire la consegna. ' +
      'Nella prossima schermata consenti la posizione "sempre".',
    confirm: 'Continua',
    cancel: 'Non ora',
  },
};

export function permissionRationale(): PermissionRationale {
  return reduceLanguageTag(I18nState.getCurrentLocale()) === 'it' ? TEXTS.it : TEXTS.en;
}

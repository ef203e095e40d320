import expoExtra from './expoExtra';
import type { BuildSettingsSource } from './types';

// A web build made without explicit addresses talks to the server that served the page.
const webSettings: BuildSettingsSource = {
  read() {
    const settings = expoExtra.read();
    if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
      const origin = window.location.origin;
      settings.BASE_URL ??= `${origin}/api`;
      settings.STRIPE_BASE_URL ??= `${origin}/stripe/v1`;
      settings.GOOGLE_GEOCODING_URL ??= `${origin}/google/maps/api/geocode/json?`;
      settings.BUGSNAG_NOTIFY_URL ??= `${origin}/bugsnag/notify`;
      settings.BUGSNAG_SESSIONS_URL ??= `${origin}/bugsnag/sessions`;
    }
    return settings;
  },
};

export default webSettings;

/*
 * Answers each setting from what the build supplies, or from the defaults when it supplies
 * nothing. The name type and the name list both come from the defaults' keys, so a new entry there
 * extends all three.
 */
import { buildSettingsSource } from '../platform/buildSettings';

/** Every build setting, read as text. Defaults point at the stand-in server on this machine. */
export const SETTING_DEFAULTS = {
  BASE_URL: 'http://127.0.0.1:8080/api',
  APP_TYPE: '2',
  MASTERDATA_AUTH_TOKEN: 'masterdata-local-token',
  GOOGLE_ANALYTICS_TRACKER_NUMBER: '',
  BUGSNAG_API_KEY: '',
  GOOGLE_GEOCODE_API_ID: 'geocode-local-key',
  STRIPE_SECRET_KEY: 'sk_test_local',
  STRIPE_BASE_URL: 'http://127.0.0.1:8080/stripe/v1',
  GOOGLE_GEOCODING_URL: 'http://127.0.0.1:8080/google/maps/api/geocode/json?',
  ONESIGNAL_APP_ID: '',
  FACEBOOK_APP_ID: '',
};

export type SettingName = keyof typeof SETTING_DEFAULTS;

export const SETTING_NAMES = Object.keys(SETTING_DEFAULTS) as SettingName[];

export function getSetting(name: SettingName): string {
  const value = buildSettingsSource.read()[name];
  // Only undefined falls back: an empty text from the build counts as set.
  return value === undefined ? SETTING_DEFAULTS[name] : value;
}

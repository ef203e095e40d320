// The Expo config as app.config.ts builds it from the environment: what each kind of build carries,
// and the settings it refuses.
import type { ExpoConfig } from 'expo/config';

import { buildConfig } from '../app.config';

/**
 * A name mapped to undefined stands for a variable that is not set, which lets a test spread
 * RELEASE and take one setting away.
 */
type Env = Record<string, string | undefined>;

/**
 * A release environment that is accepted as it stands, with no APP_TYPE and so of the rider type,
 * which needs no card-payment key. Tests spread it and change one entry, so that a refusal can be
 * traced to that entry.
 */
const RELEASE: Env = {
  APP_VARIANT: 'release',
  BASE_URL: 'https://api.orvessa.example/api',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'abcdef0123456789',
  ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  BUILD_NUMBER: '57',
};

/**
 * The environment goes in as an argument, so a test need not touch process.env and put it back.
 */
function config(env: Env): ExpoConfig {
  return buildConfig({}, env);
}

/**
 * Turns a refusal into its message, so that a test can check the wording. The last throw stands
 * outside the try on purpose: inside it, the catch would hand its text back as if the config had
 * been refused.
 */
function refusal(env: Env): string {
  try {
    config(env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the config was accepted');
}

/**
 * An Expo plugin is listed either as a bare name or as a [name, options] pair. The search matches
 * both forms, but only a pair has options, so a plugin that is absent or listed bare fails here
 * with its name.
 */
function pluginProps(c: ExpoConfig, name: string): Record<string, unknown> {
  const entry = c.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (!Array.isArray(entry)) throw new Error(`no options for ${name}`);
  return entry[1] as Record<string, unknown>;
}

describe('the card-payment key', () => {
  it.each([
    [
      'a rider build given a test key carries none',
      { APP_TYPE: '2', STRIPE_SECRET_KEY: 'sk_test_abc' },
      undefined,
    ],
    ['a build of the default type (rider) carries none', { STRIPE_SECRET_KEY: 'sk_test_abc' }, undefined],
    ['a rider build without a key carries none', {}, undefined],
    [
      'a customer build carries the key it is given',
      { APP_TYPE: '1', STRIPE_SECRET_KEY: 'sk_test_abc' },
      'sk_test_abc',
    ],
  ])('%s', (_name, env, carried) => {
    // With undefined expected, this passes both when the key is absent and when there is no extra
    // at all.
    expect(config(env).extra?.STRIPE_SECRET_KEY).toBe(carried);
  });

  // The last row shows that the prefix must open the key: x_sk_test_1 contains sk_test_ and is
  // still refused.
  it.each([
    ['a live key in a customer build', { APP_TYPE: '1', STRIPE_SECRET_KEY: 'sk_live_51H' }],
    ['a live key in a rider build', { STRIPE_SECRET_KEY: 'sk_live_51H' }],
    ['a restricted key', { APP_TYPE: '1', STRIPE_SECRET_KEY: 'rk_live_51H' }],
    ['a key with the test prefix further in', { APP_TYPE: '1', STRIPE_SECRET_KEY: 'x_sk_test_1' }],
  ])('refuses %s, saying why', (_name, env) => {
    const message = refusal(env);
    expect(message).toContain('STRIPE_SECRET_KEY must be a test key');
    expect(message).toContain('a live secret key must never ship in a client');
  });

  it('is required by a customer build, which has the payment screens', () => {
    expect(refusal({ APP_TYPE: '1' })).toContain('A customer build (APP_TYPE=1) needs STRIPE_SECRET_KEY');
  });

  it('leaves every other setting given to a rider build in it', () => {
    const extra = config({ STRIPE_SECRET_KEY: 'sk_test_abc', BASE_URL: 'http://10.0.2.2:8080/api' }).extra;
    // The whole object is compared, so a further setting with a value would fail the test too.
    expect(extra).toEqual({ BASE_URL: 'http://10.0.2.2:8080/api' });
  });
});

describe('a development build', () => {
  // Built while the tests are being collected, so an error here fails the suite before its first
  // test runs.
  const c = config({});

  it('keeps the local defaults: placeholders for Facebook, development push, build 1', () => {
    expect(pluginProps(c, 'react-native-fbsdk-next')).toMatchObject({
      appID: '000000000000000',
      scheme: 'fb000000000000000',
    });
    expect(pluginProps(c, 'onesignal-expo-plugin').mode).toBe('development');
    // One build number takes two forms: Android's versionCode is a number, while the iOS
    // buildNumber is a string.
    expect(c.android?.versionCode).toBe(1);
    expect(c.ios?.buildNumber).toBe('1');
  });

  it('may push in production mode when asked to', () => {
    expect(pluginProps(config({ ONESIGNAL_MODE: 'production' }), 'onesignal-expo-plugin').mode).toBe(
      'production',
    );
  });
});

describe('a release build', () => {
  it('pushes in production mode and numbers itself from BUILD_NUMBER', () => {
    const c = config(RELEASE);
    expect(pluginProps(c, 'onesignal-expo-plugin').mode).toBe('production');
    expect(c.android?.versionCode).toBe(57);
    expect(c.ios?.buildNumber).toBe('57');
    expect(pluginProps(c, 'react-native-fbsdk-next')).toMatchObject({
      appID: '1234567890',
      clientToken: 'abcdef0123456789',
      scheme: 'fb1234567890',
    });
    expect(c.android?.blockedPermissions).toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });

  it.each(['BASE_URL', 'FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN', 'ONESIGNAL_APP_ID', 'BUILD_NUMBER'])(
    'refuses to configure without %s',
    (name) => {
      // An unset variable and an empty one must both count as missing. The full stop in the
      // expected text matters: it proves that this name is the only one listed.
      expect(refusal({ ...RELEASE, [name]: undefined })).toContain(`A release build needs ${name}.`);
      expect(refusal({ ...RELEASE, [name]: '' })).toContain(`A release build needs ${name}.`);
    },
  );

  it('names everything that is missing in one message', () => {
    expect(refusal({ APP_VARIANT: 'release' })).toContain(
      'A release build needs BASE_URL, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ONESIGNAL_APP_ID, BUILD_NUMBER.',
    );
  });

  it('refuses development push mode', () => {
    expect(refusal({ ...RELEASE, ONESIGNAL_MODE: 'development' })).toContain('pushes in production mode');
  });

  it('with a crash-reporter key, needs the addresses its reports go to', () => {
    const message = refusal({ ...RELEASE, BUGSNAG_API_KEY: '0123456789abcdef0123456789abcdef' });
    expect(message).toContain('needs BUGSNAG_NOTIFY_URL, BUGSNAG_SESSIONS_URL');
  });
});

describe('settings with a fixed set of values', () => {
  it.each([
    ['APP_VARIANT', 'production', 'APP_VARIANT is "production"'],
    ['APP_TYPE', '3', 'APP_TYPE is "3"'],
    ['ONESIGNAL_MODE', 'prod', 'ONESIGNAL_MODE is "prod"'],
    ['BUILD_NUMBER', '0', 'BUILD_NUMBER is "0"'],
    ['BUILD_NUMBER', '1.2', 'BUILD_NUMBER is "1.2"'],
    ['BUILD_NUMBER', '2100000001', 'BUILD_NUMBER is "2100000001"'],
  ])('refuses %s=%s', (name, value, message) => {
    // Only the setting under test is given, so the rest falls back to the development defaults and
    // cannot cause the refusal.
    expect(refusal({ [name]: value })).toContain(message);
  });
});

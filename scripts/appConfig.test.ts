// The Expo config as app.config.ts builds it from the environment: what each kind of build carries,
// and the settings it refuses.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { parseEnv } from '@expo/env';
import type { ExpoConfig } from 'expo/config';

import { buildConfig, prebuiltVariant } from '../app.config';
import { signReleaseWithUploadKey } from '../plugins/withStoreRelease';

/**
 * Values may be undefined so that a test can take one setting out of a full set, as `{ ...RELEASE,
 * [name]: undefined }` does.
 */
type Env = Record<string, string | undefined>;

/**
 * A complete set for a rider release: APP_TYPE is left out, which makes it the default type. Tests
 * spread it and override one setting, so a refusal can be traced to that setting. It must stay
 * acceptable by itself, or those refusals prove nothing.
 */
const RELEASE: Env = {
  APP_VARIANT: 'release',
  BASE_URL: 'https://api.orvessa.example/api',
  MASTERDATA_AUTH_TOKEN: 'masterdata-token-of-the-service',
  FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'abcdef0123456789',
  ONESIGNAL_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c',
  BUILD_NUMBER: '57',
  IOS_TEAM_ID: 'AB12CD34EF',
};

/**
 * Hands the settings over as an object, so no test has to change process.env. It passes no
 * prebuilt variant; tests about that call buildConfig directly with a third argument.
 */
function config(env: Env): ExpoConfig {
  return buildConfig({}, env);
}

function refusal(env: Env): string {
  try {
    config(env);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the config's own refusal.
  throw new Error('the config was accepted');
}

/**
 * An Expo plugin entry is either a bare name or a `[name, options]` pair. Both forms are searched,
 * but a bare or absent one throws, so a lost plugin is reported by name and not as a property read
 * on undefined.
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
    expect(config(env).extra?.STRIPE_SECRET_KEY).toBe(carried);
  });

  // The rider row shows that the key is checked even where the build would leave it out. In the
  // last row `sk_test_` does occur, but not at the start, so a check that only searches for it
  // somewhere in the key would fail here.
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

  // No APP_VARIANT is set, so the key is required of a development customer build too, not just of
  // a release.
  it('is required by a customer build, which has the payment screens', () => {
    expect(refusal({ APP_TYPE: '1' })).toContain('A customer build (APP_TYPE=1) needs STRIPE_SECRET_KEY');
  });

  // Compares the whole of `extra`, so a second setting leaking in would fail as well. The
  // plain-HTTP address passes because this is a development build; a release refuses one.
  it('leaves every other setting given to a rider build in it', () => {
    const extra = config({ STRIPE_SECRET_KEY: 'sk_test_abc', BASE_URL: 'http://10.0.2.2:8080/api' }).extra;
    expect(extra).toEqual({ BASE_URL: 'http://10.0.2.2:8080/api' });
  });
});

describe('a development build', () => {
  // Built while Jest collects the tests, so if the empty environment were refused, the error would
  // surface at collection and not inside one of the tests below.
  const c = config({});

  it('keeps the local defaults: placeholders for Facebook, development push, build 1', () => {
    expect(pluginProps(c, 'react-native-fbsdk-next')).toMatchObject({
      appID: '000000000000000',
      scheme: 'fb000000000000000',
    });
    expect(pluginProps(c, 'onesignal-expo-plugin').mode).toBe('development');
    // The same build number has two types: Android's versionCode is an integer, iOS's buildNumber
    // a string.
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
    // The URL scheme is derived from the app ID by putting `fb` in front, so 1234567890 gives
    // fb1234567890; the two must change together.
    expect(pluginProps(c, 'react-native-fbsdk-next')).toMatchObject({
      appID: '1234567890',
      clientToken: 'abcdef0123456789',
      scheme: 'fb1234567890',
    });
    expect(c.android?.blockedPermissions).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(c.ios?.appleTeamId).toBe('AB12CD34EF');
  });

  // RELEASE does not set LOG_PERSONAL_DATA, so the 'off' comes from the config itself. A
  // development build carries no value at all.
  it('tells the app to keep positions and push contents out of the log', () => {
    expect(config(RELEASE).extra?.LOG_PERSONAL_DATA).toBe('off');
    expect(config({}).extra?.LOG_PERSONAL_DATA).toBeUndefined();
  });

  it.each([
    'BASE_URL',
    'MASTERDATA_AUTH_TOKEN',
    'FACEBOOK_APP_ID',
    'FACEBOOK_CLIENT_TOKEN',
    'ONESIGNAL_APP_ID',
    'BUILD_NUMBER',
    'IOS_TEAM_ID',
  ])('refuses to configure without %s', (name) => {
    // The full stop right after the name matters: it shows that this setting is the only one
    // reported missing. An empty string, as a blank line in a .env file gives, must count as
    // missing too.
    expect(refusal({ ...RELEASE, [name]: undefined })).toContain(`A release build needs ${name}.`);
    expect(refusal({ ...RELEASE, [name]: '' })).toContain(`A release build needs ${name}.`);
  });

  it('names everything that is missing in one message', () => {
    expect(refusal({ APP_VARIANT: 'release' })).toContain(
      'A release build needs BASE_URL, MASTERDATA_AUTH_TOKEN, FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN, ' +
        'ONESIGNAL_APP_ID, BUILD_NUMBER, IOS_TEAM_ID.',
    );
  });

  it.each([
    [
      'a plain-HTTP server',
      { BASE_URL: 'http://api.orvessa.example/api' },
      'BASE_URL must start with https://',
    ],
    ['a server address without a host', { BASE_URL: 'https:///api' }, 'BASE_URL must start with https://'],
    [
      'plain-HTTP crash-report addresses',
      {
        BUGSNAG_API_KEY: '0123456789abcdef0123456789abcdef',
        BUGSNAG_NOTIFY_URL: 'http://crash.example/notify',
        BUGSNAG_SESSIONS_URL: 'https://crash.example/sessions',
      },
      'BUGSNAG_NOTIFY_URL must start with https://',
    ],
    [
      'a plain-HTTP geocoding service',
      { GOOGLE_GEOCODING_URL: 'http://maps.example/geocode/json?' },
      'GOOGLE_GEOCODING_URL must start with https://',
    ],
    [
      'the stand-in server’s master-data token',
      { MASTERDATA_AUTH_TOKEN: 'masterdata-local-token' },
      'MASTERDATA_AUTH_TOKEN is the local stand-in server’s',
    ],
    [
      'logs with personal data',
      { LOG_PERSONAL_DATA: 'on' },
      'LOG_PERSONAL_DATA=on is for development builds',
    ],
    [
      'a customer app on the stand-in’s payment and geocoding services',
      { APP_TYPE: '1', STRIPE_SECRET_KEY: 'sk_test_abc' },
      'A customer release needs STRIPE_BASE_URL, GOOGLE_GEOCODING_URL',
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(refusal({ ...RELEASE, ...env })).toContain(message);
  });
  // RELEASE has no crash-reporter key and is accepted, so the reporter is optional; giving the key
  // is what makes both addresses required.
  it('with a crash-reporter key, needs the addresses its reports go to', () => {
    const message = refusal({ ...RELEASE, BUGSNAG_API_KEY: '0123456789abcdef0123456789abcdef' });
    expect(message).toContain('needs BUGSNAG_NOTIFY_URL, BUGSNAG_SESSIONS_URL');
  });
});

describe('what every build declares to the stores', () => {
  it.each([
    ['development', {}],
    ['release', RELEASE],
  ])('a %s build blocks the advertising id and declares exempt encryption', (_name, env) => {
    const c = config(env);
    expect(c.android?.blockedPermissions).toContain('com.google.android.gms.permission.AD_ID');
    expect(c.ios?.infoPlist?.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('declares the data the app collects, each linked to the rider and none for tracking', () => {
    const manifest = config(RELEASE).ios?.privacyManifests;
    expect(manifest?.NSPrivacyTracking).toBe(false);
    const types = manifest?.NSPrivacyCollectedDataTypes ?? [];
    // An exact, ordered comparison: a data type added to or removed from the manifest has to be
    // changed here too. Each short name gets the common prefix, so Name becomes
    // NSPrivacyCollectedDataTypeName.
    expect(types.map((t) => t.NSPrivacyCollectedDataType)).toEqual(
      ['PreciseLocation', 'Name', 'EmailAddress', 'PhoneNumber', 'PhotosorVideos', 'CrashData'].map(
        (t) => `NSPrivacyCollectedDataType${t}`,
      ),
    );
    for (const t of types) {
      expect(t).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
      });
      expect(t.NSPrivacyCollectedDataTypePurposes.length).toBeGreaterThan(0);
    }
  });
});

describe('the native build evaluating the config of a prebuilt project again', () => {
  it('keeps a release one: missing settings fail, naming them and where they go', () => {
    expect(() => buildConfig({}, {}, 'release')).toThrow('A release build needs BASE_URL');
    expect(() => buildConfig({}, {}, 'release')).toThrow('a .env file in the project folder');
    // APP_VARIANT is taken out, so the release variant can come only from the third argument, the
    // one the project was prebuilt as.
    expect(buildConfig({}, { ...RELEASE, APP_VARIANT: undefined }, 'release').extra?.BASE_URL).toBe(
      RELEASE.BASE_URL,
    );
  });

  it('refuses another variant than the one prebuilt', () => {
    expect(() => buildConfig({}, { APP_VARIANT: 'development' }, 'release')).toThrow(
      'the native projects were prebuilt as "release"',
    );
  });

  describe('the variant it reads', () => {
    // Only a string placed in the argument list; the script is never run, so the path need not
    // exist.
    const GET_APP_CONFIG = '/app/node_modules/expo-constants/scripts/getAppConfig.js';
    let root: string;

    beforeAll(() => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-variant-'));
      fs.mkdirSync(path.join(root, 'android'));
      fs.mkdirSync(path.join(root, 'ios'));
      // The two platforms record different variants here, release for Android and development for
      // iOS, so the answer reveals which file was read.
      fs.writeFileSync(
        path.join(root, 'android/gradle.properties'),
        'hermesEnabled=true\norvessa.appVariant=release\n',
      );
      fs.writeFileSync(
        path.join(root, 'ios/Podfile.properties.json'),
        JSON.stringify({ 'expo.jsEngine': 'hermes', 'orvessa.appVariant': 'development' }),
      );
    });
    afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

    // The arguments are functions because Jest builds this table during collection, before
    // beforeAll has set `root`; a plain array would join paths onto undefined.
    it.each([
      [
        'Gradle, writing into android/',
        () => [GET_APP_CONFIG, root, path.join(root, 'android/app/build/x')],
        'release',
      ],
      [
        'Xcode, writing into its build folder',
        () => [GET_APP_CONFIG, root, '/tmp/DerivedData/EXConstants.bundle'],
        'development',
      ],
      ['expo prebuild or export', () => ['/app/node_modules/expo/bin/cli', 'prebuild'], undefined],
    ])('when run by %s', (_name, argv, variant) => {
      // Mirrors process.argv: the Node binary, the script, the project root and then the
      // destination. With the same script and root, a destination under android/ gives release and
      // one elsewhere gives development.
      expect(prebuiltVariant(root, ['node', ...argv()])).toBe(variant);
    });

    it('is none for a project not prebuilt', () => {
      expect(
        prebuiltVariant(path.join(root, 'nothing'), ['node', GET_APP_CONFIG, root, root]),
      ).toBeUndefined();
    });
  });
});

describe('a .env made from .env.example', () => {
  const example = parseEnv(fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'));

  it('builds a development app as it stands', () => {
    expect(config(example).android?.versionCode).toBe(1);
  });

  it('builds a release once the release settings are filled in', () => {
    // RELEASE is spread last so that its values win over whatever the example file holds for the
    // same names.
    expect(config({ ...example, ...RELEASE }).extra?.LOG_PERSONAL_DATA).toBe('off');
  });
});

describe('the EAS build profiles', () => {
  const profiles = (
    JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Env; environment?: string }>;
    }
  ).build;

  it('build a release from the production profile with the settings of its EAS environment', () => {
    const { env, environment } = profiles.production;
    expect(environment).toBe('production');
    // The profile's own env already brings the release checks into force, while the settings
    // themselves have to come from the EAS environment.
    expect(() => config({ ...env })).toThrow('A release build needs BASE_URL');
    // Drops APP_VARIANT from the settings, so that only the profile can make this build a release.
    const { APP_VARIANT: _variant, ...environmentSettings } = RELEASE;
    expect(config({ ...environmentSettings, ...env }).extra?.LOG_PERSONAL_DATA).toBe('off');
  });

  it('build a development app from the development profile without any setting', () => {
    expect(config({ ...profiles.development.env }).extra).toEqual({});
  });
});

describe('release signing in the app’s build.gradle', () => {
  it('refuses a template whose release build type it cannot find, rather than leave the debug key', () => {
    // Has the android and signingConfigs blocks, so the first two replacements succeed and the
    // third one fails: its release block holds no `signingConfig signingConfigs.debug` line to
    // replace.
    const changed =
      'android {\n    signingConfigs {\n    }\n    buildTypes {\n        release {\n        }\n    }\n}\n';
    expect(() => signReleaseWithUploadKey(changed)).toThrow(
      'the release build type signed with the debug key',
    );
  });
});

it('refuses development push mode', () => {
  expect(refusal({ ...RELEASE, ONESIGNAL_MODE: 'development' })).toContain('pushes in production mode');
});

describe('settings with a fixed set of values', () => {
  // No row asks for a release, so these values are checked in development builds too. The last
  // number is one above 2100000000, the highest versionCode Google Play accepts.
  it.each([
    ['APP_VARIANT', 'production', 'APP_VARIANT is "production"'],
    ['APP_TYPE', '3', 'APP_TYPE is "3"'],
    ['ONESIGNAL_MODE', 'prod', 'ONESIGNAL_MODE is "prod"'],
    ['BUILD_NUMBER', '0', 'BUILD_NUMBER is "0"'],
    ['BUILD_NUMBER', '1.2', 'BUILD_NUMBER is "1.2"'],
    ['BUILD_NUMBER', '2100000001', 'BUILD_NUMBER is "2100000001"'],
  ])('refuses %s=%s', (name, value, message) => {
    expect(refusal({ [name]: value })).toContain(message);
  });
});

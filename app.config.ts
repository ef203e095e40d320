import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

import type { StoreReleaseProps } from './plugins/withStoreRelease';
import SETTINGS from './src/platform/buildSettings/settingDefaults.json';

// Build settings come from the environment at build time and travel in `extra` as texts.
// Anything in a client build can be read by whoever holds the app: no real secret belongs here.

type Env = Record<string, string | undefined>;
/**
 * The JSON file's keys are the list of known settings, so a name added there is accepted here
 * without another edit. The group matters: names under `inBundle` are copied into `extra` and so
 * reach the app, while those under `buildOnly` are read only by the build.
 */
type InBundleName = keyof typeof SETTINGS.inBundle;
type BuildOnlyName = keyof typeof SETTINGS.buildOnly;

const BRAND_BLUE = '#0F79EA';
// Expo SDK 57's minimum (the generated Podfile's default); the push service extension must match it.
const IOS_DEPLOYMENT_TARGET = '16.4';
// Android's largest versionCode.
const MAX_BUILD_NUMBER = 2100000000;

// ---- Settings

/** Settings a phone release cannot do without: the defaults are placeholders or point at this machine. */
const REQUIRED_FOR_RELEASE = [
  'BASE_URL',
  'MASTERDATA_AUTH_TOKEN',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'ONESIGNAL_APP_ID',
  'BUILD_NUMBER',
  'IOS_TEAM_ID',
] as const;

/** Addresses the app talks to; a release reaches them over HTTPS only. */
const URL_SETTINGS = [
  'BASE_URL',
  'BUGSNAG_NOTIFY_URL',
  'BUGSNAG_SESSIONS_URL',
  'STRIPE_BASE_URL',
  'GOOGLE_GEOCODING_URL',
] as const;

/** Set in the environment and not empty. */
function given(env: Env, name: string): string | undefined {
  // An empty text counts as unset, so a line such as `BASE_URL=` in the environment falls back to
  // the default, and a release build reports it as missing.
  const value = env[name];
  return value !== undefined && value !== '' ? value : undefined;
}

function buildOnly(env: Env, name: BuildOnlyName): string {
  return given(env, name) ?? SETTINGS.buildOnly[name];
}

function inBundle(env: Env, name: InBundleName): string {
  return given(env, name) ?? SETTINGS.inBundle[name];
}

interface Resolved {
  variant: 'development' | 'release';
  release: boolean;
  rider: boolean;
  pushMode: 'development' | 'production';
  buildNumber: number;
  facebookAppId: string;
  facebookClientToken: string;
  appleTeamId: string | undefined;
  /**
   * Holds just the settings the environment gave: a name left at its default has no entry here.
   */
  extra: Record<string, string>;
}

/**
 * Every setting checked at once, so one failed build names all that is wrong. `prebuilt` is the
 * variant the native projects were prebuilt as, when the native build evaluates the config again.
 */
function resolveSettings(env: Env, prebuilt?: string): Resolved {
  const problems: string[] = [];

  const variant = given(env, 'APP_VARIANT') ?? prebuilt ?? SETTINGS.buildOnly.APP_VARIANT;
  if (variant !== 'development' && variant !== 'release')
    problems.push(`APP_VARIANT is "${variant}": use "development" or "release".`);
  else if (prebuilt !== undefined && variant !== prebuilt)
    problems.push(
      `APP_VARIANT is "${variant}" but the native projects were prebuilt as "${prebuilt}": prebuild again to change it.`,
    );
  const release = variant === 'release';

  const appType = inBundle(env, 'APP_TYPE');
  if (appType !== '1' && appType !== '2')
    problems.push(`APP_TYPE is "${appType}": use 2 (rider app) or 1 (customer app).`);
  const rider = appType !== '1';

  if (release) {
    const missing = REQUIRED_FOR_RELEASE.filter((name) => given(env, name) === undefined);
    if (missing.length) problems.push(`A release build needs ${missing.join(', ')}.`);
    if (given(env, 'BUGSNAG_API_KEY')) {
      const urls = (['BUGSNAG_NOTIFY_URL', 'BUGSNAG_SESSIONS_URL'] as const).filter((n) => !given(env, n));
      if (urls.length) problems.push(`A release build with BUGSNAG_API_KEY needs ${urls.join(', ')}.`);
    }
    if (!rider) {
      const services = (['STRIPE_BASE_URL', 'GOOGLE_GEOCODING_URL'] as const).filter((n) => !given(env, n));
      if (services.length)
        problems.push(`A customer release needs ${services.join(', ')}: the defaults are the stand-in's.`);
    }
    const plain = URL_SETTINGS.filter((name) => {
      const value = given(env, name);
      return value !== undefined && !/^https:\/\/[^/?#]+/i.test(value);
    });
    if (plain.length)
      problems.push(
        `A release build reaches its servers over HTTPS: ${plain.join(', ')} must start with https://.`,
      );
    if (given(env, 'MASTERDATA_AUTH_TOKEN') === SETTINGS.inBundle.MASTERDATA_AUTH_TOKEN)
      problems.push(
        'MASTERDATA_AUTH_TOKEN is the local stand-in server’s: a release needs the service’s own.',
      );
    if (given(env, 'LOG_PERSONAL_DATA') === 'on')
      problems.push(
        'LOG_PERSONAL_DATA=on is for development builds: a release never logs positions or push contents.',
      );
  }

  const personalLogs = inBundle(env, 'LOG_PERSONAL_DATA');
  if (personalLogs !== 'on' && personalLogs !== 'off')
    problems.push(`LOG_PERSONAL_DATA is "${personalLogs}": use "on" or "off".`);

  const teamId = given(env, 'IOS_TEAM_ID');
  if (teamId !== undefined && !/^[A-Z0-9]{10}$/.test(teamId))
    problems.push(`IOS_TEAM_ID is "${teamId}": an Apple team id is ten capital letters and digits.`);

  const mode = given(env, 'ONESIGNAL_MODE') ?? (release ? 'production' : SETTINGS.buildOnly.ONESIGNAL_MODE);
  if (mode !== 'development' && mode !== 'production')
    problems.push(`ONESIGNAL_MODE is "${mode}": use "development" or "production".`);
  else if (release && mode !== 'production')
    problems.push('A release build pushes in production mode: leave ONESIGNAL_MODE unset or "production".');

  const buildNumberText = buildOnly(env, 'BUILD_NUMBER');
  const buildNumber = Number(buildNumberText);
  if (!/^[1-9][0-9]*$/.test(buildNumberText) || buildNumber > MAX_BUILD_NUMBER)
    problems.push(`BUILD_NUMBER is "${buildNumberText}": use a whole number from 1 to ${MAX_BUILD_NUMBER}.`);

  // The card-payment key is a secret key: whoever holds the app can read it, so only the
  // payment service's test mode may ever ship, and only in the customer app, which has the payment screens.
  const stripeKey = given(env, 'STRIPE_SECRET_KEY');
  if (stripeKey !== undefined && !stripeKey.startsWith('sk_test_'))
    problems.push(
      'STRIPE_SECRET_KEY must be a test key (starting with "sk_test_"): a build puts it inside the app, ' +
        'where anyone holding the app can read it, so a live secret key must never ship in a client.',
    );
  if (!rider && stripeKey === undefined)
    problems.push(
      'A customer build (APP_TYPE=1) needs STRIPE_SECRET_KEY (the stand-in server takes sk_test_local).',
    );

  if (problems.length) {
    const where =
      prebuilt === undefined
        ? ''
        : `\nThe native build evaluates the config again: give it the settings of the ${variant} ` +
          'build too (a .env file in the project folder, the environment, or the EAS profile).';
    throw new Error(`Build settings refused:\n- ${problems.join('\n- ')}${where}`);
  }

  const extra: Record<string, string> = {};
  for (const name of Object.keys(SETTINGS.inBundle) as InBundleName[]) {
    const value = given(env, name);
    if (value !== undefined) extra[name] = value;
  }
  if (rider) delete extra.STRIPE_SECRET_KEY;
  if (release) extra.LOG_PERSONAL_DATA = 'off';

  return {
    variant: release ? 'release' : 'development',
    release,
    rider,
    pushMode: mode as 'development' | 'production',
    buildNumber,
    facebookAppId: inBundle(env, 'FACEBOOK_APP_ID') || '000000000000000',
    facebookClientToken: buildOnly(env, 'FACEBOOK_CLIENT_TOKEN') || '00000000000000000000000000000000',
    appleTeamId: teamId,
    extra,
  };
}

// ---- Permission texts, shown by the system when the app asks (iOS); written for a rider.

const PERMISSION_TEXTS = {
  en: {
    NSLocationWhenInUseUsageDescription:
      'Orvessa Riders shares your position with the service while you work on orders, so that pickups and deliveries near you reach you and customers can follow their order.',
    NSLocationAlwaysAndWhenInUseUsageDescription:
      'While you are signed in, Orvessa Riders keeps sharing your position with the service, also with the app in the background or the phone locked, so that orders near you reach you and customers can follow their delivery. Turn it off with “Share my location” in your profile.',
    NSLocationAlwaysUsageDescription:
      'While you are signed in, Orvessa Riders keeps sharing your position with the service, also in the background, so that orders near you reach you and customers can follow their delivery.',
    NSCameraUsageDescription:
      'Orvessa Riders uses the camera only when you choose to take your profile picture.',
    NSPhotoLibraryUsageDescription:
      'Orvessa Riders opens your photos only when you choose one of them as your profile picture.',
  },
  it: {
    NSLocationWhenInUseUsageDescription:
      'Orvessa Riders condivide la tua posizione con il servizio mentre lavori agli ordini, così i ritiri e le consegne vicino a te arrivano a te e i clienti possono seguire il loro ordine.',
    NSLocationAlwaysAndWhenInUseUsageDescription:
      'Finché hai effettuato l’accesso, Orvessa Riders continua a condividere la tua posizione con il servizio, anche con l’app in background o il telefono bloccato, così gli ordini vicino a te arrivano a te e i clienti possono seguire la consegna. Puoi disattivarla con “Condivisione della mia posizione” nel profilo.',
    NSLocationAlwaysUsageDescription:
      'Finché hai effettuato l’accesso, Orvessa Riders continua a condividere la tua posizione con il servizio, anche in background, così gli ordini vicino a te arrivano a te e i clienti possono seguire la consegna.',
    NSCameraUsageDescription:
      'Orvessa Riders usa la fotocamera solo quando scegli di scattare la tua foto del profilo.',
    NSPhotoLibraryUsageDescription:
      'Orvessa Riders apre le tue foto solo quando ne scegli una come foto del profilo.',
  },
} as const;

// ---- What the app collects, for the App Store's privacy manifest: all of it linked to the rider's
// account, none used for tracking.

const collected = (type: string, purpose: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [`NSPrivacyCollectedDataTypePurpose${purpose}`],
});

const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [],
  NSPrivacyCollectedDataTypes: [
    // Positions while signed in: orders near the rider, customers following their delivery.
    collected('PreciseLocation', 'AppFunctionality'),
    // The rider's account: sign-in, the profile, contact about orders.
    collected('Name', 'AppFunctionality'),
    collected('EmailAddress', 'AppFunctionality'),
    collected('PhoneNumber', 'AppFunctionality'),
    // The profile picture the rider chooses.
    collected('PhotosorVideos', 'AppFunctionality'),
    // Crash reports, with the signed-in user's id.
    collected('CrashData', 'AppFunctionality'),
  ],
};

// ---- The variant of a prebuilt project

/** Where prebuild records the variant: android/gradle.properties and ios/Podfile.properties.json. */
const VARIANT_PROPERTY = 'orvessa.appVariant';

/**
 * The variant the native projects were prebuilt as, read when the native build itself evaluates
 * the config (expo-constants' getAppConfig script, run by Gradle and by an Xcode script phase), so
 * that a release stays one and is checked as one. Gradle writes into android/, Xcode elsewhere:
 * each reads its own project first.
 */
export function prebuiltVariant(projectRoot: string, argv: readonly string[]): string | undefined {
  if (!/expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(argv[1] ?? '')) return undefined;
  const android = path.join(projectRoot, 'android');
  const readers = [
    () =>
      fs
        .readFileSync(path.join(android, 'gradle.properties'), 'utf8')
        .split('\n')
        .find((line) => line.startsWith(`${VARIANT_PROPERTY}=`))
        ?.slice(VARIANT_PROPERTY.length + 1)
        .trim(),
    () =>
      (
        JSON.parse(
          fs.readFileSync(path.join(projectRoot, 'ios', 'Podfile.properties.json'), 'utf8'),
        ) as Record<string, string | undefined>
      )[VARIANT_PROPERTY],
  ];
  if (!path.resolve(argv[3] ?? projectRoot).startsWith(android + path.sep)) readers.reverse();
  for (const read of readers) {
    try {
      const variant = read();
      if (variant) return variant;
    } catch {
      // That platform was not prebuilt.
    }
  }
  return undefined;
}

// ---- The config

export function buildConfig(config: Partial<ExpoConfig>, env: Env, prebuilt?: string): ExpoConfig {
  const s = resolveSettings(env, prebuilt);
  const storeRelease: StoreReleaseProps = { variant: s.variant, variantProperty: VARIANT_PROPERTY };
  const texts = PERMISSION_TEXTS.en;
  return {
    ...config,
    name: 'Orvessa Riders',
    slug: 'orvessa-riders',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'orvessariders',
    icon: './assets/icon.png',
    locales: {
      en: { ios: PERMISSION_TEXTS.en },
      it: { ios: PERMISSION_TEXTS.it },
    },
    ios: {
      bundleIdentifier: 'com.orvessa.riders',
      buildNumber: String(s.buildNumber),
      ...(s.appleTeamId ? { appleTeamId: s.appleTeamId } : {}),
      supportsTablet: false,
      // Sign in with Apple beside Facebook Login: the entitlement comes from the plugin below.
      usesAppleSignIn: true,
      infoPlist: {
        // The system dialogs take the texts of the phone's language from the locales above.
        CFBundleAllowMixedLocalizations: true,
        CFBundleLocalizations: Object.keys(PERMISSION_TEXTS),
        // HTTPS only, through the system's own encryption: exempt from export declarations.
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'com.orvessa.riders',
      versionCode: s.buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_BLUE,
      },
      permissions: ['POST_NOTIFICATIONS'],
      blockedPermissions: [
        // The advertising id, which the analytics library would ask for: the app tracks no one.
        'com.google.android.gms.permission.AD_ID',
        // The template's "draw over other apps" serves development tools only.
        ...(s.release ? ['android.permission.SYSTEM_ALERT_WINDOW'] : []),
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'Orvessa Riders' },
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-mail-composer',
      'expo-apple-authentication',
      [
        'expo-splash-screen',
        { backgroundColor: BRAND_BLUE, image: './assets/splash-logo.png', imageWidth: 200 },
      ],
      'expo-localization',
      'expo-font',
      'expo-system-ui',
      [
        'expo-location',
        {
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
          isIosBackgroundLocationEnabled: true,
          locationAlwaysAndWhenInUsePermission: texts.NSLocationAlwaysAndWhenInUseUsageDescription,
          locationAlwaysPermission: texts.NSLocationAlwaysUsageDescription,
          locationWhenInUsePermission: texts.NSLocationWhenInUseUsageDescription,
          motionUsagePermission: false,
          androidForegroundServiceIcon: './assets/notification-icon.png',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: texts.NSPhotoLibraryUsageDescription,
          cameraPermission: texts.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      [
        'onesignal-expo-plugin',
        {
          mode: s.pushMode,
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: BRAND_BLUE,
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: s.facebookAppId,
          clientToken: s.facebookClientToken,
          displayName: 'Orvessa Riders',
          scheme: `fb${s.facebookAppId}`,
          // Sign-in on iOS is Facebook's limited login, which needs no tracking permission.
          iosUserTrackingPermission: false,
        },
      ],
      ['./plugins/withStoreRelease', storeRelease],
    ],
    extra: s.extra,
  };
}

// The maps apps the directions button asks the phone about (src/platform/maps): a phone answers
// such a question only for the URL schemes the app declares.
const MAPS_QUERY_SCHEMES = { ios: ['maps'], android: ['google.navigation', 'geo'] };

/**
 * Calling this only registers the two edits; their callbacks run later, when the native project
 * files are generated. The Android step takes `withIos`, not `expoConfig`, so that the result
 * carries both.
 */
const withMapsQueries: ConfigPlugin = (expoConfig) => {
  const withIos = withInfoPlist(expoConfig, (mod) => {
    const declared = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    // Schemes already declared are kept, and the Set prevents a repeat: a list that already holds
    // `maps` stays as it is.
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...declared, ...MAPS_QUERY_SCHEMES.ios])];
    return mod;
  });
  return withAndroidManifest(withIos, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    // Adds one entry with two intents, VIEW on `google.navigation` and VIEW on `geo`, after the
    // queries already in the manifest. The `$` objects hold the XML attributes of each element.
    manifest.queries.push({
      intent: MAPS_QUERY_SCHEMES.android.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
    return mod;
  });
};

// expo-task-manager adds background fetch, which the app never uses (positions come through the
// location mode), and a mode without a use is questioned in review. Added before the plugins above,
// this runs after theirs.
const withoutBackgroundFetch: ConfigPlugin = (expoConfig) =>
  withInfoPlist(expoConfig, (mod) => {
    const modes = mod.modResults.UIBackgroundModes as string[] | undefined;
    if (modes) mod.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return mod;
  });

// Without IOS_TEAM_ID the push plugin writes the extension's team as "undefined", which Xcode takes for
// a team's id; without any, Xcode asks for one. Also after the plugins above.
const withoutUndefinedTeam: ConfigPlugin = (expoConfig) =>
  withXcodeProject(expoConfig, (mod) => {
    const configurations = mod.modResults.pbxXCBuildConfigurationSection() as Record<
      string,
      { buildSettings?: Record<string, unknown> }
    >;
    for (const entry of Object.values(configurations)) {
      const settings = entry.buildSettings;
      if (
        settings &&
        'DEVELOPMENT_TEAM' in settings &&
        [undefined, 'undefined'].includes(settings.DEVELOPMENT_TEAM as string)
      )
        delete settings.DEVELOPMENT_TEAM;
    }
    return mod;
  });

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  withoutUndefinedTeam(
    withoutBackgroundFetch(
      withMapsQueries(buildConfig(config, process.env, prebuiltVariant(projectRoot, process.argv))),
    ),
  );

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import SETTINGS from './src/platform/buildSettings/settingDefaults.json';

type BuildOnlySettingName = keyof typeof SETTINGS.buildOnly;
const SETTING_NAMES = Object.keys(SETTINGS.inBundle);

// Build settings come from the environment at build time and travel in `extra` as texts.
// Anything in a client build can be read by whoever holds the app: no real secret belongs here.

/** A native-project setting from the environment, else its default. */
function buildOnly(name: BuildOnlySettingName): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- runs in Node at build time
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : SETTINGS.buildOnly[name];
}

const FACEBOOK_APP_ID = process.env.FACEBOOK_APP_ID || '000000000000000';

function settingsFromEnv(): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    // eslint-disable-next-line expo/no-dynamic-env-var -- runs in Node at build time
    const value = process.env[name];
    if (value !== undefined && value !== '') extra[name] = value;
  }
  return extra;
}

// The maps apps the directions button asks the phone about (src/platform/maps): a phone answers
// such a question only for the URL schemes the app declares.
const MAPS_QUERY_SCHEMES = { ios: ['maps'], android: ['google.navigation', 'geo'] };

const withMapsQueries: ConfigPlugin = (expoConfig) => {
  const withIos = withInfoPlist(expoConfig, (mod) => {
    const declared = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...declared, ...MAPS_QUERY_SCHEMES.ios])];
    return mod;
  });
  return withAndroidManifest(withIos, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    manifest.queries.push({
      intent: MAPS_QUERY_SCHEMES.android.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
    return mod;
  });
};

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvessa Riders',
  slug: 'orvessa-riders',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'orvessariders',
  ios: { bundleIdentifier: 'com.orvessa.riders', supportsTablet: false },
  android: {
    package: 'com.orvessa.riders',
    permissions: ['POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Orvessa Riders' },
  plugins: [
    'expo-secure-store',
    'expo-mail-composer',
    ['expo-splash-screen', { backgroundColor: '#0F79EA' }],
    'expo-localization',
    'expo-font',
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
        locationAlwaysAndWhenInUsePermission:
          'Orvessa shares your position with the service while you work on orders, also in the background.',
        locationAlwaysPermission: 'Orvessa shares your position with the service while you work on orders.',
        locationWhenInUsePermission: 'Orvessa shows your position to the service while you work on orders.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Orvessa uses your photos to set your profile picture.',
        cameraPermission: 'Orvessa uses the camera to take your profile picture.',
      },
    ],
    ['onesignal-expo-plugin', { mode: buildOnly('ONESIGNAL_MODE') }],
    [
      'react-native-fbsdk-next',
      {
        appID: FACEBOOK_APP_ID,
        clientToken: buildOnly('FACEBOOK_CLIENT_TOKEN') || '00000000000000000000000000000000',
        displayName: 'Orvessa Riders',
        scheme: `fb${FACEBOOK_APP_ID}`,
      },
    ],
  ],
  extra: settingsFromEnv(),
});

export default (context: ConfigContext): ExpoConfig => withMapsQueries(appConfig(context));

// Metro for this app: release bundles that keep class names, woff2 fonts as assets (the web
// build's faces), the menu library from its sources on the web, and a transform cache of the
// project's own whose key follows the app config.
const crypto = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);

// Request classes name their store events and log lines after themselves (`constructor.name`), so
// release bundles keep class and function names that the minifier would otherwise shorten.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: true,
};

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The menu library's prebuilt file asks for the whole of react-native, which on the web runs every
// component of react-native-web at start-up; from its sources, the web build takes only what it uses.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    platform === 'web' && moduleName === 'react-native-popup-menu'
      ? 'react-native-popup-menu/src/index.js'
      : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// Metro's transform cache does not know the app config, which babel-preset-expo inlines into the
// app (expo-constants, the build settings among it): key the cache on it, so that a build made
// with other settings never reuses modules transformed for earlier ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigHash}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;

// Metro for this app: release bundles that keep class names, woff2 fonts as assets (the web
// build's faces), and a transform cache of the project's own whose key follows the app config.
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

// Metro's transform cache does not know the app config, which babel-preset-expo inlines into the
// app (expo-constants, the build settings among it): key the cache on it, so that a build made
// with other settings never reuses modules transformed for earlier ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigHash}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;

// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Request classes name their store events and log lines after themselves (`constructor.name`), so
// release bundles keep class and function names that the minifier would otherwise shorten.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: true,
};

// Metro's transform cache does not know the app config, which babel-preset-expo inlines into the
// app (expo-constants): key the cache on it, so that a build made with other settings never reuses
// modules transformed for earlier ones.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfigHash}`;

module.exports = config;

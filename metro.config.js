// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const SETTINGS = require('./src/platform/buildSettings/settingDefaults.json');

const config = getDefaultConfig(__dirname);

// Request classes name their store events and log lines after themselves (`constructor.name`), so
// release bundles keep class and function names that the minifier would otherwise shorten.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: true,
};

// The build settings reach the bundle through the app config, which Metro's transform cache does
// not see: a build with other settings must not reuse modules transformed for the previous ones.
const settingNames = [...Object.keys(SETTINGS.inBundle), ...Object.keys(SETTINGS.buildOnly)];
const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(settingNames.map((name) => [name, process.env[name] ?? ''])))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsKey}`;

module.exports = config;

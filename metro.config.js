// Metro for this app: woff2 fonts as assets (the web build's faces), the menu library from its
// sources on the web, and a transform cache of the project's own whose key follows the build
// settings, which the transform writes into the code.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const SETTINGS = require('./src/platform/buildSettings/settingDefaults.json');

const config = getDefaultConfig(__dirname);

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

const names = [...Object.keys(SETTINGS.inBundle), ...Object.keys(SETTINGS.buildOnly)].sort();
const settings = names.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;

// Metro for this app: woff2 fonts as assets (the web build's faces), and a transform cache of the
// project's own whose key follows the build settings, which the transform writes into the code.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const SETTINGS = require('./src/platform/buildSettings/settingDefaults.json');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const names = [...Object.keys(SETTINGS.inBundle), ...Object.keys(SETTINGS.buildOnly)].sort();
const settings = names.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;

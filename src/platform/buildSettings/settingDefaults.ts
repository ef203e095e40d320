// Each build setting's name and default is written once, in settingDefaults.json: app.config.ts
// (plain Node at build time, which cannot load TypeScript) and the app read the same table.
// Defaults point at the stand-in server on this machine; a web build made without explicit
// addresses talks to the server that served the page instead (impl.web.ts). The table is in every
// bundle, so no key default belongs in it: the card-payment key has none (app.config.ts gives it
// to the customer app only).
import table from './settingDefaults.json';

/** Settings the build carries into the app (`extra`), read as texts. */
export const SETTING_DEFAULTS: Readonly<typeof table.inBundle> = table.inBundle;

/** Settings only the native project needs (config plugins): what a build is given for them stays out of the bundle. */
export const BUILD_ONLY_SETTING_DEFAULTS: Readonly<typeof table.buildOnly> = table.buildOnly;

export type SettingName = keyof typeof table.inBundle;
export type BuildOnlySettingName = keyof typeof table.buildOnly;

export const SETTING_NAMES = Object.keys(SETTING_DEFAULTS) as SettingName[];

// Each build setting's name and default is written once, in settingDefaults.json: app.config.ts
// (plain Node at build time, which cannot load TypeScript) and the app read the same table.
// Defaults point at the stand-in server on this machine; a web build made without explicit
// addresses talks to the server that served the page instead (impl.web.ts).
import table from './settingDefaults.json';

/** Settings the build carries into the app (`extra`), read as texts. */
export const SETTING_DEFAULTS: Readonly<typeof table.inBundle> = table.inBundle;

export type SettingName = keyof typeof table.inBundle;

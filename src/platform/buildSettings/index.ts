import impl from './impl';
import { SETTING_DEFAULTS, type SettingName } from './settingDefaults';

export type { SettingName } from './settingDefaults';

/** The build settings as the build embedded them (texts; absent when not set). */
export interface BuildSettingsSource {
  read(): Record<string, string | undefined>;
}

const buildSettingsSource: BuildSettingsSource = impl;

/** One build setting as text: what the build embedded, else its default. */
export function getSetting(name: SettingName): string {
  const value = buildSettingsSource.read()[name];
  return value === undefined ? SETTING_DEFAULTS[name] : value;
}

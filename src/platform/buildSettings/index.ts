import impl from './impl';
import { SETTING_DEFAULTS, type SettingName } from './settingDefaults';
import type { BuildSettingsSource } from './types';

export type { SettingName } from './settingDefaults';
export type * from './types';

const buildSettingsSource: BuildSettingsSource = impl;

/** One build setting as text: what the build embedded, else its default. */
export function getSetting(name: SettingName): string {
  const value = buildSettingsSource.read()[name];
  return value === undefined ? SETTING_DEFAULTS[name] : value;
}

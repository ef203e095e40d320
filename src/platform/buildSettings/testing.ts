import type { BuildSettingsSource } from './types';
import { registerDouble } from '../testing';

/** Settings a test sets; anything left out takes its default (`settingDefaults.ts`). */
export const testBuildSettings: Record<string, string | undefined> = {};

registerDouble(() => {
  for (const k of Object.keys(testBuildSettings)) delete testBuildSettings[k];
});

const source: BuildSettingsSource = { read: () => ({ ...testBuildSettings }) };
export default source;

import Constants from 'expo-constants';
import type { BuildSettingsSource } from './types';

// app.config.ts copies the settings from the environment into `extra` at build time.
const expoExtra: BuildSettingsSource = {
  read() {
    const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
    const out: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(extra)) if (typeof v === 'string') out[k] = v;
    return out;
  },
};

export default expoExtra;

import type { Settings } from '../context';

export type ConsoleSettings = Pick<Settings, 'lateMinutes' | 'staleMinutes' | 'mapTiles'>;

export const CONSOLE_DEFAULTS: ConsoleSettings = { lateMinutes: 30, staleMinutes: 15, mapTiles: '' };

/** The console's own settings, checked once at start. */
export function consoleSettings(options: Partial<ConsoleSettings>): ConsoleSettings {
  const settings = { ...CONSOLE_DEFAULTS };
  for (const key of ['lateMinutes', 'staleMinutes'] as const) {
    const value = options[key];
    if (value === undefined) continue;
    if (!(value > 0)) throw new Error(`The setting ${key} must be a positive number of minutes`);
    settings[key] = value;
  }
  if (options.mapTiles) {
    // Only http(s) templates: the address ends up in the page's image sources and its policy.
    const sample = options.mapTiles.replace(/\{[a-z]\}/g, '0');
    const url = URL.canParse(sample) ? new URL(sample) : null;
    if (!url || !['http:', 'https:'].includes(url.protocol))
      throw new Error('The map tile address must be an http(s) address with {z}, {x} and {y}');
    settings.mapTiles = options.mapTiles;
  }
  return settings;
}

/*
 * Runs the web location code against a fake navigator whose single permission object the tests
 * change by hand. Setup subscribes and calls ready once; the first group then fires onchange and
 * checks the last event heard.
 */
import { LocationLogLevel, type BackgroundLocationConfig, type ProviderChangeEvent } from './index';
import webLocation from './impl.web';

// The browser's permission and geolocation, as a page sees them.
const permission = { state: 'granted' as PermissionState, onchange: null as null | (() => void) };
const geolocation = {
  watchPosition: jest.fn(() => 1),
  clearWatch: jest.fn(),
  getCurrentPosition: jest.fn(),
};
// Imports run before this line, so the implementation must read navigator when called, not when
// loaded.
Object.defineProperty(globalThis, 'navigator', {
  value: { permissions: { query: async () => permission }, geolocation },
  configurable: true,
});

const CONFIG = {
  desiredAccuracy: 0,
  distanceFilter: 10,
  stopTimeout: 1,
  logLevel: LocationLogLevel.LOG_LEVEL_OFF,
};
/**
 * setImmediate runs after pending promise callbacks, so the faked permission query has settled by
 * then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the browser permission as the page follows it', () => {
  const heard: ProviderChangeEvent[] = [];
  beforeAll(async () => {
    webLocation.onProviderChange((event) => heard.push(event));
    webLocation.ready(CONFIG as BackgroundLocationConfig, () => {});
    await flush();
  });

  it.each<[PermissionState, boolean, string]>([
    ['prompt', false, 'notDetermined'],
    ['denied', false, 'denied'],
    ['granted', true, 'authorized'],
  ])('going to "%s" reports positioning allowed: %s', (state, gps, status) => {
    permission.state = state;
    permission.onchange?.();
    expect(heard.at(-1)).toEqual({ gps, enabled: gps, status });
  });

  it.each<PermissionState>(['prompt', 'denied'])(
    'refuses to start while the permission is "%s"',
    async (state) => {
      // onchange is not fired here: the last event said "granted", so start() must read the
      // current state itself.
      permission.state = state;
      await expect(webLocation.start()).rejects.toThrow('Location permission missing');
      expect(geolocation.watchPosition).not.toHaveBeenCalled();
    },
  );
});

/*
 * Checks how the address functions join a base setting and a path, by assigning the test settings
 * and then calling the functions. Each test that calls an address sets the setting it reads first.
 */
import { testBuildSettings } from '../platform/buildSettings/testing';
import * as endpoints from './endpoints';
import {
  ENDPOINT_PATHS,
  URL_GOOGLE_GEOCODING,
  URL_IDENTIFICATION,
  URL_MASTERDATA_VERSION,
} from './endpoints';

describe('endpoints', () => {
  it('append the path to BASE_URL as it is, read when asked for', () => {
    testBuildSettings.BASE_URL = 'https://api.orvessa.it/v2';
    expect(URL_IDENTIFICATION()).toBe('https://api.orvessa.it/v2/identification/');
    testBuildSettings.BASE_URL = 'http://127.0.0.1:9/api';
    expect(URL_MASTERDATA_VERSION()).toBe('http://127.0.0.1:9/api/masterdata/version');
  });

  it('export every constant of the table as a function of the setting', () => {
    testBuildSettings.BASE_URL = 'B';
    // Driven by the table, so a path added there without an export of the same name fails here:
    // the lookup gives undefined and calling it throws.
    for (const [name, path] of Object.entries(ENDPOINT_PATHS)) {
      expect((endpoints as unknown as Record<string, () => string>)[name]()).toBe(`B${path}`);
    }
  });

  it('end in a slash except the two version paths and the coupons', () => {
    const without = Object.entries(ENDPOINT_PATHS)
      .filter(([, path]) => !path.endsWith('/'))
      .map(([name]) => name);
    // Sorted because toEqual compares order, and the table lists the coupons after both version
    // paths.
    expect(without.sort()).toEqual([
      'URL_MASTERDATA_VERSION',
      'URL_PRODUCT_ORDER_COUPONS',
      'URL_TRANSLATIONS_VERSION',
    ]);
  });

  it('take the geocoding address from its own setting', () => {
    testBuildSettings.GOOGLE_GEOCODING_URL = 'https://geo.test/maps/api/geocode/json?';
    expect(URL_GOOGLE_GEOCODING()).toBe('https://geo.test/maps/api/geocode/json?');
  });
});

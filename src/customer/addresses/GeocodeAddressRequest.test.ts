/*
 * Checks the geocoding request over real HTTP against a server started locally, and its parsing on
 * hand-made bodies. One server and one temporary folder serve all the tests, while the store and
 * the two geocoding settings are set again before each, so a test may overwrite the key without
 * touching the next. What was sent and logged is read back from the recorded requests and log
 * lines.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startServer, type RunningServer } from '../../../server/app';
import { AuthManager } from '../../core/auth/AuthManager';
import { createTestStore } from '../../testing/createTestStore';
import { AppStore } from '../../core/store/AppStore';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { sentRequests } from '../../platform/http/testing';
import { logLines } from '../../platform/log/testing';
import { extractPostalCode, GeocodeAddressRequest } from './GeocodeAddressRequest';

// The geocoding request against the stand-in server's geocoding path.

const KEY = 'geo-test-key';
let server: RunningServer;
let dir: string;

beforeAll(async () => {
  // `mkdtempSync` adds random characters to the prefix, so runs at the same time do not share a
  // database file.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-geocode-'));
  // Port 0 lets the system pick a free port; the tests read the real address from `server.url`.
  server = await startServer({
    dbPath: path.join(dir, 'g.db'),
    seed: true,
    host: '127.0.0.1',
    port: 0,
    geocodeKey: KEY,
  });
});

afterAll(async () => {
  // The server is closed first because its database file lies in the folder removed next.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  createTestStore();
  // The trailing `?` is needed: the request appends `address=` straight after this setting.
  testBuildSettings.GOOGLE_GEOCODING_URL = `${server.url}/google/maps/api/geocode/json?`;
  testBuildSettings.GOOGLE_GEOCODE_API_ID = KEY;
});

describe('GeocodeAddressRequest', () => {
  it('builds the query from street, number and city joined by "+", then the key', () => {
    const request = new GeocodeAddressRequest('Via Roma', '12', 'Milano');
    expect(request.url).toBe(
      `${server.url}/google/maps/api/geocode/json?address=Via Roma+12+Milano&key=${KEY}`,
    );
    // Missing parts turn into empty text but keep their separators, so only "3" gives "+3+".
    expect(new GeocodeAddressRequest(undefined, '3', null).url).toContain('?address=+3+&key=');
  });

  it('keeps typed query syntax inside the address value', () => {
    const url = new GeocodeAddressRequest('Via Roma&key=stolen#x', '1', 'Milano').url;
    // Parsed the way a receiver would: the escaped characters come back as typed, and the joining
    // "+" signs are read as spaces.
    const query = new URL(url).searchParams;
    expect(query.getAll('key')).toEqual([KEY]);
    expect(query.get('address')).toBe('Via Roma&key=stolen#x 1 Milano');
  });

  it('sends no token, dispatches its events and delivers the position and postal code of the match', async () => {
    // A token is put in the store first; without one, the missing header checked below would prove
    // nothing.
    AuthManager.pushAuthDataIntoStore({ auth_token: 'tok-secret', user: { id: 1 } });
    const dispatched: string[] = [];
    // Taken before the spy is installed, since the mock must pass events on and calling
    // `AppStore.dispatch` from inside it would call the mock again.
    const original = AppStore.dispatch;
    const spy = jest.spyOn(AppStore, 'dispatch').mockImplementation((event: any) => {
      if (String(event.type).includes('GEOCODEADDRESSREQUEST')) dispatched.push(event.type);
      return original(event);
    });
    const answer = await new GeocodeAddressRequest('Via Roma', '12', 'Milano').executeAsFuture();
    expect(answer).toEqual([{ position: { lat: 45.4668, lng: 9.19 }, postalCode: '20121' }]);
    expect(dispatched).toEqual([
      GeocodeAddressRequest.STORE_ACTION_ON_PRE_EXECUTE,
      GeocodeAddressRequest.STORE_ACTION_ON_SUCCESS,
      GeocodeAddressRequest.STORE_ACTION_ON_POST_EXECUTE,
    ]);
    spy.mockRestore();
    // The newest entry is the request just made.
    const sent = sentRequests[sentRequests.length - 1];
    expect(sent.method).toBe('GET');
    expect(sent.headers.map(([name]) => name)).not.toContain('Auth-Token');
    expect(Object.fromEntries(sent.headers)).toMatchObject({ 'Content-Type': 'application/json' });
  });

  it('delivers an empty list for an unknown address', async () => {
    await expect(
      new GeocodeAddressRequest('Via Inesistente', '1', 'Atlantide').executeAsFuture(),
    ).resolves.toEqual([]);
  });

  it('fails on a refused key without writing the key to the log', async () => {
    // Must be set before the request is created, because the constructor writes the key into the
    // URL.
    testBuildSettings.GOOGLE_GEOCODE_API_ID = 'wrong-key-value';
    const request = new GeocodeAddressRequest('Via Roma', '12', 'Milano');
    request.enableLogs(true);
    await expect(request.executeAsFuture()).rejects.toThrow('REQUEST_DENIED');
    const lines = logLines.map((l) => l.line);
    // Makes sure the URL was logged at all; otherwise the next check would also pass on an empty
    // log.
    expect(lines.some((l) => l.includes('key='))).toBe(true);
    expect(lines.join('\n')).not.toContain('wrong-key-value');
  });
});

describe('parseResponse', () => {
  const request = () => new GeocodeAddressRequest('a', 'b', 'c');
  const result = (lat: number, lng: number, components: unknown[]) => ({
    geometry: { location: { lat, lng } },
    address_components: components,
  });

  it('keeps every result in order and reads the first postal-code component of each', () => {
    // The first result has two postal codes and the search stops at "20121"; the second has none
    // but still keeps its place with its position.
    const parsed = request().parseResponse({
      status: 'OK',
      results: [
        result(1, 2, [
          { long_name: 'Milano', types: ['locality'] },
          { long_name: '20121', types: ['postal_code'] },
          { long_name: '99999', types: ['postal_code'] },
        ]),
        result(3, 4, [{ long_name: 'Roma', types: ['locality'] }]),
      ],
    });
    expect(parsed).toEqual([
      { position: { lat: 1, lng: 2 }, postalCode: '20121' },
      { position: { lat: 3, lng: 4 }, postalCode: undefined },
    ]);
  });

  it.each([
    ['no results field', {}],
    ['an empty list whatever the status says', { status: 'OK', results: [] }],
    ['results that are not a list', { results: 'none' }],
  ])('gives no match for %s', (_name, body) => {
    expect(request().parseResponse(body)).toEqual([]);
  });

  // The middle case has `types` as a string, in which `includes` would also find "postal_code", so
  // it is the list check that turns it down. The last one shows that a null component is skipped.
  it.each([
    [undefined, undefined],
    [[{ long_name: 'x', types: 'postal_code' }], undefined],
    [[null, { long_name: '00186', types: ['postal_code', 'other'] }], '00186'],
  ])('extractPostalCode(%j) is %j', (components, expected) => {
    expect(extractPostalCode(components)).toBe(expected);
  });
});

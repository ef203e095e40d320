// Position messages per kilometre on a simulated walk: a fix every second at walking pace with
// satellite noise, a five-minute stop, and on again. The app's filter (10 m apart, quiet after a
// minute at rest) beside sending every fix and beside a bare 10 m distance filter; the app's count
// is of the PUTs that the root's handler sent to a server on 127.0.0.1.
import './useDoubles';
import Module from 'node:module';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

// The login state reaches the router's module, which loads only under Metro or Jest; outside them
// no screen is ever on top, and that is all the code asks of it here.
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request, ...rest) {
  if (request === '@react-navigation/native') {
    return {
      createNavigationContainerRef: () => ({ isReady: () => false, addListener: () => () => undefined }),
      CommonActions: {},
      StackActions: {},
    };
  }
  return load.call(this, request, ...rest);
};

/* eslint-disable @typescript-eslint/no-require-imports */
const { MotionFilter, distanceMetres } =
  require('../src/platform/location/motionFilter') as typeof import('../src/platform/location/motionFilter');
const { BackgroundGeolocation } =
  require('../src/location/BackgroundGeolocation') as typeof import('../src/location/BackgroundGeolocation');
const { AuthManager } =
  require('../src/core/auth/AuthManager') as typeof import('../src/core/auth/AuthManager');
const { createTestStore } =
  require('../src/testing/createTestStore') as typeof import('../src/testing/createTestStore');
const { TranslationsManager } =
  require('../src/api/pipeline/TranslationsManager') as typeof import('../src/api/pipeline/TranslationsManager');
const { installPorts } = require('../src/app/ports') as typeof import('../src/app/ports');
const { tr } = require('../src/i18n/I18nUtils') as typeof import('../src/i18n/I18nUtils');
const { testBuildSettings } =
  require('../src/platform/buildSettings/testing') as typeof import('../src/platform/buildSettings/testing');
const { budget, fixed, line } = require('./support') as typeof import('./support');
/* eslint-enable @typescript-eslint/no-require-imports */

type Fix = import('../src/platform/location/motionFilter').Fix;

const METRES_PER_DEGREE = 111_195;
const WALK_SPEED = 1.4; // metres per second
const NOISE_SIGMA = 3; // metres, per axis
const NOISE_MEMORY = 0.9; // the noise of one fix carries into the next

/** The same pseudo-random numbers on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(next: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
}

interface Track {
  fixes: Fix[];
  walkedMetres: number;
  /** Index range of the stop. */
  stop: [number, number];
}

/** 1 km along a street, a five-minute stop, 500 m round a corner. */
function simulatedTrack(): Track {
  const next = random(57);
  const fixes: Fix[] = [];
  const origin = { latitude: 45.4642, longitude: 9.19 };
  const metresPerLngDegree = METRES_PER_DEGREE * Math.cos((origin.latitude * Math.PI) / 180);
  let north = 0;
  let east = 0;
  let noiseN = 0;
  let noiseE = 0;
  let time = 0;
  const add = () => {
    noiseN = NOISE_MEMORY * noiseN + Math.sqrt(1 - NOISE_MEMORY ** 2) * NOISE_SIGMA * gaussian(next);
    noiseE = NOISE_MEMORY * noiseE + Math.sqrt(1 - NOISE_MEMORY ** 2) * NOISE_SIGMA * gaussian(next);
    fixes.push({
      latitude: origin.latitude + (north + noiseN) / METRES_PER_DEGREE,
      longitude: origin.longitude + (east + noiseE) / metresPerLngDegree,
      accuracy: 2 * NOISE_SIGMA,
      time: time * 1000,
    });
    time += 1;
  };
  for (let walked = 0; walked < 1000; walked += WALK_SPEED) {
    north += WALK_SPEED;
    add();
  }
  const stopStart = fixes.length;
  for (let s = 0; s < 300; s++) add();
  const stopEnd = fixes.length;
  for (let walked = 0; walked < 500; walked += WALK_SPEED) {
    east += WALK_SPEED;
    add();
  }
  return { fixes, walkedMetres: 1500, stop: [stopStart, stopEnd] };
}

function countSent(track: Track, keep: (fix: Fix) => boolean): { total: number; whileStopped: number } {
  let total = 0;
  let whileStopped = 0;
  track.fixes.forEach((fix, i) => {
    if (!keep(fix)) return;
    total += 1;
    // The first minute of the stop is still "moving" for the app: count only the rest.
    if (i >= track.stop[0] + 60 && i < track.stop[1]) whileStopped += 1;
  });
  return { total, whileStopped };
}

function bareDistanceFilter(metres: number): (fix: Fix) => boolean {
  let last: Fix | undefined;
  return (fix) => {
    if (last && distanceMetres(last, fix) < metres) return false;
    last = fix;
    return true;
  };
}

async function main(): Promise<void> {
  const track = simulatedTrack();
  const km = track.walkedMetres / 1000;

  // The app's path: filter, root handler, request, a real server.
  let received = 0;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (req.method === 'PUT' && req.url === '/api/user/location/') received += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  testBuildSettings.BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  // As start-up does: the token slot filled before any request is built.
  installPorts();
  TranslationsManager.tr = tr;
  createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: 'bench-token', user: { id: 1 } });
  // As at start-up once the saved login is read: positions go out from now on.
  BackgroundGeolocation.onLoginLoaded();
  const filter = new MotionFilter({ distanceFilter: 10, stopTimeoutMs: 60_000 });
  const app = countSent(track, (fix) => {
    if (!filter.accept(fix)) return false;
    BackgroundGeolocation.onLocation({ coords: fix, timestamp: fix.time });
    return true;
  });
  for (let i = 0; i < 500 && received < app.total; i++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  server.close();

  const everyFix = countSent(track, () => true);
  const bare = countSent(track, bareDistanceFilter(10));

  line('fixes in the track (1.5 km walked, a 5 min stop)', String(track.fixes.length));
  line('every fix sent: messages per km', (everyFix.total / km).toFixed(1));
  line('bare 10 m distance filter: messages per km', (bare.total / km).toFixed(1));
  line('bare 10 m distance filter: messages after a minute at rest', String(bare.whileStopped));
  budget({
    label: 'app: PUTs received per km',
    value: received / km,
    op: '<=',
    limit: 100,
    format: fixed(1),
  });
  budget({
    label: 'app: messages after a minute at rest',
    value: app.whileStopped,
    op: '<=',
    limit: 0,
    format: fixed(0),
  });
  line('ratio app/every fix', (app.total / everyFix.total).toFixed(3));
  line('ratio app/bare distance filter', (app.total / bare.total).toFixed(3));
  // A PUT that never arrived would flatter the figure above: the run counts for nothing then.
  if (received !== app.total)
    throw new Error(`${app.total - received} of ${app.total} PUTs missing at the server`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

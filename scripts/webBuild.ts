// The web build into dist/ (`npm run build:web`; `--force` builds even when nothing changed). A build
// is kept while no source is newer and it was made with the build settings now in the environment
// and the project's .env files (which the export reads too); the settings it was made with are
// recorded beside dist/. The transform writes the settings into the code that Metro's cache keeps,
// so a change of settings rebuilds with the cache cleared. After the export, the scripts that the
// page loads are marked for eager compiling, and every text file is also written compressed (.br,
// .gz) for the server to send as it stands.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { parseProjectEnv } from '@expo/env';

import SETTINGS from '../src/platform/buildSettings/settingDefaults.json';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIST = path.join(ROOT, 'dist');

const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBuild.ts',
];
const SETTING_NAMES = [...Object.keys(SETTINGS.inBundle), ...Object.keys(SETTINGS.buildOnly)].sort();
const COMPRESSED_TYPES = new Set(['.js', '.html', '.css', '.json', '.svg', '.txt', '.map', '.ttf']);
const MIN_COMPRESSED_SIZE = 1024;

/** Each build setting that the environment sets, by name, as a digest: values are not written out. */
export type SettingsRecord = Record<string, string>;

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): SettingsRecord {
  const record: SettingsRecord = {};
  for (const name of SETTING_NAMES) {
    const value = env[name];
    // An empty setting is an unset one (app.config.ts reads them so).
    if (value !== undefined && value !== '')
      record[name] = createHash('sha256').update(value).digest('hex').slice(0, 16);
  }
  return record;
}

/**
 * The environment `expo export` builds with: this one over the project's .env files, loaded as Expo
 * loads them for a production build, so that a changed .env makes a new build too.
 */
export function exportEnvironment(
  root: string,
  env: Record<string, string | undefined>,
): Record<string, string | undefined> {
  return { ...parseProjectEnv(root, { mode: 'production', silent: true }).env, ...env };
}

export interface BuildPaths {
  root: string;
  dist: string;
}

const DEFAULT_PATHS: BuildPaths = { root: ROOT, dist: WEB_DIST };

/** The file beside the build that records the settings it was made with. */
export const settingsRecordPath = (paths: BuildPaths = DEFAULT_PATHS): string =>
  `${paths.dist}.settings.json`;

export interface BuildState {
  /** When the build's page was written; undefined when there is no build. */
  builtAt: number | undefined;
  /** The settings recorded with the build; undefined when there is no readable record. */
  recorded: SettingsRecord | undefined;
  /** The newest modification time among the sources. */
  newestSource: number;
}

export type Staleness = { rebuild: false } | { rebuild: true; clearCache: boolean; reason: string };

/** Whether the build must be made again, and whether Metro's cache may still be trusted. */
export function staleness(state: BuildState, settings: SettingsRecord): Staleness {
  // Without a record the cache may hold transforms made with any settings.
  if (state.recorded === undefined) {
    return {
      rebuild: true,
      clearCache: true,
      reason: state.builtAt === undefined ? 'no build yet' : 'the build has no record of its settings',
    };
  }
  const names = [...new Set([...Object.keys(state.recorded), ...Object.keys(settings)])].sort();
  const changed = names.filter((n) => state.recorded?.[n] !== settings[n]);
  if (changed.length > 0) {
    return { rebuild: true, clearCache: true, reason: `build settings changed: ${changed.join(', ')}` };
  }
  if (state.builtAt === undefined) return { rebuild: true, clearCache: false, reason: 'no build yet' };
  if (state.newestSource > state.builtAt) {
    return { rebuild: true, clearCache: false, reason: 'sources changed since the build' };
  }
  return { rebuild: false };
}

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function readRecord(file: string): SettingsRecord | undefined {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const settings = (value as { settings?: unknown }).settings;
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) return undefined;
    return Object.fromEntries(Object.entries(settings).filter(([, v]) => typeof v === 'string'));
  } catch {
    return undefined;
  }
}

export function readBuildState(paths: BuildPaths = DEFAULT_PATHS): BuildState {
  const index = path.join(paths.dist, 'index.html');
  return {
    builtAt: fs.existsSync(index) ? fs.statSync(index).mtimeMs : undefined,
    recorded: readRecord(settingsRecordPath(paths)),
    newestSource: Math.max(...SOURCES.map((s) => newestMtime(path.join(paths.root, s)))),
  };
}

/** A build other than dist/ (a journey's): its folder and the settings it is made with, over the environment's. */
export interface WebBuildTarget {
  outDir: string;
  settings: Record<string, string>;
}

export interface WebBuildOptions {
  target?: WebBuildTarget;
  /** Build even when nothing changed. */
  force?: boolean;
  /** Show the export's listing of every file. */
  verbose?: boolean;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes a brotli and a gzip copy beside every text file of the build. */
export function precompress(dist: string): void {
  for (const file of filesUnder(dist)) {
    if (!COMPRESSED_TYPES.has(path.extname(file).toLowerCase())) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_COMPRESSED_SIZE) continue;
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

/** Tells Chrome's engine, in a comment it reads, that every function of the file runs at once. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts that the page itself loads. The program runs nearly all of their code at start;
 * with the mark, Chrome compiles it on a background thread while the file streams in, instead of on
 * the main thread function by function as the code first runs.
 */
export function markStartScripts(dist: string): string[] {
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1]),
  );
  for (const file of scripts) {
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, COMPILE_HINT + code);
  }
  return scripts;
}

/**
 * Builds the web app into dist/ when it is missing or stale (or always, with `force`); true when it
 * built. `verbose` shows the export's own output.
 */
export function ensureWebBuild(
  log: (line: string) => void = console.log,
  { target, force = false, verbose = false }: WebBuildOptions = {},
): boolean {
  const env = { ...process.env, ...target?.settings };
  const paths: BuildPaths = { root: ROOT, dist: target?.outDir ?? WEB_DIST };
  const settings = settingsFromEnv(exportEnvironment(paths.root, env));
  const state = staleness(readBuildState(paths), settings);
  if (!state.rebuild && !force) return false;
  const clearCache = state.rebuild ? state.clearCache : false;
  const into = target ? ` into ${path.relative(ROOT, paths.dist)}` : '';
  log(
    `Building the web app${into} (${state.rebuild ? state.reason : 'asked to'})${clearCache ? ', cache cleared' : ''}…`,
  );
  const record = settingsRecordPath(paths);
  // A build that fails half-way must not pass for one made with these settings.
  fs.rmSync(record, { force: true });
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    paths.dist,
    ...(clearCache ? ['--clear'] : []),
  ];
  // The export's listing of every file is for the command line; elsewhere it is shown on failure.
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', verbose ? 'inherit' : 'pipe', 'inherit'],
    env: { ...env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (!verbose) process.stdout.write(result.stdout ?? '');
    throw new Error(`web build failed (exit ${result.status})`);
  }
  markStartScripts(paths.dist);
  precompress(paths.dist);
  fs.writeFileSync(record, `${JSON.stringify({ settings }, null, 2)}\n`);
  return true;
}

if (require.main === module) {
  if (!ensureWebBuild(console.log, { force: process.argv.includes('--force'), verbose: true }))
    console.log('The web build in dist/ is up to date.');
}

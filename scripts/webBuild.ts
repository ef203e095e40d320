import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIST = path.join(ROOT, 'dist');

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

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

/** A web build other than dist/: its folder and the build settings it is made with. */
export interface WebBuildTarget {
  outDir: string;
  settings: Record<string, string>;
}

const DEFAULT_TARGET: WebBuildTarget = { outDir: WEB_DIST, settings: {} };
// Beside the build: the settings it was made with, so that other settings make it stale.
const SETTINGS_STAMP = '.build-settings.json';

/** True when the web build is missing, older than any app source, or made with other settings. */
export function webBuildIsStale(target: WebBuildTarget = DEFAULT_TARGET): boolean {
  const index = path.join(target.outDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  if (target !== DEFAULT_TARGET) {
    const stamp = path.join(target.outDir, SETTINGS_STAMP);
    if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== JSON.stringify(target.settings))
      return true;
  }
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(ROOT, s)) > built);
}

/** Builds the web app into dist/ (or the target's folder, with its settings) when missing or stale. */
export function ensureWebBuild(
  log: (line: string) => void = console.log,
  target: WebBuildTarget = DEFAULT_TARGET,
): void {
  if (!webBuildIsStale(target)) return;
  log(
    `Building the web app${target === DEFAULT_TARGET ? '' : ` into ${path.relative(ROOT, target.outDir)}`}…`,
  );
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', target.outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...target.settings, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  if (target !== DEFAULT_TARGET)
    fs.writeFileSync(path.join(target.outDir, SETTINGS_STAMP), JSON.stringify(target.settings));
}

if (require.main === module) ensureWebBuild();

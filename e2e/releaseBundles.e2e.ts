// The release bundles of the browser and the phones keep the names of the request classes: store
// event types and log lines are built from them at run time.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, describe, test } from 'node:test';
import { ROOT } from '../scripts/webBuild';
import { tempDir } from './support/browser';

const BUILD_TIMEOUT = 300_000;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every request class that the app declares. */
function requestClassNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/^export (?:abstract )?class (\w+Request)\b/gm)) {
      names.add(m[1]);
    }
  }
  return [...names].sort();
}

const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** Exports the release bundle of a platform (plain JavaScript, so that it can be read) and returns its code. */
function exportBundle(platform: 'web' | 'android'): string {
  const out = tempDir(`orvessa-bundle-${platform}-`);
  dirs.push(out);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  if (platform !== 'web') args.push('--no-bytecode');
  const result = spawnSync('npx', args, { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  assert.equal(result.status, 0, `export for ${platform} failed:\n${result.stderr}`);
  const jsDir = path.join(out, '_expo', 'static', 'js', platform);
  // The web build loads its rarely opened screens in chunks of their own: read them all.
  const bundles = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  assert.ok(bundles.length > 0, `no bundle for ${platform}`);
  return bundles.map((f) => fs.readFileSync(path.join(jsDir, f), 'utf8')).join('\n');
}

describe('release bundles', () => {
  const classes = requestClassNames();

  test('the app declares request classes to look for', () => {
    assert.ok(classes.includes('LoginRequest') && classes.includes('GetRiderOrdersRequest'), classes.join());
  });

  for (const platform of ['web', 'android'] as const) {
    test(`the ${platform} bundle keeps every request class's name`, { timeout: BUILD_TIMEOUT }, () => {
      const bundle = exportBundle(platform);
      const renamed = classes.filter((name) => !new RegExp(`\\bclass ${name}\\b`).test(bundle));
      assert.deepEqual(renamed, []);
    });
  }
});

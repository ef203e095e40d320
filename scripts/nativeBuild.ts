// Phone builds as far as this machine goes, offline: the native projects that `expo prebuild`
// generates (into a temporary copy of the project, never into this one) and the JavaScript bundles
// that `expo export` makes for each platform.
// Run: npx tsx scripts/nativeBuild.ts [KEY=VALUE ...]   (prints where the projects are)
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import SETTINGS from '../src/platform/buildSettings/settingDefaults.json';

export const ROOT = path.resolve(__dirname, '..');

/** What prebuild reads: the config, its plugins, its settings table, the pictures and package.json. */
const PREBUILD_INPUTS = [
  'app.config.ts',
  'package.json',
  'assets',
  'plugins',
  'src/platform/buildSettings/settingDefaults.json',
];

export type Env = Record<string, string | undefined>;

/** The environment with no build setting of the caller's shell, then `settings`. */
function buildEnv(settings: Env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [...Object.keys(SETTINGS.inBundle), ...Object.keys(SETTINGS.buildOnly)])
    delete env[name];
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  return env;
}

export interface RunResult {
  code: number;
  output: string;
  seconds: number;
}

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<RunResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => resolve({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
  });
}

function expectSuccess(what: string, result: RunResult): RunResult {
  if (result.code !== 0) throw new Error(`${what} failed (exit ${result.code}):\n${result.output}`);
  return result;
}

/** A temporary copy of what prebuild reads, sharing this project's node_modules. */
export function projectCopy(prefix = 'orvessa-prebuild-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const input of PREBUILD_INPUTS) {
    fs.mkdirSync(path.dirname(path.join(dir, input)), { recursive: true });
    fs.cpSync(path.join(ROOT, input), path.join(dir, input), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** `expo prebuild --no-install --clean` for both platforms in `dir`; resolves however it ends. */
export function prebuild(dir: string, settings: Env = {}): Promise<RunResult> {
  return run('npx', ['expo', 'prebuild', '--no-install', '--clean'], dir, buildEnv(settings));
}

/** Prebuilds a fresh copy and returns its folder; throws with prebuild's output when it fails. */
export async function prebuiltProject(settings: Env = {}): Promise<{ dir: string; seconds: number }> {
  const dir = projectCopy();
  const { seconds } = expectSuccess('expo prebuild', await prebuild(dir, settings));
  return { dir, seconds };
}

/**
 * What the native build does before compiling (Gradle's createExpoConfig, the Xcode script phase of
 * expo-constants): evaluate the config again in `dir` and write it to `outDir/app.config`. Runs with
 * only PATH and HOME of this process, then `env`.
 */
export function nativeConfigStep(dir: string, outDir: string, env: Env = {}): Promise<RunResult> {
  const script = path.join(dir, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  const clean: Env = { PATH: process.env.PATH, HOME: process.env.HOME };
  for (const [name, value] of Object.entries(env)) if (value !== undefined) clean[name] = value;
  fs.mkdirSync(outDir, { recursive: true });
  return run('node', [script, dir, outDir], dir, clean as NodeJS.ProcessEnv);
}

/** `expo export` of this project for one platform into `outDir`, with source maps. */
export async function exportBundle(
  platform: 'android' | 'ios' | 'web',
  outDir: string,
  settings: Env = {},
): Promise<RunResult> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'];
  return expectSuccess(
    `expo export --platform ${platform}`,
    await run('npx', args, ROOT, buildEnv(settings)),
  );
}

/** Every file under `dir`, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(dir, f)).isFile(),
  );
}

/** The source files a bundle was made of, as project paths ("src/app/RootComponent.tsx"). */
export function bundleSources(outDir: string): string[] {
  const maps = filesUnder(outDir).filter((f) => f.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${outDir}`);
  return maps.flatMap((m) =>
    (JSON.parse(fs.readFileSync(path.join(outDir, m), 'utf8')) as { sources: string[] }).sources.map((s) =>
      s.replace(/^\/+/, ''),
    ),
  );
}

// ---- PNG pixels (8-bit, not interlaced: what the image tools of prebuild write)

export interface Pixels {
  width: number;
  height: number;
  /** [red, green, blue, alpha] */
  at(x: number, y: number): [number, number, number, number];
}

export function readPng(file: string): Pixels {
  const data = fs.readFileSync(file);
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file} is not a PNG`);
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette = Buffer.alloc(0);
  let transparency = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9];
      if (body[8] !== 8 || body[12] !== 0)
        throw new Error(`${file}: only 8-bit, non-interlaced PNGs are read`);
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`${file}: colour type ${colorType}`);
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    at(x, y) {
      const i = y * stride + x * channels;
      switch (colorType) {
        case 0:
          return [pixels[i], pixels[i], pixels[i], 255];
        case 2:
          return [pixels[i], pixels[i + 1], pixels[i + 2], 255];
        case 3: {
          const k = pixels[i];
          return [
            palette[k * 3],
            palette[k * 3 + 1],
            palette[k * 3 + 2],
            k < transparency.length ? transparency[k] : 255,
          ];
        }
        case 4:
          return [pixels[i], pixels[i], pixels[i], pixels[i + 1]];
        default:
          return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
      }
    },
  };
}

async function main(): Promise<void> {
  const settings = Object.fromEntries(
    process.argv.slice(2).map((a) => a.split(/=(.*)/s, 2) as [string, string]),
  );
  const { dir, seconds } = await prebuiltProject(settings);
  console.log(
    `Prebuilt in ${seconds.toFixed(1)} s: ${path.join(dir, 'android')} and ${path.join(dir, 'ios')}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/** What the journeys launch: a browser binary, or Playwright's name for an installed Chrome. */
export type BrowserTarget =
  | { source: 'CHROMIUM_PATH' | 'PATH' | 'bundled'; executablePath: string }
  | { source: 'chrome'; channel: 'chrome' };

export interface BrowserFinderDeps {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  arch: string;
  isExecutable(file: string): boolean;
  /** The Chromium that an npm package ships, unpacked; undefined where there is none. */
  unpackBundled(): string | undefined;
}

// Where Playwright looks for the "chrome" channel (Google Chrome's own install places).
const CHROME_PATHS: Partial<Record<NodeJS.Platform, string[]>> = {
  linux: ['/opt/google/chrome/chrome'],
  darwin: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
};

function chromePaths(deps: BrowserFinderDeps): string[] {
  if (deps.platform !== 'win32') return CHROME_PATHS[deps.platform] ?? [];
  const roots = [deps.env.LOCALAPPDATA, deps.env.PROGRAMFILES, deps.env['PROGRAMFILES(X86)']];
  return roots
    .filter((r): r is string => !!r)
    .map((r) => path.join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'));
}

/**
 * The browser for the journeys, in this order: the setting CHROMIUM_PATH; `chromium` on PATH; an
 * installed Google Chrome; the Chromium inside the `@sparticuz/chromium` package (Linux x64 only).
 */
export function findBrowser(deps: BrowserFinderDeps = realDeps): BrowserTarget {
  const setting = deps.env.CHROMIUM_PATH;
  if (setting) {
    if (!deps.isExecutable(setting))
      throw new Error(`CHROMIUM_PATH is set to ${setting}, which is no program`);
    return { source: 'CHROMIUM_PATH', executablePath: setting };
  }
  const names = deps.platform === 'win32' ? ['chromium.exe'] : ['chromium', 'chromium-browser'];
  for (const dir of (deps.env.PATH ?? '').split(deps.platform === 'win32' ? ';' : ':')) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (deps.isExecutable(candidate)) return { source: 'PATH', executablePath: candidate };
    }
  }
  if (chromePaths(deps).some((p) => deps.isExecutable(p))) return { source: 'chrome', channel: 'chrome' };
  if (deps.platform === 'linux' && deps.arch === 'x64') {
    const bundled = deps.unpackBundled();
    if (bundled) return { source: 'bundled', executablePath: bundled };
  }
  throw new Error(
    'No browser for the journeys: set CHROMIUM_PATH, put chromium on PATH (apt-get install chromium), ' +
      'install Google Chrome, or run npm install for the bundled Chromium (Linux x64)',
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Unpacks the Chromium of `@sparticuz/chromium` once per version into `root` and returns its path.
 * The package unpacks into the temporary folder it is given, so each process unpacks into a folder
 * of its own and renames it into place: journeys started side by side never see half a binary.
 */
export function unpackBundledChromium(root: string = os.tmpdir()): string | undefined {
  let version: string;
  try {
    // The package exports only its code: its folder holds the version.
    const main = require.resolve('@sparticuz/chromium');
    const dir = path.resolve(path.dirname(main), '..', '..');
    version = (JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { version: string })
      .version;
  } catch {
    return undefined; // not installed
  }
  const target = path.join(root, `orvessa-chromium-${version}`);
  const binary = path.join(target, 'chromium');
  if (isExecutable(binary)) return binary;

  const staging = fs.mkdtempSync(path.join(root, 'orvessa-chromium-unpacking-'));
  try {
    const result = spawnSync(
      process.execPath,
      ['-e', "require('@sparticuz/chromium').executablePath().then((p) => process.stdout.write(p))"],
      {
        cwd: __dirname,
        env: { ...process.env, TMPDIR: staging, TMP: staging, TEMP: staging },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0 || result.stdout !== path.join(staging, 'chromium')) {
      throw new Error(`unpacking @sparticuz/chromium failed: ${result.stderr || result.stdout}`);
    }
    try {
      fs.renameSync(staging, target);
    } catch (error) {
      // Another process put its copy in place first: use that one.
      if (!isExecutable(binary)) throw error;
    }
    return binary;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

const realDeps: BrowserFinderDeps = {
  env: process.env,
  platform: process.platform,
  arch: process.arch,
  isExecutable,
  unpackBundled: () => unpackBundledChromium(),
};

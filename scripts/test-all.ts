// Runs every check in turn (lint, typecheck, Jest, phone builds, browser journeys) and ends with one summary line.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { ensureWebBuild, ROOT } from './webBuild';

/**
 * Jest and the browser journeys count single tests here; lint and typecheck count as one each.
 */
interface StepResult {
  passed: number;
  failed: number;
}

function run(cmd: string, args: string[], capture = false): Promise<{ code: number; out: string }> {
  // Never rejects on a failing command: callers read the exit code, so one failed step does not
  // stop the later ones.
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    // Present only when output is captured; each chunk is echoed as well, so the progress stays
    // visible.
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      process.stdout.write(d);
    });
    // `close` comes after the output streams have ended, so `out` is complete; `exit` could come
    // earlier. A child killed by a signal has a null code, which counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

async function check(name: string, cmd: string, args: string[]): Promise<StepResult> {
  console.log(`\n== ${name}`);
  const { code } = await run(cmd, args);
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Jest with these project options (`--selectProjects …` / `--ignoreProjects …`). */
async function jest(title: string, reportName: string, projects: string[]): Promise<StepResult> {
  console.log(`\n== ${title}`);
  const report = path.join(ROOT, 'var', reportName);
  fs.mkdirSync(path.dirname(report), { recursive: true });
  // A report left from an earlier run would otherwise be counted as this run's if Jest died before
  // writing its own.
  fs.rmSync(report, { force: true });
  const { code } = await run('npx', ['jest', '--json', `--outputFile=${report}`, ...projects]);
  if (!fs.existsSync(report)) return { passed: 0, failed: 1 };
  const r = JSON.parse(fs.readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  };
  // Suites that could not run have no failed tests, so they are added. A non-zero exit with no
  // failed test adds one: exit 1 with 0 failed and 0 broken suites gives 1, not a pass.
  const failed =
    r.numFailedTests + r.numRuntimeErrorTestSuites + (code !== 0 && r.numFailedTests === 0 ? 1 : 0);
  return { passed: r.numPassedTests, failed };
}

async function e2e(): Promise<StepResult> {
  console.log('\n== browser journeys');
  ensureWebBuild();
  const files = fs
    .readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => path.join('e2e', f));
  // Captured because the counts are read from the printed summary.
  const { code, out } = await run(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
    true,
  );
  // Matches a line such as `# pass 12`; without one the count is 0, and a non-zero exit still
  // yields one failure below.
  const pass = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
  return { passed: pass, failed: fail + (code !== 0 && fail === 0 ? 1 : 0) };
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  // Steps are functions so that none starts before the loop reaches it.
  const steps: Array<[string, () => Promise<StepResult>]> = [
    ['lint', () => check('lint', 'npm', ['run', '-s', 'lint'])],
    ['typecheck', () => check('typecheck', 'npm', ['run', '-s', 'typecheck'])],
    ['jest', () => jest('jest', 'jest-report.json', ['--ignoreProjects', 'native'])],
    // Prebuild and the phone bundles: minutes of bundling, so alone rather than beside the suites.
    [
      'native',
      () =>
        jest('phone builds (prebuild, bundles)', 'jest-report-native.json', ['--selectProjects', 'native']),
    ],
    ['e2e', e2e],
  ];
  let passed = 0;
  let failed = 0;
  for (const [name, step] of steps) {
    // Arguments pick steps by name; with none, all run. The order stays that of the table,
    // whatever the order of the arguments.
    if (only.length && !only.includes(name)) continue;
    const r = await step();
    passed += r.passed;
    failed += r.failed;
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();

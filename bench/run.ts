// Runs every benchmark of this folder in turn (`npm run bench`), or the ones named on the command line,
// and ends with the budgets that held and those that fell short. Exits non-zero when one is short or
// a benchmark failed.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { HELD, SHORT } from './support';

const only = process.argv.slice(2);
const files = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.tsx'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const budgetLine = new RegExp(`\\(budget .*\\)\\s+(${HELD}|${SHORT})$`);

function runOne(file: string): Promise<{ code: number; short: string[]; held: number }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', path.join(__dirname, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let pending = '';
    const short: string[] = [];
    let held = 0;
    const take = (text: string) => {
      const m = budgetLine.exec(text);
      if (m?.[1] === HELD) held += 1;
      if (m?.[1] === SHORT) short.push(`${file}: ${text.trim()}`);
    };
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      lines.forEach(take);
    });
    child.on('close', (code) => {
      take(pending);
      resolve({ code: code ?? 1, short, held });
    });
  });
}

async function main(): Promise<void> {
  const failed: string[] = [];
  const short: string[] = [];
  let held = 0;
  for (const file of files) {
    console.log(`\n== ${file}`);
    const r = await runOne(file);
    held += r.held;
    short.push(...r.short);
    if (r.code !== 0 && r.short.length === 0) failed.push(file);
  }
  console.log(`\n== budgets: ${held} held, ${short.length} short`);
  for (const s of short) console.log(`short: ${s}`);
  for (const f of failed) console.log(`failed: ${f}`);
  process.exit(short.length || failed.length ? 1 : 0);
}

void main();

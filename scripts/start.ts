// `npm start`: the web build (rebuilt when older than the sources) behind the stand-in server.
import { spawn } from 'node:child_process';
import * as path from 'node:path';
import { ensureWebBuild, ROOT, WEB_DIST } from './webBuild';

ensureWebBuild();
const child = spawn('npx', ['tsx', path.join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIST },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));

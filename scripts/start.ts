// `npm start`: the web build (rebuilt when older than the sources) behind the stand-in server.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { serveFolder } from './staticServer';
import { ensureWebBuild, ROOT, WEB_DIST } from './webBuild';

async function main(): Promise<void> {
  ensureWebBuild();
  const serverMain = path.join(ROOT, 'server', 'main.ts');
  if (fs.existsSync(serverMain)) {
    const child = spawn('npx', ['tsx', serverMain], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, WEB_DIST },
    });
    child.on('exit', (code) => process.exit(code ?? 0));
    return;
  }
  const port = Number(process.env.PORT ?? 8080);
  const { url } = await serveFolder(WEB_DIST, port, process.env.HOST ?? '127.0.0.1');
  console.log(`Orvessa Riders (web) at ${url}`);
}

void main();

/*
 * Runs a benchmark server as a child process and learns its address from the child's standard
 * output, while the child's errors go straight to this process's stderr. A child that exits before
 * printing an address rejects the promise; after that the caller owns the process and ends it
 * through the returned stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts `servers/process.ts` with `args` in a new Node process; resolves once it listens. */
export function spawnServer(args: string[]): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'process.ts'), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`server ${args.join(' ')} exited (${code})`)));
    // Output is gathered across chunks, since a pipe may split a line anywhere.
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /^(http:\/\/\S+)$/m.exec(out)?.[1];
      if (!url) return;
      child.removeAllListeners('exit');
      child.stdout?.removeAllListeners('data');
      resolve({
        url: url.replace(/\/$/, ''),
        pid: child.pid ?? 0,
        stop: () =>
          new Promise<void>((done) => {
            // The exit event does not repeat, so waiting for it after the child has exited would
            // never end.
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

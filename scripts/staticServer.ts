/*
 * Runs a small HTTP server over one folder. Each request path is resolved against the root and the
 * file is streamed back, or `index.html` when no such file lies under it, so the status is 200
 * either way.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves a folder on loopback; unknown paths get index.html (a single-page app). */
export async function serveFolder(
  root: string,
  port = 0,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    // The leading dot makes the URL path relative; an absolute one would make `resolve` drop the
    // root.
    const file = path.resolve(root, '.' + path.posix.normalize(urlPath));
    // The trailing separator keeps out siblings: with root `/a/dist`, `/a/dist-old/x` fails. The
    // root itself fails too, so `/` gets the page.
    const inside = file.startsWith(path.resolve(root) + path.sep);
    const target =
      inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream' });
    fs.createReadStream(target).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  // With port 0 the system picks the port, which is known only once listening.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

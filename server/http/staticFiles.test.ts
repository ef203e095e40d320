/*
 * Checks over real HTTP which form of a built file the server sends for a given Accept-Encoding.
 * All cases share one temporary folder and one running server, made before the first case and
 * removed after the last. Bodies are collected undecoded, so a case can compare the encoding
 * header with the bytes that really arrived.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startHarness, type Harness } from '../testing/harness';

const BUNDLE = 'console.log("orvessa");\n'.repeat(200);
let h: Harness;
let dist: string;

// The script gets both compressed copies and the page gets none; the last case relies on the page
// staying without them.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvessa</title>');
  fs.writeFileSync(path.join(dist, 'app.js'), BUNDLE);
  fs.writeFileSync(path.join(dist, 'app.js.br'), zlib.brotliCompressSync(BUNDLE));
  fs.writeFileSync(path.join(dist, 'app.js.gz'), zlib.gzipSync(BUNDLE));
  h = await startHarness({ webDist: dist });
});
afterAll(async () => {
  // The server closes before its folder is deleted, so it is not left serving from a missing
  // directory.
  await h.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** GET with the given Accept-Encoding; the body as sent, undecoded. */
function get(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different request from one sending an
    // empty value.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(new URL(urlPath, h.url), { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  // An uncompressed body passes through unchanged, so one assertion serves all the table's rows.
  none: (b) => b,
};

describe('web build files with compressed copies beside them', () => {
  // The browser row lists gzip before br and still expects br: the server's order of preference
  // decides, not the header's. The q=0 rows check that a named encoding can still be refused.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['a client without brotli', 'gzip, deflate', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', 'none'],
    ['no Accept-Encoding', undefined, 'none'],
    ['an unknown encoding only', 'compress', 'none'],
  ])('%s (%s) gets %s', async (_who, accept, encoding) => {
    const reply = await get('/app.js', accept);
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Vary is expected even on uncompressed replies, because a cache must not hand one client's
    // form of the file to another.
    expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
    expect(decode[encoding](reply.body).toString('utf8')).toBe(BUNDLE);
  });

  it('sends a file without copies as it is', async () => {
    const reply = await get('/index.html', 'gzip, br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString('utf8')).toContain('<title>Orvessa</title>');
  });
});

// One request through the pipeline (a store-aware request: headers, JSON, three store events
// through the app's store, success check) against a loopback server, beside a bare fetch of the
// same URL and beside the platform HTTP client alone, which is what the pipeline sends with here.
// Under tsx the http facility's `./impl` is the Node client of its test double (see useDoubles).
import './useDoubles';
import * as nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';

/* eslint-disable @typescript-eslint/no-require-imports */
const { createTestStore } =
  require('../src/testing/createTestStore') as typeof import('../src/testing/createTestStore');
const { METHOD, StoreAwareGenericRequest } =
  require('../src/api/pipeline') as typeof import('../src/api/pipeline');
const { http } = require('../src/platform/http') as typeof import('../src/platform/http');
const { logLines } = require('../src/platform/log/testing') as typeof import('../src/platform/log/testing');
const { line } = require('./support') as typeof import('./support');
/* eslint-enable @typescript-eslint/no-require-imports */

const ANSWER = JSON.stringify({ version: 12, data: { ok: true } });
const PER_ROUND = 300;
const ROUNDS = 7;

async function main(): Promise<void> {
  const server = nodeHttp.createServer((_req, res) => {
    _req.resume();
    _req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(ANSWER);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/masterdata/version`;

  createTestStore();
  class BenchRequest extends StoreAwareGenericRequest<unknown> {
    constructor() {
      super(METHOD.METHOD_GET, url);
    }
  }

  const variants: Record<string, () => Promise<unknown>> = {
    fetch: async () => (await fetch(url)).text(),
    http: () =>
      new Promise((resolve) =>
        http.send({ method: 'GET', url, headers: [['Content-Type', 'application/json']] }, resolve),
      ),
    pipeline: () => {
      // The METHOD/URL lines are written even with logs off; keep the capture from growing.
      logLines.length = 0;
      return new BenchRequest().executeAsFuture();
    },
  };

  const samples: Record<string, number[]> = { fetch: [], http: [], pipeline: [] };
  const names = Object.keys(variants);
  for (const name of names) for (let i = 0; i < PER_ROUND; i++) await variants[name]();
  // Rounds interleave the variants so that drift of the machine hits them alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of names) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < PER_ROUND; i++) await variants[name]();
      samples[name].push(Number(process.hrtime.bigint() - start) / PER_ROUND / 1000);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const [fetchUs, httpUs, pipelineUs] = names.map((n) => median(samples[n]));

  line('GET on loopback: bare fetch', `${fetchUs.toFixed(1)} µs/request`);
  line('GET on loopback: platform HTTP client alone', `${httpUs.toFixed(1)} µs/request`);
  line('GET on loopback: pipeline (store-aware request)', `${pipelineUs.toFixed(1)} µs/request`);
  line('ratio pipeline/fetch', (pipelineUs / fetchUs).toFixed(2));
  line("pipeline's own cost (pipeline - platform client)", `${(pipelineUs - httpUs).toFixed(1)} µs/request`);

  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

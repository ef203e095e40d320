// One request through the pipeline (a store-aware request: headers, JSON, three store events through
// the app's store, success check) beside the platform HTTP client alone, which is what the pipeline
// sends with, against a loopback server; on a small answer and on a 1 MB one. The difference is the
// pipeline's own cost. A 1 MB answer costs its JSON reading, which any client that hands on data does,
// about as much as receiving it: the pipeline is held there to the client plus that one reading, and
// its ratio to the client alone is printed beside. Under tsx the http facility's `./impl` is the Node client of its test double
// (see useDoubles).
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
const { budget, fixed, line, median } = require('./support') as typeof import('./support');
/* eslint-enable @typescript-eslint/no-require-imports */

const SMALL = JSON.stringify({ version: 12, data: { ok: true } });

/** About 1 MB of orders-like JSON. */
function largeAnswer(): string {
  const rows = [];
  for (let i = 0; JSON.stringify(rows).length < 1_000_000; i++) {
    rows.push({
      id: i,
      collect_street: 'Via Verdi 5',
      collect_city: 'Milano',
      status: 2,
      note: 'x'.repeat(40),
    });
  }
  return JSON.stringify({ version: 12, data: rows });
}

type Variant = 'client' | 'clientAndRead' | 'pipeline';

interface Case {
  label: string;
  path: string;
  perRound: number;
  /** What the pipeline is held to, and the budget of pipeline / that, time per request. */
  against: Exclude<Variant, 'pipeline'>;
  limit: number;
}

const CASES: Case[] = [
  { label: 'small answer', path: '/small', perRound: 300, against: 'client', limit: 1.5 },
  { label: '1 MB answer', path: '/large', perRound: 10, against: 'clientAndRead', limit: 1.3 },
];
const AGAINST: Record<Case['against'], string> = {
  client: 'platform client',
  clientAndRead: 'platform client + JSON reading',
};
const ROUNDS = 15;

async function main(): Promise<void> {
  const large = largeAnswer();
  const server = nodeHttp.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(req.url === '/large' ? large : SMALL);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  line('answers', `${SMALL.length} B and ${(large.length / 1e6).toFixed(2)} MB`);

  createTestStore();
  for (const c of CASES) {
    const url = base + c.path;
    class BenchRequest extends StoreAwareGenericRequest<unknown> {
      constructor() {
        super(METHOD.METHOD_GET, url);
      }
    }
    const send = () =>
      new Promise<{ bodyText: string }>((resolve) =>
        http.send({ method: 'GET', url, headers: [['Content-Type', 'application/json']] }, resolve),
      );
    const variants: Record<Variant, () => Promise<unknown>> = {
      client: send,
      clientAndRead: () => send().then((outcome) => JSON.parse(outcome.bodyText) as unknown),
      pipeline: () => {
        // The test double keeps every log line; keep the capture from growing.
        logLines.length = 0;
        return new BenchRequest().executeAsFuture();
      },
    };
    const names = ['client', 'clientAndRead', 'pipeline'] as const;
    const samples: Record<Variant, number[]> = { client: [], clientAndRead: [], pipeline: [] };
    for (const name of names) for (let i = 0; i < c.perRound; i++) await variants[name]();
    // Rounds interleave the variants so that drift of the machine hits them alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of names) {
        const start = process.hrtime.bigint();
        for (let i = 0; i < c.perRound; i++) await variants[name]();
        samples[name].push(Number(process.hrtime.bigint() - start) / c.perRound / 1000);
      }
    }
    const clientUs = median(samples.client);
    const pipelineUs = median(samples.pipeline);
    line(`${c.label}: platform HTTP client alone`, `${clientUs.toFixed(1)} µs/request`);
    line(
      `${c.label}: platform client + JSON reading`,
      `${median(samples.clientAndRead).toFixed(1)} µs/request`,
    );
    line(`${c.label}: pipeline (store-aware request)`, `${pipelineUs.toFixed(1)} µs/request`);
    line(
      `${c.label}: pipeline's own cost (beyond the ${AGAINST[c.against]})`,
      `${(pipelineUs - median(samples[c.against])).toFixed(1)} µs/request`,
    );
    // Each round's figures were taken side by side: their ratio shrugs off the machine's drift.
    const ratio = (to: Variant) => median(samples.pipeline.map((p, i) => p / samples[to][i]));
    for (const to of ['client', 'clientAndRead'] as const) {
      const label = `${c.label}: pipeline / ${AGAINST[to]} (median of rounds)`;
      if (to === c.against)
        budget({ label, value: ratio(to), op: '<=', limit: c.limit, format: fixed(2, '×') });
      else line(label, fixed(2, '×')(ratio(to)));
    }
  }

  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// The stand-in server under load, each endpoint beside a bare Fastify route that answers the same
// bytes as a constant. Each server runs in a process of its own on loopback and the load generator
// (autocannon) in this one, all in the same run: the rider's lists at the sizes riders meet, and a
// step of the workflow (a rider taking an order and giving it back). Then the accept race: 100
// riders accepting one order at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { budget, fixed, line, median } from './support';
import { checkLists, databaseWithOrders, listsLabel, type OrderDb } from './orderDb';
import { spawnServer, type ServerProcess } from './servers/spawnServer';
import { createSession } from '../server/auth';
import { httpRequest, insertOrder, insertRider } from '../server/testing/harness';

const DURATION_S = 2;
const ROUNDS = 3;
const CONNECTIONS = 10;
// Two generator threads for the lists, so that the generator is not what limits the bare route.
const WORKERS = 2;
const LISTS = '/api/productorders/rider/';
const ACCEPT = '/api/productorder/accept/collect/';
const GIVE_BACK = '/api/productorder/reverseassignment/';

interface Target {
  label: string;
  options: autocannon.Options;
}

interface Load {
  rate: number;
  p99: number;
}

async function load(target: Target, duration: number): Promise<Load> {
  const result = await autocannon({ connections: CONNECTIONS, duration, ...target.options });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad) throw new Error(`${target.label}: ${bad} failed requests`);
  return { rate: result.requests.average, p99: result.latency.p99 };
}

const post = (url: string, path: string, token: string, body: unknown): autocannon.Options => ({
  url: `${url}${path}`,
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'Auth-Token': token, AppLanguage: 'en' },
  body: JSON.stringify(body),
});

/**
 * Steps in turn over `ids`: each taken on the first pass and given back on the next, so that every
 * request is a step that the rules allow (with 10 requests in flight, an order's last step has long
 * ended when its turn comes again).
 */
function steps(url: string, token: string, ids: readonly number[]): autocannon.Options {
  let next = 0;
  return {
    ...post(url, ACCEPT, token, {}),
    requests: [
      {
        setupRequest: (request) => {
          const i = next++;
          const path = Math.floor(i / ids.length) % 2 === 0 ? ACCEPT : GIVE_BACK;
          return { ...request, path, body: JSON.stringify({ id: ids[i % ids.length] }) };
        },
      },
    ],
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvessa-bench-answers-'));
  const small = databaseWithOrders({ available: 100, held: 100 });
  const large = databaseWithOrders({ available: 2000, held: 1000 });
  const servers: ServerProcess[] = [];
  const serve = async (args: string[]) => {
    const server = await spawnServer(args);
    servers.push(server);
    return server;
  };
  /** A bare route answering `text`, in a process of its own. */
  const bareAnswering = async (name: string, text: string) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return serve(['bare', file]);
  };
  try {
    const targets: Target[] = [];
    const pairs: Array<{ label: string; list: number; bare: number }> = [];
    const standIns = new Map<OrderDb, ServerProcess>();
    for (const db of [small, large] as OrderDb[]) {
      const server = await serve(['stand-in', db.dbPath]);
      standIns.set(db, server);
      const token = db.riderToken();
      const answer = await httpRequest(server.url, 'POST', LISTS, { body: { is_history: false }, token });
      checkLists(db.orders, answer.json());
      const label = `rider lists, ${listsLabel(db.orders)}`;
      line(`${label}: answer`, `${(Buffer.byteLength(answer.text) / 1000).toFixed(1)} kB`);
      const bare = await bareAnswering(`lists-${db.orders.held}.json`, answer.text);
      pairs.push({ label, list: targets.length, bare: targets.length + 1 });
      targets.push(
        { label, options: { ...post(server.url, LISTS, token, { is_history: false }), workers: WORKERS } },
        {
          label: `bare route, the same ${(Buffer.byteLength(answer.text) / 1000).toFixed(1)} kB`,
          options: { url: `${bare.url}/`, method: 'POST', workers: WORKERS },
        },
      );
    }

    for (const t of targets) await load(t, 1);
    // Rounds interleave the targets, so that a slow moment of the machine weighs on all alike.
    const rates: number[][] = targets.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, t] of targets.entries()) rates[i].push((await load(t, DURATION_S)).rate);
    }
    for (const [i, t] of targets.entries())
      line(`${t.label}: requests/s (median)`, median(rates[i]).toFixed(0));
    for (const { label, list, bare } of pairs)
      budget({
        label: `${label} / bare route, same bytes, throughput`,
        value: median(rates[list]) / median(rates[bare]),
        op: '>=',
        limit: 0.5,
        format: fixed(3, '×'),
      });

    // A step, on the large database: the lists kept by the server are emptied by every step.
    const stepServer = standIns.get(large)!;
    const token = large.riderToken();
    const stepAnswer = await httpRequest(stepServer.url, 'POST', ACCEPT, {
      body: { id: large.availableIds[0] },
      token,
    });
    await httpRequest(stepServer.url, 'POST', GIVE_BACK, { body: { id: large.availableIds[0] }, token });
    if (stepAnswer.status !== 200)
      throw new Error(`a step was refused: ${stepAnswer.status} ${stepAnswer.text}`);
    const stepBare = await bareAnswering('step.json', stepAnswer.text);
    const stepTargets: Target[] = [
      {
        label: 'step (take an order, give it back)',
        options: steps(stepServer.url, token, large.availableIds),
      },
      {
        label: `bare route, the same ${Buffer.byteLength(stepAnswer.text)} bytes`,
        options: { url: `${stepBare.url}/`, method: 'POST' },
      },
    ];
    const stepLoads: Load[][] = stepTargets.map(() => []);
    for (const t of stepTargets) await load(t, 1);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, t] of stepTargets.entries()) stepLoads[i].push(await load(t, DURATION_S));
    }
    const [stepRuns, bareRuns] = stepLoads;
    for (const [i, t] of stepTargets.entries())
      line(`${t.label}: requests/s (median)`, median(stepLoads[i].map((l) => l.rate)).toFixed(0));
    budget({
      label: `step / bare route, same bytes, throughput, ${CONNECTIONS} at once`,
      value: median(stepRuns.map((l) => l.rate)) / median(bareRuns.map((l) => l.rate)),
      op: '>=',
      limit: 0.1,
      format: fixed(3, '×'),
    });
    budget({
      label: `step: p99 latency, ${CONNECTIONS} at once (median of ${ROUNDS} rounds)`,
      value: median(stepRuns.map((l) => l.p99)),
      op: '<=',
      limit: 50,
      format: fixed(1, ' ms'),
    });

    // 100 riders race for each of 10 orders; exactly one may win every time.
    const raceServer = standIns.get(small)!;
    const racers = Array.from({ length: 100 }, (_, i) =>
      createSession(small.db, insertRider(small.db, `bench${i}`), new Date()),
    );
    const rounds = 10;
    let clean = 0;
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const id = insertOrder(small.db, { status: 2, customerId: small.customerId });
      const start = process.hrtime.bigint();
      const replies = await Promise.all(
        racers.map((t) => httpRequest(raceServer.url, 'POST', ACCEPT, { body: { id }, token: t })),
      );
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (replies.filter((r) => r.status === 200).length === 1) clean += 1;
    }
    line('accept race: median round (100 concurrent accepts)', `${median(times).toFixed(1)} ms`);
    budget({
      label: 'accept race: rounds with exactly one 200 of 100',
      value: clean,
      op: '>=',
      limit: rounds,
      format: (x) => `${x}/${rounds}`,
    });
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    small.close();
    large.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

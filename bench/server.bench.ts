// The stand-in server on loopback: the rider list endpoint under load (autocannon), beside the
// master data call (no database work) as a yardstick, and the accept race (100 riders at once).
import fs from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

import { line } from './support';
import { contextOf, startServer } from '../server/app';
import { createSession } from '../server/auth';
import { httpRequest, insertOrder, insertRider, tempDbPath } from '../server/testing/harness';

const DURATION_S = 3;
const CONNECTIONS = 10;

async function load(title: string, options: autocannon.Options) {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...options });
  const bad = result.non2xx + result.errors + result.timeouts;
  line(`${title}: requests/s`, result.requests.average.toFixed(0));
  line(`${title}: latency p50 / p99`, `${result.latency.p50} ms / ${result.latency.p99} ms`);
  if (bad) line(`${title}: failed requests`, String(bad));
  return result.requests.average;
}

async function main(): Promise<void> {
  const dbPath = tempDbPath();
  const server = await startServer({ dbPath, seed: true, host: '127.0.0.1', port: 0 });
  try {
    const db = contextOf(server.app).db;
    const rider = (
      db.prepare("SELECT id FROM users WHERE email = 'rider1@orvessa.it'").get() as { id: number }
    ).id;
    const token = createSession(db, rider, new Date());
    const headers = { 'Content-Type': 'application/json', 'Auth-Token': token, AppLanguage: 'en' };

    const lists = JSON.parse(
      (
        await httpRequest(server.url, 'POST', '/api/productorders/rider/', {
          body: { is_history: false },
          token,
        })
      ).text,
    );
    line(
      'rider lists answer (available / current / completed)',
      `${lists.available.length} / ${lists.current.length} / ${lists.completed.length} orders`,
    );
    const listRate = await load('POST /api/productorders/rider/', {
      url: `${server.url}/api/productorders/rider/`,
      method: 'POST',
      headers,
      body: JSON.stringify({ is_history: false }),
    });
    const masterRate = await load('GET /api/masterdata/', { url: `${server.url}/api/masterdata/`, headers });
    line('rider lists vs master data (throughput ratio)', (listRate / masterRate).toFixed(2));

    const customer = (
      db.prepare("SELECT id FROM users WHERE email = 'customer1@orvessa.it'").get() as { id: number }
    ).id;
    const racers = Array.from({ length: 100 }, (_, i) =>
      createSession(db, insertRider(db, `bench${i}`), new Date()),
    );
    const rounds = 10;
    let clean = 0;
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const id = insertOrder(db, { status: 2, customerId: customer });
      const start = process.hrtime.bigint();
      const replies = await Promise.all(
        racers.map((t) =>
          httpRequest(server.url, 'POST', '/api/productorder/accept/collect/', { body: { id }, token: t }),
        ),
      );
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (replies.filter((r) => r.status === 200).length === 1) clean += 1;
    }
    times.sort((a, b) => a - b);
    line('accept race: rounds with exactly one 200 of 100', `${clean}/${rounds}`);
    line(
      'accept race: median round (100 concurrent accepts)',
      `${times[Math.floor(rounds / 2)].toFixed(1)} ms`,
    );
    if (clean !== rounds) process.exitCode = 1;
  } finally {
    await server.close();
    fs.rmSync(path.dirname(dbPath), { recursive: true, force: true });
  }
}

void main();

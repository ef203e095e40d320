// The rider list endpoint of the stand-in server under load, beside a bare Fastify route that answers
// a constant. Each server runs in a process of its own on loopback and the load generator
// (autocannon) in this one, all in the same run; the list with 20 and with 1,000 orders in the
// database. Then the accept race: 100 riders accepting one order at once.
import autocannon from 'autocannon';

import { budget, fixed, line, median } from './support';
import { databaseWithOrders } from './orderDb';
import { spawnServer, type ServerProcess } from './servers/spawnServer';
import { createSession } from '../server/auth';
import { httpRequest, insertOrder, insertRider } from '../server/testing/harness';

const DURATION_S = 2;
const ROUNDS = 3;
const CONNECTIONS = 10;
// Two generator threads, so that the generator is not what limits the bare route.
const WORKERS = 2;

interface Target {
  label: string;
  options: autocannon.Options;
}

async function load(target: Target, duration: number): Promise<number> {
  const result = await autocannon({
    connections: CONNECTIONS,
    duration,
    workers: WORKERS,
    ...target.options,
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad) throw new Error(`${target.label}: ${bad} failed requests`);
  return result.requests.average;
}

async function main(): Promise<void> {
  const small = databaseWithOrders(20);
  const large = databaseWithOrders(1000);
  const servers: ServerProcess[] = [];
  try {
    const bare = await spawnServer(['bare']);
    servers.push(bare);
    const list20 = await spawnServer(['stand-in', small.dbPath]);
    servers.push(list20);
    const list1000 = await spawnServer(['stand-in', large.dbPath]);
    servers.push(list1000);

    const listTarget = (label: string, url: string, token: string): Target => ({
      label,
      options: {
        url: `${url}/api/productorders/rider/`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Auth-Token': token, AppLanguage: 'en' },
        body: JSON.stringify({ is_history: false }),
      },
    });
    const targets: Target[] = [
      { label: 'bare Fastify route (constant answer)', options: { url: `${bare.url}/` } },
      listTarget('rider list, 20 orders in the database', list20.url, small.riderToken()),
      listTarget('rider list, 1,000 orders in the database', list1000.url, large.riderToken()),
    ];

    for (const [db, url] of [
      [small, list20.url],
      [large, list1000.url],
    ] as const) {
      const lists = (
        await httpRequest(url, 'POST', '/api/productorders/rider/', {
          body: { is_history: false },
          token: db.riderToken(),
        })
      ).json();
      line(
        `answer with ${db === small ? 20 : 1000} orders (available / current)`,
        `${lists.available.length} / ${lists.current.length}`,
      );
    }

    for (const t of targets) await load(t, 1);
    // Rounds interleave the targets, so that a slow moment of the machine weighs on all alike.
    const rates: number[][] = targets.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, t] of targets.entries()) rates[i].push(await load(t, DURATION_S));
    }
    const [bareRate, rate20, rate1000] = rates.map(median);
    for (const [i, t] of targets.entries())
      line(`${t.label}: requests/s (median)`, rates[i].length ? median(rates[i]).toFixed(0) : '-');
    budget({
      label: 'rider list (20 orders) / bare route, throughput',
      value: rate20 / bareRate,
      op: '>=',
      limit: 0.3,
      format: fixed(3, '×'),
    });
    budget({
      label: 'rider list (1,000 orders) / bare route, throughput',
      value: rate1000 / bareRate,
      op: '>=',
      limit: 0.05,
      format: fixed(3, '×'),
    });

    // 100 riders race for each of 10 orders; exactly one may win every time.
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
        racers.map((t) =>
          httpRequest(list20.url, 'POST', '/api/productorder/accept/collect/', { body: { id }, token: t }),
        ),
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
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

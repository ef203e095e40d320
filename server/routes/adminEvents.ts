import type { ServerResponse } from 'node:http';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { getMeta, stmt, type Db } from '../db/database';
import type { ScopeOptions } from '../plugins/identified';

const WATCH_MS = 250;
const PING_MS = 10_000;

/** The console's lists beside the orders, each with the figure that moves when it changes. */
const TOPICS: Record<string, string> = {
  riders: `SELECT (SELECT COALESCE(MAX(id), 0) FROM user_locations) || '/' ||
                  (SELECT value FROM meta WHERE key = 'sessions_revision') || '/' ||
                  (SELECT COUNT(*) FROM sessions) || '/' || (SELECT COALESCE(MAX(id), 0) FROM users)`,
  pushes: 'SELECT COALESCE(MAX(id), 0) FROM push_log',
  mails: 'SELECT COALESCE(MAX(id), 0) FROM outgoing_mails',
  suggestions: 'SELECT COALESCE(MAX(id), 0) FROM suggestions',
  crash_reports: 'SELECT COALESCE(MAX(id), 0) FROM crash_reports',
};

interface Mark {
  records: string;
  eventId: number;
  orderId: number;
  updatedAt: string;
  topics: Record<string, string>;
}

export interface Change {
  /** Orders written since the last look (new ones included). */
  orders: number[];
  topics: string[];
}

/**
 * Watches the database for what the console shows. It reads figures rather than hooking the routes, so
 * a rider's step, the customer app and another process writing the same file all show.
 */
export class ChangeWatcher {
  private mark: Mark;

  constructor(private readonly db: Db) {
    this.mark = this.read();
  }

  private read(): Mark {
    const { db } = this;
    const orders = stmt(
      db,
      "SELECT COALESCE(MAX(id), 0) AS id, COALESCE(MAX(updated_at), '') AS updated FROM orders",
    ).get() as { id: number; updated: string };
    const event = stmt(db, 'SELECT COALESCE(MAX(id), 0) AS id FROM order_events').get() as { id: number };
    const topics = Object.fromEntries(
      Object.entries(TOPICS).map(([name, sql]) => [
        name,
        String(Object.values(stmt(db, sql).get() as object)[0]),
      ]),
    );
    return {
      records: getMeta(db, 'records_revision') ?? '0',
      eventId: event.id,
      orderId: orders.id,
      updatedAt: orders.updated,
      topics,
    };
  }

  /** What changed since the last call, or null when nothing did. */
  poll(): Change | null {
    const before = this.mark;
    const now = this.read();
    this.mark = now;
    const topics = Object.keys(TOPICS).filter((t) => before.topics[t] !== now.topics[t]);
    const orders = new Set<number>();
    if (now.records !== before.records) {
      const touched = stmt(
        this.db,
        `SELECT order_id AS id FROM order_events WHERE id > @eventId
           UNION SELECT id FROM orders WHERE id > @orderId OR updated_at > @updatedAt`,
      ).all(before) as { id: number }[];
      for (const { id } of touched) orders.add(id);
      // A person or place an order names changed: the riders' list shows people too.
      if (!topics.includes('riders')) topics.push('riders');
    }
    if (!orders.size && !topics.length) return null;
    return { orders: [...orders].sort((a, b) => a - b), topics };
  }
}

/** `GET /admin/events`: a server-sent event stream of what changed, for the console's open pages. */
export const adminEventRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const streams = new Set<ServerResponse>();
  let watcher: ChangeWatcher | undefined;
  let timer: NodeJS.Timeout | undefined;

  const send = (res: ServerResponse, data: unknown) => res.write(`data: ${JSON.stringify(data)}\n\n`);

  const tick = () => {
    if (!watcher) return;
    const change = watcher.poll();
    if (!change) return;
    const at = ctx.now().toISOString();
    for (const res of streams) send(res, { type: 'change', at, ...change });
  };

  const stop = (res: ServerResponse) => {
    streams.delete(res);
    if (streams.size === 0 && timer) {
      clearInterval(timer);
      timer = undefined;
      watcher = undefined;
    }
  };

  app.get('/events', async (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    send(res, { type: 'hello', at: ctx.now().toISOString() });
    streams.add(res);
    if (!timer) {
      watcher = new ChangeWatcher(ctx.db);
      timer = setInterval(tick, WATCH_MS);
      timer.unref();
    }
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS);
    ping.unref();
    request.raw.on('close', () => {
      clearInterval(ping);
      stop(res);
    });
  });

  // Open streams would hold the server's close forever.
  app.addHook('preClose', async () => {
    for (const res of [...streams]) {
      stop(res);
      res.end();
    }
  });
};

import { rawStmt, stmt, type Db } from '../db/database';
import { AVAILABLE_SQL, HELD_BY_SQL, LEG_DAY_SQL, TOOK_PART_SQL } from './listSql';
import {
  orderRecord,
  recordRows,
  SELECT_RECORD_COLUMNS,
  type LineRow,
  type OrderContext,
  type OrderRecord,
  type OrderRow,
} from './orderRows';
import { FINAL_STATUSES, PENDING_ASSIGNMENT, Status } from './statuses';

/** The available list holds the soonest orders only: a rider picks from the next days, not from all. */
export const AVAILABLE_LIMIT = 100;

export interface ListOptions {
  isHistory: boolean;
  availableLimit?: number;
}
export const COMPLETED_LIMIT = 20;
export const HISTORY_LIMIT = 200;

/** Serialises one order record (the route's response schema, compiled by Fastify). */
export type RecordSerializer = (record: OrderRecord) => string;

const LISTS = ['available', 'current', 'completed'] as const;
type ListName = (typeof LISTS)[number];

/**
 * Order records already serialised, by order and by how they were asked for, and whole answers, by rider
 * and by how they were asked for. A whole answer belongs to one records' revision: any write that can
 * change a record or a rider's lists (see database.ts) drops them all. A record is dropped only when a
 * write touched its order (or a person or place it shows), as the database's change log tells, so the
 * next answer is put together from the records kept and rebuilds only those.
 */
class RenderedRecords {
  private revision = -1;
  /** The last change-log row read; -1 while nothing is kept. */
  private lastChange = -1;
  // Kept as bytes: a serialised record is a string of many pieces, and joining those anew on every answer
  // costs more than the rest of the answer.
  private records = new Map<number, Map<string, Buffer>>();
  private recordCount = 0;
  private answers = new Map<string, Buffer>();
  private answerBytes = 0;
  private lists = new Map<string, KeptIds>();

  constructor(private readonly db: Db) {}

  /** Starts a request: drops what the writes since the last one touched. */
  sync(revision: number): void {
    if (revision === this.revision) return;
    this.revision = revision;
    this.answers.clear();
    this.answerBytes = 0;
    if (this.lastChange < 0 || this.recordCount > MAX_RECORDS) {
      this.forgetRecords();
      return;
    }
    const changes = rawStmt(this.db, 'SELECT id, order_id FROM record_changes WHERE id > ? ORDER BY id').all(
      this.lastChange,
    ) as [number, number][];
    if (changes.length === 0) return;
    // Rows past the last one read were dropped unread: which records they touched is not known.
    if (changes[0][0] !== this.lastChange + 1) {
      this.forgetRecords();
      return;
    }
    for (const [, orderId] of changes) {
      const kept = this.records.get(orderId);
      if (kept) {
        this.recordCount -= kept.size;
        this.records.delete(orderId);
      }
    }
    for (const [key, list] of this.lists)
      for (const [, orderId] of changes) {
        if (list.members.has(orderId)) {
          this.lists.delete(key);
          break;
        }
        list.unchecked.add(orderId);
      }
    this.lastChange = changes[changes.length - 1][0];
  }

  private forgetRecords(): void {
    this.lists.clear();
    this.records.clear();
    this.recordCount = 0;
    this.lastChange = (
      rawStmt(this.db, 'SELECT COALESCE(MAX(id), 0) FROM record_changes').get() as [number]
    )[0];
  }

  /**
   * The ids of a list as read last, while they still hold: no write since touched an order in it, and
   * none of the orders touched belongs in it now (`joins`). Untouched orders keep their place, and one
   * can only come into a list cut at a limit when one in it has gone, which is a touched one.
   */
  ids(key: string, joins: (ids: number[]) => boolean, read: () => number[]): number[] {
    const kept = this.lists.get(key);
    if (kept) {
      if (kept.unchecked.size === 0) return kept.ids;
      if (!joins([...kept.unchecked])) {
        kept.unchecked.clear();
        return kept.ids;
      }
    }
    const ids = read();
    if (this.lists.size >= MAX_LISTS) this.lists.clear();
    this.lists.set(key, { ids, members: new Set(ids), unchecked: new Set() });
    return ids;
  }

  get(orderId: number, variant: string): Buffer | undefined {
    return this.records.get(orderId)?.get(variant);
  }

  set(orderId: number, variant: string, json: string): void {
    let kept = this.records.get(orderId);
    if (!kept) {
      kept = new Map();
      this.records.set(orderId, kept);
    }
    if (!kept.has(variant)) this.recordCount += 1;
    kept.set(variant, Buffer.from(json));
  }

  answer(key: string): Buffer | undefined {
    return this.answers.get(key);
  }

  keepAnswer(key: string, json: Buffer): void {
    // A busy hour between two writes must not grow without bound (every Host header is a key too).
    if (this.answerBytes + json.length > ANSWER_CACHE_BYTES) {
      this.answers.clear();
      this.answerBytes = 0;
    }
    this.answers.set(key, json);
    this.answerBytes += json.length;
  }
}

interface KeptIds {
  ids: number[];
  members: Set<number>;
  /** Orders touched since the ids were read, not in the list then: it holds while none belongs in it. */
  unchecked: Set<number>;
}

const ANSWER_CACHE_BYTES = 64 * 1024 * 1024;
/** Lists of ids kept at most (by rider and limit). */
const MAX_LISTS = 10_000;
/** Serialised records kept at most (all variants); past it they are all built again. */
const MAX_RECORDS = 50_000;

const rendered = new WeakMap<Db, RenderedRecords>();
const COMMA = Buffer.from(',');
const CLOSE_LIST = Buffer.from(']');
const CLOSE_OBJECT = Buffer.from('}');

function renderedFor(db: Db): RenderedRecords {
  let cache = rendered.get(db);
  if (!cache) {
    cache = new RenderedRecords(db);
    rendered.set(db, cache);
  }
  return cache;
}

const COMPLETED_SQL = `status = ${Status.COMPLETED} AND ${TOOK_PART_SQL}`;

/** The ids in each of a rider's lists, in list order. */
function listIds(
  db: Db,
  cache: RenderedRecords,
  riderId: number,
  { isHistory, availableLimit = AVAILABLE_LIMIT }: ListOptions,
) {
  const rider = { rider: riderId };
  const list = (key: string, condition: string, scope: object, read: string, limit?: number) =>
    cache.ids(
      key,
      (touched) =>
        rawStmt(
          db,
          // CROSS JOIN keeps the touched ids the outer loop: the lookups go by order id, not by rider.
          `SELECT 1 FROM json_each(@touched) AS touched CROSS JOIN orders ON orders.id = touched.value
           WHERE ${condition}`,
        ).get({ ...scope, touched: JSON.stringify(touched) }) !== undefined,
      () =>
        (rawStmt(db, read).all(limit === undefined ? scope : { ...scope, limit }) as [number][]).map(
          (r) => r[0],
        ),
    );
  const completedLimit = isHistory ? HISTORY_LIMIT : COMPLETED_LIMIT;
  return {
    // The partial index holds exactly the available orders, in list order: the scan stops at the limit.
    available: list(
      `available|${availableLimit}`,
      AVAILABLE_SQL,
      {},
      `SELECT id FROM orders INDEXED BY orders_available WHERE ${AVAILABLE_SQL} ORDER BY ${LEG_DAY_SQL}, id LIMIT @limit`,
      availableLimit,
    ),
    current: list(
      `current|${riderId}`,
      HELD_BY_SQL,
      rider,
      `SELECT id FROM orders WHERE ${HELD_BY_SQL} ORDER BY ${LEG_DAY_SQL}, id`,
    ),
    completed: list(
      `completed|${riderId}|${completedLimit}`,
      COMPLETED_SQL,
      rider,
      `SELECT id FROM orders WHERE ${COMPLETED_SQL} ORDER BY updated_at DESC, id DESC LIMIT @limit`,
      completedLimit,
    ),
  } satisfies Record<ListName, number[]>;
}

/**
 * The three lists of a rider (what they may accept, what they hold, what they have completed) as the
 * JSON answer. Between two writes the lists read the same, so the answer is kept and sent again as it
 * is; after one, the ids are read anew and a record is built, read column by column and serialised only
 * when it is not kept (new to the cache, or touched by a write). `revision` is the records' revision as the request found it.
 */
export function riderListsJson(
  db: Db,
  riderId: number,
  revision: number,
  ctx: OrderContext,
  options: ListOptions,
  serialize: RecordSerializer,
): Buffer {
  const cache = renderedFor(db);
  cache.sync(revision);
  const { isHistory, availableLimit = AVAILABLE_LIMIT } = options;
  const answerKey = `${riderId}|${isHistory ? 1 : 0}|${availableLimit}|${ctx.language}|${ctx.origin}`;
  const known = cache.answer(answerKey);
  if (known) return known;
  const lists = listIds(db, cache, riderId, options);
  const variants = {
    available: `1|${ctx.language}|${ctx.origin}`,
    current: `1|${ctx.language}|${ctx.origin}`,
    completed: `0|${ctx.language}|${ctx.origin}`,
  } satisfies Record<ListName, string>;
  const missing = new Set<number>();
  for (const list of LISTS) for (const id of lists[list]) if (!cache.get(id, variants[list])) missing.add(id);
  if (missing.size) {
    const ids = [...missing];
    const rows = recordRows(db, `${SELECT_RECORD_COLUMNS} WHERE id IN (SELECT value FROM json_each(@ids))`, {
      ids: JSON.stringify(ids),
    });
    const byId = new Map(rows.map((r) => [r.id, r]));
    const lines = ctx.lines(ids);
    for (const list of LISTS)
      for (const id of lists[list]) {
        const row = byId.get(id);
        if (cache.get(id, variants[list]) || !row) continue;
        cache.set(
          id,
          variants[list],
          serialize(orderRecord(row, lines.get(id) ?? ([] as LineRow[]), ctx, list !== 'completed')),
        );
      }
  }
  const chunks: Buffer[] = [];
  for (const list of LISTS) {
    chunks.push(Buffer.from(`${list === 'available' ? '{' : ','}"${list}":[`));
    lists[list].forEach((id, i) => {
      if (i > 0) chunks.push(COMMA);
      chunks.push(cache.get(id, variants[list]) as Buffer);
    });
    chunks.push(CLOSE_LIST);
  }
  chunks.push(CLOSE_OBJECT);
  const json = Buffer.concat(chunks);
  cache.keepAnswer(answerKey, json);
  return json;
}

export type Visibility = 'available' | 'held' | 'past' | 'hidden';

/** How an order stands for a rider; decides whether the rider may read it and work it. */
export function visibilityFor(db: Db, order: OrderRow, riderId: number): Visibility {
  if (!FINAL_STATUSES.includes(order.status)) {
    if (order.rider_collect_id === riderId || order.rider_delivery_id === riderId) return 'held';
    if (
      PENDING_ASSIGNMENT.includes(order.status) ||
      (order.status === Status.PROCESSING_IN_LAUNDRY && order.rider_delivery_id === null)
    )
      return 'available';
  }
  const tookPart = stmt(db, `SELECT 1 FROM orders WHERE id = @id AND ${TOOK_PART_SQL}`).get({
    id: order.id,
    rider: riderId,
  });
  return tookPart ? 'past' : 'hidden';
}

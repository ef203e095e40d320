import type { FastifyInstance } from 'fastify';

import { identifyCustomer } from '../auth';
import { originOf, type AppContext } from '../context';
import { badRequest, conflict, notFound } from '../http/errors';
import { isKnown, linePrice } from '../masterData';
import { deliverCancellation, deliverNotices } from '../orders/notices';
import { findOrderRow, OrderContext, orderRecord, type OrderRow } from '../orders/orderRows';
import { languageOf } from '../orders/statuses';
import { CANCELLABLE_BY_CUSTOMER, cancelOrder, recordEvent } from '../orders/workflow';
import { isDay } from '../time';
import { idBody } from './riderOrders';

const lineSchema = {
  type: 'object',
  required: ['product_id', 'product_service_id', 'product_preparation_id', 'quantity'],
  properties: {
    product_id: { type: 'integer' },
    product_service_id: { type: 'integer' },
    product_preparation_id: { type: 'integer' },
    quantity: { type: 'integer', minimum: 1, maximum: 100 },
  },
};

const s = (max: number) => ({ type: ['string', 'null'], maxLength: max });

const STOP_FIELDS = ['street', 'number', 'level', 'postal_code', 'city', 'instructions'] as const;

const orderProperties: Record<string, unknown> = {
  id: { type: ['integer', 'null'] },
  product_order_status_id: { type: ['integer', 'null'] },
  company_id: { type: ['integer', 'null'] },
  company: { type: ['object', 'null'], properties: { id: { type: 'integer' } } },
  comments: s(1000),
  lines: { type: ['array', 'null'], maxItems: 100, items: lineSchema },
};
for (const prefix of ['collect', 'delivery']) {
  for (const field of STOP_FIELDS)
    orderProperties[`${prefix}_${field}`] = s(field === 'instructions' ? 500 : 200);
  orderProperties[`${prefix}_reception`] = { type: ['boolean', 'null'] };
  orderProperties[`${prefix}_day`] = s(10);
  orderProperties[`${prefix}_hour_margin_id`] = { type: ['integer', 'null'] };
  orderProperties[`${prefix}_latitude`] = { type: ['number', 'null'], minimum: -90, maximum: 90 };
  orderProperties[`${prefix}_longitude`] = { type: ['number', 'null'], minimum: -180, maximum: 180 };
}

const orderBody = { type: 'object', properties: orderProperties };

type OrderInput = Record<string, unknown> & {
  lines?:
    | { product_id: number; product_service_id: number; product_preparation_id: number; quantity: number }[]
    | null;
};

/** The columns a customer may set while composing, already checked. */
function composedColumns(ctx: AppContext, body: OrderInput): Record<string, unknown> {
  const columns: Record<string, unknown> = {};
  for (const prefix of ['collect', 'delivery']) {
    for (const field of STOP_FIELDS) {
      const value = body[`${prefix}_${field}`];
      if (typeof value === 'string') columns[`${prefix}_${field}`] = value.trim();
    }
    const reception = body[`${prefix}_reception`];
    if (typeof reception === 'boolean') columns[`${prefix}_reception`] = reception ? 1 : 0;
    const day = body[`${prefix}_day`];
    if (typeof day === 'string') {
      if (!isDay(day)) throw badRequest(`Invalid field "${prefix}_day": must be a day written YYYY-MM-DD`);
      columns[`${prefix}_day`] = day;
    }
    const margin = body[`${prefix}_hour_margin_id`];
    if (typeof margin === 'number') {
      if (!isKnown.hourMargin(margin))
        throw badRequest(`Invalid field "${prefix}_hour_margin_id": unknown time window`);
      columns[`${prefix}_hour_margin_id`] = margin;
    }
    for (const axis of ['latitude', 'longitude']) {
      const value = body[`${prefix}_${axis}`];
      if (typeof value === 'number') columns[`${prefix}_${axis}`] = value;
    }
  }
  if (typeof body.comments === 'string') columns.comments = body.comments;
  const companyId =
    typeof body.company_id === 'number'
      ? body.company_id
      : typeof (body.company as { id?: unknown } | null)?.id === 'number'
        ? (body.company as { id: number }).id
        : undefined;
  if (companyId !== undefined) {
    if (!ctx.db.prepare('SELECT 1 FROM companies WHERE id = ?').get(companyId))
      throw badRequest('Invalid field "company_id": unknown laundry');
    columns.company_id = companyId;
  }
  for (const [i, line] of (body.lines ?? []).entries()) {
    if (!isKnown.product(line.product_id))
      throw badRequest(`Invalid field "lines.${i}.product_id": unknown product`);
    if (!isKnown.service(line.product_service_id))
      throw badRequest(`Invalid field "lines.${i}.product_service_id": unknown service`);
    if (!isKnown.preparation(line.product_preparation_id))
      throw badRequest(`Invalid field "lines.${i}.product_preparation_id": unknown preparation`);
  }
  return columns;
}

function replaceLines(ctx: AppContext, orderId: number, lines: OrderInput['lines']): void {
  if (!lines) return;
  ctx.db.prepare('DELETE FROM order_lines WHERE order_id = ?').run(orderId);
  const insert = ctx.db.prepare(
    `INSERT INTO order_lines (order_id, product_id, product_service_id, product_preparation_id, quantity, price)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const l of lines)
    insert.run(
      orderId,
      l.product_id,
      l.product_service_id,
      l.product_preparation_id,
      l.quantity,
      linePrice(l.product_id, l.product_service_id, l.quantity),
    );
}

/** What an order needs before riders may be asked to pick it up. */
function missingForSubmission(db: AppContext['db'], order: OrderRow): string | undefined {
  const required: (keyof OrderRow)[] = [
    'collect_street',
    'collect_city',
    'collect_day',
    'collect_hour_margin_id',
    'delivery_street',
    'delivery_city',
    'delivery_day',
    'delivery_hour_margin_id',
  ];
  const missing = required.find((field) => order[field] === null || order[field] === '');
  if (missing) return `Missing field "${missing}"`;
  const lines = db.prepare('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?').get(order.id) as {
    n: number;
  };
  if (lines.n === 0) return 'The order has no garments';
  return undefined;
}

export function customerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const present = (request: Parameters<typeof originOf>[0], order: OrderRow) => {
    const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
    return orderRecord(order, orderCtx.lines([order.id]).get(order.id) ?? [], orderCtx, false);
  };

  const ownOrder = (customerId: number, id: number): OrderRow => {
    const order = findOrderRow(db, id);
    if (!order || order.customer_id !== customerId) throw notFound('Order not found');
    return order;
  };

  app.post('/productorder/', { schema: { body: orderBody } }, async (request) => {
    const { user } = identifyCustomer(db, request);
    const body = request.body as OrderInput;
    const columns = composedColumns(ctx, body);
    const now = ctx.now().toISOString();
    const id = db.transaction(() => {
      const names = Object.keys(columns);
      const info = db
        .prepare(
          `INSERT INTO orders (customer_id, status, created_at, updated_at${names.map((c) => `, ${c}`).join('')})
           VALUES (@customer_id, 1, @now, @now${names.map((c) => `, @${c}`).join('')})`,
        )
        .run({ ...columns, customer_id: user.id, now });
      const orderId = Number(info.lastInsertRowid);
      replaceLines(ctx, orderId, body.lines);
      recordEvent(db, orderId, ctx.now(), `customer:${user.id}`, null, 'create', null, 1);
      return orderId;
    })();
    return present(request, findOrderRow(db, id) as OrderRow);
  });

  app.put('/productorder/', { schema: { body: { ...orderBody, required: ['id'] } } }, async (request) => {
    const { user } = identifyCustomer(db, request);
    const body = request.body as OrderInput;
    const order = ownOrder(user.id, body.id as number);
    if (order.status !== 1) throw conflict('This order has already been sent and can no longer be changed');
    const columns = composedColumns(ctx, body);
    const submit = body.product_order_status_id === 2;
    db.transaction(() => {
      const names = Object.keys(columns);
      if (names.length)
        db.prepare(
          `UPDATE orders SET ${names.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now WHERE id = @id AND status = 1`,
        ).run({ ...columns, now: ctx.now().toISOString(), id: order.id });
      replaceLines(ctx, order.id, body.lines);
      if (submit) {
        const missing = missingForSubmission(db, findOrderRow(db, order.id) as OrderRow);
        if (missing) throw badRequest(missing);
        const result = db
          .prepare('UPDATE orders SET status = 2, updated_at = ? WHERE id = ? AND status = 1')
          .run(ctx.now().toISOString(), order.id);
        if (result.changes !== 1) throw conflict('This order has already been sent');
        recordEvent(db, order.id, ctx.now(), `customer:${user.id}`, null, 'submit', 1, 2);
      }
    })();
    const after = findOrderRow(db, order.id) as OrderRow;
    if (submit) deliverNotices(ctx.push, [{ to: 'riders', tp: 'rca' }], after, null);
    return present(request, after);
  });

  app.post('/productorders/', async (request) => {
    const { user } = identifyCustomer(db, request);
    const rows = db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC')
      .all(user.id) as OrderRow[];
    const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
    const lines = orderCtx.lines(rows.map((r) => r.id));
    return rows.map((row) => orderRecord(row, lines.get(row.id) ?? [], orderCtx, false));
  });

  app.post('/productorder/detail/', idBody, async (request) => {
    const { user } = identifyCustomer(db, request);
    return present(request, ownOrder(user.id, (request.body as { id: number }).id));
  });

  app.post('/productorder/markascancelled/', idBody, async (request) => {
    const { user } = identifyCustomer(db, request);
    const order = ownOrder(user.id, (request.body as { id: number }).id);
    const outcome = cancelOrder(db, order.id, ctx.now(), `customer:${user.id}`, CANCELLABLE_BY_CUSTOMER);
    deliverCancellation(ctx.push, outcome.before);
    return present(request, outcome.after);
  });

  app.post(
    '/productorder/companies/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            ids_to_ignore: { type: 'array', maxItems: 100, items: { type: 'integer' } },
            criteria: { type: 'object' },
          },
        },
      },
    },
    async (request) => {
      const { user } = identifyCustomer(db, request);
      const body = request.body as { id: number; ids_to_ignore?: number[] };
      const order = ownOrder(user.id, body.id);
      const total = (
        db
          .prepare('SELECT COALESCE(SUM(price), 0) AS total FROM order_lines WHERE order_id = ?')
          .get(order.id) as {
          total: number;
        }
      ).total;
      const ignore = new Set(body.ids_to_ignore ?? []);
      const companies = db.prepare('SELECT * FROM companies ORDER BY id').all() as {
        id: number;
        name: string;
        address: string;
        phone: string;
      }[];
      return companies
        .filter((c) => !ignore.has(c.id))
        .map((c, i) => ({ id: c.id, name: c.name, address: c.address, phone: c.phone, price: total + i }));
    },
  );

  app.post('/coupons', async (request) => {
    const { user } = identifyCustomer(db, request);
    const rows = db
      .prepare('SELECT id, code, description, discount FROM coupons WHERE user_id = ? ORDER BY id')
      .all(user.id);
    return { data: rows };
  });
}

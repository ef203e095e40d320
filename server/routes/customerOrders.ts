import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { originOf, type AppContext } from '../context';
import { badRequest, conflict, notFound } from '../http/errors';
import { IdBody, Nullable, NullableBoolean, NullableId, NullableNumber, NullableText } from '../http/schema';
import { isKnown } from '../masterData';
import { deliverCancellation, deliverNotices } from '../orders/notices';
import {
  findOrderRow,
  insertOrderLines,
  OrderContext,
  orderRecord,
  type OrderRow,
} from '../orders/orderRows';
import { OrderRecordSchema } from '../orders/recordSchema';
import { CANCELLABLE_BY_CUSTOMER, languageOf, Status } from '../orders/statuses';
import { cancelOrder, recordEvent } from '../orders/workflow';
import type { ScopeOptions } from '../plugins/identified';
import { isDay } from '../time';
import { stmt } from '../db/database';

// The app sends the whole order record it composes; only the fields below are read, the rest is dropped.
const closed = { additionalProperties: false } as const;

/**
 * There is no price in this shape, so a price sent by the app never reaches insertOrderLines.
 */
const LineBody = Type.Object(
  {
    product_id: Type.Integer(),
    product_service_id: Type.Integer(),
    product_preparation_id: Type.Integer(),
    quantity: Type.Integer({ minimum: 1, maximum: 100 }),
  },
  closed,
);

const STOP_FIELDS = ['street', 'number', 'level', 'postal_code', 'city', 'instructions'] as const;

const latitude = () => Type.Optional(NullableNumber(-90, 90));
const longitude = () => Type.Optional(NullableNumber(-180, 180));
const optionalText = (max: number) => Type.Optional(NullableText(max));

/**
 * For the order's own data, null and absent both mean "leave as it is", since composedColumns and
 * replaceLines skip them. The status id is a request, not a column: creation does not read it, and
 * the update only compares it with the pending-collect status, so other values change nothing.
 */
const orderFields = {
  id: Type.Optional(NullableId),
  product_order_status_id: Type.Optional(NullableId),
  company_id: Type.Optional(NullableId),
  company: Type.Optional(Nullable(Type.Object({ id: Type.Optional(Type.Integer()) }, closed))),
  comments: optionalText(1000),
  lines: Type.Optional(Nullable(Type.Array(LineBody, { maxItems: 100 }))),
  collect_street: optionalText(200),
  collect_number: optionalText(200),
  collect_level: optionalText(200),
  collect_postal_code: optionalText(200),
  collect_city: optionalText(200),
  collect_instructions: optionalText(500),
  collect_reception: Type.Optional(NullableBoolean),
  collect_day: optionalText(10),
  collect_hour_margin_id: Type.Optional(NullableId),
  collect_latitude: latitude(),
  collect_longitude: longitude(),
  delivery_street: optionalText(200),
  delivery_number: optionalText(200),
  delivery_level: optionalText(200),
  delivery_postal_code: optionalText(200),
  delivery_city: optionalText(200),
  delivery_instructions: optionalText(500),
  delivery_reception: Type.Optional(NullableBoolean),
  delivery_day: optionalText(10),
  delivery_hour_margin_id: Type.Optional(NullableId),
  delivery_latitude: latitude(),
  delivery_longitude: longitude(),
};

const OrderBody = Type.Object(orderFields, closed);
/**
 * The later id replaces the optional one from the spread, so an update without an id key fails the
 * schema, while an explicit null still passes.
 */
const UpdateOrderBody = Type.Object({ ...orderFields, id: NullableId }, closed);
type OrderInput = Static<typeof OrderBody>;

const CompaniesBody = Type.Object(
  {
    id: Type.Integer({ minimum: 1 }),
    ids_to_ignore: Type.Optional(Type.Array(Type.Integer(), { maxItems: 100 })),
    criteria: Type.Optional(Type.Object({}, closed)),
  },
  closed,
);

// The answers. An order record is serialised from its schema, as in the rider's calls: optional fields
// (the customer, the laundry, the riders) come after the others.
const record = { 200: OrderRecordSchema };
const CompaniesAnswer = Type.Array(
  Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    address: Type.String(),
    phone: Type.String(),
    price: Type.Number(),
  }),
);
const CouponsAnswer = Type.Object({
  data: Type.Array(
    Type.Object({
      id: Type.Integer(),
      code: Type.String(),
      description: Type.String(),
      discount: Type.Number(),
    }),
  ),
});

/** The columns a customer may set while composing, already checked. */
function composedColumns(ctx: AppContext, body: OrderInput): Record<string, unknown> {
  const columns: Record<string, unknown> = {};
  // Both stops have the same fields; the schema has checked each one's type.
  const fields: Readonly<Record<string, unknown>> = body;
  for (const prefix of ['collect', 'delivery'] as const) {
    for (const field of STOP_FIELDS) {
      const value = fields[`${prefix}_${field}`];
      if (typeof value === 'string') columns[`${prefix}_${field}`] = value.trim();
    }
    const reception = fields[`${prefix}_reception`];
    if (typeof reception === 'boolean') columns[`${prefix}_reception`] = reception ? 1 : 0;
    const day = fields[`${prefix}_day`];
    if (typeof day === 'string') {
      if (!isDay(day)) throw badRequest(`Invalid field "${prefix}_day": must be a day written YYYY-MM-DD`);
      columns[`${prefix}_day`] = day;
    }
    const margin = fields[`${prefix}_hour_margin_id`];
    if (typeof margin === 'number') {
      if (!isKnown.hourMargin(margin))
        throw badRequest(`Invalid field "${prefix}_hour_margin_id": unknown time window`);
      columns[`${prefix}_hour_margin_id`] = margin;
    }
    for (const axis of ['latitude', 'longitude']) {
      const value = fields[`${prefix}_${axis}`];
      if (typeof value === 'number') columns[`${prefix}_${axis}`] = value;
    }
  }
  if (typeof body.comments === 'string') columns.comments = body.comments;
  const companyId = typeof body.company_id === 'number' ? body.company_id : (body.company?.id ?? undefined);
  if (companyId !== undefined) {
    if (!stmt(ctx.db, 'SELECT 1 FROM companies WHERE id = ?').get(companyId))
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
  stmt(ctx.db, 'DELETE FROM order_lines WHERE order_id = ?').run(orderId);
  insertOrderLines(ctx.db, orderId, lines);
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
  const lines = stmt(db, 'SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?').get(order.id) as {
    n: number;
  };
  if (lines.n === 0) return 'The order has no garments';
  return undefined;
}

/** A customer's own orders; registered inside the customers' scope. */
export const customerOrderRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  const present = (request: FastifyRequest, order: OrderRow) => {
    const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
    return orderRecord(order, orderCtx.lines([order.id]).get(order.id) ?? [], orderCtx, false);
  };

  const ownOrder = (customerId: number, id: number): OrderRow => {
    const order = findOrderRow(db, id);
    if (!order || order.customer_id !== customerId) throw notFound('Order not found');
    return order;
  };

  app.post('/productorder/', { schema: { body: OrderBody, response: record } }, async (request) => {
    const { body, user } = request;
    const columns = composedColumns(ctx, body);
    const now = ctx.now().toISOString();
    const id = db.transaction(() => {
      const names = Object.keys(columns);
      const info = stmt(
        db,
        `INSERT INTO orders (customer_id, status, created_at, updated_at${names.map((c) => `, ${c}`).join('')})
           VALUES (@customer_id, @status, @now, @now${names.map((c) => `, @${c}`).join('')})`,
      ).run({ ...columns, customer_id: user.id, status: Status.CONFIGURING_ORDER, now });
      const orderId = Number(info.lastInsertRowid);
      replaceLines(ctx, orderId, body.lines);
      recordEvent(
        db,
        orderId,
        ctx.now(),
        `customer:${user.id}`,
        null,
        'create',
        null,
        Status.CONFIGURING_ORDER,
      );
      return orderId;
    })();
    return present(request, findOrderRow(db, id) as OrderRow);
  });

  app.put('/productorder/', { schema: { body: UpdateOrderBody, response: record } }, async (request) => {
    const { body, user } = request;
    const order = ownOrder(user.id, body.id ?? 0);
    if (order.status !== Status.CONFIGURING_ORDER)
      throw conflict('This order has already been sent and can no longer be changed');
    const columns = composedColumns(ctx, body);
    const submit = body.product_order_status_id === Status.PENDING_COLLECT_ASSIGNMENT;
    db.transaction(() => {
      const names = Object.keys(columns);
      if (names.length)
        stmt(
          db,
          `UPDATE orders SET ${names.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now WHERE id = @id AND status = @composing`,
        ).run({
          ...columns,
          now: ctx.now().toISOString(),
          id: order.id,
          composing: Status.CONFIGURING_ORDER,
        });
      replaceLines(ctx, order.id, body.lines);
      if (submit) {
        const missing = missingForSubmission(db, findOrderRow(db, order.id) as OrderRow);
        if (missing) throw badRequest(missing);
        const result = stmt(
          db,
          'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
        ).run(Status.PENDING_COLLECT_ASSIGNMENT, ctx.now().toISOString(), order.id, Status.CONFIGURING_ORDER);
        if (result.changes !== 1) throw conflict('This order has already been sent');
        recordEvent(
          db,
          order.id,
          ctx.now(),
          `customer:${user.id}`,
          null,
          'submit',
          Status.CONFIGURING_ORDER,
          Status.PENDING_COLLECT_ASSIGNMENT,
        );
      }
    })();
    const after = findOrderRow(db, order.id) as OrderRow;
    if (submit) deliverNotices(ctx.push, [{ to: 'riders', tp: 'rca' }], after, null);
    return present(request, after);
  });

  app.post(
    '/productorders/',
    { schema: { response: { 200: Type.Array(OrderRecordSchema) } } },
    async (request) => {
      const rows = stmt(db, 'SELECT * FROM orders WHERE customer_id = ? ORDER BY id DESC').all(
        request.user.id,
      ) as OrderRow[];
      const orderCtx = new OrderContext(db, languageOf(request.headers.applanguage), originOf(request));
      const lines = orderCtx.lines(rows.map((r) => r.id));
      return rows.map((row) => orderRecord(row, lines.get(row.id) ?? [], orderCtx, false));
    },
  );

  app.post('/productorder/detail/', { schema: { body: IdBody, response: record } }, async (request) =>
    present(request, ownOrder(request.user.id, request.body.id)),
  );

  app.post(
    '/productorder/markascancelled/',
    { schema: { body: IdBody, response: record } },
    async (request) => {
      const { user } = request;
      const order = ownOrder(user.id, request.body.id);
      const outcome = cancelOrder(db, order.id, ctx.now(), `customer:${user.id}`, CANCELLABLE_BY_CUSTOMER);
      deliverCancellation(ctx.push, outcome.before);
      return present(request, outcome.after);
    },
  );

  app.post(
    '/productorder/companies/',
    { schema: { body: CompaniesBody, response: { 200: CompaniesAnswer } } },
    async (request) => {
      const { body } = request;
      const order = ownOrder(request.user.id, body.id);
      const total = (
        stmt(db, 'SELECT COALESCE(SUM(price), 0) AS total FROM order_lines WHERE order_id = ?').get(
          order.id,
        ) as { total: number }
      ).total;
      const ignore = new Set(body.ids_to_ignore ?? []);
      const companies = stmt(db, 'SELECT * FROM companies ORDER BY id').all() as {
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

  app.post('/coupons', { schema: { response: { 200: CouponsAnswer } } }, async (request) => {
    const rows = stmt(
      db,
      'SELECT id, code, description, discount FROM coupons WHERE user_id = ? ORDER BY id',
    ).all(request.user.id) as Static<typeof CouponsAnswer>['data'];
    return { data: rows };
  });
};

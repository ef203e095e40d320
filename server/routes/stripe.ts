/*
 * Answers a small set of card-payment calls from the local database: making a card token, making a
 * customer, and listing, adding and removing a customer's cards. A request first passes the key
 * check in the onRequest hook, then a form body becomes plain objects through parseForm, and then
 * the route runs. A card takes two steps: the tokens route checks the details and stores a short
 * token row, and the sources route spends that token once to make a card row. Refusals thrown as
 * StripeError along the way are turned into JSON by the error handler.
 */
import crypto from 'node:crypto';

import { Type, type FastifyPluginAsyncTypebox, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import qs from 'qs';

import { headerText, safeEqual } from '../auth';
import { FORBIDDEN_KEYS, forbiddenKeyText } from '../http/bodies';
import { Nullable } from '../http/schema';
import type { ScopeOptions } from '../plugins/identified';
import { stmt } from '../db/database';

/**
 * Carries the HTTP status and the fields of the JSON error body to the error handler, which leaves
 * out param and code when they are not set.
 */
class StripeError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
    readonly param?: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * Twelve random bytes give 16 base64url characters without padding. "-" and "_" become "x", so the
 * one underscore in an id is the one after its prefix.
 */
const randomId = (prefix: string) =>
  `${prefix}_${crypto.randomBytes(12).toString('base64url').replace(/[-_]/g, 'x')}`;

/**
 * A field is a text or one flat group of texts. Numbers arrive as text too, so the routes convert
 * and check them.
 */
export type FormValue = string | Readonly<Record<string, string>>;
export type Form = Readonly<Record<string, FormValue>>;

/** Key names of a form body: "card[number]" is "card" then "number". */
const keySegments = (key: string) => key.split(/[[\]]+/).filter(Boolean);

/**
 * Reads a form body: plain keys and one level of "card[number]" groups, into objects without a
 * prototype. Names that could reach a prototype, deeper nesting and lists are refused.
 */
export function parseForm(body: string): Form {
  // Names are checked before qs reads the body, so a forbidden one is refused by name whatever the
  // parser would do with it. URLSearchParams decodes first: "card%5Bprototype%5D=1" reads as
  // "card[prototype]" and splits into "card" and "prototype".
  for (const key of new URLSearchParams(body).keys()) {
    const forbidden = keySegments(key).find((segment) => FORBIDDEN_KEYS.has(segment));
    if (forbidden) throw new StripeError(400, 'invalid_request_error', forbiddenKeyText(forbidden));
  }
  // qs stops after 200 parameters and leaves out the rest, while the name check above walks all of
  // them.
  const parsed = qs.parse(body, {
    plainObjects: true,
    allowPrototypes: false,
    depth: 1,
    parseArrays: false,
    parameterLimit: 200,
  });
  // Without a prototype, a field the body leaves out reads as undefined, even one named like a
  // built-in method.
  const form: Record<string, FormValue> = Object.create(null);
  for (const [key, value] of Object.entries(parsed)) {
    // With depth 1, "card[a][b]=1" leaves an object under "a", so the group "card" is not all
    // texts and is refused.
    if (typeof value === 'string') form[key] = value;
    else if (value && typeof value === 'object' && Object.values(value).every((v) => typeof v === 'string'))
      form[key] = value as Record<string, string>;
    else
      throw new StripeError(
        400,
        'invalid_request_error',
        `Invalid value for the parameter ${key.slice(0, 40)}.`,
        key,
      );
  }
  return form;
}

/**
 * Luhn check, counted from the last digit. For 4242424242424242 the eight 2s add 16 and the eight
 * 4s, doubled to 8, add 64; the sum 80 is divisible by 10. An empty text sums to 0 and passes, so
 * the caller must check the length first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the doubled value: 8 gives 16, and 16 - 9 = 7 = 1 + 6.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * The patterns exclude one another, so their order does not matter. A number that fits none is
 * still accepted, as "Unknown".
 */
function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MasterCard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Unknown';
}

interface CardRow {
  id: string;
  customer_id: string;
  last4: string;
  brand: string;
  exp_month: number;
  exp_year: number;
  holder_name: string | null;
  created: number;
}

/**
 * Shared by the token answer and the card routes. A token belongs to no customer yet, so a missing
 * customer_id becomes null, which the schema allows.
 */
function cardObject(card: Omit<CardRow, 'customer_id'> & { customer_id?: string | null }) {
  return {
    id: card.id,
    object: 'card',
    brand: card.brand,
    last4: card.last4,
    exp_month: card.exp_month,
    exp_year: card.exp_year,
    name: card.holder_name,
    customer: card.customer_id ?? null,
  };
}

const CardAnswer = Type.Object({
  id: Type.String(),
  object: Type.String(),
  brand: Type.String(),
  last4: Type.String(),
  exp_month: Type.Integer(),
  exp_year: Type.Integer(),
  name: Nullable(Type.String()),
  customer: Nullable(Type.String()),
});
const TokenAnswer = Type.Object({
  id: Type.String(),
  object: Type.String(),
  type: Type.String(),
  used: Type.Boolean(),
  created: Type.Integer(),
  card: CardAnswer,
});
const CustomerAnswer = Type.Object({
  id: Type.String(),
  email: Nullable(Type.String()),
  description: Nullable(Type.String()),
  name: Nullable(Type.String()),
  created: Type.Integer(),
  object: Type.String(),
  livemode: Type.Boolean(),
});
const CardListAnswer = Type.Object({
  object: Type.String(),
  url: Type.String(),
  has_more: Type.Boolean(),
  data: Type.Array(CardAnswer),
});
const DeletedAnswer = Type.Object({ id: Type.String(), object: Type.String(), deleted: Type.Boolean() });
/**
 * The delete route's own 404 carries a code but no param, while the one thrown by customer()
 * carries both, hence the optional fields.
 */
const ErrorAnswer = Type.Object({
  error: Type.Object({
    type: Type.String(),
    message: Type.String(),
    param: Type.Optional(Type.String()),
    code: Type.Optional(Type.String()),
  }),
});
/**
 * Fastify writes a 200 answer through this schema and leaves out properties it does not name.
 * Other statuses go out as built unless a route declares them too.
 */
const answer = (schema: TSchema) => ({ 200: schema });

/** Stands in for the card-payment service: form bodies, Basic authorization with the test key. */
export const stripeRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Whole seconds since 1970, rounded down to fit the integer in the schemas, and taken from the
  // context's clock rather than the system's.
  const created = () => Math.floor(ctx.now().getTime() / 1000);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(body as string));
    } catch (refusal) {
      // Passing the refusal to done brings it to the error handler, which keeps its status and
      // message.
      done(refusal as Error);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof StripeError) {
      return reply.code(error.status).send({
        error: {
          type: error.type,
          message: error.message,
          ...(error.param ? { param: error.param } : {}),
          ...(error.code ? { code: error.code } : {}),
        },
      });
    }
    // Errors that are not a StripeError may carry a statusCode, such as 413 for a body over the
    // limit. A missing one, or one outside 400 to 599, becomes 500, and the error's own message is
    // not sent.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.code(status >= 400 && status < 600 ? status : 500).send({
      error: {
        type: 'invalid_request_error',
        message: status === 413 ? 'Request body too large' : 'Invalid request',
      },
    });
  });

  // onRequest runs before the body is parsed, so a call with a wrong key gets its 401 whatever its
  // body holds.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const header = headerText(request, 'Authorization');
    const match = /^Basic\s+(.+)$/i.exec(header);
    if (!match) throw new StripeError(401, 'invalid_request_error', 'You did not provide an API key.');
    // The app sends the key alone; the usual client form "key:" is accepted too.
    const key = Buffer.from(match[1], 'base64').toString('utf8').replace(/:$/, '');
    if (!key.startsWith('sk_test_'))
      throw new StripeError(
        401,
        'invalid_request_error',
        'Only test mode secret keys (sk_test_...) are accepted here.',
      );
    if (!safeEqual(key, ctx.settings.stripeKey))
      throw new StripeError(401, 'invalid_request_error', 'Invalid API Key provided.');
  });

  // The parser above is the only way a body gets here; a call without one reads as an empty form.
  const form = (request: FastifyRequest): Form => (request.body ?? {}) as Form;

  // The three sources routes call this for the throw alone and ignore the row: an unknown customer
  // ends the request with 404 before any card is touched.
  const customer = (id: string) => {
    const row = stmt(db, 'SELECT * FROM stripe_customers WHERE id = ?').get(id) as
      | { id: string; email: string | null; description: string | null; name: string | null; created: number }
      | undefined;
    if (!row)
      throw new StripeError(
        404,
        'invalid_request_error',
        `No such customer: '${id.slice(0, 60)}'`,
        'id',
        'resource_missing',
      );
    return row;
  };

  app.post('/tokens', { schema: { response: answer(TokenAnswer) } }, async (request) => {
    const card = form(request).card;
    // A plain "card=x" arrives as text and is refused like a missing card; only "card[number]"
    // style fields make a group.
    if (!card || typeof card !== 'object')
      throw new StripeError(400, 'invalid_request_error', 'Missing required param: card.', 'card');
    const digits = (card.number ?? '').replace(/[\s-]/g, '');
    // The pattern runs first, so luhnValid sees nothing but 12 to 19 digits.
    if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits))
      throw new StripeError(
        402,
        'card_error',
        'Your card number is incorrect.',
        'number',
        'incorrect_number',
      );
    // Either spelling of the field works, and exp_month wins when both are sent. With neither,
    // Number(undefined) is NaN, which the integer test refuses.
    const month = Number(card.exp_month ?? card.expiryMonth);
    let year = Number(card.exp_year ?? card.expiryYear);
    // Two-digit years count from 2000: "30" becomes 2030. NaN is not below 100, so a missing year
    // stays NaN and is refused below.
    if (year < 100) year += 2000;
    if (!Number.isInteger(month) || month < 1 || month > 12)
      throw new StripeError(
        402,
        'card_error',
        "Your card's expiration month is invalid.",
        'exp_month',
        'invalid_expiry_month',
      );
    const now = ctx.now();
    // A card is good through its expiry month: in March 2025, 3/2025 passes and 2/2025 does not.
    // getMonth counts from 0, hence the + 1.
    if (
      !Number.isInteger(year) ||
      year < now.getFullYear() ||
      (year === now.getFullYear() && month < now.getMonth() + 1)
    )
      throw new StripeError(
        402,
        'card_error',
        "Your card's expiration year is invalid.",
        'exp_year',
        'invalid_expiry_year',
      );
    const cvc = card.cvc ?? '';
    if (!/^\d{3,4}$/.test(cvc))
      throw new StripeError(402, 'card_error', "Your card's security code is invalid.", 'cvc', 'invalid_cvc');
    // Only what a receipt shows is kept: never the full number or the security code.
    const token = {
      id: randomId('tok'),
      last4: digits.slice(-4),
      brand: brandOf(digits),
      exp_month: month,
      exp_year: year,
      holder_name: card.name ?? card.holderName ?? null,
      created: created(),
    };
    // The used column is left to the table's default; the sources route later sets it to 1.
    stmt(
      db,
      'INSERT INTO stripe_tokens (id, last4, brand, exp_month, exp_year, holder_name, created) VALUES (@id, @last4, @brand, @exp_month, @exp_year, @holder_name, @created)',
    ).run(token);
    // The card id in this answer is not stored. Adding the token to a customer gives the card a
    // new id, and that is the one to delete by.
    return {
      id: token.id,
      object: 'token',
      type: 'card',
      used: false,
      created: token.created,
      card: cardObject({ ...token, id: randomId('card') }),
    };
  });

  app.post('/customers', { schema: { response: answer(CustomerAnswer) } }, async (request) => {
    const body = form(request);
    // A missing field, or one sent as a group, is stored as null; longer text is cut to 200
    // characters.
    const text = (key: string) => (typeof body[key] === 'string' ? body[key].slice(0, 200) : null);
    const row = {
      id: randomId('cus'),
      email: text('email'),
      description: text('description'),
      name: text('name'),
      created: created(),
    };
    stmt(
      db,
      'INSERT INTO stripe_customers (id, email, description, name, created) VALUES (@id, @email, @description, @name, @created)',
    ).run(row);
    return { ...row, object: 'customer', livemode: false };
  });

  const CustomerParams = Type.Object({ customerId: Type.String() });
  const SourceParams = Type.Object({ customerId: Type.String(), sourceId: Type.String() });

  app.get(
    '/customers/:customerId/sources',
    { schema: { params: CustomerParams, response: answer(CardListAnswer) } },
    async (request) => {
      const { customerId } = request.params;
      customer(customerId);
      // Cards made within the same second share their created value, so the id settles their order
      // and repeated lists agree.
      const cards = stmt(db, 'SELECT * FROM stripe_cards WHERE customer_id = ? ORDER BY created, id').all(
        customerId,
      ) as CardRow[];
      return {
        object: 'list',
        url: `/v1/customers/${customerId}/sources`,
        has_more: false,
        data: cards.map(cardObject),
      };
    },
  );

  app.post(
    '/customers/:customerId/sources',
    { schema: { params: CustomerParams, response: answer(CardAnswer) } },
    async (request) => {
      const { customerId } = request.params;
      customer(customerId);
      const source = form(request).source;
      if (typeof source !== 'string' || !source)
        throw new StripeError(400, 'invalid_request_error', 'Missing required param: source.', 'source');
      // Checking the token, marking it used and inserting the card succeed or fail together: a
      // throw inside rolls back the mark. immediate() takes the write lock at the start, so no
      // other connection can write between the read and the update.
      return db
        .transaction(() => {
          const token = stmt(db, 'SELECT * FROM stripe_tokens WHERE id = ?').get(source) as
            (Omit<CardRow, 'customer_id'> & { used: number }) | undefined;
          if (!token)
            throw new StripeError(
              400,
              'invalid_request_error',
              `No such token: '${source.slice(0, 60)}'`,
              'source',
              'resource_missing',
            );
          // The condition makes the update itself the test for a first use: it changes one row the
          // first time and none after that. The token is known to exist here, so no change means
          // it was spent.
          const used = stmt(db, 'UPDATE stripe_tokens SET used = 1 WHERE id = ? AND used = 0').run(source);
          if (used.changes !== 1)
            throw new StripeError(
              400,
              'invalid_request_error',
              `You cannot use a Stripe token more than once: ${source.slice(0, 60)}.`,
              'source',
              'token_already_used',
            );
          const card: CardRow = {
            id: randomId('card'),
            customer_id: customerId,
            last4: token.last4,
            brand: token.brand,
            exp_month: token.exp_month,
            exp_year: token.exp_year,
            holder_name: token.holder_name,
            created: created(),
          };
          stmt(
            db,
            'INSERT INTO stripe_cards (id, customer_id, last4, brand, exp_month, exp_year, holder_name, created) VALUES (@id, @customer_id, @last4, @brand, @exp_month, @exp_year, @holder_name, @created)',
          ).run(card);
          return cardObject(card);
        })
        .immediate();
    },
  );

  app.delete(
    '/customers/:customerId/sources/:sourceId',
    { schema: { params: SourceParams, response: { ...answer(DeletedAnswer), 404: ErrorAnswer } } },
    async (request, reply) => {
      const { customerId, sourceId } = request.params;
      customer(customerId);
      // Matching the customer as well means another customer's card counts as not found and stays.
      const removed = stmt(db, 'DELETE FROM stripe_cards WHERE id = ? AND customer_id = ?').run(
        sourceId,
        customerId,
      );
      if (removed.changes !== 1)
        return reply.code(404).send({
          error: {
            type: 'invalid_request_error',
            message: `No such source: '${sourceId.slice(0, 60)}'`,
            code: 'resource_missing',
          },
        });
      return { id: sourceId, object: 'card', deleted: true };
    },
  );
};

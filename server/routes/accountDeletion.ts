import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { verifyPasswordDigest } from '../auth';
import type { AppContext } from '../context';
import { badRequest, forbidden } from '../http/errors';
import { deliverNotices } from '../orders/notices';
import { findOrderRow, type OrderRow } from '../orders/orderRows';
import { Status as S } from '../orders/statuses';
import { applyRiderStep, recordEvent, type RiderStep } from '../orders/workflow';
import type { ScopeOptions } from '../plugins/identified';
import { appleIdentityOf, spendNonce } from '../appleLogin';
import { facebookIdOfToken } from '../facebookLogin';
import { USER_TYPE_RIDER, type UserRow } from '../users';

const MD5 = /^[0-9a-fA-F]{32}$/;
const TOKEN_MAX = 4096;

// One of them, as the user logs in: the password's digest, or a fresh Facebook or Apple sign-in.
const DeletionBody = Type.Object(
  {
    password: Type.Optional(Type.String({ maxLength: 64 })),
    facebook_token: Type.Optional(Type.String({ minLength: 1, maxLength: TOKEN_MAX })),
    apple_token: Type.Optional(Type.String({ minLength: 1, maxLength: TOKEN_MAX })),
    nonce: Type.Optional(Type.String({ minLength: 16, maxLength: 200 })),
  },
  { additionalProperties: false },
);

/**
 * The steps that give back an order whose clothes the rider has not picked up yet, from the status the
 * order is in. An order already picked up stays with the (now nameless) rider for the operator to settle.
 */
const RELEASE_STEPS: Record<number, RiderStep[]> = {
  [S.RIDER_COLLECT_ASSIGNED]: ['reverseAssignment'],
  [S.RIDER_COLLECT_ON_WAY]: ['cancelOnWay', 'reverseAssignment'],
  [S.IN_COLLECT_WAREHOUSE]: ['reverseAssignment'],
  [S.IN_COLLECT_WAREHOUSE_ASSIGNED]: ['reverseAssignment'],
  [S.PENDING_RIDER_DELIVERY]: ['reverseAssignment'],
  [S.IN_DELIVERY_WAREHOUSE]: ['reverseAssignment'],
  [S.IN_DELIVERY_WAREHOUSE_ASSIGNED]: ['reverseAssignment'],
};

function heldOrders(ctx: AppContext, riderId: number): OrderRow[] {
  const ids = ctx.db
    .prepare('SELECT id FROM orders WHERE rider_collect_id = ? OR rider_delivery_id = ? ORDER BY id')
    .all(riderId, riderId) as { id: number }[];
  return ids.map(({ id }) => findOrderRow(ctx.db, id) as OrderRow);
}

type Delivery = () => void;

/**
 * Gives back every order the rider holds whose clothes are not in the rider's hands; answers how many,
 * with the pushes to send once the whole deletion is committed.
 */
function releaseHeldOrders(ctx: AppContext, riderId: number, pushes: Delivery[]): number {
  let released = 0;
  for (const order of heldOrders(ctx, riderId)) {
    const now = ctx.now();
    // A delivery taken while the laundry still works on the order: only the holder goes.
    if (order.status === S.PROCESSING_IN_LAUNDRY && order.rider_delivery_id === riderId) {
      const changed = ctx.db
        .prepare(
          'UPDATE orders SET rider_delivery_id = NULL, updated_at = ? WHERE id = ? AND status = ? AND rider_delivery_id = ?',
        )
        .run(now.toISOString(), order.id, order.status, riderId).changes;
      if (changed === 1) {
        recordEvent(
          ctx.db,
          order.id,
          now,
          `rider:${riderId}`,
          riderId,
          'reverseAssignment',
          order.status,
          order.status,
        );
        released += 1;
      }
      continue;
    }
    const steps = RELEASE_STEPS[order.status];
    if (!steps) continue;
    for (const step of steps) {
      const outcome = applyRiderStep(ctx.db, step, order.id, riderId, now);
      pushes.push(() => deliverNotices(ctx.push, outcome.notify, outcome.after, riderId));
    }
    released += 1;
  }
  return released;
}

async function confirmIdentity(ctx: AppContext, user: UserRow, body: typeof DeletionBody.static) {
  if (typeof body.password === 'string') {
    if (!MD5.test(body.password))
      throw badRequest('Invalid field "password": must be the MD5 digest of the password');
    if (!(await verifyPasswordDigest(body.password.toLowerCase(), user.password_hash)))
      throw forbidden('Incorrect password');
    return;
  }
  if (typeof body.facebook_token === 'string') {
    const id = facebookIdOfToken(ctx, body.facebook_token);
    if (!id || id !== user.facebook_id) throw forbidden('This Facebook login is not the one of this account');
    return;
  }
  if (typeof body.apple_token === 'string') {
    const identity = appleIdentityOf(ctx, body.apple_token, body.nonce ?? '');
    if (!identity || identity.sub !== user.apple_id || !spendNonce(ctx, body.nonce ?? ''))
      throw forbidden('This Apple sign-in is not the one of this account');
    return;
  }
  throw badRequest('Confirm the deletion with your password');
}

/**
 * Deletes the signed-in user's account: the person's data goes, the orders the service must keep stay
 * without a name. Every session and push device of the user ends with it.
 */
export function deleteAccount(ctx: AppContext, user: UserRow): { orders_released: number } {
  const { db } = ctx;
  const id = user.id;
  const pushes: Delivery[] = [];
  const released = db.transaction(() => {
    const count = user.orvessa_user_type_id === USER_TYPE_RIDER ? releaseHeldOrders(ctx, id, pushes) : 0;
    ctx.push.forgetUser(id);
    for (const table of ['sessions', 'addresses', 'user_locations', 'suggestions', 'coupons', 'push_log'])
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(id);
    db.prepare('DELETE FROM images WHERE user_id = ?').run(id);
    // The row stays, nameless, so that the orders' history keeps pointing somewhere.
    db.prepare(
      `UPDATE users SET email = NULL, password_hash = NULL, name = '', last_name = '', phone = '',
         image_id = NULL, birthdate = NULL, stripe_id = NULL, facebook_id = NULL, apple_id = NULL,
         marketing_consent = 0, deleted_at = ? WHERE id = ?`,
    ).run(ctx.now().toISOString(), id);
    db.prepare(
      'INSERT INTO account_deletions (user_id, user_type, orders_released, at) VALUES (?, ?, ?, ?)',
    ).run(id, user.orvessa_user_type_id, count, ctx.now().toISOString());
    return count;
  })();
  for (const send of pushes) send();
  return { orders_released: released };
}

/** The signed-in user deletes the account, confirmed as at login; registered inside the identified scope. */
export const accountDeletionRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  app.delete('/users/', { schema: { body: DeletionBody } }, async (request) => {
    const { user, body } = request;
    const confirm = () => confirmIdentity(ctx, user, body);
    // Password guesses are counted as at login, so a stolen session cannot try passwords freely.
    if (typeof body.password === 'string')
      await ctx.throttle.attempt(user.email ?? String(user.id), request.ip, false, confirm);
    else await confirm();
    return { deleted: true, ...deleteAccount(ctx, user) };
  });
};

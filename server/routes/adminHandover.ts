/*
 * Answers an operator's request for one order's handover history: its failed stops with the
 * rider's name, and its proofs with image paths in place of the stored image ids.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { findOrderRow } from '../orders/orderRows';
import { notFound } from '../http/errors';
import { imagePath } from '../users';
import type { ScopeOptions } from '../plugins/identified';

/**
 * At most 15 digits keeps Number(id) exact, since 999999999999999 is below 2^53.
 */
const Params = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

/** An order's failed stops and proofs of handover, for its console panel; inside the operator's scope. */
export const adminHandoverRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/orders/:id/handover', { schema: { params: Params } }, async (request) => {
    const id = Number(request.params.id);
    // Without this check an unknown order would answer two empty lists, just like an order that
    // has no attempts and no proofs yet.
    if (!findOrderRow(db, id)) throw notFound('Order not found');
    const attempts = db
      .prepare(
        `SELECT a.stop, a.reason, a.note, a.latitude, a.longitude, a.at, a.rider_id,
                TRIM(u.name || ' ' || u.last_name) AS rider_name
           FROM order_attempts a JOIN users u ON u.id = a.rider_id WHERE a.order_id = ? ORDER BY a.id`,
      )
      .all(id);
    const proofs = (
      db
        .prepare('SELECT handover, kind, image_id, at FROM order_proofs WHERE order_id = ? ORDER BY handover')
        .all(id) as { handover: string; kind: string; image_id: string; at: string }[]
    ).map(({ image_id, ...proof }) => ({ ...proof, image: imagePath(image_id) }));
    return { attempts, proofs };
  });
};

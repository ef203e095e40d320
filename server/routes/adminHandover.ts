import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { imagePath } from '../users';
import type { ScopeOptions } from '../plugins/identified';

/** Failed stops and proofs of handover by order, for the console; registered inside the operator's scope. */
export const adminHandoverRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.get('/handover', async () => {
    const attempts = db
      .prepare(
        `SELECT a.order_id, a.stop, a.reason, a.note, a.latitude, a.longitude, a.at, a.rider_id,
                TRIM(u.name || ' ' || u.last_name) AS rider_name
           FROM order_attempts a JOIN users u ON u.id = a.rider_id ORDER BY a.order_id, a.id`,
      )
      .all() as { order_id: number }[];
    const proofs = db
      .prepare('SELECT order_id, handover, kind, image_id, at FROM order_proofs ORDER BY order_id, handover')
      .all() as { order_id: number; handover: string; kind: string; image_id: string; at: string }[];
    const byOrder = new Map<number, { order_id: number; attempts: unknown[]; proofs: unknown[] }>();
    const entry = (id: number) => {
      let e = byOrder.get(id);
      if (!e) byOrder.set(id, (e = { order_id: id, attempts: [], proofs: [] }));
      return e;
    };
    for (const { order_id, ...attempt } of attempts) entry(order_id).attempts.push(attempt);
    for (const { order_id, image_id, ...proof } of proofs)
      entry(order_id).proofs.push({ ...proof, image: imagePath(image_id) });
    return [...byOrder.values()];
  });
};

/*
 * Adds the POST route by which an order passes to another rider. The schemas check the path and
 * body, `reassignOrder` produces the outcome, `deliverReassignment` pushes it, and the reply is
 * the resulting order as rendered by `describe`.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { OrderRow } from '../orders/orderRows';
import { deliverReassignment, reassignOrder } from '../orders/reassign';
import type { ScopeOptions } from '../plugins/identified';

export interface AssignOptions extends ScopeOptions {
  /** The order as the console lists it. */
  describe(order: OrderRow): unknown;
}

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the later `Number(...)` is exact.
 */
const AssignParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });
const AssignBody = Type.Object({ rider_id: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });

/** The operator hands an order to another rider; registered inside the operator's scope. */
export const adminAssignRoutes: FastifyPluginAsyncTypebox<AssignOptions> = async (app, { ctx, describe }) => {
  app.post(
    '/productorders/:id/assign',
    { schema: { params: AssignParams, body: AssignBody } },
    async (request) => {
      // Runs before the push, so a reassignment that throws sends no message to either rider.
      const outcome = reassignOrder(ctx.db, Number(request.params.id), request.body.rider_id, ctx.now());
      deliverReassignment(ctx.push, outcome);
      return describe(outcome.after);
    },
  );
};

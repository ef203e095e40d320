import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';

import { identify, type Role } from '../auth';
import type { AppContext } from '../context';
import type { Revisions } from '../db/database';
import type { UserRow } from '../users';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, set by the identified scope's hook; routes outside that scope never read it. */
    user: UserRow;
    /** The caller's own token, handed back in the user record. */
    authToken: string;
    /** The database's revisions when the caller was identified, for the answers kept between writes. */
    revisions: Revisions;
  }
}

export interface ScopeOptions {
  ctx: AppContext;
}

export interface IdentifiedOptions extends ScopeOptions {
  /** Only users of this role pass; any logged-in user when absent. */
  role?: Role;
}

/**
 * Makes every route of the scope that registers it need a login. The hook runs before the body is read,
 * so an unknown caller learns nothing about what the body should have held.
 */
const identifiedHook: FastifyPluginAsyncTypebox<IdentifiedOptions> = async (scope, { ctx, role }) => {
  scope.addHook('onRequest', async (request) => {
    const who = identify({ db: ctx.db, now: ctx.now, ttlHours: ctx.settings.sessionTtlHours }, request, role);
    request.user = who.user;
    request.authToken = who.token;
    request.revisions = who.revisions;
  });
};

export const identified = fp(identifiedHook, { name: 'identified', fastify: '5.x' });

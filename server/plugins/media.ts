/*
 * Serves stored profile pictures out of the images table, answering with the MIME type kept beside
 * the bytes.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { ScopeOptions } from './identified';
import { stmt } from '../db/database';

/**
 * An id of any other shape fails validation before the query runs; upper-case hex is refused too.
 */
const PictureParams = Type.Object({ id: Type.String({ pattern: '^[0-9a-f]{24}\\.[a-z]+$' }) });

/** Profile pictures, by the address handed out in the user record. */
export const mediaRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  app.get('/media/images/:id', { schema: { params: PictureParams } }, async (request, reply) => {
    const row = stmt(ctx.db, 'SELECT mime, bytes FROM images WHERE id = ?').get(request.params.id) as
      { mime: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Picture not found');
    // Browsers may reuse a picture for 86400 seconds, one day, without asking again.
    return reply
      .type(row.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(row.bytes);
  });
};

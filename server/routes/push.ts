import type { FastifyInstance } from 'fastify';

import { identify } from '../auth';
import type { AppContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';

const deviceParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
};

/** The web build's push channel: devices register, tag themselves with their user, and listen. */
export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, push } = ctx;

  const device = (id: string) => {
    if (!push.deviceExists(id)) throw notFound('Unknown push device');
    return id;
  };

  app.post('/push/devices', async () => ({ device_id: push.registerDevice() }));

  app.get('/push/devices/:id/events', { schema: { params: deviceParams } }, async (request, reply) => {
    const id = device((request.params as { id: string }).id);
    reply.hijack();
    push.attach(id, reply.raw);
  });

  app.put(
    '/push/devices/:id/tags',
    {
      schema: {
        params: deviceParams,
        body: {
          type: 'object',
          required: ['tags'],
          properties: {
            tags: {
              type: 'object',
              maxProperties: 20,
              additionalProperties: { type: 'string', maxLength: 200 },
            },
          },
        },
      },
    },
    async (request) => {
      const { user } = identify(db, request);
      const id = device((request.params as { id: string }).id);
      const { tags } = request.body as { tags: Record<string, string> };
      for (const key of Object.keys(tags))
        if (!/^[A-Za-z0-9_.-]{1,64}$/.test(key)) throw badRequest(`Invalid tag name "${key.slice(0, 64)}"`);
      // A device may only listen for the user it is logged in as.
      if (tags.user_id !== undefined && tags.user_id !== String(user.id))
        throw forbidden('The user_id tag must be your own user id');
      push.setTags(id, tags);
      return { device_id: id, tags: push.tagsOf(id) };
    },
  );

  app.delete(
    '/push/devices/:id/tags/:key',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'key'],
          properties: { id: deviceParams.properties.id, key: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const { id, key } = request.params as { id: string; key: string };
      device(id);
      push.deleteTag(id, key);
      return { device_id: id, tags: push.tagsOf(id) };
    },
  );
}

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { tokenHash } from '../auth';
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { Value } from '@sinclair/typebox/value';
import type { ScopeOptions } from '../plugins/identified';

const DeviceId = Type.String({ pattern: '^[0-9a-f]{32}$' });
const DeviceParams = Type.Object({ id: DeviceId });

// Optional as a whole: a page without a kept id posts no body at all, which a route schema would refuse.
const RegisterBody = Type.Object({ device_id: Type.Optional(DeviceId) });

const TagsBody = Type.Object(
  {
    tags: Type.Record(Type.String(), Type.String({ maxLength: 200 }), { maxProperties: 20 }),
  },
  { additionalProperties: false },
);

const DeviceAnswer = Type.Object({ device_id: Type.String() });
const TagsAnswer = Type.Object({ device_id: Type.String(), tags: Type.Record(Type.String(), Type.String()) });

/** The web build's push channel, open part: a device registers and listens. */
export const pushDeviceRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { push } = ctx;

  // A page that kept its id from an earlier load sends it back; only an id we do not know gets a new one.
  app.post('/push/devices', { schema: { response: { 200: DeviceAnswer } } }, async (request) => {
    const { body } = request;
    if (body !== undefined && body !== null && !Value.Check(RegisterBody, body))
      throw badRequest('Invalid field "device_id": not a push device id');
    const known = body?.device_id;
    return { device_id: known && push.deviceExists(known) ? known : push.registerDevice() };
  });

  app.get('/push/devices/:id/events', { schema: { params: DeviceParams } }, async (request, reply) => {
    const { id } = request.params;
    if (!push.deviceExists(id)) throw notFound('Unknown push device');
    reply.hijack();
    push.attach(id, reply.raw);
  });
};

/** Tagging a device with its user; registered inside the identified scope. */
export const pushTagRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { push } = ctx;

  // Only the user a device listens for may change what it is tagged with (or make it stop).
  const deviceOf = (id: string, userId: number) => {
    if (!push.deviceExists(id)) throw notFound('Unknown push device');
    const owner = push.tagsOf(id).user_id;
    if (owner !== undefined && owner !== String(userId))
      throw forbidden('This device is tagged with another user');
    return id;
  };

  app.put(
    '/push/devices/:id/tags',
    { schema: { params: DeviceParams, body: TagsBody, response: { 200: TagsAnswer } } },
    async (request) => {
      const { user } = request;
      const id = deviceOf(request.params.id, user.id);
      const { tags } = request.body;
      for (const key of Object.keys(tags))
        if (!/^[A-Za-z0-9_.-]{1,64}$/.test(key)) throw badRequest(`Invalid tag name "${key.slice(0, 64)}"`);
      // A device may only listen for the user it is logged in as.
      if (tags.user_id !== undefined && tags.user_id !== String(user.id))
        throw forbidden('The user_id tag must be your own user id');
      // The tags last as long as this login: ending or expiring it removes them.
      if (!push.setTags(id, tags, tokenHash(request.authToken)))
        throw unauthorized('Your session has ended; please log in again');
      return { device_id: id, tags: push.tagsOf(id) };
    },
  );

  app.delete(
    '/push/devices/:id/tags/:key',
    {
      schema: {
        params: Type.Object({ id: DeviceId, key: Type.String({ maxLength: 64 }) }),
        response: { 200: TagsAnswer },
      },
    },
    async (request) => {
      const { id, key } = request.params;
      push.deleteTag(deviceOf(id, request.user.id), key);
      return { device_id: id, tags: push.tagsOf(id) };
    },
  );
};

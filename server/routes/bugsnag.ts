/*
 * Accepts crash events and session starts over HTTP, checks them against schemas, and stores each
 * event or session as one row. An `onRequest` hook deals with cross-origin headers first, the
 * schemas then settle which fields must exist, and the notify handler relies on that when it reads
 * the first exception. An accepted call gets a 202 with the number of items stored.
 */
import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';

import { prototypeFreeJsonParser } from '../http/bodies';
import { Nullable, NullableText } from '../http/schema';
import type { ScopeOptions } from '../plugins/identified';

/**
 * Caps the stored text of one event at 65,536 characters; a longer one keeps only its beginning.
 */
const MAX_EVENT_JSON = 64 * 1024;

const optionalText = (max = 1000) => Type.Optional(NullableText(max));
const UserId = Type.Optional(Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'] }));

const Frame = Type.Object({
  file: optionalText(2000),
  method: optionalText(1000),
  lineNumber: Type.Optional(Nullable(Type.Number())),
  columnNumber: Type.Optional(Nullable(Type.Number())),
});

/**
 * `minItems: 1` is what lets `firstFrame` and the notify handler read `exceptions[0]` without a
 * check.
 */
const ErrorEvent = Type.Object({
  exceptions: Type.Array(
    Type.Object({
      errorClass: Type.String({ maxLength: 500 }),
      message: optionalText(5000),
      stacktrace: Type.Optional(Type.Array(Frame, { maxItems: 1000 })),
    }),
    { minItems: 1, maxItems: 50 },
  ),
  app: Type.Optional(Type.Object({ version: optionalText(100), releaseStage: optionalText(100) })),
  user: Type.Optional(Type.Object({ id: UserId })),
  severity: optionalText(20),
  unhandled: Type.Optional(Type.Boolean()),
  context: optionalText(500),
});
type ErrorEventInput = Static<typeof ErrorEvent>;

// The shapes of the error-reporting (payload 4 and 5) and sessions (payload 1) calls; other fields pass.
const NotifyBody = Type.Object({
  apiKey: optionalText(100),
  events: Type.Array(ErrorEvent, { minItems: 1, maxItems: 100 }),
});

const SessionsBody = Type.Object({
  app: Type.Optional(Type.Object({ version: optionalText(100) })),
  sessions: Type.Array(
    Type.Object({
      id: optionalText(100),
      startedAt: optionalText(40),
      user: Type.Optional(Type.Object({ id: UserId })),
    }),
    { maxItems: 1000 },
  ),
});

/**
 * A browser refuses to send the real request if it carries a custom header missing from this list,
 * so a new SDK header has to be added here.
 */
const ALLOWED_HEADERS =
  'Content-Type, Bugsnag-Api-Key, Bugsnag-Payload-Version, Bugsnag-Sent-At, Bugsnag-Integrity';

function firstFrame(event: ErrorEventInput): string {
  const frame = event.exceptions[0].stacktrace?.[0];
  if (!frame) return '';
  // Tests for null, undefined and empty text one by one, since a plain truthiness filter would
  // also drop a line or column of 0.
  const place = [frame.file ?? '', frame.lineNumber, frame.columnNumber]
    .filter((p) => p !== null && p !== undefined && p !== '')
    .join(':');
  return [frame.method, place].filter(Boolean).join(' ').slice(0, 1000);
}

/**
 * Ids may arrive as numbers or strings and are stored as text: 5 becomes '5' and 0 becomes '0',
 * while a missing id becomes null.
 */
const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? null : String(value);

/**
 * Stands in for the crash-reporting service: takes its notify and sessions calls and keeps the reports
 * for the console. The browser SDK posts from the page's own origin, with headers of its own.
 */
export const bugsnagRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
    // The allowed origin is echoed from the request, so `Vary` tells caches not to reuse the reply
    // for another origin.
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS')
      reply
        .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
  });
  // Some SDK builds send the JSON as text/plain to avoid a preflight.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, prototypeFreeJsonParser(app));
  // These routes bring a preflight into this plugin so that its hook runs; the hook has already
  // answered when an Origin is present.
  app.options('/notify', async () => '');
  app.options('/sessions', async () => '');

  app.post('/notify', { bodyLimit: 1024 * 1024, schema: { body: NotifyBody } }, async (request, reply) => {
    const insert = db.prepare(
      `INSERT INTO crash_reports (received_at, error_class, message, first_frame, app_version, release_stage,
         user_id, severity, unhandled, context, event)
       VALUES (@received_at, @error_class, @message, @first_frame, @app_version, @release_stage, @user_id,
         @severity, @unhandled, @context, @event)`,
    );
    const receivedAt = ctx.now().toISOString();
    db.transaction(() => {
      for (const event of request.body.events) {
        const exception = event.exceptions[0];
        // Only the first exception fills the columns; further ones go no further than the `event`
        // JSON. `unhandled` becomes 1, 0 or null, which keeps "not reported" apart from false.
        insert.run({
          received_at: receivedAt,
          error_class: exception.errorClass,
          message: exception.message ?? '',
          first_frame: firstFrame(event),
          app_version: event.app?.version ?? null,
          release_stage: event.app?.releaseStage ?? null,
          user_id: text(event.user?.id),
          severity: event.severity ?? null,
          unhandled: event.unhandled === undefined ? null : event.unhandled ? 1 : 0,
          context: event.context ?? null,
          event: JSON.stringify(event).slice(0, MAX_EVENT_JSON),
        });
      }
    })();
    return reply.code(202).send({ accepted: request.body.events.length });
  });

  app.post(
    '/sessions',
    { bodyLimit: 1024 * 1024, schema: { body: SessionsBody } },
    async (request, reply) => {
      const { body } = request;
      const insert = db.prepare(
        'INSERT INTO crash_sessions (received_at, session_id, started_at, app_version, user_id) VALUES (?, ?, ?, ?, ?)',
      );
      const receivedAt = ctx.now().toISOString();
      // An empty list is valid here: no row is written and the reply is 202 with 0 accepted. The
      // app version belongs to the call, so its sessions share it.
      db.transaction(() => {
        for (const session of body.sessions)
          insert.run(
            receivedAt,
            session.id ?? null,
            session.startedAt ?? null,
            body.app?.version ?? null,
            text(session.user?.id),
          );
      })();
      return reply.code(202).send({ accepted: body.sessions.length });
    },
  );
};

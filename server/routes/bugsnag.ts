import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';

import { headerText, safeEqual } from '../auth';
import { getMeta, setMeta, stmt, type Db } from '../db/database';
import { prototypeFreeJsonParser } from '../http/bodies';
import { HttpError, unauthorized } from '../http/errors';
import { Nullable, NullableText } from '../http/schema';
import type { ScopeOptions } from '../plugins/identified';

/**
 * Caps the stored text of one event at 65,536 characters; a longer one keeps only its beginning.
 */
const MAX_EVENT_JSON = 64 * 1024;

/** The SDKs send one event per call; a post of more is no crash reporter's. */

/** How many events or sessions a post brought. */
const AcceptedAnswer = Type.Object({ accepted: Type.Integer() });

export const MAX_EVENTS_PER_POST = 10;

export interface CrashReportSettings {
  /** The key the app's builds report with ("Bugsnag-Api-Key"); without one, no report is taken. */
  apiKey: string | undefined;
  /** Posts (reports and sessions) one client address may make a minute. */
  perAddressPerMinute: number;
  /** The newest reports kept, and as many sessions. */
  kept: number;
  /** Days a report or session is kept. */
  keptDays: number;
}

export const CRASH_REPORT_DEFAULTS: Omit<CrashReportSettings, 'apiKey'> = {
  perAddressPerMinute: 30,
  kept: 1000,
  keptDays: 30,
};

/** What the console shows beside the reports: how many the retention removed and the limit refused. */
export function droppedCrashReports(db: Db): { dropped: number; refused: number } {
  return {
    dropped: Number(getMeta(db, 'crash_reports_dropped') ?? 0),
    refused: Number(getMeta(db, 'crash_posts_refused') ?? 0),
  };
}

const addToMeta = (db: Db, key: string, n: number) =>
  n > 0 && setMeta(db, key, String(Number(getMeta(db, key) ?? 0) + n));

/** Keeps the newest `kept` rows younger than `keptDays`; answers how many went. */
function prune(db: Db, table: 'crash_reports' | 'crash_sessions', settings: CrashReportSettings, now: Date) {
  const oldest = new Date(now.getTime() - settings.keptDays * 86_400_000).toISOString();
  return stmt(
    db,
    `DELETE FROM ${table} WHERE received_at < ?
       OR id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  ).run(oldest, settings.kept).changes;
}

/** Posts per client address over the last minute, in memory. */
class PostsPerAddress {
  private times = new Map<string, number[]>();

  constructor(private readonly limit: number) {}

  /** Counts a post; false once the address is over its limit. */
  take(address: string, now: number): boolean {
    if (this.times.size > 10_000) this.times.clear();
    const recent = (this.times.get(address) ?? []).filter((at) => at > now - 60_000);
    if (recent.length >= this.limit) {
      this.times.set(address, recent);
      return false;
    }
    this.times.set(address, [...recent, now]);
    return true;
  }
}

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
  events: Type.Array(ErrorEvent, { minItems: 1, maxItems: MAX_EVENTS_PER_POST }),
});

const SessionsBody = Type.Object({
  app: Type.Optional(Type.Object({ version: optionalText(100) })),
  sessions: Type.Array(
    Type.Object({
      id: optionalText(100),
      startedAt: optionalText(40),
      user: Type.Optional(Type.Object({ id: UserId })),
    }),
    { maxItems: 100 },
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
  const settings = ctx.settings.crashReports;
  const posts = new PostsPerAddress(settings.perAddressPerMinute);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      if (origin)
        reply
          .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
      return;
    }
    // Checked before the body is read: a refused post costs no parsing and stores nothing.
    const key = headerText(request, 'Bugsnag-Api-Key');
    if (!settings.apiKey || !key || !safeEqual(key, settings.apiKey))
      throw unauthorized('Unknown Bugsnag-Api-Key');
    if (!posts.take(request.ip, ctx.now().getTime())) {
      addToMeta(db, 'crash_posts_refused', 1);
      throw new HttpError(429, 'Too many crash reports; try again in a minute', { 'Retry-After': '60' });
    }
  });
  // Some SDK builds send the JSON as text/plain to avoid a preflight.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, prototypeFreeJsonParser(app));
  app.options('/notify', async () => '');
  app.options('/sessions', async () => '');

  app.post(
    '/notify',
    { bodyLimit: 1024 * 1024, schema: { body: NotifyBody, response: { 202: AcceptedAnswer } } },
    async (request, reply) => {
      const insert = stmt(
        db,
        `INSERT INTO crash_reports (received_at, error_class, message, first_frame, app_version, release_stage,
         user_id, severity, unhandled, context, event)
       VALUES (@received_at, @error_class, @message, @first_frame, @app_version, @release_stage, @user_id,
         @severity, @unhandled, @context, @event)`,
      );
      const receivedAt = ctx.now().toISOString();
      db.transaction(() => {
        for (const event of request.body.events) {
          const exception = event.exceptions[0];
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
        addToMeta(db, 'crash_reports_dropped', prune(db, 'crash_reports', settings, ctx.now()));
      })();
      return reply.code(202).send({ accepted: request.body.events.length });
    },
  );

  app.post(
    '/sessions',
    { bodyLimit: 1024 * 1024, schema: { body: SessionsBody, response: { 202: AcceptedAnswer } } },
    async (request, reply) => {
      const { body } = request;
      const insert = stmt(
        db,
        'INSERT INTO crash_sessions (received_at, session_id, started_at, app_version, user_id) VALUES (?, ?, ?, ?, ?)',
      );
      const receivedAt = ctx.now().toISOString();
      db.transaction(() => {
        for (const session of body.sessions)
          insert.run(
            receivedAt,
            session.id ?? null,
            session.startedAt ?? null,
            body.app?.version ?? null,
            text(session.user?.id),
          );
        prune(db, 'crash_sessions', settings, ctx.now());
      })();
      return reply.code(202).send({ accepted: body.sessions.length });
    },
  );
};

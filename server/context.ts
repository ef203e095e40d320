import type { FastifyRequest } from 'fastify';

import type { Db } from './db/database';
import type { Throttle } from './http/throttle';
import type { PushHub } from './push/hub';
import type { CrashReportSettings } from './routes/bugsnag';

export interface Settings {
  masterDataToken: string;
  stripeKey: string;
  geocodeKey: string;
  adminToken: string;
  /** The Facebook app id a limited login's token must be meant for ("aud"). */
  facebookAppId: string;
  /** The app's bundle id, which Sign in with Apple's identity tokens must be meant for ("aud"). */
  appleClientId: string;
  /** Hours a session lasts without use. */
  sessionTtlHours: number;
  /** Most orders in a rider's available list. */
  availableLimit: number;
  /** The console marks an order late this many minutes before its open window closes. */
  lateMinutes: number;
  /** The console marks a rider stale whose last position is older than this. */
  staleMinutes: number;
  /** The console map's tile address ({z}/{x}/{y}); empty draws the markers on a plain background. */
  mapTiles: string;
  crashReports: CrashReportSettings;
}

/** What every route module is given. */
export interface AppContext {
  db: Db;
  now: () => Date;
  push: PushHub;
  settings: Settings;
  throttle: Throttle;
  /** The demo data was written by this start (not found there already). */
  justSeeded: boolean;
}

/** Scheme and host the caller used, for addresses we hand back (pictures). */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A positive integer id from a body field that may arrive as a number or as decimal text. */
export function idFrom(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id > 0 ? id : undefined;
  }
  return undefined;
}

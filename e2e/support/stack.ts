import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before } from 'node:test';
import { md5 } from 'js-md5';
import type { Browser } from 'playwright-core';
import { startServer } from '../../server/app';
import { ensureWebBuild, WEB_DIST } from '../../scripts/webBuild';
import { launchBrowser, tempDir } from './browser';

export const ADMIN_TOKEN = 'admin-local-token';

/** An operator call with the operator token; anything but 200 throws with the server's text. */
export async function adminCall<T>(
  baseUrl: string,
  method: string,
  urlPath: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(baseUrl + urlPath, {
    method,
    headers: {
      'Admin-Token': ADMIN_TOKEN,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${method} ${urlPath}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

export interface NewRider {
  email: string;
  password: string;
  name: string;
  last_name: string;
  phone: string;
}

export interface Stack {
  /** The server's origin; the web app is at `/`, its API at `/api`. */
  url: string;
  /** Registers a rider of this run through the app's API; resolves to the server's login answer. */
  registerRider(rider: NewRider): Promise<{ auth_token: string; user: { id: number } }>;
  /** Operator call on the server's admin API. */
  admin<T = unknown>(method: string, urlPath: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/**
 * The web build behind the stand-in server, on a fresh seeded database and a free loopback port.
 * `webDist`: another web build, made by the caller, instead of dist/; `crashReportKey`: the key its
 * crash reports must carry (none: the server takes no report).
 */
export async function startStack(
  options: { webDist?: string; crashReportKey?: string } = {},
): Promise<Stack> {
  if (!options.webDist) ensureWebBuild();
  const dir = tempDir('orvessa-e2e-');
  const server = await startServer({
    dbPath: path.join(dir, 'orvessa.db'),
    seed: true,
    webDist: options.webDist ?? WEB_DIST,
    adminToken: ADMIN_TOKEN,
    crashReports: { apiKey: options.crashReportKey },
    host: '127.0.0.1',
    port: 0,
  });
  return {
    url: server.url,
    async registerRider(rider) {
      const answer = await fetch(`${server.url}/api/register/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          ...rider,
          password: md5(rider.password),
          orvessa_user_type_id: 2,
          orvessa_rider_type_id: 1,
          vehicle_type_id: 1,
          birthdate: '01-01-1990',
        }),
      });
      const text = await answer.text();
      if (answer.status !== 200) throw new Error(`register ${rider.email}: ${answer.status} ${text}`);
      return JSON.parse(text);
    },
    admin: <T>(method: string, urlPath: string, body?: unknown) =>
      adminCall<T>(server.url, method, urlPath, body),
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What the journeys of one file share: the stack and a browser, there once `ready()` has resolved. */
export interface JourneyStack {
  stack: Stack;
  browser: Browser;
  /** Starts both once; a file's own `before` hook awaits it before using them. */
  ready(): Promise<void>;
}

/** Starts the stack and a browser before the file's journeys and closes both after them. */
export function journeyStack(options: { webDist?: string } = {}): JourneyStack {
  let starting: Promise<void> | undefined;
  const env = {
    ready: () =>
      (starting ??= (async () => {
        env.stack = await startStack(options);
        env.browser = await launchBrowser();
      })()),
  } as JourneyStack;
  before(() => env.ready());
  after(async () => {
    await env.browser?.close();
    await env.stack?.close();
  });
  return env;
}

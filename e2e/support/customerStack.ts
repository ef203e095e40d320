import * as fs from 'node:fs';
import * as path from 'node:path';
import { md5 } from 'js-md5';
import { startServer } from '../../server/app';
import { ensureWebBuild, ROOT } from '../../scripts/webBuild';
import { tempDir } from './browser';

/** The customer app's web build (APP_TYPE 1), kept apart from the rider app's dist/. */
export const CUSTOMER_WEB_DIST = path.join(ROOT, 'var', 'dist-customer');

/** Builds the customer app for the browser when its build is missing or stale. */
export function ensureCustomerWebBuild(): void {
  // The customer app carries the stand-in's card-payment test key.
  ensureWebBuild(console.log, {
    target: { outDir: CUSTOMER_WEB_DIST, settings: { APP_TYPE: '1', STRIPE_SECRET_KEY: 'sk_test_local' } },
  });
}

export interface NewCustomer {
  email: string;
  password: string;
  name: string;
  last_name: string;
  phone: string;
}

export interface CustomerStack {
  url: string;
  /** Registers a customer; resolves to the login token. */
  registerCustomer(customer: NewCustomer): Promise<string>;
  /** An identified call of the app's API. */
  api<T = unknown>(token: string, method: string, urlPath: string, body?: unknown): Promise<T>;
  /** A form-encoded call of the card-payment stand-in, with the build's test key. */
  cards<T = unknown>(method: string, urlPath: string, form?: Record<string, string>): Promise<T>;
  close(): Promise<void>;
}

/** The customer app's web build behind the stand-in server, on a fresh seeded database. */
export async function startCustomerStack(): Promise<CustomerStack> {
  ensureCustomerWebBuild();
  const dir = tempDir('orvessa-e2e-customer-');
  const server = await startServer({
    dbPath: path.join(dir, 'orvessa.db'),
    seed: true,
    webDist: CUSTOMER_WEB_DIST,
    host: '127.0.0.1',
    port: 0,
  });
  async function call<T>(urlPath: string, init: RequestInit): Promise<T> {
    const answer = await fetch(server.url + urlPath, init);
    const text = await answer.text();
    if (answer.status !== 200) throw new Error(`${init.method} ${urlPath}: ${answer.status} ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  }
  const stack: CustomerStack = {
    url: server.url,
    async registerCustomer(customer) {
      const answer = await call<{ auth_token: string }>('/api/register/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...customer, password: md5(customer.password), orvessa_user_type_id: 1 }),
      });
      return answer.auth_token;
    },
    api(token, method, urlPath, body) {
      return call(urlPath, {
        method,
        headers: {
          'Auth-Token': token,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    cards(method, urlPath, form) {
      return call(`/stripe/v1${urlPath}`, {
        method,
        headers: {
          Authorization: `Basic ${Buffer.from('sk_test_local:').toString('base64')}`,
          ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
        },
        body: form ? new URLSearchParams(form).toString() : undefined,
      });
    },
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return stack;
}

/*
 * Runs two servers side by side, one serving a web build made with a reporter key and one serving
 * the default build, and compares what a page of each sends after an uncaught error. The hooks own
 * the stacks and the browser, which both tests share, while each test opens and closes its own
 * page. The first test follows one report from the page's request to the server's admin list. The
 * second throws the same kind of error and expects no request.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { ensureWebBuild, ROOT } from '../scripts/webBuild';
import { launchBrowser, screenshot } from './support/browser';
import { startStack, type Stack } from './support/stack';
import { logInAs } from './support/logIn';

// A second web build, made with a crash-reporter key; dist/ has none and stays log-only.
const API_KEY = '0e7f1c2a9b8d4e6f0a1b2c3d4e5f6a7b';
const CRASH_DIST = path.join(ROOT, 'var', 'dist-crash');

const RIDER = { email: 'crash.rider@orvessa.it', password: 'crash-pass-1' };

let withKey: Stack;
let withoutKey: Stack;
let browser: Browser;
let riderId: number;

before(async () => {
  // The build comes before the stacks because the first of them is told to serve this directory.
  ensureWebBuild(console.log, { target: { outDir: CRASH_DIST, settings: { BUGSNAG_API_KEY: API_KEY } } });
  [withKey, withoutKey, browser] = await Promise.all([
    startStack({ webDist: CRASH_DIST, crashReportKey: API_KEY }),
    startStack(),
    launchBrowser(),
  ]);
  const rider = { ...RIDER, name: 'Marco', last_name: 'Guasto', phone: '+39 333 000 2222' };
  // Both servers get the same rider, but the id is kept from the one with the key, since that is
  // where the report is checked.
  riderId = (await withKey.registerRider(rider)).user.id;
  await withoutKey.registerRider(rider);
});

after(async () => {
  // The optional calls matter when the setup fails halfway: a variable still unset is skipped, and
  // what did start is still closed.
  await browser?.close();
  await withKey?.close();
  await withoutKey?.close();
});

/** The app signed in as the rider of this run, on the orders list. */
async function signedIn(stack: Stack): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  await page.goto(stack.url);
  await logInAs(page, RIDER);
  return page;
}

/** An error nothing catches, thrown by a timer of the page (as a bug in a callback would be). */
async function throwUnhandled(page: Page, message: string): Promise<void> {
  // A throw directly inside evaluate would reject this call and land in the test. Thrown from a
  // timer, it reaches the page's own global error handling instead. The text goes in as an
  // argument because the function runs in the page and cannot see the test's variables.
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
}

interface ReportPayload {
  apiKey?: string;
  events: Array<{
    exceptions: Array<{ errorClass: string; message: string; stacktrace: Array<{ file: string }> }>;
    app: { version?: string };
    user?: { id?: string };
    unhandled: boolean;
  }>;
}

describe('crash reports', () => {
  test('an unhandled error in the web build reaches the server with the rider and the app version', async () => {
    const page = await signedIn(withKey);
    // The wait is set up before the error is thrown and awaited afterwards, so a report sent at
    // once is not missed.
    const sent = page.waitForRequest(
      (r: Request) => r.url().endsWith('/bugsnag/notify') && r.method() === 'POST',
      {
        timeout: 10_000,
      },
    );
    await throwUnhandled(page, 'crash journey 123');

    // What the page sends, to the server that served it.
    const request = await sent;
    assert.equal(request.url(), `${withKey.url}/bugsnag/notify`);
    assert.equal(request.headers()['bugsnag-api-key'], API_KEY);
    const payload = request.postDataJSON() as ReportPayload;
    assert.equal(payload.events.length, 1);
    const [event] = payload.events;
    assert.equal(event.exceptions[0].errorClass, 'Error');
    assert.equal(event.exceptions[0].message, 'crash journey 123');
    assert.ok(event.exceptions[0].stacktrace.length > 0);
    assert.equal(event.unhandled, true);
    assert.equal(event.app.version, '1.0.0');
    assert.equal(event.user?.id, String(riderId));
    await screenshot(page, 'crash-report-sent');

    // What the server keeps, as the operators see it.
    const deadline = Date.now() + 10_000;
    let listing = '';
    // Seeing the request leave does not mean the server has stored it, so the list is asked again
    // every 250 ms for up to 10 seconds.
    while (Date.now() < deadline) {
      try {
        listing = JSON.stringify(await withKey.admin('GET', '/admin/crash-reports'));
      } catch (error) {
        // A failed call does not end the polling; its text stays in the listing, so the assertion
        // message shows the last error.
        listing = String(error);
      }
      if (listing.includes('crash journey 123')) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.ok(listing.includes('crash journey 123'), `the crash reports list: ${listing}`);
    assert.ok(listing.includes(String(riderId)), `the crash reports list: ${listing}`);
    await page.close();
  });

  test('a build without a key reports to no one', async () => {
    const page = await signedIn(withoutKey);
    const reports: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/bugsnag/')) reports.push(r.url());
    });
    await throwUnhandled(page, 'crash journey 456');
    // A request that must not happen cannot be waited for, so the page gets two seconds in which a
    // report would show up.
    await page.waitForTimeout(2_000);
    assert.deepEqual(reports, []);
    await page.close();
  });
});

/*
 * Fills a server's database with text written as HTML, opens the admin console on it and checks
 * that all of it shows as plain text. The before hook starts a seeded server, writes the markup
 * straight into its tables and launches the browser; the test then logs in and waits for the lists
 * to be drawn. It looks at three things: scripts that ran, elements that appeared and the text on
 * the page. Each piece of markup carries its field's name, so a field that is not shown is
 * reported by name.
 */
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { contextOf, startServer, type RunningServer } from '../server/app';
import {
  launchBrowser,
  screenshot,
  tempDir,
  watchPageErrors,
  watchPolicyViolations,
} from './support/browser';
import { ADMIN_TOKEN } from './support/stack';

let server: RunningServer;
let browser: Browser;
let dir: string;

/** Markup that, were it read as HTML, would run a script and make elements. */
const markup = (field: string) =>
  `<img src="/x" onerror="window.ran.push('${field}')"><b class="injected">${field}</b>`;

before(async () => {
  dir = tempDir('orvessa-console-');
  server = await startServer({ dbPath: path.join(dir, 'orvessa.db'), seed: true, adminToken: ADMIN_TOKEN });
  // Writing through the server's own database skips the request handlers, so the markup is stored
  // exactly as given. Names and e-mails get the row's id appended, which keeps them distinct: user
  // 7's e-mail ends in 7.
  const { db } = contextOf(server.app);
  const now = new Date().toISOString();
  // Every stored text the console shows, written as markup.
  db.prepare(`UPDATE users SET name = ? || id, last_name = ?, email = ? || id, phone = ?`).run(
    markup('name'),
    markup('last_name'),
    markup('email'),
    markup('phone'),
  );
  db.prepare('UPDATE companies SET name = ?').run(markup('company'));
  db.prepare('INSERT INTO outgoing_mails (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    markup('recipient'),
    markup('subject'),
    markup('mail'),
    now,
  );
  db.prepare('INSERT INTO suggestions (user_id, comments, created_at) VALUES (1, ?, ?)').run(
    markup('suggestion'),
    now,
  );
  db.prepare('INSERT INTO push_log (at, user_id, tp, title, body, devices) VALUES (?, 1, ?, ?, ?, 0)').run(
    now,
    markup('tp'),
    markup('title'),
    markup('push'),
  );
  db.prepare(
    `INSERT INTO crash_reports (received_at, error_class, message, first_frame, app_version, user_id, severity, event)
     VALUES (?, ?, ?, ?, ?, ?, ?, '{}')`,
  ).run(
    now,
    markup('class'),
    markup('message'),
    markup('frame'),
    markup('version'),
    markup('user'),
    markup('severity'),
  );
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the console shows stored markup as text: nothing of it runs or becomes an element', async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const errors = watchPageErrors(page);
  const violations = watchPolicyViolations(page);
  // Runs before the page's own scripts, so the array exists by the time an onerror handler could
  // push to it.
  await page.addInitScript(() => {
    (window as unknown as { ran: string[] }).ran = [];
  });
  await page.goto(`${server.url}/console`);
  await page.locator('#token').fill(ADMIN_TOKEN);
  await page.locator('#login button[type=submit]').click();
  // The last lists to fill: by then every table has been drawn.
  await page.locator('#crash-reports tbody tr').first().waitFor({ timeout: 10_000 });
  await page.locator('#pushes li', { hasText: 'push' }).first().waitFor({ timeout: 10_000 });
  // An image fails to load some time after it is inserted, and nothing announces it, so a handler
  // gets a moment to fire.
  await page.waitForTimeout(500);
  await screenshot(page, 'console-markup');

  // Everything is read in one call, so the three values describe the same moment. innerText leaves
  // out hidden text, so a field counts only if it is actually displayed.
  const shown = await page.evaluate(() => ({
    ran: (window as unknown as { ran: string[] }).ran,
    elements: document.querySelectorAll('b.injected, img').length,
    text: document.body.innerText,
  }));
  assert.deepEqual(shown.ran, []);
  // Any img at all counts, so this also relies on the console having no images of its own.
  assert.equal(shown.elements, 0);
  // Must name the same fields as the markup calls in the before hook; a column added there is
  // checked only once it is listed here too.
  const fields = ['name', 'last_name', 'email', 'phone', 'company', 'recipient', 'subject', 'mail'];
  fields.push(
    'suggestion',
    'tp',
    'title',
    'push',
    'class',
    'message',
    'frame',
    'version',
    'user',
    'severity',
  );
  const missing = fields.filter((field) => !shown.text.includes(`<b class="injected">${field}</b>`));
  assert.deepEqual(missing, [], 'each markup is on the page as text');
  assert.deepEqual(errors, []);
  assert.deepEqual(violations, []);
  await page.close();
});

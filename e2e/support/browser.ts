import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findBrowser } from './findBrowser';

export async function launchBrowser(): Promise<Browser> {
  const target = findBrowser();
  return chromium.launch({
    ...(target.source === 'chrome' ? { channel: target.channel } : { executablePath: target.executablePath }),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Collects uncaught page errors so a journey can assert there were none. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  // The listener goes on filling the array after it is returned, so a test attaches it before
  // navigating and reads it at the end.
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** Collects what the page's Content-Security-Policy refused, as the browser reports it on the console. */
export function watchPolicyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export function tempDir(prefix: string): string {
  // A random suffix is added to the prefix, so runs side by side get separate folders.
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A phone-sized page whose browser reports `geolocation` and lets the app read it, with its errors watched. */
export async function pageAt(
  browser: Browser,
  geolocation: { latitude: number; longitude: number },
  viewport = { width: 390, height: 780 },
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({ viewport, permissions: ['geolocation'], geolocation });
  const page = await context.newPage();
  return { context, page, errors: watchPageErrors(page) };
}

// The rider's own page in Chromium: the photo picked from a file, shown at once and kept by the
// server as an address; logout back to the login screen, and the tracking notice on the next login.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAt, screenshot, tempDir } from './support/browser';
import { journeyStack } from './support/stack';
import { logInAs } from './support/logIn';

/**
 * Drives the rider's profile page in a real browser against a running stack, with one test for
 * changing the photo and one for logging out. The before hook registers the rider that both tests
 * log in as. Each test opens its own browser context, goes through logIn and openProfile, and ends
 * by requiring that the page raised no errors. What the page shows is checked against the server:
 * serverUser reads the rider's record with the token the page saved, and jpegSize measures the
 * stored picture.
 */
const RIDER = { email: 'profile.rider@orvessa.it', password: 'profile-pass-1' };
const TRACKING_NOTICE =
  'Location enabled. You may now receive orders and your clients may know your location.';
const SCREEN_TIMEOUT = 30_000;
const STEP_TIMEOUT = 10_000;

const env = journeyStack();
let workDir: string;

before(async () => {
  await env.ready();
  workDir = tempDir('orvessa-profile-e2e-');
  await env.stack.registerRider({ ...RIDER, name: 'Sara', last_name: 'Ponti', phone: '+39 333 000 3333' });
});

after(async () => {
  // workDir is still unset when the before hook failed before making the folder, so the guard
  // keeps the cleanup from failing as well.
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: Error[];
}

async function openApp(): Promise<Opened> {
  const { context, page, errors } = await pageAt(env.browser, { latitude: 41.9028, longitude: 12.4964 });
  await page.goto(env.stack.url);
  return { context, page, errors };
}

async function dialog(page: Page): Promise<{ title: string; message: string }> {
  // With several dialogs stacked, the last one in the page is read. The wait gives up after 10 s,
  // so a missing dialog ends the test here.
  const box = page.getByTestId('dialog').last();
  await box.waitFor({ timeout: STEP_TIMEOUT });
  return {
    title: (await box.getByTestId('dialog-title').textContent()) ?? '',
    message: (await box.getByTestId('dialog-message').textContent()) ?? '',
  };
}

async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog').last().getByRole('button', { name: text }).click();
  // Waiting for the dialog to go keeps a following dialog() call from reading the one just closed.
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** From the login screen to the orders list, answering the first-visit dialog. */
async function logIn(page: Page): Promise<void> {
  await logInAs(page, RIDER);
  assert.deepEqual(await dialog(page), { title: 'Orvessa', message: TRACKING_NOTICE });
  await pressDialogButton(page, 'Accept');
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('toolbarRightButton').click();
  await page.getByTestId('ProfileScreen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('profileName').getByText('Sara Ponti').waitFor({ timeout: STEP_TIMEOUT });
}

/** The address or data the header's photo shows. */
async function photoAddress(page: Page): Promise<string> {
  return page.getByTestId('profilePhoto').evaluate((node) => {
    const img = node.querySelector('img');
    if (img?.src) return img.src;
    // Without an img that has a source, the address comes from the CSS background of the first
    // inner div, or of the node itself if it has none. The two replacements strip the wrapper, so
    // url("a.jpg") becomes a.jpg.
    const background = getComputedStyle(node.querySelector('div') ?? node).backgroundImage;
    return background.replace(/^url\("?/, '').replace(/"?\)$/, '');
  });
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG picture');
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      // One byte of sample precision follows the marker and the length, so the height sits at 5
      // and the width at 7, in that order.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the marker's two, hence the extra 2: a segment
    // at offset 2 with length 16 is followed by one at 2 + 2 + 16 = 20.
    offset += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

async function serverUser(page: Page): Promise<{ id: number; image: string }> {
  // The page keeps its login as JSON under the key '2'. With nothing saved, the empty object
  // yields no token, so this works only while the rider is logged in.
  const token = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('2') ?? '{}').auth_token as string,
  );
  const answer = await fetch(`${env.stack.url}/api/identification/`, { headers: { 'Auth-Token': token } });
  assert.equal(answer.status, 200);
  return (await answer.json()) as { id: number; image: string };
}

describe('the profile', () => {
  test('a photo picked from a file is shown at once and stored by the server as an http address', async () => {
    // A wide picture: the chooser cuts it to a 400 × 400 square.
    const file = path.join(workDir, 'portrait.png');
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600">' +
      '<rect width="900" height="600" fill="#0F79EA"/><circle cx="450" cy="300" r="200" fill="#FFD500"/></svg>';
    fs.writeFileSync(file, new Resvg(svg).render().asPng());

    const { context, page, errors } = await openApp();
    await logIn(page);
    await openProfile(page);
    assert.match(await photoAddress(page), /ic_user_no_pic/);

    await page.getByTestId('profileCamera').click();
    await page.getByTestId('imagePickerModal').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(500); // the chooser's fade-in
    await screenshot(page, 'profile-photo-chooser');
    // Listening starts before the click, because a chooser that opens before anyone listens would
    // be missed.
    const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT });
    await page.getByTestId('imagePickerGallery').click();
    await (await chooser).setFiles(file);

    // This dialog is awaited before the server is asked, otherwise the record could be read before
    // the photo was saved.
    assert.deepEqual(await dialog(page), { title: 'Orvessa', message: 'User data successfully updated' });
    await screenshot(page, 'profile-photo-saved');
    const stored = (await serverUser(page)).image;
    assert.match(stored, /^http:\/\/127\.0\.0\.1:\d+\//);
    assert.equal(await photoAddress(page), stored);
    const picture = await fetch(stored);
    assert.equal(picture.status, 200);
    // The source is 900 × 600, so scaling alone would give unequal sides such as 600 × 400; equal
    // sides show that it was cropped.
    assert.deepEqual(jpegSize(Buffer.from(await picture.arrayBuffer())), { width: 400, height: 400 });

    // "Accept" leaves the profile; coming back shows the stored photo at once.
    await pressDialogButton(page, 'Accept');
    await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
    await openProfile(page);
    assert.equal(await photoAddress(page), stored);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('logout returns to the login screen, and the next login shows the tracking notice again', async () => {
    const { context, page, errors } = await openApp();
    await logIn(page);
    await openProfile(page);
    // Read now, because logout removes the saved token that serverUser needs.
    const riderId = (await serverUser(page)).id;
    // Signed in, the browser hears the rider's pushes.
    assert.deepEqual(
      await env.stack.admin('POST', '/admin/push', { text: 'Shift starts at 9', user_id: riderId }),
      {
        devices: 1,
      },
    );
    assert.deepEqual(await dialog(page), { title: 'Orvessa', message: 'Shift starts at 9' });
    await pressDialogButton(page, 'Accept');

    await page.getByTestId('profileLogout').click();
    assert.deepEqual(await dialog(page), { title: 'Orvessa', message: 'Are you sure you want to logout?' });
    assert.deepEqual(await page.getByTestId('dialog').getByRole('button').allTextContents(), [
      'Cancel',
      'Logged out',
    ]);
    // Set up before the button is pressed, so that the request of the restarted app cannot slip
    // by; it is awaited further down.
    const listening = page.waitForRequest((r) => /\/api\/push\/devices\/[0-9a-f]+\/events$/.test(r.url()), {
      timeout: SCREEN_TIMEOUT,
    });
    await pressDialogButton(page, 'Logged out');

    // The app starts afresh: splash, then the login screen; the saved login is gone.
    await page.getByTestId('loginButton').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('2')), null);
    await screenshot(page, 'profile-after-logout');
    // Listening again, but no longer for the rider.
    await listening;
    // A count of 0 means something only because the device is known to be listening again; the
    // same call returned 1 before the logout.
    assert.deepEqual(
      await env.stack.admin('POST', '/admin/push', { text: 'Anyone there?', user_id: riderId }),
      {
        devices: 0,
      },
    );

    // logIn asserts the tracking notice on the list.
    await logIn(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

// A rider edits the profile in Chromium: new name and vehicle type, saved, shown on the profile and
// kept by the server.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { journeyStack } from './support/stack';
import { logInAs } from './support/logIn';

/**
 * The test changes this profile, so it registers a rider of its own.
 */
const RIDER = { email: 'edit.rider@orvessa.it', password: 'edit-pass-1' };
/**
 * Compared as a whole with the dialog's message, so any change of wording in the app has to be
 * repeated here.
 */
const TRACKING_NOTICE =
  'Location enabled. You may now receive orders and your clients may know your location.';
const STEP_TIMEOUT = 10_000;
// Vehicle type 2 of the stand-in server's master data.
const SCOOTER = { id: 2, name: 'Scooter' };

const env = journeyStack();

before(async () => {
  // The stack is used on the next line, so the environment has to be ready first.
  await env.ready();
  await env.stack.registerRider({ ...RIDER, name: 'Paolo', last_name: 'Riva', phone: '+39 333 000 4444' });
});

async function dialog(page: Page): Promise<{ title: string; message: string }> {
  // Takes the last dialog in the document when several are present. The wait comes first, so the
  // two texts are read from a dialog that is showing.
  const box = page.getByTestId('dialog').last();
  await box.waitFor({ timeout: STEP_TIMEOUT });
  return {
    title: (await box.getByTestId('dialog-title').textContent()) ?? '',
    message: (await box.getByTestId('dialog-message').textContent()) ?? '',
  };
}

async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog').last().getByRole('button', { name: text }).click();
  // This wait has no last(), so it covers any dialog and ends when none is left. Callers can then
  // press controls on the screen beneath, and the next dialog they read is a new one.
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

async function serverUser(page: Page): Promise<Record<string, unknown>> {
  // Reads the token the app itself saved, so the server is asked with the page's own login. With
  // no saved entry the fallback object gives an undefined token instead of an error inside the
  // page.
  const token = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('2') ?? '{}').auth_token as string,
  );
  const answer = await fetch(`${env.stack.url}/api/identification/`, { headers: { 'Auth-Token': token } });
  assert.equal(answer.status, 200);
  return (await answer.json()) as Record<string, unknown>;
}

describe('editing the profile', () => {
  test('a rider changes name and vehicle type, saves, and the profile and the server show them', async () => {
    const { context, page, errors } = await pageAt(env.browser, { latitude: 41.9028, longitude: 12.4964 });
    await page.goto(env.stack.url);
    await logInAs(page, RIDER);
    // The location notice has to be answered first: it would otherwise be in the way of the
    // toolbar and be mixed up with the message read after saving.
    assert.deepEqual(await dialog(page), { title: 'Orvessa', message: TRACKING_NOTICE });
    await pressDialogButton(page, 'Accept');

    await page.getByTestId('toolbarRightButton').click();
    await page.getByTestId('ProfileScreen').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('profileName').getByText('Paolo Riva').waitFor({ timeout: STEP_TIMEOUT });

    await page.getByTestId('profileToolbarRightButton').click();
    await page.getByTestId('EditProfileScreen').waitFor({ timeout: STEP_TIMEOUT });
    const name = page.getByTestId('editProfileName');
    // The starting values are checked so that the later ones prove a change: the vehicle goes from
    // Bicycle to Scooter.
    assert.equal(await name.inputValue(), 'Paolo');
    assert.equal(await page.getByTestId('editProfileVehicleText').textContent(), 'Bicycle');

    await name.fill('Pietro');
    await page.getByTestId('editProfileVehicle').click();
    const scooter = page.getByRole('menuitem', { name: SCOOTER.name });
    await scooter.waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(500); // the menu's fade-in
    await screenshot(page, 'edit-profile-vehicle-menu');
    await scooter.click();
    // Waits until the form shows the new choice, so that Save is not pressed while the old vehicle
    // is still selected.
    await page
      .getByTestId('editProfileVehicleText')
      .getByText(SCOOTER.name)
      .waitFor({ timeout: STEP_TIMEOUT });

    await page.getByTestId('editProfileSave').click();
    assert.deepEqual(await dialog(page), { title: 'Orvessa', message: 'User data successfully updated' });
    await screenshot(page, 'edit-profile-saved');
    await pressDialogButton(page, 'Accept');

    // Nothing here navigates back: accepting the message has to lead to the profile by itself.
    await page.getByTestId('ProfileScreen').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('profileName').getByText('Pietro Riva').waitFor({ timeout: STEP_TIMEOUT });
    // Asks the server directly, since the profile screen could be showing local data. The last
    // name was not edited and must come back as registered, which shows that saving keeps the
    // untouched fields.
    const stored = await serverUser(page);
    assert.deepEqual([stored.name, stored.last_name, stored.vehicle_type_id], ['Pietro', 'Riva', SCOOTER.id]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

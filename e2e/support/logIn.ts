import type { Page } from 'playwright-core';

export interface Login {
  email: string;
  password: string;
}

/** Types the login into the login form, without sending it. */
export async function fillLogin(page: Page, who: Login): Promise<void> {
  await page.getByTestId('loginEmail').fill(who.email);
  await page.getByTestId('loginPassword').fill(who.password);
}

/** From the login screen (on its way or up) to the orders list, as a rider logs in. */
export async function logInAs(page: Page, who: Login): Promise<void> {
  // The first drawing of a fresh page waits for the splash and the screen's code.
  await page.getByTestId('loginButton').waitFor({ timeout: 30_000 });
  await fillLogin(page, who);
  await page.getByTestId('loginButton').click();
  // A page not allowed the position yet: the app explains before it asks, and the rider says not now.
  const list = page.getByTestId('OrdersMainListScreen');
  const explanation = page.getByTestId('dialog').filter({ hasText: 'Orvessa collects your position' });
  await Promise.race([list.waitFor({ timeout: 20_000 }), explanation.waitFor({ timeout: 20_000 })]);
  if (await explanation.isVisible()) await explanation.getByRole('button', { name: 'Not now' }).click();
  await list.waitFor({ timeout: 20_000 });
}

/**
 * Opens the app with a login already saved, as after a restart, up to the orders list with its
 * first-visit dialog (the location notice or the request to turn location on) accepted.
 */
export async function openListLoggedIn(page: Page, url: string, savedLogin: unknown): Promise<void> {
  await page.addInitScript((saved) => window.localStorage.setItem('2', saved), JSON.stringify(savedLogin));
  await page.goto(url);
  await page.getByTestId('ordersMainListScreen').waitFor({ timeout: 30_000 });
  await page.getByTestId('dialog').waitFor({ timeout: 10_000 });
  await page.getByTestId('dialog').getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: 10_000 });
}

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
  await page.getByTestId('OrdersMainListScreen').waitFor({ timeout: 20_000 });
}

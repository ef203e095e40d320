import type { Page } from 'playwright-core';
import type { Stack } from './stack';

const STEP_TIMEOUT = 10_000;

/** A rider's step on the server's API, as the app would send it. */
export async function riderStep(stack: Stack, token: string, path: string, id: number): Promise<void> {
  const answer = await fetch(`${stack.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Auth-Token': token },
    body: JSON.stringify({ id }),
  });
  if (answer.status !== 200) throw new Error(`${path} ${id}: ${answer.status} ${await answer.text()}`);
}

/** A new order of the seeded customer, taken by the rider all the way to "on its way to the customer". */
export async function orderOnItsWayToCustomer(stack: Stack, token: string): Promise<number> {
  const customers = await stack.admin<{ id: number }[]>('GET', '/admin/customers');
  const { id } = await stack.admin<{ id: number }>('POST', '/admin/orders', {
    customer_id: customers[0].id,
    company_id: 1,
  });
  for (const path of ['/productorder/accept/collect/', '/productorder/markascollectonway/'])
    await riderStep(stack, token, path, id);
  for (const path of ['/productorder/markascollected/', '/productorder/markasincompany/'])
    await riderStep(stack, token, path, id);
  await stack.admin('POST', `/admin/orders/${id}/laundry-processed`);
  await stack.admin('POST', `/admin/orders/${id}/laundry-ready`);
  for (const path of ['/productorder/accept/delivery/', '/productorder/markasdeliveryonway/'])
    await riderStep(stack, token, path, id);
  return id;
}

/** Logs the rider in and leaves the location notice, on the orders list. */
export async function logInToOrders(page: Page, url: string, email: string, password: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('loginButton').waitFor({ timeout: 30_000 });
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
  await page.getByTestId('ordersMainListScreen').waitFor({ timeout: STEP_TIMEOUT });
  const notice = page.getByTestId('dialog').last();
  await notice.waitFor({ timeout: STEP_TIMEOUT });
  await notice.getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId('dialog').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** The operator's console with one order's panel open. */
export async function consoleAtOrder(page: Page, url: string, adminToken: string, id: number): Promise<void> {
  await page.addInitScript((token) => sessionStorage.setItem('orvessa-admin-token', token), adminToken);
  await page.goto(`${url}/console`);
  await page.getByRole('searchbox').fill(String(id));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: `Open order ${id}` }).click();
}

// The day's stops in riding order: three held orders, seen from a fixed position, on the Today screen.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import { pageAt, screenshot } from './support/browser';
import { logInToOrders, riderStep } from './support/riderOrders';
import { journeyStack } from './support/stack';

const STEP_TIMEOUT = 10_000;
// The first seeded customer's door; the second lives some 2 km north-east.
const AT_FIRST_CUSTOMER = { latitude: 45.4668, longitude: 9.19 };

const env = journeyStack();
let context: BrowserContext | undefined;

after(async () => {
  await context?.close();
});

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the Today screen', () => {
  test("lists the held orders' stops in riding order from the rider's position", async () => {
    const who = { email: 'today.rider@orvessa.it', password: 'today-pass-1' };
    const rider = await env.stack.registerRider({
      ...who,
      name: 'Tea',
      last_name: 'Giro',
      phone: '+39 333 000 8888',
    });
    const customers = await env.stack.admin<{ id: number; email: string }[]>('GET', '/admin/customers');
    const idOf = (email: string) => customers.find((c) => c.email === email)?.id ?? 0;
    const first = idOf('customer1@orvessa.it');
    const second = idOf('customer2@orvessa.it');
    const order = async (customer: number, laundry: number, window: number) => {
      const { id } = await env.stack.admin<{ id: number }>('POST', '/admin/orders', {
        customer_id: customer,
        company_id: laundry,
        collect_day: today(),
        collect_hour_margin_id: window,
      });
      await riderStep(env.stack, rider.auth_token, '/productorder/accept/collect/', id);
      return id;
    };
    // Two pickups in the morning window, one in the afternoon; each then goes to its own laundry.
    const far = await order(second, 3, 1);
    const near = await order(first, 2, 1);
    const later = await order(first, 1, 3);

    const opened = await pageAt(env.browser, AT_FIRST_CUSTOMER);
    context = opened.context;
    const { page, errors } = opened;
    await logInToOrders(page, env.stack.url, who.email, who.password);
    await page.getByTestId('todayBar').click();
    await page.getByTestId('todayList').waitFor({ timeout: STEP_TIMEOUT });
    const titles = async () =>
      page
        .locator('[data-testid^="todayLine-"][data-testid$="Section"]')
        .evaluateAll((sections) =>
          sections.map((s) => s.querySelector('div')?.parentElement && s.textContent),
        );
    await page.getByTestId('todayLine-5').waitFor({ timeout: STEP_TIMEOUT });
    // The distances come with the position: the first stop is where the rider stands.
    await page
      .getByTestId('todayLine-0Section')
      .getByText('0 m', { exact: true })
      .waitFor({ timeout: STEP_TIMEOUT });

    const lines = await titles();
    const expected = [
      `Pick-up · Order ${near}`,
      `Pick-up · Order ${far}`,
      `Pick-up · Order ${later}`,
      `Deliver at Lavanderia Aurora · Order ${later}`,
      `Deliver at Tintoria Sarpi · Order ${near}`,
      `Deliver at Pulito Express · Order ${far}`,
    ];
    assert.equal(lines.length, expected.length);
    expected.forEach((title, i) => assert.ok(lines[i]?.startsWith(title), `line ${i}: ${lines[i]}`));
    await screenshot(page, 'today-stops');

    // On the stop's title: the middle of the line is its phone number, which dials.
    await page.getByTestId('todayLine-1').getByText(`Pick-up · Order ${far}`, { exact: true }).click();
    await page.getByText(`Order ${far}`, { exact: true }).waitFor({ timeout: STEP_TIMEOUT });
    assert.deepEqual(errors, []);
  });
});

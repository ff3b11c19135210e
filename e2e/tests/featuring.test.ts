import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhoneLoggedIn, screenshot, SERVICE_URL, type PhoneSession } from './browser';

// What the service keeps of a featuring must be what the form showed: its countries and amount.

/** An account's own answer, asked with the session the app keeps for it. */
async function serviceJson(page: Page, path: string): Promise<Record<string, unknown>> {
  const session = await page.evaluate(() => localStorage.getItem('prefSession'));
  assert.ok(session, 'the app keeps a session');
  const answer = await fetch(new URL(path, SERVICE_URL), {
    headers: { Authorization: `Bearer ${session}` },
  });
  assert.equal(answer.status, 200, path);
  return (await answer.json()) as Record<string, unknown>;
}

/** The labels of the ticked rows of the country dialog, in list order. */
async function tickedRows(page: Page): Promise<string[]> {
  const boxes = page.getByRole('checkbox', { checked: true });
  return Promise.all(
    (await boxes.all()).map(async (box) => (await box.getAttribute('aria-label'))!),
  );
}

/** "Brazil (Max: 10, Avai: 7)" names Brazil. */
const countryOf = (row: string) => row.replace(/ \(Max: .*\)$/, '');

describe('featuring in chosen countries', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhoneLoggedIn();
  });
  after(async () => {
    await session.close();
  });

  it('reports the five countries and the amount the form showed, after a sixth was refused', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByTestId('menu-drawer').getByRole('button', { name: 'Submitted links' }).click();
    await page.getByTestId('page-SubmittedLink').waitFor();
    // A link of its own: other tests report payments for theirs, and a link may have one
    // payment waiting for review.
    await page.getByRole('button', { name: 'Feature this link Sunrise Yoga Circle' }).click();
    await page.getByText('Feature your link').waitFor();
    await page.getByRole('button', { name: 'Submit Details' }).click();
    const transactionId = `E2EFIVE${Date.now().toString(36).toUpperCase()}`;
    await page.getByRole('textbox', { name: 'Payer first name' }).fill('Demo');
    await page.getByRole('textbox', { name: 'Payer last name' }).fill('User');
    await page.getByRole('textbox', { name: 'Payer email id' }).fill('demo@example.com');
    await page.getByLabel('Payment date').fill('2026-12-01');
    await page.getByRole('textbox', { name: 'Transaction Id' }).fill(transactionId);

    await page.getByRole('button', { name: 'Select Country' }).click();
    await page.getByRole('radio', { name: 'Country' }).click();
    await page.getByText('You can select up to 5 countries').waitFor();
    // Countries with places left, Global aside: seven of them, for five, one more and a sixth.
    const open: string[] = [];
    for (const box of await page.getByRole('checkbox').all()) {
      const row = (await box.getAttribute('aria-label')) ?? '';
      if (!row.startsWith('Global') && !row.includes('Avai: 0)')) open.push(row);
    }
    assert.ok(open.length >= 7, `countries with places: ${open.join('; ')}`);
    const box = (row: string) => page.getByRole('checkbox', { name: row, exact: true });

    for (const row of open.slice(0, 5)) await box(row).click();
    assert.deepEqual(await tickedRows(page), open.slice(0, 5));
    await box(open[2]!).click();
    assert.equal(await box(open[2]!).getAttribute('aria-checked'), 'false');
    await box(open[5]!).click();
    const five = [...open.slice(0, 2), ...open.slice(3, 6)];
    assert.deepEqual(await tickedRows(page), five);

    await box(open[6]!).click();
    await page.getByTestId('toast-error').getByText('No More than five country select').waitFor();
    assert.equal(await box(open[6]!).getAttribute('aria-checked'), 'false');
    assert.deepEqual(await tickedRows(page), five);
    await screenshot(page, 'featuring-five-countries');
    await page.getByRole('button', { name: 'OK', exact: true }).last().click();
    await page.getByText('You can select up to 5 countries').waitFor({ state: 'detached' });

    for (const row of five) await page.getByText(row, { exact: true }).waitFor();
    await page.getByLabel('Select Weeks to display').selectOption({ label: '2 week(s)' });
    // Two weeks in five countries at 7.00 each.
    const amount = page.getByLabel('Amount 35.00 USD');
    await amount.waitFor();
    await screenshot(page, 'featuring-five-countries-form');
    const reportSent = page.waitForRequest((request) =>
      request.url().includes('paypal_api/manuallySetPaypalPayment'),
    );
    // The answer is held: the user sends the loading dialog away and finds the button busy.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(/paypal_api\/manuallySetPaypalPayment/, async (route) => {
      await released;
      await route.continue();
    });
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await submit.click();
    const report = new URLSearchParams((await reportSent).postData() ?? '');
    await page.getByTestId('loading-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    assert.equal(await submit.getAttribute('aria-busy'), 'true');
    await screenshot(page, 'featuring-report-busy');
    release();
    await page
      .getByText('Your transaction details has been submitted successfully for review.')
      .waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    const userId = await page.evaluate(() => localStorage.getItem('prefUserId'));
    const listings = (await serviceJson(page, `api/en/my-feature-list?user_id=${userId}&status=`))
      .dataArr as Record<string, string>[];
    const newest = listings[0]!;
    // What the app reported, and what the service keeps of it, are what the form showed.
    assert.deepEqual(
      {
        transaction: report.get('txn_id'),
        amount: report.get('amount'),
        currency: report.get('currency'),
        countryIds: (report.get('country_id') ?? '').split(',').filter(Boolean).length,
      },
      { transaction: transactionId, amount: '35.00', currency: 'USD', countryIds: 5 },
    );
    assert.equal(newest.country_name, five.map(countryOf).join(', '));
    assert.equal(newest.days, '14');
  });
});

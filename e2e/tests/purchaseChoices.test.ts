import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  APP_URL,
  openPhoneLoggedIn,
  openSubmittedLinks,
  screenshot,
  type PhoneSession,
} from './browser';

// The purchase dialog's choices as a browser user makes them: the country box shows what the
// report carries, the amount a price only for the package shown, and a typed date that cannot
// be taken says why.

/** The labels of the ticked rows of the country dialog, in list order. */
async function tickedRows(page: Page): Promise<string[]> {
  const boxes = page.getByRole('checkbox', { checked: true });
  return Promise.all(
    (await boxes.all()).map(async (box) => (await box.getAttribute('aria-label'))!),
  );
}

/**
 * A screenshot at the phone's size and at the smallest one the app is laid out for, each with
 * `shown` scrolled into the dialog's view.
 */
async function screenshots(page: Page, name: string, shown?: Locator): Promise<void> {
  await shown?.scrollIntoViewIfNeeded();
  await screenshot(page, name);
  await page.setViewportSize({ width: 320, height: 568 });
  try {
    await shown?.scrollIntoViewIfNeeded();
    await screenshot(page, `${name}-320`);
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
}

const countryBox = (page: Page) => page.getByRole('button', { name: /Select Country$/ });
const box = (page: Page, country: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${country} \\(Max: `) });
const countryDialogOk = (page: Page) =>
  page.getByRole('button', { name: 'OK', exact: true }).last();

describe('the purchase dialog’s choices', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhoneLoggedIn();
  });
  after(async () => {
    await session.close();
  });

  it('a new featuring: the date typed out of range, the countries without Global, the price after X', async () => {
    const { page } = session;
    await openSubmittedLinks(page);
    await page.getByRole('button', { name: 'Feature this link Study With Me' }).click();
    await page.getByText('Feature your link').waitFor();
    await page.getByRole('button', { name: 'Submit Details' }).click();

    // The browser's date input takes a day typed past its bounds; the form says why it is not
    // taken, and keeps its hint.
    const date = page.getByLabel('Payment date');
    const refused = page.getByRole('alert').getByText(/payment date must be between 01-08-2015/);
    await date.fill('2000-01-01');
    await refused.waitFor();
    await page.getByText('dd-MM-yyyy').waitFor();
    await screenshots(page, 'purchase-date-refused', refused);
    await date.fill('2026-12-01');
    await page.getByText('01-12-2026').waitFor();
    await refused.waitFor({ state: 'detached' });

    // Worldwide from the start: the box shows the worldwide entry, not its hint.
    const hint = countryBox(page).getByText('Select Country', { exact: true });
    await countryBox(page)
      .getByText(/^Global \(Max: /)
      .waitFor();
    assert.equal(await hint.count(), 0);

    await countryBox(page).click();
    await page.getByRole('radio', { name: 'Country' }).click();
    await page.getByText('You can select up to 5 countries').waitFor();
    await box(page, 'Brazil').waitFor();
    assert.equal(await box(page, 'Global').count(), 0, 'no worldwide row among the countries');
    await screenshots(page, 'purchase-country-rows');
    await box(page, 'Brazil').click();
    await box(page, 'Germany').click();
    await countryDialogOk(page).click();
    await page.getByText('You can select up to 5 countries').waitFor({ state: 'detached' });

    // Two countries: a card each and no hint above them.
    await countryBox(page)
      .getByText(/^Germany \(Max: /)
      .waitFor();
    await countryBox(page)
      .getByText(/^Brazil \(Max: /)
      .waitFor();
    assert.equal(await hint.count(), 0);
    await page.getByLabel('Select Weeks to display').selectOption({ label: '2 week(s)' });
    // Two weeks in two countries at 7.00 each.
    const priced = page.getByLabel('Amount 14.00 USD');
    await priced.waitFor();
    await screenshots(page, 'purchase-two-countries', priced);

    // A third country ticked and the dialog closed with X: no package, so no price.
    await countryBox(page).click();
    await box(page, 'India').click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('You can select up to 5 countries').waitFor({ state: 'detached' });
    const unpriced = page.getByLabel('Amount 0', { exact: true });
    await unpriced.waitFor();
    assert.equal(await page.getByLabel('Select Weeks to display').inputValue(), '');
    await screenshots(page, 'purchase-after-close', unpriced);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Feature your link').waitFor({ state: 'detached' });
  });

  it('a resubmission is for one country, and reports the one it shows', async () => {
    const { page } = session;
    // Opened afresh, whatever the test before left on the page.
    await page.goto(new URL('featured-links', APP_URL).href);
    await page.getByTestId('page-FeatureListDrawer').waitFor();
    await page.getByLabel('Status filter').selectOption({ label: 'Reject' });
    const rejected = page.getByRole('button', { name: /Payment rejected/ });
    await rejected.first().click();
    await page.getByText('Feature your link').waitFor();
    await page.getByRole('button', { name: 'Submit Details' }).click();
    await page.getByRole('textbox', { name: 'Transaction Id' }).fill(`E2EONE${Date.now()}`);

    await countryBox(page).click();
    await page.getByRole('radio', { name: 'Country' }).click();
    await page.getByText('You can select one country').waitFor();
    await box(page, 'Brazil').click();
    await box(page, 'Germany').click();
    assert.deepEqual(
      (await tickedRows(page)).map((row) => row.replace(/ \(Max: .*$/, '')),
      ['Germany'],
    );
    await screenshots(page, 'purchase-resubmission-country');
    await countryDialogOk(page).click();
    await page.getByText('You can select one country').waitFor({ state: 'detached' });
    await countryBox(page)
      .getByText(/^Germany \(Max: /)
      .waitFor();
    assert.equal(
      await countryBox(page)
        .getByText(/^Brazil \(Max: /)
        .count(),
      0,
    );
    await screenshots(page, 'purchase-resubmission-form', page.getByLabel(/^Amount /));

    await page.getByLabel('Select Weeks to display').selectOption({ label: '2 week(s)' });
    const reportSent = page.waitForRequest((request) =>
      request.url().includes('paypal_api/manuallySetPaypalPayment'),
    );
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const report = new URLSearchParams((await reportSent).postData() ?? '');
    assert.equal(report.get('country_id'), '80');
    await page
      .getByText('Your transaction details has been submitted successfully for review.')
      .waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  });
});

/*
 * Walks a logged-in user through managing submitted links: editing one, deleting another, paying
 * to feature a third, and resubmitting a rejected featuring. All three tests share one session and
 * page, and they run in order, each starting where the one before stopped. The first ends on the
 * list of submitted links, where the second finds its feature button, and the third goes on from
 * there to the featured listings. Screenshots are taken along the way at the states worth looking
 * at.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhoneLoggedIn, openSubmittedLinks, screenshot, type PhoneSession } from './browser';

describe('my links and featuring', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhoneLoggedIn();
  });
  after(async () => {
    await session.close();
  });

  it('lists the submitted links, edits one and deletes another', async () => {
    const { page } = session;
    await openSubmittedLinks(page);
    await page.getByText('Board Game Nights').waitFor();
    await screenshot(page, 'mylinks-list');

    await page.getByText('Lo-fi Beats Radio', { exact: true }).click();
    await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
    await page.getByText('https://t.me/lofibeatsradio').waitFor();
    await screenshot(page, 'mylinks-detail');

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByTestId('page-EditLink').waitFor();
    const title = page.getByRole('textbox', { name: 'Link title' });
    await title.waitFor();
    // The form has to open with the stored title, so that an edit starts from the current values
    // and not from blank fields.
    assert.equal(await title.inputValue(), 'Lo-fi Beats Radio');
    await title.fill('Lo-fi Beats Radio 24/7');
    await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    // The service's own words and the app's confirmation say the same here.
    await page.getByText('Your link has been updated.').first().waitFor();
    await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
    // An exact match is needed to tell the new title from the old one, which is its beginning.
    await page.getByText('Lo-fi Beats Radio 24/7', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByTestId('page-SubmittedLink').waitFor();
    await page.getByText('Board Game Nights', { exact: true }).click();
    await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('delete-confirmation').waitFor();
    await screenshot(page, 'mylinks-delete-question');
    await page
      .getByTestId('delete-confirmation')
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await page.getByTestId('page-SubmittedLink').waitFor();
    // Two links that stay are awaited before the deleted one is counted, because count() answers
    // at once and would also give zero for a list not yet drawn. The second of them shows that the
    // edit outlived the deletion.
    await page.getByText('Telegram Bot Developers').waitFor();
    await page.getByText('Lo-fi Beats Radio 24/7').waitFor();
    assert.equal(await page.getByText('Board Game Nights').count(), 0);
    await screenshot(page, 'mylinks-after-delete');
  });

  it('features an approved link in three countries and reports the payment', async () => {
    const { page } = session;
    // No page is opened first: this relies on the list of submitted links still being on show from
    // the test before.
    await page.getByRole('button', { name: 'Feature this link Study With Me' }).click();
    await page.getByText('Feature your link').waitFor();
    await page.getByRole('button', { name: 'Check Pricing' }).click();
    await page.getByText('Week(s)').waitFor();
    await screenshot(page, 'featuring-offer');

    await page.getByRole('button', { name: 'Submit Details' }).click();
    await page.getByRole('textbox', { name: 'Payer first name' }).fill('Demo');
    await page.getByRole('textbox', { name: 'Payer last name' }).fill('User');
    await page.getByRole('textbox', { name: 'Payer email id' }).fill('demo@example.com');
    // fill() takes a date input's value as year, month, day, whatever format the page displays.
    await page.getByLabel('Payment date').fill('2026-12-01');
    await page.getByRole('textbox', { name: 'Transaction Id' }).fill('E2E0000000001');

    await page.getByRole('button', { name: 'Select Country' }).click();
    await page.getByRole('radio', { name: 'Country' }).click();
    await page.getByText('You can select up to 5 countries').waitFor();
    const boxes = page.getByRole('checkbox');
    const chosen: string[] = [];
    // Ticks the first three countries with places left, starting from the second checkbox. A label
    // with "Avai: 0)" is passed over, while "Avai: 10)" does not match and is taken. If index 2
    // were full, the choice would be 1, 3 and 4. With fewer than three available, the index runs
    // past the last box and getAttribute fails on its timeout.
    for (let index = 1; chosen.length < 3; index += 1) {
      const box = boxes.nth(index);
      const label = (await box.getAttribute('aria-label')) ?? '';
      if (label.includes('Avai: 0)')) continue;
      await box.click();
      chosen.push(label);
    }
    await screenshot(page, 'featuring-countries');
    await page.getByRole('button', { name: 'OK', exact: true }).last().click();
    // Each ticked label must come back word for word in the form, which shows that OK carried the
    // choice over.
    for (const label of chosen) await page.getByText(label, { exact: true }).waitFor();

    await page.getByLabel('Select Weeks to display').selectOption({ label: '2 week(s)' });
    // Two weeks cost 7.00 a country, so three countries make 21.00. The amount depends on both the
    // countries and the weeks, so it is awaited after both are chosen.
    await page.getByLabel('Amount 21.00 USD').waitFor();
    await screenshot(page, 'featuring-form');

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page
      .getByText('Your transaction details has been submitted successfully for review.')
      .waitFor();
    await screenshot(page, 'featuring-done');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Feature your link').waitFor({ state: 'detached' });
    await page.getByText('Study With Me').waitFor();
  });

  it('filters the featured listings by "Reject" and resubmits one', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'My featured links' }).click();
    await page.getByTestId('page-FeatureListDrawer').waitFor();
    await page.getByRole('button', { name: 'Next page' }).waitFor();
    await screenshot(page, 'featured-listings');

    await page.getByLabel('Status filter').selectOption({ label: 'Reject' });
    const rejected = page.getByRole('button', { name: /Payment rejected/ });
    // A rejected listing is awaited before the running ones are counted, so that zero comes from
    // the filter and not from a list still loading.
    await rejected.first().waitFor();
    assert.equal(await page.getByText('Running featured listing').count(), 0);
    await rejected.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'featured-listings-rejected');

    await rejected.first().click();
    await page.getByText('Feature your link').waitFor();
    await page.getByRole('button', { name: 'Submit Details' }).click();
    const firstName = page.getByRole('textbox', { name: 'Payer first name' });
    // The payer's name is already there before anything is typed, so a resubmission needs just a
    // new transaction id and a number of weeks.
    assert.equal(await firstName.inputValue(), 'Demo');
    // Differs from the id reported in the test before, so the two payments stay apart.
    await page.getByRole('textbox', { name: 'Transaction Id' }).fill('E2E0000000002');
    await page.getByLabel('Select Weeks to display').selectOption({ label: '2 week(s)' });
    await screenshot(page, 'featured-resubmission');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page
      .getByText('Your transaction details has been submitted successfully for review.')
      .waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  });
});

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhoneLoggedIn, picturesLoaded, screenshot, type PhoneSession } from './browser';

async function channelChosen(page: Page): Promise<string | null> {
  return page.getByRole('radio', { name: 'Channel' }).getAttribute('aria-checked');
}

async function openSubmitForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  const drawer = page.getByTestId('menu-drawer');
  await drawer.getByRole('button', { name: 'Submit link', exact: true }).click();
  await page.getByTestId('page-SubmitLink').waitFor();
  await page.getByRole('textbox', { name: 'Enter link' }).waitFor();
}

describe('submitting a link', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhoneLoggedIn();
    await session.context.route('https://t.me/**', (route) =>
      route.fulfill({ body: 'outside service' }),
    );
  });
  after(async () => {
    await session.close();
  });

  it('submits a new channel with three tags and another language, then empties the form', async () => {
    const { page } = session;
    await openSubmitForm(page);
    assert.equal(await channelChosen(page), 'true');
    await picturesLoaded(page.getByLabel('Slides').getByRole('link').locator('img'));
    await screenshot(page, 'submit-link-empty');

    await page.getByRole('textbox', { name: 'Link title' }).fill('Café Tokyo – 東京カフェ');
    await page
      .getByRole('textbox', { name: 'Description' })
      .fill('Cafés worth the trip.\nNew places every week.');
    await page.getByRole('textbox', { name: 'Enter link' }).fill('cafe_tokyo_daily');
    await page.getByRole('textbox', { name: 'Main tag 1' }).fill('coffee');
    await page.getByRole('textbox', { name: 'Main tag 2' }).fill('tokyo');
    await page.getByRole('textbox', { name: 'Main tag 3' }).fill('food');
    const otherLanguage = page.getByLabel('Other language (optional)');
    await otherLanguage.selectOption({ label: '日本語' });
    await page.getByRole('textbox', { name: 'Tag 4' }).fill('ラテ');
    // The hint entry goes back to no other language, and its tags go with it.
    await otherLanguage.selectOption({ index: 0 });
    assert.equal(await page.getByRole('textbox', { name: 'Tag 4' }).count(), 0);
    await otherLanguage.selectOption({ label: '日本語' });
    assert.equal(await page.getByRole('textbox', { name: 'Tag 4' }).inputValue(), '');
    await page.getByRole('textbox', { name: 'Tag 4' }).fill('カフェ');
    await page.getByRole('textbox', { name: 'Link title' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'submit-link-filled');

    await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    await page.getByText('Your link has been submitted for review.').waitFor();
    await screenshot(page, 'submit-link-success');
    for (const name of ['Link title', 'Enter link', 'Main tag 1', 'Main tag 3']) {
      assert.equal(await page.getByRole('textbox', { name }).inputValue(), '', name);
    }
    assert.equal(await page.getByRole('textbox', { name: 'Tag 4' }).count(), 0);
    // The two-line description is one line high again once emptied.
    const heights = await Promise.all(
      ['Link title', 'Description'].map(
        async (name) => (await page.getByRole('textbox', { name }).boundingBox())?.height,
      ),
    );
    assert.equal(heights[1], heights[0]);
    assert.equal(await channelChosen(page), 'false');
  });

  it('shows the channel box a moment after typing a link that is already listed', async () => {
    const { page } = session;
    const joinBox = page.getByRole('link', { name: 'Join our channel', exact: true });
    const link = page.getByRole('textbox', { name: 'Enter link' });
    await link.fill('fresh_name_here');
    await joinBox.waitFor({ state: 'detached' });
    // The one just submitted, in other letters: Telegram names ignore case.
    await link.fill('Cafe_Tokyo_Daily');
    await joinBox.waitFor({ timeout: 5000 });
    await joinBox.scrollIntoViewIfNeeded();
    await screenshot(page, 'submit-link-already-listed');
  });
});

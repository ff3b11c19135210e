import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  allowNamedFunctionsInPage,
  openPhone,
  searchFormReady,
  SERVICE_URL,
  type PhoneSession,
} from './browser';

const TAG_FIELD = 'input[aria-label="Tag"]';

/** The search by tag the Search button sends, not the strips' search without a tag. */
const isTagSearch = (request: Request) =>
  request.url().startsWith(SERVICE_URL) && new URL(request.url()).searchParams.has('tag');

async function openSearchPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Search links', exact: true }).click();
}

describe('a tag typed on the search page', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
    await allowNamedFunctionsInPage(session.page);
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('takes no keys before the loading dialog of the strips, which takes the focus, has opened', async () => {
    const { page } = session;
    // Keys sent to the field just before the dialog opened were lost to the dialog. Every change
    // of the page is looked at, so a field within reach for however short a time is seen.
    await page.evaluate((selector) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const look = () => {
        const field = document.querySelector(selector);
        if (field && !field.closest('[inert]') && !seen.includes('field')) seen.push('field');
        const dialog = document.querySelector('[data-testid="loading-dialog"]');
        if (dialog && !seen.includes('dialog')) seen.push('dialog');
      };
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    }, TAG_FIELD);
    await openSearchPage(page);
    await searchFormReady(page);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    assert.ok(seen.includes('field'), 'the field never came within reach');
    if (seen.includes('dialog')) assert.deepEqual(seen, ['dialog', 'field']);
  });

  it('is searched for on every visit of the page, typed in one go', async () => {
    const { page } = session;
    const tag = page.getByRole('textbox', { name: 'Tag', exact: true });
    const faults: string[] = [];
    // A field that dropped what was typed did so about once in forty visits.
    for (let visit = 1; visit <= 40; visit += 1) {
      await openSearchPage(page);
      await searchFormReady(page);
      await tag.fill('news');
      // Past the one-second clean-up of the typed tag.
      await page.waitForTimeout(1300);
      const kept = await tag.inputValue();
      if (kept !== 'news') faults.push(`visit ${visit}: the field holds "${kept}"`);
      const searched = page.waitForRequest(isTagSearch);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const request = await searched;
      const sent = new URL(request.url()).searchParams.get('tag');
      if (sent !== 'news') faults.push(`visit ${visit}: searched for "${sent}"`);
      await page.getByTestId('page-Search').waitFor();
      await page.goBack();
      // A tap on the loading dialog's barrier would close it rather than reach the app bar.
      await searchFormReady(page);
    }
    assert.deepEqual(faults, []);
  });
});

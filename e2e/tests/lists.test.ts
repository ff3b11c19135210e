import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openPhone,
  screenshot,
  searchFormReady,
  SERVICE_URL,
  untilInPlace,
  type PhoneSession,
} from './browser';

const RESULTS = 500;
const AVATAR = new URL('media/avatars/avatar-coding.jpg', SERVICE_URL).href;

/** A search answer of `count` channels, as the service words one. */
function searchAnswer(count: number, tag: string) {
  return {
    type: '1',
    isSearch: '1',
    tag,
    searchArr: Array.from({ length: count }, (_, index) => ({
      id: String(index + 1),
      sl_type: '1',
      sl_title: `Channel ${index + 1}`,
      sl_description: `About channel ${index + 1}`,
      sl_link: `channel${index + 1}`,
      // One address each, so that every picture asked for is seen.
      sl_avtar: `${AVATAR}?result=${index + 1}`,
      sl_status: '1',
    })),
    sliderArr: [],
    bannerArr: [],
  };
}

/** The title of the result on show: the other drawn pages are hidden from readers. */
async function resultOnShow(page: Page): Promise<string[]> {
  return page
    .getByTestId('result-pager')
    .getByRole('heading')
    .evaluateAll((titles) => titles.map((title) => title.textContent ?? ''));
}

describe('a search of 500 results', { timeout: 120_000 }, () => {
  let session: PhoneSession;
  const picturesAskedFor: string[] = [];
  before(async () => {
    session = await openPhone({ beforeLoad: true });
    const { page } = session;
    // Only the search answers with 500; everything else comes from the local service.
    await page.route(
      (url) => url.pathname.endsWith('/search') && url.searchParams.get('isSearch') === '1',
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(searchAnswer(RESULTS, 'many')),
        }),
    );
    page.on('request', (request) => {
      const result = /[?]result=(\d+)$/.exec(request.url());
      if (result) picturesAskedFor.push(result[1]!);
    });
    await session.load();
    await page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('shows the first card, draws only it and its neighbour, and the arrows step through', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Search links', exact: true }).click();
    await searchFormReady(page);
    await page.getByRole('textbox', { name: 'Tag' }).fill('many');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('heading', { name: 'Channel 1', exact: true }).waitFor();
    assert.deepEqual(await resultOnShow(page), ['Channel 1']);
    assert.equal(await page.getByTestId('result-card').count(), 2);
    await screenshot(page, 'results-500');

    const step = async (arrow: 'Next result' | 'Previous result', shown: string) => {
      await page.getByRole('button', { name: arrow, exact: true }).click();
      // While the pager scrolls, the page nearest to the middle is the one on show; what is on
      // show and drawn counts once the pager has come to rest on the result.
      const heading = page.getByRole('heading', { name: shown, exact: true });
      await untilInPlace(page.getByTestId('result-page').filter({ has: heading }));
      assert.deepEqual(await resultOnShow(page), [shown]);
      assert.ok((await page.getByTestId('result-card').count()) <= 3);
    };
    await step('Next result', 'Channel 2');
    await step('Next result', 'Channel 3');
    await step('Previous result', 'Channel 2');
    await step('Previous result', 'Channel 1');
    // From the first the left arrow goes round to the last.
    await step('Previous result', `Channel ${RESULTS}`);
    await screenshot(page, 'results-500-last');
    assert.ok(
      (await page.getByTestId('result-pager').boundingBox())!.width > 0,
      'the pager is still shown',
    );
    // Only the results drawn asked for their pictures, none of those the last step passed over.
    assert.deepEqual(
      picturesAskedFor.sort((a, b) => Number(a) - Number(b)),
      ['1', '2', '3', '4', '499', '500'],
    );
  });
});

/*
 * Checks the search by tag, from typing through paging, opening, copying and sharing results, and
 * then the donators' list and the donation text. Each of the two suites opens its own phone
 * session and answers outside addresses with a stub page, so a click that leaves the app can be
 * checked by the address it opened. Within a suite the tests share one page and build on each
 * other: the tag and the result left on show by one are what the next one copies or shares. Moving
 * or skipping a test therefore changes where the later ones start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_URL,
  openedBy,
  openPhone,
  picturesLoaded,
  screenshot,
  searchFormReady,
  untilInPlace,
  type PhoneSession,
} from './browser';

/** The outside services are out of reach here; each gets a stand-in page. */
const OUTSIDE = [
  'https://t.me/**',
  'https://wa.me/**',
  'https://twitter.com/**',
  'https://www.facebook.com/**',
];

/**
 * Goes by way of Home, so it works from a result page as well as from the start, and returns once
 * the form can be typed into.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Search links', exact: true }).click();
  await searchFormReady(page);
}

/** The result page on show: the others drawn are covered. */
const shownResult = (page: Page) => page.locator('[data-testid="result-page"]:not([inert])');

/**
 * Reading the clipboard from a page needs the permission granted in the before hook, which is
 * given for the app's own origin.
 */
async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('searching by tag', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(APP_URL).origin,
    });
    // The routes are set on the context and not on the page, because the addresses open in new
    // tabs, which page routes would not cover.
    for (const pattern of OUTSIDE) {
      await session.context.route(pattern, (route) => route.fulfill({ body: 'outside service' }));
    }
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('finds channels for a tag in any case, one card a page', async () => {
    const { page } = session;
    await openSearch(page);
    await page.getByLabel('Slides').getByRole('link').first().waitFor();
    await page.getByLabel('Banners').getByRole('link').first().waitFor();
    assert.equal(
      await page.getByRole('radio', { name: 'Channel' }).getAttribute('aria-checked'),
      'true',
    );
    const tag = page.getByRole('textbox', { name: 'Tag' });
    // Waits until the field holds both the wanted text and the wanted cursor place. The function
    // runs inside the browser and cannot see the test's variables, so the two values are passed in
    // as arguments.
    const tagIs = (value: string, cursor: number) =>
      page.waitForFunction(
        ([wanted, at]) => {
          const input = document.querySelector('input[aria-label="Tag"]') as HTMLInputElement;
          return input.value === wanted && input.selectionStart === at;
        },
        [value, cursor] as const,
      );
    // A second after typing starts the tag keeps one blank only, and the cursor goes to its end.
    await tag.fill('NEWS  world');
    // The cursor is put at the start so that its move to the end can be seen. The text typed has
    // 11 characters with its two blanks; after the clean-up it has 10, and the cursor must stand
    // at 10.
    await tag.evaluate((input: HTMLInputElement) => input.setSelectionRange(0, 0));
    await tagIs('NEWS world', 'NEWS world'.length);
    // The wait is what is tested: a change a second after the clean-up counts again (1 s and a
    // half-second margin).
    await page.waitForTimeout(1500);
    await tag.fill('NEWS');
    await tag.evaluate((input: HTMLInputElement) => input.setSelectionRange(0, 0));
    // This text needs no cleaning and reads the same before and after, so the cursor going from 0
    // to 4 is the sole sign that the clean-up ran a second time.
    await tagIs('NEWS', 'NEWS'.length);
    await screenshot(page, 'search-link');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('page-Search').waitFor();
    await page.getByTestId('result-card').first().waitFor();
    // Four found; the one on show and the next are drawn.
    assert.equal(await page.getByTestId('result-card').count(), 2);
    await page.getByRole('heading', { name: 'World News Now' }).waitFor();
    await screenshot(page, 'search-results');

    await page.getByRole('button', { name: 'Next result' }).click();
    await page.getByRole('heading', { name: 'Indian Startups News' }).waitFor();
    await untilInPlace(shownResult(page));
    await screenshot(page, 'search-results-second');
  });

  it('opens the result on show in Telegram and tells where it stands', async () => {
    const { page } = session;
    // Starts on the second of four results, where the test before stopped. The short "2 / 4" is
    // hidden from screen readers, which get the full sentence from a polite live region instead.
    const position = page.getByTestId('result-position');
    assert.equal(await position.getAttribute('aria-live'), 'polite');
    assert.equal(
      await page.getByText('2 / 4', { exact: true }).getAttribute('aria-hidden'),
      'true',
    );
    // Waits for the text to be attached and not visible, since this sentence is meant for screen
    // readers.
    await page.getByText('Result 2 of 4', { exact: true }).waitFor({ state: 'attached' });
    const opened = await openedBy(page, () =>
      page.getByRole('button', { name: 'Visit channel', exact: true }).click(),
    );
    assert.equal(opened, 'https://t.me/indianstartupsnews');
    // Going back from 2 gives 1, and once more wraps round to 4. The two steps forward at the end
    // pass from 4 to 1 to 2, which leaves the second result on show for the copy test.
    await page.getByRole('button', { name: 'Previous result' }).click();
    await page.getByText('Result 1 of 4', { exact: true }).waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Previous result' }).click();
    await page.getByText('4 / 4', { exact: true }).waitFor();
    await untilInPlace(shownResult(page));
    await screenshot(page, 'search-results-last');

    await page.setViewportSize({ width: 320, height: 568 });
    try {
      // The pager takes the new width and comes back to rest on the same result.
      await untilInPlace(shownResult(page));
      const open = page.getByRole('button', { name: 'Visit channel', exact: true });
      const box = await open.boundingBox();
      // The whole button must lie within the narrow screen: at x 20 with a width of 280 it ends at
      // 300 and passes, at x 60 it would end at 340 and fail. boundingBox() gives null for a
      // button that is not visible, which fails as well.
      assert.ok(
        box && box.x >= 0 && box.x + box.width <= 320,
        `the button at ${JSON.stringify(box)}`,
      );
      await page.getByText('4 / 4', { exact: true }).waitFor();
      await screenshot(page, 'search-results-320');
    } finally {
      // The page is shared, so the usual size is restored even when a check above fails.
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await page.getByRole('button', { name: 'Next result' }).click();
    await page.getByRole('button', { name: 'Next result' }).click();
    await page.getByRole('heading', { name: 'Indian Startups News' }).waitFor();
  });

  it('copies a result for the promotion channel', async () => {
    const { page } = session;
    const opened = await openedBy(page, () =>
      page.getByRole('button', { name: 'Copy and post', exact: true }).click(),
    );
    assert.equal(opened, 'https://t.me/tglinks_promotion');
    await page.getByText('Copied', { exact: true }).waitFor();
    const copied = await clipboardText(page);
    // The dot does not match a line break, so the description has to be a single line. The copy
    // opens with two line breaks and ends with the link, nothing after it.
    assert.match(copied, /^\n\nIndian Startups News\n\n.+\n\n https:\/\/t\.me\/\S+$/);
    await screenshot(page, 'search-results-copied');
  });

  it('shares the search from its menu; an icon leaves the menu open', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // Each service can be reached in two ways, an icon with the role of a button and an entry with
    // the role of a menuitem, and they behave differently. Counting menuitems leaves the icons
    // out.
    assert.equal(await menu.getByRole('menuitem').count(), 5);
    await screenshot(page, 'share-menu');

    const telegram = await openedBy(page, () =>
      menu.getByRole('button', { name: 'Telegram icon' }).click(),
    );
    assert.match(telegram, /^https:\/\/t\.me\/share\/url\?text=http%3A%2F%2F127\.0\.0\.1/);
    // The address is decoded first, because the shared link travels inside it in escaped form.
    // NEWS is the tag searched for in the first test.
    assert.match(decodeURIComponent(telegram), /search\?share=1\|1\|NEWS$/);
    assert.equal(await menu.count(), 1, 'the menu stays open after an icon');

    // A known text replaces what the copy test left behind, so an unchanged clipboard can be
    // proved after the icon is clicked.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    const facebookIcon = await openedBy(page, () =>
      menu.getByRole('button', { name: 'Facebook icon' }).click(),
    );
    assert.match(
      facebookIcon,
      /^https:\/\/www\.facebook\.com\/sharer\/sharer\.php\?u=http%3A%2F%2F/,
    );
    assert.match(decodeURIComponent(facebookIcon), /search\?share=1\|1\|NEWS$/);
    assert.equal(await clipboardText(page), 'before', 'the icon puts nothing on the clipboard');

    // The entry, unlike the icon, opens the bare front page and puts the link on the clipboard for
    // the user to paste, and it closes the menu.
    const facebook = await openedBy(page, () =>
      menu.getByRole('menuitem', { name: 'Facebook' }).click(),
    );
    assert.match(facebook, /^https:\/\/www\.facebook\.com\/?$/);
    assert.match(await clipboardText(page), /search\?share=1\|1\|NEWS$/);
    await menu.waitFor({ state: 'detached' });
  });

  it('opens a group found by its tag with the words for a group', async () => {
    const { page } = session;
    await openSearch(page);
    await page.getByRole('radio', { name: 'Group' }).click();
    await page.getByRole('textbox', { name: 'Tag' }).fill('python');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('heading', { name: 'Python Developers Hub' }).waitFor();
    await page.getByText('1 / 2', { exact: true }).waitFor();
    // The group's heading is already on show, so zero here means the wording changed with the kind
    // of result and not that the card is missing.
    assert.equal(await page.getByRole('button', { name: 'Visit channel' }).count(), 0);
    const opened = await openedBy(page, () =>
      page.getByRole('button', { name: 'Visit group', exact: true }).click(),
    );
    assert.equal(opened, 'https://t.me/pythondevhub');
    await picturesLoaded(shownResult(page).locator('img'));
    await screenshot(page, 'search-results-group');
  });

  it('shows the no-result picture for a tag nobody has, which leads back to the search', async () => {
    const { page } = session;
    await openSearch(page);
    await page.getByRole('textbox', { name: 'Tag' }).fill('zzzqqq');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const noResult = page.getByRole('button', { name: 'No records found. Search again' });
    await noResult.waitFor();
    await screenshot(page, 'search-no-result');
    await noResult.click();
    await page.getByTestId('page-SearchLink').waitFor();
  });

  it('warns about an empty tag and sends nothing', async () => {
    const { page } = session;
    // Uses the form the no-result test came back to. Three blanks have to count as no tag at all,
    // and the search form must still be there after the warning.
    await page.getByRole('textbox', { name: 'Tag' }).fill('   ');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Please enter a tag to search.', { exact: true }).waitFor();
    await screenshot(page, 'search-empty-tag');
    assert.equal(await page.getByTestId('page-SearchLink').count(), 1);
  });
});

describe('donations', () => {
  let session: PhoneSession;
  before(async () => {
    // A fresh session, so nothing from the search suite carries over; its routes have to be set
    // again, here for the one service the donators link to.
    session = await openPhone();
    await session.context.route('https://t.me/**', (route) => route.fulfill({ body: 'Telegram' }));
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('lists the donators, each with a way to their channel', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Our donators', exact: true }).click();
    await page.getByRole('heading', { name: 'Thanks to our donators' }).waitFor();
    await page.getByTestId('donator-card').first().waitFor();
    assert.equal(await page.getByTestId('donator-card').count(), 6);
    await picturesLoaded(page.getByTestId('donator-card').locator('img'));
    await screenshot(page, 'our-donators');
    const opened = await openedBy(page, () =>
      page.getByRole('button', { name: 'Visit and join the channel' }).first().click(),
    );
    assert.equal(opened, 'https://t.me/cryptomarketdaily');
  });

  it('shows the donation text without its inline markup', async () => {
    const { page } = session;
    // Starts from the donators' page, which the test before left open.
    await page.getByRole('button', { name: 'Donation', exact: true }).click();
    await page.getByRole('heading', { name: 'Support TG Links' }).waitFor();
    // textContent keeps line breaks as they are, which the check of the first two lines needs;
    // null becomes an empty text that fails there.
    const text = (await page.getByTestId('donation-text').textContent()) ?? '';
    assert.ok(text.startsWith('TG Links is free for everyone.\nEvery day'), text);
    // Neither a tag's opening bracket nor a blank written as an entity may reach the reader as
    // plain characters.
    assert.doesNotMatch(text, /<|&nbsp;/);
    await screenshot(page, 'donation-text');
  });
});

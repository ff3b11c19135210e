/*
 * Drives the app's catalogue in one logged-out phone session that the tests share, from the
 * featured list through the country choice to the dashboard's slides and the register prompt. The
 * tests build on one another: each begins on the page, and with the Global or Country choice, that
 * the one before left, so their order matters. Cards are counted by their visit buttons, and
 * waiting for an exact count is how a test knows the list has caught up with a tap or a scroll.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openedBy, openPhone, screenshot, untilInPlace, type PhoneSession } from './browser';

/** A channel's card and a group's have a visit button each, in words of their own. */
const VISIT = ['Visit channel', 'Visit group'];
/**
 * Joined with a comma, which means "or" in CSS, so one query finds both kinds of button in
 * document order.
 */
const VISIT_SELECTOR = VISIT.map((label) => `[aria-label="${label}"]`).join(', ');

/** Cards on screen: each has one visit button. */
async function cardCount(page: Page): Promise<number> {
  return page.locator(VISIT_SELECTOR).count();
}

async function waitForCards(page: Page, count: number): Promise<void> {
  // The callback runs in the page and can't see this module's constants, so the selector and count
  // travel as its argument. The match is exact: with 10 expected, a list that already shows 15
  // keeps the wait going until it times out.
  await page.waitForFunction(
    ({ selector, expected }) => document.querySelectorAll(selector).length === expected,
    { selector: VISIT_SELECTOR, expected: count },
  );
}

/** Scrolls the featured list to its very end, as a finger flick would. */
async function scrollListToEnd(page: Page): Promise<void> {
  // The browser caps scrollTop at the furthest position. It sends its own scroll event only later,
  // and none if the position did not change; the dispatched one reaches the list's listeners in
  // either case.
  await page.getByTestId('feature-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/** The label of the slide a screen reader can reach: the one shown. */
async function shownSlide(page: Page): Promise<string> {
  // A role query passes over elements under aria-hidden, so slides hidden that way don't count
  // towards the one expected below.
  const slide = page.getByLabel('Slides').getByRole('link');
  await slide.first().waitFor();
  assert.equal(await slide.count(), 1, 'exactly one slide is shown');
  return (await slide.getAttribute('aria-label')) ?? '';
}

describe('browsing the catalogue', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
    // Set on the context, not the page, so it also answers for the new tabs that visit buttons
    // open; no test depends on reaching Telegram.
    await session.context.route('https://t.me/**', (route) => route.fulfill({ body: 'Telegram' }));
  });
  after(async () => {
    // Closing also throws if the policy refused something that no test has taken yet.
    await session.close();
  });

  it('reveals the global list by fives: 5 at once, 10 after a moment, more at the end', async () => {
    const { page } = session;
    await page.getByRole('heading', { name: 'Feature Listing at Global 44' }).waitFor();
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length > 0,
      VISIT_SELECTOR,
    );
    // The wait above ends at the first card, so this count may fall before or after the second
    // five appear; both are accepted, and the next wait settles on 10.
    const first = await cardCount(page);
    assert.ok(
      first === 5 || first === 10,
      `5 cards first (or 10 once the pause is over), ${first}`,
    );
    await waitForCards(page, 10);
    await screenshot(page, 'feature-list');
    // The third of the demo list is a group; its button says so and opens it.
    const buttons = await page
      .locator(VISIT_SELECTOR)
      .evaluateAll((found) => found.slice(0, 3).map((button) => button.getAttribute('aria-label')));
    assert.deepEqual(buttons, ['Visit channel', 'Visit channel', 'Visit group']);
    const opened = await openedBy(page, () =>
      page.getByRole('button', { name: 'Visit group', exact: true }).first().click(),
    );
    assert.equal(opened, 'https://t.me/animeloversclub');
    await scrollListToEnd(page);
    await waitForCards(page, 15);
    // The foot indicator goes half a second after the reveal; the bound leaves a busy machine room.
    await page
      .getByRole('progressbar', { name: 'Loading more' })
      .waitFor({ state: 'detached', timeout: 500 + 2500 });
    await screenshot(page, 'feature-list-scrolled');
  });

  it('switches list and heading when a country is picked', async () => {
    const { page } = session;
    await page.getByRole('radio', { name: 'Country' }).click();
    await page.getByRole('heading', { name: /^Feature Listing at Global/ }).waitFor();
    // The test before left 15 cards, so 5 can be met only once the list has started over.
    await waitForCards(page, 5);
    const picker = page.getByRole('combobox', { name: 'Country' });
    await picker.waitFor();
    await screenshot(page, 'feature-list-country-choice');
    await picker.selectOption({ label: 'India  (25)' });
    await page.getByRole('heading', { name: 'Feature Listing at India 23' }).waitFor();
    await waitForCards(page, 5);
    // Read at once, without waiting, so the title looked for must be among the first five cards.
    const titles = await page.getByRole('heading', { level: 2 }).allTextContents();
    assert.ok(titles.includes('UPSC Prelims Preparation'), titles.join(', '));
    await scrollListToEnd(page);
    await waitForCards(page, 10);
    await screenshot(page, 'feature-list-india');

    await page.getByRole('radio', { name: 'Global' }).click();
    await page.getByRole('heading', { name: 'Feature Listing at Global 44' }).waitFor();
    await waitForCards(page, 10);
    // count() doesn't wait; the ten global cards above show that the switch is over.
    assert.equal(await picker.count(), 0, 'the drop-down goes with the country choice');
  });

  it('keeps the choices above a country without entries, so another country is one pick away', async () => {
    const { page } = session;
    await page.getByRole('radio', { name: 'Country' }).click();
    const picker = page.getByRole('combobox', { name: 'Country' });
    await picker.selectOption({ label: 'Nigeria  (10)' });
    await page.getByText('No records found', { exact: true }).waitFor();
    await page.getByRole('heading', { name: /^Feature Listing at Nigeria/ }).waitFor();
    await screenshot(page, 'feature-list-no-entries');
    assert.equal(await page.getByRole('radio', { name: 'Global' }).count(), 1);

    await picker.selectOption({ label: 'India  (25)' });
    await page.getByRole('heading', { name: 'Feature Listing at India 23' }).waitFor();
    await waitForCards(page, 5);
    await page.getByRole('radio', { name: 'Global' }).click();
    await waitForCards(page, 10);
  });

  it('opens the dashboard from the logo; its slides advance every 3 seconds', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByText('TGL-4827-KX').waitFor();
    const start = await shownSlide(page);
    const glide = await page
      .getByLabel('Slides')
      .getByRole('link')
      .first()
      .evaluate((slide) => {
        // The transition is read from the slide's parent, and computed style gives durations in
        // seconds, so 200 ms reads as 0.2s.
        const style = getComputedStyle(slide.parentElement!);
        return `${style.transitionDuration} ${style.transitionTimingFunction}`;
      });
    assert.equal(glide, '0.2s ease-in', 'each move glides for 200 ms, easing in');
    await screenshot(page, 'home');
    // The step is what is tested: it comes within its 3 seconds, with room for a busy machine.
    await page.waitForFunction(
      (before) =>
        Array.from(document.querySelectorAll('[aria-label="Slides"] [role="link"]')).some(
          (slide) =>
            !slide.closest('[aria-hidden="true"]') && slide.getAttribute('aria-label') !== before,
        ),
      start,
      { timeout: 3000 + 2000 },
    );
    const second = await shownSlide(page);
    assert.notEqual(second, start);
    // Taking the starting slide as 0 of n, the timer moved to 1; Previous gives 0, Previous again
    // n-1, and Next 0 once more.
    await page.getByRole('button', { name: 'Previous slide' }).click();
    assert.equal(await shownSlide(page), start);
    await page.getByRole('button', { name: 'Previous slide' }).click();
    const last = await shownSlide(page);
    assert.notEqual(last, start, 'back from the first slide wraps to the last');
    await page.getByRole('button', { name: 'Next slide' }).click();
    assert.equal(await shownSlide(page), start, 'forward from the last wraps to the first');
    await page.mouse.wheel(0, 600);
    // A wheel's scroll glides; the screenshot wants the page at rest.
    await untilInPlace(page.getByRole('button', { name: 'Search links', exact: true }));
    await screenshot(page, 'home-scrolled');
  });

  it('asks a visitor to register before submitting a link', async () => {
    const { page } = session;
    // Starts from the dashboard the slide test left open; nobody has logged in during this
    // session, so the tap leads to the Register heading.
    await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    await page.getByRole('heading', { name: 'Register' }).waitFor();
  });
});

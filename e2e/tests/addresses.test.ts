/*
 * Checks that the app's pages, the browser's address and its back and forward buttons agree. Tests
 * open an address or tap through the app, wait for a page's test ID, and then compare the address.
 * The code that writes addresses and history loads as a separate chunk after the page itself, so
 * several tests delay that chunk to see what happens to visits made before it arrives. Others
 * cover addresses that need a login, and layers such as dialogs and drawers that take a back step
 * of their own. A new session is opened for each test, so no history or login carries over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_URL,
  logIn,
  logInThroughDialog,
  openPhone,
  screenshot,
  searchFormReady,
  type PhoneSession,
} from './browser';

/**
 * A path with a leading slash replaces any path in APP_URL, so address('/home') is the app's
 * origin followed by /home.
 */
const address = (path: string) => new URL(path, APP_URL).href;
/**
 * Gives path and query, as in /results?type=channel&tag=news, and leaves out any hash. It reads
 * the address as it is now, so wait for the page or the address first.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Matches by the start of the file name and allows anything but a slash up to .js, so the changing
 * middle part of the chunk's name does not matter.
 */
const HISTORY_CODE = /browserHistory-[^/]*\.js$/;

/**
 * Holds the chunk of the browser-history code back for a while, as a busy phone fetches it;
 * `arrived` settles once it is in.
 */
async function holdHistoryCode(page: Page): Promise<{ arrived: Promise<unknown> }> {
  // Must be set before the load it is meant to slow down; a chunk already fetched by the page is
  // not held back.
  await page.route(HISTORY_CODE, async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited together with the call, and the caller would wait for a response to a load it has
  // not started yet.
  return { arrived: page.waitForResponse(HISTORY_CODE) };
}

describe('every page has an address', () => {
  let session: PhoneSession;
  beforeEach(async () => {
    // The tests make the first visit themselves, which leaves them time to set up routes and
    // listeners before the app loads.
    session = await openPhone({ beforeLoad: true });
  });
  afterEach(async () => {
    await session.close();
  });

  it('opens the results of an address typed in: the search runs and shows its four channels', async () => {
    const { page } = session;
    await page.goto(address('/results?type=channel&tag=news'));
    await page.getByTestId('page-Search').waitFor();
    await page.getByRole('heading', { name: 'World News Now' }).waitFor();
    // Only the results near the one on show are drawn; the pager is as wide as all four.
    const pages = await page
      .getByTestId('result-pager')
      .evaluate((pager) => Math.round(pager.scrollWidth / pager.clientWidth));
    // A pager 400 pixels wide with a scroll width of 1600 gives 4; rounding takes up a stray
    // pixel.
    assert.equal(pages, 4);
    await page.waitForFunction(() => document.title === 'TG Links – Search results');
    await screenshot(page, 'address-results');
  });

  // The visits stack up as start, home, search, results. Two steps back reach home, and one
  // forward reaches search again, not the results.
  it('home, search, results; back twice and forward once land where the app’s history says', async () => {
    const { page } = session;
    await page.goto(APP_URL);
    await page.getByTestId('page-FeatureList').waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByTestId('page-HomeActivity').waitFor();
    // The history code comes with this first visit, and writes the address once it is in.
    await page.waitForURL((url) => url.pathname === '/home');
    await page.getByRole('button', { name: 'Search links', exact: true }).click();
    await searchFormReady(page);
    assert.equal(pathOf(page), '/search');
    await page.getByLabel('Tag').fill('news');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('page-Search').waitFor();
    assert.equal(pathOf(page), '/results?type=channel&tag=news');

    await page.goBack();
    // Back while the page's loading dialog shows closes the dialog and stays: wait for it to go.
    await searchFormReady(page);
    await page.goBack();
    await page.getByTestId('page-HomeActivity').waitFor();
    assert.equal(pathOf(page), '/home');
    await page.goForward();
    await page.getByTestId('page-SearchLink').waitFor();
    assert.equal(pathOf(page), '/search');
    await page.waitForFunction(() => document.title === 'TG Links – Search links');
  });

  it('back on the start page leaves the app', async () => {
    const { page } = session;
    // A blank page goes underneath first, so that leaving the app has somewhere to land that the
    // test can recognise.
    await page.goto('about:blank');
    await page.goto(address('/home'));
    await page.getByTestId('page-HomeActivity').waitFor();
    // An address opened directly goes back to the start page first, then out.
    await page.goBack();
    await page.getByTestId('page-FeatureList').waitFor();
    assert.equal(pathOf(page), '/');
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  // The start page keeps an entry of its own while a layer is open, so that back closes the layer
  // rather than leave the app; once the layer has closed some other way, back is the page's again.
  for (const [layer, open, close] of [
    [
      'the registration dialog closed with Escape',
      (page: Page) => page.getByRole('button', { name: 'Account', exact: true }).click(),
      (page: Page) => page.keyboard.press('Escape'),
    ],
    [
      'the registration dialog closed with Cancel',
      (page: Page) => page.getByRole('button', { name: 'Account', exact: true }).click(),
      (page: Page) => page.getByRole('button', { name: 'Cancel', exact: true }).click(),
    ],
  ] as const) {
    // Two ways to close and two ways to go on make four tests.
    for (const then of ['back', 'a visit, then back twice'] as const) {
      it(`after ${layer} on the start page, ${then} leaves the app`, async () => {
        const { page } = session;
        await page.goto('about:blank');
        await page.goto(APP_URL);
        await page.getByTestId('page-FeatureList').waitFor();
        await open(page);
        // Waits for the layer's own history entry, because closing before it exists would not
        // exercise its removal. The state may still be null at first, hence the optional chaining.
        await page.waitForFunction(() => history.state?.tgLinks?.overOpenLayer === true);
        await close(page);
        await page.waitForFunction(() => document.querySelector('[aria-modal]') === null);
        // A visit made after closing must sit directly on the start page: one step back shows the
        // start page, the next leaves. An entry left over from the layer would cost a further
        // step.
        if (then === 'a visit, then back twice') {
          await page.getByRole('button', { name: 'Home', exact: true }).click();
          await page.waitForURL(address('/home'));
          await page.goBack();
          await page.getByTestId('page-FeatureList').waitFor();
          await page.waitForURL(address('/'));
        }
        await page.goBack();
        await page.waitForURL('about:blank');
      });
    }
  }

  it('back closes the drawer over the page first and keeps the page and its address', async () => {
    const { page } = session;
    await page.goto(address('/home'));
    await page.getByTestId('page-HomeActivity').waitFor();
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByTestId('language-drawer').waitFor();
    await page.goBack();
    await page.getByTestId('language-drawer').waitFor({ state: 'detached' });
    await page.waitForURL(address('/home'));
    await page.getByTestId('page-HomeActivity').waitFor();
    // The first back was used up by the drawer. This one leaves /home for the start page, which
    // lies beneath an address opened directly.
    await page.goBack();
    await page.getByTestId('page-FeatureList').waitFor();
  });

  it('a tap that comes before the history code, after a reload, is not undone by it', async () => {
    const { page } = session;
    await page.goto(APP_URL);
    await page.getByTestId('page-FeatureList').waitFor();
    // The browser keeps the app's history across the reload; the code that reads it comes late.
    await page.waitForFunction(() => history.state !== null);
    // Set only now, so the first load got the chunk at its usual speed and wrote the history; the
    // delay applies to the reload.
    const historyCode = await holdHistoryCode(page);
    await page.reload();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // The page changes at once, while the address still has to wait for the chunk.
    await page.getByTestId('page-HomeActivity').waitFor();
    await historyCode.arrived;
    await page.waitForFunction(() => window.location.pathname === '/home');
    // The late code must take over the visit already made: neither putting the start page back nor
    // opening home a second time.
    assert.equal(await page.getByTestId('page-HomeActivity').count(), 1);
    await page.goBack();
    await page.getByTestId('page-FeatureList').waitFor();
    assert.equal(pathOf(page), '/');
  });

  it('pages visited before the history code arrives are each a step back', async () => {
    const { page } = session;
    // The code that keeps the browser's history comes with the first visit; here it comes late,
    // so two visits are made before it is in.
    const historyCode = await holdHistoryCode(page);
    await page.goto(APP_URL);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByTestId('page-HomeActivity').waitFor();
    await page.getByRole('button', { name: 'Donation', exact: true }).click();
    await page.getByTestId('page-DonationText').waitFor();
    await historyCode.arrived;
    await page.waitForFunction(() => window.location.pathname === '/donation');
    // Home was left before the chunk arrived, yet it must have an entry of its own; with only the
    // latest page recorded, this step would skip it.
    await page.goBack();
    await page.getByTestId('page-HomeActivity').waitFor();
    assert.equal(pathOf(page), '/home');
    await page.goBack();
    await page.getByTestId('page-FeatureList').waitFor();
    assert.equal(pathOf(page), '/');
  });

  it('names the page in the tab from the start, while the history code is still to come', async () => {
    const { page } = session;
    // Starts as an empty function so that it has a value from the outset; the promise below
    // replaces it at once. Unlike holdHistoryCode, this hold ends when the test says so, not after
    // a set time.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(HISTORY_CODE, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await page.goto(APP_URL);
      await page.getByTestId('page-FeatureList').waitFor();
      // The title is passed as an argument because the function runs inside the browser, where the
      // test's variables are out of reach.
      const titled = (title: string) =>
        page.waitForFunction((wanted) => document.title === wanted, title);
      await titled('TG Links – Featured links');
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByTestId('page-HomeActivity').waitFor();
      await titled('TG Links – Home');
    } finally {
      // Runs even when a check above fails, so the route handler is not left waiting.
      release();
    }
  });

  it('an unknown path shows the start page', async () => {
    const { page } = session;
    await page.goto(address('/no/such/page'));
    await page.getByTestId('page-FeatureList').waitFor();
    // The address is corrected too, not just the page shown.
    await page.waitForURL(address('/'));
  });

  it('a logged-out /links shows the login dialog, then the submitted links after logging in', async () => {
    const { page } = session;
    await page.goto(address('/links'));
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    // The start page is what lies behind the dialog until the login succeeds.
    await page.getByTestId('page-FeatureList').waitFor();
    await logInThroughDialog(page);
    // No second visit is made: the app itself goes on to the page first asked for.
    await page.getByTestId('page-SubmittedLink').waitFor();
    await page.getByText('Board Game Nights').first().waitFor();
    assert.equal(pathOf(page), '/links');
  });

  // Each row gives the name of the page, its address and the test ID that must appear, and makes
  // one test.
  for (const [what, path, shown] of [
    ['details', '/links/1040', 'page-ShowSubmittedLinkData'],
    ['edit form', '/links/1040/edit', 'page-EditLink'],
  ] as const) {
    it(`a logged-out link’s ${what} shows that link after logging in`, async () => {
      const { page } = session;
      await page.goto(address(path));
      await page.getByRole('heading', { name: 'Login' }).waitFor();
      await logInThroughDialog(page);
      await page.getByTestId(shown).waitFor();
      const title = page.getByTestId(shown).getByText('Study With Me', { exact: true });
      const titleField = page.getByRole('textbox', { name: 'Link title' });
      // The details show the title as text, while the form holds it as a field's value. A value
      // cannot be found by text, so it is compared separately on the next line.
      await (what === 'details' ? title : titleField).waitFor();
      if (what === 'edit form') assert.equal(await titleField.inputValue(), 'Study With Me');
      assert.equal(pathOf(page), path);
    });
  }

  it('reads the tag of a results address as the search form does: trimmed, and blanks search nothing', async () => {
    const { page } = session;
    const searches: string[] = [];
    page.on('request', (request) => {
      const asked = new URL(request.url());
      const tag = asked.searchParams.get('tag');
      // Only requests with a tag count, which leaves out the app's own /search page.
      if (asked.pathname.endsWith('/search') && tag !== null) searches.push(tag);
    });
    // %20 is a single space; trimmed, nothing is left, so the app shows the start page in place of
    // results.
    await page.goto(address('/results?type=channel&tag=%20'));
    await page.getByTestId('page-FeatureList').waitFor();
    await page.waitForURL(address('/'));

    // In a query a plus is also a space, so this tag reads as " news " and is trimmed to "news".
    await page.goto(address('/results?type=channel&tag=%20news+'));
    // The start page lists the same channel: only the results page's card is the search's.
    await page
      .getByTestId('page-Search')
      .getByRole('heading', { name: 'World News Now' })
      .waitFor();
    // The address is written again by the history code, which may come after the results.
    await page.waitForURL(address('/results?type=channel&tag=news'));
    // One entry for both visits: the blank tag sent no search, and the second sent the trimmed
    // word once.
    assert.deepEqual(searches, ['news']);
  });

  it('a /links reloaded once the service forgot the session says so, then shows it after a login', async () => {
    const { page } = session;
    await page.goto(APP_URL);
    await page.getByTestId('page-FeatureList').waitFor();
    await logIn(page);
    await page.goto(address('/links'));
    await page.getByText('Board Game Nights').first().waitFor();
    // As after a restart of the service: the app holds a session the service does not know.
    await page.evaluate(() => localStorage.setItem('prefSession', 'f'.repeat(64)));

    // The reload makes the app start from the replaced session in storage, which the service then
    // refuses.
    await page.reload();
    await page.getByText('Your login has ended. Please log in again.').waitFor();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await page.getByTestId('page-FeatureList').waitFor();
    // Counting does not wait, so it comes after the notice is on screen: the ended login must not
    // be announced as a success.
    assert.equal(await page.getByText('Success', { exact: true }).count(), 0);
    await screenshot(page, 'login-ended');
    await logInThroughDialog(page);
    await page.getByTestId('page-SubmittedLink').waitFor();
    await page.getByText('Board Game Nights').first().waitFor();
    assert.equal(pathOf(page), '/links');
  });

  it('a reload on a link’s details shows the same link, and back goes to the list', async () => {
    const { page } = session;
    await page.goto(APP_URL);
    await page.getByTestId('page-FeatureList').waitFor();
    await logIn(page);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByTestId('menu-drawer').getByRole('button', { name: 'Submitted links' }).click();
    await page.getByTestId('page-SubmittedLink').waitFor();
    // Reached by way of the list, so the list is the step beneath the details.
    await page.getByText('Study With Me', { exact: true }).click();
    await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
    const detailPath = pathOf(page);
    // Any number will do here; the exact path is kept to compare with after the reload.
    assert.match(detailPath, /^\/links\/\d+$/);

    await page.reload();
    await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
    await page.getByText('Study With Me', { exact: true }).waitFor();
    assert.equal(pathOf(page), detailPath);
    await page.waitForFunction(() => document.title === 'TG Links – Link details');
    await screenshot(page, 'address-detail-reloaded');

    // The page's own Cancel is used here, not the browser's back button. It must still find the
    // list, although the reload cleared what the app held in memory.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByTestId('page-SubmittedLink').waitFor();
    assert.equal(pathOf(page), '/links');
  });
});

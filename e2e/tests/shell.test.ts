/*
 * Drives the app in a phone-sized browser and checks what stands around its pages: app bar,
 * drawers, footer, toast, browser history, the Retry path and the scripts fetched at the start.
 * Three groups share one session among their cases, so each case there begins with the page,
 * login, language and window size that the one before left, and their order matters. The other
 * groups open a session inside the case, mostly to set up routes, a clock or listeners before the
 * app loads, and close it in a finally block. Layout is judged by comparing bounding boxes in
 * window coordinates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APP_URL,
  holdClock,
  logIn,
  openPhone,
  picturesLoaded,
  screenshot,
  SERVICE_URL,
  untilInPlace,
  type PhoneSession,
} from './browser';

/**
 * These are the English accessible names, matched exactly, so a check that uses them needs the
 * interface to be in English: in Japanese the last button answers to another name.
 */
const APP_BAR_TARGETS = ['Account', 'Home', 'Telegram channel', 'Donation', 'Language'];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely share an edge count as apart: with one box from
 * 0 to 50 and the next starting at 50, 50 < 50 is false. Both axes must overlap for the result to
 * be true.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Each target's box lies inside the window, overlaps no other, and takes a tap anywhere on it:
 * nothing drawn over it catches the tap.
 */
async function assertWholeAndApart(page: Page, names: readonly string[], at: string) {
  // viewportSize() is null on a page without a fixed viewport. The caller sets a size just before,
  // which is what the non-null mark relies on.
  const viewport = page.viewportSize()!;
  const boxes: Box[] = [];
  for (const name of names) {
    const target = page.getByRole('button', { name, exact: true });
    const box = await target.boundingBox();
    assert.ok(box, `${name} is on the page at ${at}`);
    // Just the left and right edges are compared here. A button beyond the top or bottom fails at
    // the taps below instead, since elementFromPoint gives null outside the window and
    // contains(null) is false.
    assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `${name} is whole at ${at}`);
    // The function runs in the page and cannot see the test's variables, so the box goes in as an
    // argument. contains() is true for the button itself and for whatever lies inside it, so an
    // icon or label under the point counts as the button taking the tap.
    const hits = await target.evaluate((element, { x, y, width, height }) => {
      // The centre, the corners and the middles of the edges, each 1 inside.
      const xs = [x + 1, x + width / 2, x + width - 1];
      // The far edge itself already belongs to what comes next, hence the step inside: a button 48
      // high at y 0 is probed at 1, 24 and 47.
      const ys = [y + 1, y + height / 2, y + height - 1];
      return xs.flatMap((px) =>
        ys.map((py) => element.contains(document.elementFromPoint(px, py))),
      );
    }, box);
    // The nine answers come column by column, so the first three in the message are the left edge
    // from top to bottom, and a false shows which part is covered.
    assert.ok(hits.every(Boolean), `${name} takes its taps at ${at}: ${hits.join(' ')}`);
    boxes.push(box);
  }
  // Each pair is compared once, five names making ten pairs. The offset counts from 0 within the
  // slice, so the other name stands at index + 1 + offset: for index 1 and offset 0 that is
  // names[2].
  boxes.forEach((box, index) =>
    boxes.slice(index + 1).forEach((other, offset) => {
      const pair = `${names[index]} and ${names[index + 1 + offset]}`;
      assert.ok(!overlap(box, other), `${pair} are apart at ${at}`);
    }),
  );
}

/**
 * One tap at the centre of a button, as a finger gives it: no waiting for the button to become
 * tappable and no second try, so a layer that eats the tap shows as the tap's effect missing.
 */
async function tapOnce(page: Page, name: string) {
  // boundingBox() is null for a button that is not visible, so that case stops at the assertion.
  // The box and the mouse use the same window coordinates, so no conversion is needed.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  assert.ok(box, `${name} is on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The footer's box on the page. */
async function footerBox(page: Page) {
  const box = await page.getByTestId('footer').boundingBox();
  assert.ok(box, 'the footer is on the page');
  return box;
}

describe('the shell in a phone-sized browser', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
  });
  after(async () => {
    await session.close();
  });

  it('shows the app bar, the featured list and the footer text of the service', async () => {
    const { page } = session;
    await page.getByTestId('page-FeatureList').waitFor();
    for (const label of ['Account', 'Home', 'Telegram channel', 'Donation', 'Language']) {
      await page.getByRole('button', { name: label, exact: true }).waitFor();
    }
    await page.getByText('Powered by', { exact: false }).waitFor();
    await screenshot(page, 'shell-start');
  });

  it('walks logo, donation icon, back, back', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByTestId('page-HomeActivity').waitFor();
    await page.getByRole('button', { name: 'Donation', exact: true }).click();
    await page.getByTestId('page-DonationText').waitFor();
    // The browser knows the pages once the history code, fetched with the first visit, is in.
    await page.waitForURL((url) => url.pathname === '/donation');
    // Two pages were opened from the list, so two steps back must pass the home page and end on
    // the list again.
    await page.goBack();
    await page.getByTestId('page-HomeActivity').waitFor();
    await page.goBack();
    await page.getByTestId('page-FeatureList').waitFor();
  });

  it('switches the server texts when a language is chosen in the drawer', async () => {
    const { page } = session;
    // Kept from before the switch, because the proof that the server's texts changed is that this
    // one has gone from the page.
    const footerBefore = await page.getByText('Powered by', { exact: false }).textContent();
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await untilInPlace(page.getByTestId('language-drawer'));
    await screenshot(page, 'language-drawer');
    // Each language is listed under its own name, so the same lookup works whichever language the
    // interface is in at that moment.
    const row = (name: string) => page.getByRole('radio', { name, exact: true });
    assert.equal(await row('English').getAttribute('aria-checked'), 'true');
    assert.equal(await row('Español').getAttribute('aria-checked'), 'false');
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
    await row('Español').click();
    // The dialog must be seen first: a wait for it to be detached would pass at once if it had not
    // appeared yet, and the checks would run before the new texts were in.
    await page.getByTestId('loading-dialog').waitFor();
    await page.getByTestId('language-drawer').waitFor({ state: 'detached' });
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    // The old text is handed in as an argument. Had it been null, the fallback to an empty string
    // would be found in any text, so the wait would time out rather than pass.
    await page.waitForFunction(
      (before) => !document.body.innerText.includes(before ?? ''),
      footerBefore,
    );
    // The case before ended on the featured list, so this expects the choice of a language to lead
    // to the home page, with one copy of it mounted.
    assert.equal(await page.getByTestId('page-HomeActivity').count(), 1);
    assert.equal(await page.locator('html').getAttribute('lang'), 'es');
    // The app has no file of its own for Spanish: its words stay in the browser's language.
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByTestId('language-drawer').waitFor();
    assert.equal(await row('Español').getAttribute('aria-checked'), 'true');
    assert.equal(await row('English').getAttribute('aria-checked'), 'false');

    await row('日本語').click();
    await page.getByTestId('language-drawer').waitFor({ state: 'detached' });
    // Unlike Spanish, Japanese also changes the app's own words, so the button must be looked up
    // by its new name from here until English is chosen again.
    await page.getByRole('button', { name: '言語', exact: true }).waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), 'ja');
    await page.getByRole('button', { name: '言語', exact: true }).click();
    await untilInPlace(page.getByTestId('language-drawer'));
    await screenshot(page, 'language-drawer-japanese');
    await row('English').click();
    await page.getByTestId('language-drawer').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Language', exact: true }).waitFor();
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
  });
});

describe('the frame around every page', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('keeps the footer at the foot of the window as the window changes size', async () => {
    const { page } = session;
    // The window first shrinks, then grows past its final size, so a footer that follows in just
    // one direction is caught. The last height is also the one the next case runs in.
    for (const height of [600, 900, 844]) {
      await page.setViewportSize({ width: 390, height });
      // The layout follows a resize with some delay, so the condition is polled.
      // getBoundingClientRect() measures from the top of the window, so a footer at the foot of a
      // window 600 high has its bottom at 600; rounding absorbs fractions of a pixel.
      await page.waitForFunction(
        (expected) => {
          const footer = document.querySelector('[data-testid="footer"]');
          return footer !== null && Math.round(footer.getBoundingClientRect().bottom) === expected;
        },
        height,
        { timeout: 5000 },
      );
    }
  });

  it('lets the app bar take its taps while a drawer is open', async () => {
    const { page, context } = session;
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByTestId('language-drawer').waitFor();
    // One tap on the account icon opens the registration dialog; the drawer does not eat it.
    await tapOnce(page, 'Account');
    await page.getByRole('heading', { name: 'Register' }).waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    // The same account icon leads to the registration dialog before login and to the menu drawer
    // after it, so the login has to come between the two halves of this case.
    await logIn(page);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await untilInPlace(page.getByTestId('menu-drawer'));
    await screenshot(page, 'menu-drawer-over-page');
    // Telegram is out of reach here; a stand-in page shows where the tap led.
    await context.route('https://t.me/**', (route) => route.fulfill({ body: 'Telegram' }));
    // The wait starts before the tap and is awaited after it, so a tab that opens quickly is not
    // missed. The route above is set on the context because the new tab is a page of its own,
    // which a route on this page would not cover.
    const channel = context.waitForEvent('page');
    await tapOnce(page, 'Telegram channel');
    assert.match((await channel).url(), /^https:\/\/t\.me\//);
    await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });

    // The account icon opens the menu drawer anew, and the flag swaps it for the language drawer.
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByTestId('menu-drawer').waitFor();
    await tapOnce(page, 'Language');
    await page.getByTestId('language-drawer').waitFor();
    // count() does not wait: the menu drawer must already be gone when the language drawer shows,
    // so the two are not left open together.
    assert.equal(await page.getByTestId('menu-drawer').count(), 0);
  });
});

describe('the browser back button while a toast shows', () => {
  it('goes back a page and leaves the toast to its own time', async () => {
    const session = await openPhone({ beforeLoad: true });
    const { page } = session;
    try {
      // The clock has to be in place before the app loads, so that the timers the app sets run on
      // it and can be held later.
      await page.clock.install();
      await session.load();
      await page.getByTestId('page-FeatureList').waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByTestId('page-HomeActivity').waitFor();
      // The history code comes with this first visit and writes the address once it is in.
      await page.waitForURL((url) => url.pathname === '/home');
      // A warning toast: the registration dialog's Submit with nothing typed.
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      await page.getByRole('heading', { name: 'Register' }).waitFor();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page.getByTestId('toast-warning').waitFor();
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByRole('heading', { name: 'Register' }).waitFor({ state: 'detached' });
      // The toast's time stands still from here.
      await holdClock(page);

      await page.goBack();
      await page.getByTestId('page-FeatureList').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      // With the clock held, the toast cannot run out by itself, so one found missing here would
      // have been closed by the step back.
      assert.equal(await page.getByTestId('toast-warning').count(), 1);
    } finally {
      await session.close();
    }
  });
});

describe('narrow phones', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('keeps every app bar target whole and apart from 320 wide, the logo centred when room', async () => {
    const { page } = session;
    // The order matters: the loop leaves the window 390 wide, and the logo check after it depends
    // on that width, with 390 / 2 = 195 as the centre.
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 700 });
      // Boxes measured before the page has taken on the new width would describe the old layout.
      await page.waitForFunction((expected) => window.innerWidth === expected, width);
      await assertWholeAndApart(page, APP_BAR_TARGETS, `${width} wide`);
      await screenshot(page, `app-bar-${width}`);
    }
    const logo = await page.getByRole('button', { name: 'Home', exact: true }).boundingBox();
    assert.equal(Math.round(logo!.x + logo!.width / 2), 195, 'the logo is centred at 390');
  });

  it('shows the featured listings header whole at 320 wide', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 568 });
    await logIn(page);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page
      .getByTestId('menu-drawer')
      .getByRole('button', { name: 'My featured links' })
      .click();
    await page.getByTestId('page-FeatureListDrawer').waitFor();
    await page.getByRole('button', { name: 'Next page' }).waitFor();
    const button = page.getByRole('button', { name: 'Submitted links', exact: true });
    const filter = await page.getByLabel('Status filter').boundingBox();
    const box = await button.boundingBox();
    assert.ok(filter && box);
    assert.ok(box.x + box.width <= 320, `the button ends at ${box.x + box.width}`);
    assert.ok(!overlap(filter, box), 'the filter and the button are apart');
    // scrollWidth is the room the text needs and clientWidth the room it has, so a label needing
    // 104 in a box of 90 is cut. Where the button holds no div, the button itself is measured.
    const label = await button.evaluate((element) => {
      const text = element.querySelector('div') ?? element;
      return { shown: text.clientWidth, needed: text.scrollWidth };
    });
    assert.ok(label.needed <= label.shown, 'the label is not cut');
    await screenshot(page, 'featured-listings-320');
  });

  it('shows the language rows and the mark whole at 320 wide', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await untilInPlace(page.getByTestId('language-drawer'));
    // Found by its state rather than its name. The count comes first because the later lookups
    // inside it need exactly one match; Playwright refuses to measure a locator that matches
    // several.
    const chosen = page.getByRole('radio', { checked: true });
    assert.equal(await chosen.count(), 1);
    const tick = await chosen.getByText('✓').boundingBox();
    const name = await chosen.getByText('English', { exact: true }).boundingBox();
    const row = await chosen.boundingBox();
    assert.ok(tick && name && row);
    assert.ok(!overlap(tick, name), 'the tick and the name are apart');
    assert.ok(row.x + row.width <= 320, `the row ends at ${row.x + row.width}`);
    // The same comparison for the elements with a dir attribute in each row: those whose text is
    // wider than their box are counted, and none may be.
    const cut = await page
      .getByTestId('language-drawer')
      .getByRole('radio')
      .evaluateAll(
        (rows) =>
          rows
            .flatMap((element) => Array.from(element.querySelectorAll<HTMLElement>('[dir]')))
            .filter((text) => text.scrollWidth > text.clientWidth).length,
      );
    assert.equal(cut, 0, 'no language name is cut');
    await screenshot(page, 'language-drawer-320');
    await page.keyboard.press('Escape');
    await page.getByTestId('language-drawer').waitFor({ state: 'detached' });
  });
});

describe('the footer', () => {
  it('keeps its height while the service texts are on their way', async () => {
    const session = await openPhone({ beforeLoad: true });
    try {
      const { page } = session;
      let release = () => {};
      // The promise's executor runs at once, so release is already the real resolver when the
      // lines below use it. The route is set before loading, so the first request for the texts is
      // held as well.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/getDBLanguage', async (route) => {
        await held;
        await route.continue();
      });
      await session.load();
      await page.getByTestId('page-FeatureList').waitFor();
      // Taken while the request is still held, so it is the height without the service's texts;
      // the second measurement follows once they show.
      const waiting = await footerBox(page);
      release();
      await page.getByText('Powered by', { exact: false }).waitFor();
      const loaded = await footerBox(page);
      assert.equal(waiting.height, loaded.height);
      assert.equal(Math.round(loaded.height), 36);
    } finally {
      await session.close();
    }
  });
});

describe('a Retry after the service was away', () => {
  it('on /home brings back the dashboard with its words, the flag and the footer', async () => {
    const session = await openPhone({ beforeLoad: true });
    try {
      const { page } = session;
      // The service is away: nothing reaches it, the page's own early requests included.
      const service = new URL(SERVICE_URL).origin;
      // Kept in a constant because unroute() finds a route by the same function it was set with.
      // The origin covers scheme, host and port, so requests to the app's own address still go
      // through.
      const toService = (url: URL) => url.origin === service;
      await page.route(toService, (route) => route.abort('connectionrefused'));
      await page.goto(new URL('/home', APP_URL).href);
      const retry = page.getByRole('button', { name: 'Retry' });
      await retry.waitFor();
      // A locator is looked up anew at each use, so this one finds no picture now and finds the
      // flag after the retry.
      const flag = page.getByRole('button', { name: 'Language' }).locator('img');
      assert.equal(await flag.count(), 0);

      // The way to the service must be open before the click, or the retry would be refused like
      // the first attempt.
      await page.unroute(toService);
      await retry.click();
      await page.getByRole('button', { name: 'Search links' }).waitFor();
      await page.getByRole('link', { name: 'How to submit a link? Watch the video' }).waitFor();
      await page.getByText('Powered by TG Links').waitFor();
      await picturesLoaded(flag);
      await picturesLoaded(page.getByLabel('Slides').getByRole('link').first().locator('img'));
      await screenshot(page, 'home-after-retry');
    } finally {
      await session.close();
    }
  });
});

describe('start bundle', () => {
  it('loads only the start bundle at first, and a screen of its own when it opens', async () => {
    const session = await openPhone({ beforeLoad: true });
    try {
      const { page } = session;
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await session.load();
      await page.getByTestId('page-FeatureList').waitFor();
      // The start bundle may come in the runtime, shared and entry parts; nothing else yet.
      const startParts = new Set(['__expo-metro-runtime', '__common', 'index']);
      // Reduces a path to the part's name: "/js/index-3fa9.js" becomes "index". The list is a
      // snapshot taken here, while scripts goes on growing with later requests.
      const chunkNames = scripts.map((path) =>
        path
          .split('/')
          .pop()
          ?.replace(/-[0-9a-f]+\.js$/, ''),
      );
      assert.deepEqual(
        chunkNames.filter((name) => !startParts.has(name ?? '')),
        [],
      );
      // Without this, the check above would also pass if no script had been recorded.
      assert.ok(chunkNames.includes('index'));
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByTestId('page-HomeActivity').waitFor();
      // The start list held none but the allowed parts, so a path with this name must have been
      // requested after it was taken, when the page opened.
      assert.ok(
        scripts.some((path) => path.includes('HomeActivity')),
        scripts.join(', '),
      );
    } finally {
      await session.close();
    }
  });
});

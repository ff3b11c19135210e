/*
 * Walks the app with the keyboard alone and checks that focus lands, stays and returns where it
 * should. Each call of journey registers a suite with its own phone session, and its steps run as
 * tests on that one page, so a step starts from the screen and focus the step before it left.
 * tabTo moves the focus by repeated presses, and press records in withoutRing the focused elements
 * that show no ring. That set is shared by the journeys and read by the last test, which therefore
 * has to stay registered after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  allowNamedFunctionsInPage,
  DIALOG_SELECTOR,
  describeFocused,
  focused,
  holdClock,
  openPhone,
  screenshot,
  searchFormReady,
  type Focused,
  type PhoneSession,
} from './browser';

// Only the keys below move about the app here: no clicks, fills or focus calls.
type Key = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'Escape';

/**
 * An element as the tests look for it, by role and accessible name. A string has to equal the
 * whole name, so "Search" does not match "Search links"; a pattern may match any part of it.
 */
interface Wanted {
  role: string;
  name: string | RegExp;
}

/**
 * Builds the test for one wanted element. A pattern passed here should not carry the g flag, since
 * test() would then remember its position from one element to the next.
 */
const is =
  ({ role, name }: Wanted) =>
  (element: Focused) =>
    element.role === role &&
    (typeof name === 'string' ? element.name === name : name.test(element.name));

const show = ({ role, name }: Wanted) => `${role} "${String(name)}"`;

/** Elements that had the focus without a visible ring, found along the journey. */
const withoutRing = new Set<string>();

/**
 * Looks at the element that has the focus and stores its description when no ring shows. The page
 * side answers with an empty string for "nothing to report", otherwise with the styles it found,
 * which go into the stored text. As a set, withoutRing keeps one entry for an element met
 * repeatedly in the same state.
 */
async function noteFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // A dialog or a page title takes focus to be read, but is no stop of the Tab order.
    if (!element || element === document.body || element.tabIndex < 0) return '';
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    // An outline or a box-shadow counts as the ring, but only while the browser itself treats the
    // focus as visible; a shadow on an element that does not match :focus-visible is still
    // reported.
    return element.matches(':focus-visible') && (outline || style.boxShadow !== 'none')
      ? ''
      : `outline ${style.outlineStyle} ${style.outlineWidth}, focus-visible ${element.matches(':focus-visible')}`;
  });
  if (ring) withoutRing.add(`${describeFocused(await focused(page))} (${ring})`);
}

/**
 * Presses one key, checks the ring at the new place and returns what has the focus now. Text
 * entered with keyboard.type does not pass through here.
 */
async function press(page: Page, key: Key): Promise<Focused> {
  await page.keyboard.press(key);
  await noteFocusRing(page);
  return focused(page);
}

/** Presses Tab (or Shift+Tab) until the wanted element has the focus. */
async function tabTo(page: Page, wanted: Wanted, { max = 40, back = false } = {}): Promise<void> {
  const visited: string[] = [];
  // An element that already has the focus needs no press, so a step may ask for the place where
  // the last one ended.
  if (is(wanted)(await focused(page))) return;
  for (let step = 0; step < max; step += 1) {
    const now = await press(page, back ? 'Shift+Tab' : 'Tab');
    if (is(wanted)(now)) return;
    visited.push(describeFocused(now));
  }
  assert.fail(
    `${show(wanted)} not reached in ${max} ${back ? 'Shift+Tab' : 'Tab'} presses; visited:\n  ${visited.join('\n  ')}`,
  );
}

/**
 * Tells whether the focus is inside the last dialog in document order, which is taken as the one
 * on top. The dialog element itself counts as inside, because contains() is true for the node it
 * is called on; with no dialog open the answer is false.
 */
async function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate((selector) => {
    const dialogs = Array.from(document.querySelectorAll(selector));
    return dialogs.at(-1)?.contains(document.activeElement) ?? false;
  }, DIALOG_SELECTOR);
}

interface Step {
  title: string;
  /** `miss` reports a fault that leaves the screen usable, so the journey goes on. */
  run(page: Page, miss: (message: string) => void): Promise<void>;
}

/** The outside addresses the links open; each gets a stand-in page. */
const OUTSIDE = ['https://t.me/**', 'https://tglinks.app/**', 'https://www.youtube.com/**'];

/**
 * Runs the steps in order on one page. A step that cannot reach its screen stops the journey:
 * the later ones would only fail on its account. With `clock` the page runs on a clock the steps
 * may hold still.
 */
function journey(
  name: string,
  open: (page: Page) => Promise<void>,
  steps: Step[],
  { clock = false } = {},
) {
  describe(name, () => {
    let session: PhoneSession;
    // Title of the step that threw, shared by the tests of this suite; while it is empty the next
    // step may run.
    let broken = '';
    before(async () => {
      session = await openPhone({ beforeLoad: true });
      for (const pattern of OUTSIDE) {
        // Set on the context and not on the page, because the links open in new tabs and a page's
        // own routes do not reach those.
        await session.context.route(pattern, (route) => route.fulfill({ body: 'outside' }));
      }
      // The clock has to replace the timers before load() runs the app's scripts, or timers they
      // start would keep to real time.
      if (clock) await session.page.clock.install();
      await session.load();
      await allowNamedFunctionsInPage(session.page);
      await session.page.getByTestId('page-FeatureList').waitFor();
      await session.page.getByRole('button', { name: 'Visit channel' }).first().waitFor();
      await open(session.page);
    });
    after(async () => {
      await session.close();
    });
    for (const step of steps) {
      it(step.title, async (t: TestContext) => {
        if (broken) {
          t.skip(`an earlier step failed: ${broken}`);
          return;
        }
        // A step may report several misses; they are gathered and fail the test together once the
        // step has run to its end.
        const misses: string[] = [];
        try {
          await step.run(session.page, (message) => misses.push(message));
        } catch (error) {
          // Only a thrown error marks the journey as broken, and the steps after it are then
          // skipped instead of failing.
          broken = step.title;
          throw error;
        }
        // Stands outside the try on purpose: a miss fails this test but leaves broken empty, so
        // the next step still runs.
        if (misses.length > 0) assert.fail(misses.join('\n'));
      });
    }
  });
}

/** Escape, and the thing it should close; a thing that stays open ends the journey. */
async function escapeCloses(page: Page, shown: Locator, what: string): Promise<void> {
  // Waits until the element is gone from the document, as hiding it would not satisfy "detached".
  // After two seconds the timeout becomes a message that says what stayed open.
  await press(page, 'Escape');
  try {
    await shown.waitFor({ state: 'detached', timeout: 2000 });
  } catch {
    assert.fail(`Escape leaves the ${what} open`);
  }
}

/**
 * Reads the focus once, without waiting, and returns null when it is right or a sentence ready for
 * miss when it is not.
 */
async function focusNote(page: Page, wanted: Wanted, after: string): Promise<string | null> {
  const now = await focused(page);
  return is(wanted)(now)
    ? null
    : `${after}, focus is on ${describeFocused(now)}, not ${show(wanted)}`;
}

/** A new page's title takes the focus a few frames after the page comes, its chunk first. */
async function titleFocusNote(page: Page, title: string, after: string): Promise<string | null> {
  const heading = { role: 'heading', name: title };
  try {
    // Polls in the page, since reading the focus right after the key press could come too early.
    // When the wait times out, focusNote reads the focus again to word the message.
    await page.waitForFunction((text) => {
      const element = document.activeElement;
      return (
        element !== null &&
        (element.tagName === 'H1' || element.getAttribute('role') === 'heading') &&
        element.textContent?.trim() === text
      );
    }, title);
    return null;
  } catch {
    return focusNote(page, heading, after);
  }
}

/** The address Enter on the focused link opens in a new tab; undefined when none opens. */
async function enterOpens(page: Page): Promise<string | undefined> {
  // The wait is set up before Enter is pressed, so a tab that opens at once is not missed. Its
  // catch turns a timeout into undefined, which callers report as "nothing".
  const opened = page
    .context()
    .waitForEvent('page')
    .catch(() => undefined);
  await press(page, 'Enter');
  const tab = await opened;
  const address = tab?.url();
  await tab?.close();
  return address;
}

const HOME = { role: 'button', name: 'Home' };
const SEARCH_LINKS = { role: 'button', name: 'Search links' };
const ACCOUNT = { role: 'button', name: 'Account' };
const SHARE = { role: 'button', name: 'Share' };

/**
 * Leads from the start page to a result with its Share button. These steps are tests in the first
 * journey and mere preparation in the second, through keyboardTo.
 */
const TO_RESULTS: Step[] = [
  {
    title: 'Tab reaches the Home button of the app bar; Enter opens the dashboard at its title',
    run: async (page, miss) => {
      await tabTo(page, HOME);
      await press(page, 'Enter');
      // The page comes at once, its buttons only with the dashboard's answer.
      await page.getByTestId('page-HomeActivity').waitFor();
      await page.getByRole('button', { name: 'Search links', exact: true }).waitFor();
      const note = await titleFocusNote(page, 'Home', 'after Enter on Home');
      if (note) miss(note);
    },
  },
  {
    title: 'Tab reaches "Search links"; Enter opens the search page at its title',
    run: async (page, miss) => {
      await tabTo(page, SEARCH_LINKS);
      await press(page, 'Enter');
      await searchFormReady(page);
      const note = await titleFocusNote(page, 'Search links', 'after Enter on "Search links"');
      if (note) miss(note);
    },
  },
  {
    title: 'a tag typed into the focused Tag field is searched with Enter on Search',
    run: async (page) => {
      await tabTo(page, { role: 'textbox', name: 'Tag' });
      // Typing goes to whatever has the focus, so this relies on tabTo having just stopped on the
      // Tag field.
      await page.keyboard.type('news');
      await tabTo(page, { role: 'button', name: 'Search' });
      await press(page, 'Enter');
      await page.getByTestId('result-card').first().waitFor();
      await page.getByRole('button', { name: SHARE.name, exact: true }).waitFor();
    },
  },
];

/**
 * The first step leaves the menu open for the second to close.
 */
const SHARE_MENU: Step[] = [
  {
    title: 'Space on Share opens the share menu and moves the focus into it',
    run: async (page, miss) => {
      await tabTo(page, SHARE);
      await press(page, 'Space');
      const menu = page.getByRole('menu');
      await menu.waitFor();
      await screenshot(page, 'keyboard-share-menu');
      // The menu is checked with the same helper as the dialogs, so it has to be, or sit in, an
      // element that DIALOG_SELECTOR matches.
      if (!(await focusInDialog(page))) {
        miss(`the menu opened with the focus on ${describeFocused(await focused(page))}`);
      }
    },
  },
  {
    title: 'Escape closes the share menu and gives the focus back to Share',
    run: async (page, miss) => {
      await escapeCloses(page, page.getByRole('menu'), 'share menu');
      const note = await focusNote(page, SHARE, 'once the menu closed');
      if (note) miss(note);
    },
  },
];

const REGISTRATION: Step[] = [
  {
    title: 'Shift+Tab goes back from Share to Account; Enter opens registration, focus inside',
    run: async (page, miss) => {
      // Going to Share first gives the backward walk a known starting point.
      await tabTo(page, SHARE);
      await tabTo(page, ACCOUNT, { back: true });
      await press(page, 'Enter');
      await page.getByRole('heading', { name: 'Register' }).waitFor();
      await page.getByTestId('registration-attention').waitFor();
      if (!(await focusInDialog(page))) {
        miss(`the dialog opened with the focus on ${describeFocused(await focused(page))}`);
      }
    },
  },
  {
    title: 'Tab goes through the registration dialog top to bottom and wraps inside it',
    run: async (page, miss) => {
      // Keyed by the field's accessible name: the walk fills a field when it meets one of these
      // names, and the end of the step looks the fields up by the same words.
      const typed: Record<string, string> = {
        Email: 'keys.only@example.org',
        'Telegram ID': 'keysonly',
      };
      const typeIfField = async (element: Focused) => {
        const value = element.role === 'textbox' ? typed[element.name] : undefined;
        if (value) await page.keyboard.type(value);
      };
      const problems: string[] = [];
      // Focus that opened outside the dialog has to be brought in before its order can show.
      const behind: string[] = [];
      // Gives up after 60 presses. Focus that starts inside leaves the list empty and adds no
      // problem.
      while (!(await focusInDialog(page))) {
        if (behind.length === 60) assert.fail('Tab never reaches the registration dialog');
        behind.push(describeFocused(await press(page, 'Tab')));
      }
      if (behind.length > 0) {
        const some = behind.slice(0, 4).join(', ');
        problems.push(
          `Tab reaches the dialog only after ${behind.length} elements behind it: ${some}, …`,
        );
      }
      const first = await focused(page);
      const seen = [describeFocused(first)];
      await typeIfField(first);
      // The elements themselves are kept on the page's window, so a return is recognised by
      // identity even where two elements have the same description. The list matches seen entry by
      // entry: seen[i] describes visited[i].
      await page.evaluate(() => {
        (window as unknown as { visited: Element[] }).visited = [document.activeElement!];
      });
      let wrappedAt = -1;
      for (let step = 0; step < 25; step += 1) {
        const now = await press(page, 'Tab');
        // Returns the index before adding anything, so a new element gives -1 and a known one its
        // first position. With the dialog at 0 and its first control at 1, a proper wrap gives 1.
        wrappedAt = await page.evaluate(() => {
          const list = (window as unknown as { visited: Element[] }).visited;
          const index = list.indexOf(document.activeElement!);
          if (index < 0) list.push(document.activeElement!);
          return index;
        });
        if (wrappedAt >= 0) break;
        seen.push(describeFocused(now));
        // Stops after the element outside has been added to both lists, so it is the last entry
        // and the report below can name it.
        if (!(await focusInDialog(page))) break;
        await typeIfField(now);
      }
      // Read in one scroll position, after the walk: focusing scrolls the dialog.
      const order = await page.evaluate((selector) => {
        const dialog = Array.from(document.querySelectorAll(selector)).at(-1);
        return (window as unknown as { visited: Element[] }).visited.map((element) => {
          const box = element.getBoundingClientRect();
          return { top: box.top, left: box.left, inside: !!dialog?.contains(element) };
        });
      }, DIALOG_SELECTOR);
      await screenshot(page, 'keyboard-registration');

      // The dialog itself takes the focus as it opens, but it is no stop of the Tab order.
      const firstStop = first.role === 'dialog' ? 1 : 0;
      const outside = seen.filter((_, index) => !order[index]?.inside);
      if (outside.length > 0) {
        // The last entry is the element outside, so the one before it is where Tab left the
        // dialog.
        const last = seen[seen.length - 2] ?? seen[0];
        problems.push(`after ${last} Tab leaves the dialog for ${outside[0]}, not back to its top`);
      } else if (wrappedAt < 0) {
        problems.push('Tab never came back to an element it had visited');
      } else if (wrappedAt !== firstStop) {
        problems.push(
          `after the last element Tab goes to ${seen[wrappedAt]}, not ${seen[firstStop]}`,
        );
      }
      // Compares each stop with the one before it. Tops within 2 pixels make one row, where the
      // next has to lie further right; otherwise it has to lie lower. From top 100, left 20, a
      // stop at top 101, left 200 is in order, while one at top 90 is reported. The first entry
      // has nothing before it and is passed over.
      const upwards = order.flatMap((box, index) => {
        const previous = order[index - 1];
        if (!previous?.inside || !box.inside) return [];
        const sameRow = Math.abs(box.top - previous.top) <= 2;
        const later = sameRow ? box.left > previous.left : box.top > previous.top;
        return later ? [] : [`${seen[index - 1]} → ${seen[index]}`];
      });
      if (upwards.length > 0)
        problems.push(`Tab goes against the visual order: ${upwards.join(', ')}`);
      const dialog = page.locator(DIALOG_SELECTOR).last();
      for (const [label, value] of Object.entries(typed)) {
        const field = dialog.getByLabel(label, { exact: true });
        // inputValue would wait for a missing field and throw on several matches, so only a single
        // match is read and anything else becomes a reported problem.
        const got = (await field.count()) === 1 ? await field.inputValue() : '(no such field)';
        if (got !== value) problems.push(`${label} holds "${got}", typed "${value}"`);
      }
      // All findings go into one miss along with the whole Tab order, and the dialog stays open
      // for the next step to close.
      if (problems.length > 0) miss(`${problems.join('\n')}\nTab order:\n  ${seen.join('\n  ')}`);
    },
  },
  {
    title: 'Escape closes the registration dialog and gives the focus back to Account',
    run: async (page, miss) => {
      await escapeCloses(page, page.getByRole('heading', { name: 'Register' }), 'dialog');
      const note = await focusNote(page, ACCOUNT, 'once the dialog closed');
      if (note) miss(note);
    },
  },
];

const LOGIN_LINK = { role: 'link', name: 'Login' };

/** Enter on a link of an account dialog closes it and opens the one it names. */
function dialogLink(link: Wanted, from: string, to: string): Step {
  // Builds a step that starts inside the open dialog and ends inside the next. The from text only
  // words the title; to must equal the heading of the dialog that opens.
  return {
    title: `Enter on "${String(link.name)}" in the ${from} dialog opens the ${to} dialog`,
    run: async (page, miss) => {
      await tabTo(page, link);
      await press(page, 'Enter');
      const opened = page.getByRole('heading', { name: to, exact: true });
      try {
        await opened.waitFor();
      } catch {
        // Replaces the bare timeout with what has the focus now. It throws, since the steps that
        // follow need the new dialog.
        assert.fail(`Enter on "${String(link.name)}" left ${describeFocused(await focused(page))}`);
      }
      if (!(await focusInDialog(page))) {
        miss(`the dialog opened with the focus on ${describeFocused(await focused(page))}`);
      }
    },
  };
}

/**
 * A chain through the account dialogs: registration, login, registration, login, password reset,
 * each step starting in the dialog the last one opened. After all these changes Escape still has
 * to return the focus to Account, which opened the first.
 */
const ACCOUNT_LINKS: Step[] = [
  {
    title: 'Enter on Account opens the registration dialog again',
    run: async (page) => {
      await tabTo(page, ACCOUNT);
      await press(page, 'Enter');
      await page.getByRole('heading', { name: 'Register' }).waitFor();
    },
  },
  dialogLink(LOGIN_LINK, 'registration', 'Login'),
  dialogLink({ role: 'link', name: 'Register' }, 'login', 'Register'),
  dialogLink(LOGIN_LINK, 'registration', 'Login'),
  dialogLink({ role: 'link', name: 'Forgot password?' }, 'login', 'Get a new password'),
  {
    title: 'Escape closes the password reset and gives the focus back to Account',
    run: async (page, miss) => {
      await escapeCloses(page, page.getByRole('heading', { name: 'Get a new password' }), 'dialog');
      const note = await focusNote(page, ACCOUNT, 'once the dialog closed');
      if (note) miss(note);
    },
  },
];

/**
 * Any link whose name is not blank, so tabTo stops at the first link it meets; the step that uses
 * it then checks that this link lies in the strip.
 */
const SLIDE = { role: 'link', name: /\S/ };

const DASHBOARD_LINKS: Step[] = [
  {
    title: 'Enter on Home opens the dashboard',
    run: async (page) => {
      await tabTo(page, HOME);
      await press(page, 'Enter');
      await page.getByRole('button', { name: 'Search links', exact: true }).waitFor();
    },
  },
  {
    title: 'Enter on the slide on show opens its link',
    run: async (page, miss) => {
      // The strip moves on every 3 seconds and would take the focused slide away with it.
      await holdClock(page);
      try {
        await tabTo(page, SLIDE);
        const inStrip = await page.evaluate(
          () => document.activeElement?.closest('[aria-label="Slides"]') != null,
        );
        assert.ok(
          inStrip,
          `the first link of the dashboard is ${describeFocused(await focused(page))}`,
        );
        const opened = await enterOpens(page);
        if (!opened?.startsWith('https://'))
          miss(`Enter on the slide opened ${opened ?? 'nothing'}`);
      } finally {
        // Runs even when the step fails, so the page's clock does not stay held for the steps
        // after it.
        await page.clock.resume();
      }
    },
  },
  ...[
    { name: 'Join our Telegram channel', address: 'https://t.me/tglinks_catalogue' },
    { name: 'How to submit a link? Watch the video', address: 'https://www.youtube.com/@tglinks' },
    { name: 'Powered by TG Links', address: 'https://tglinks.app/' },
  ].map(({ name, address }): Step => ({
    title: `Enter on "${name}" opens ${address}`,
    // Tabs on from where the previous step left the focus. The address must match exactly,
    // including the slash the browser puts after a bare host.
    run: async (page, miss) => {
      await tabTo(page, { role: 'link', name });
      const opened = await enterOpens(page);
      if (opened !== address) miss(`Enter on "${name}" opened ${opened ?? 'nothing'}`);
    },
  })),
];

/**
 * Runs steps as preparation, outside any test of their own. Misses are dropped here because the
 * first journey reports them for the same steps; a thrown error still fails the before hook that
 * calls this.
 */
async function keyboardTo(page: Page, steps: Step[]): Promise<void> {
  for (const step of steps) await step.run(page, () => {});
}

journey(
  'keyboard only: from the start page to a search result and its share menu',
  async () => {},
  [...TO_RESULTS, ...SHARE_MENU],
);

// A journey of its own, so that a share menu that keeps the keyboard does not hide these steps.
journey(
  'keyboard only: registering from the search results',
  (page) => keyboardTo(page, TO_RESULTS),
  [...REGISTRATION, ...ACCOUNT_LINKS],
);

// The slide step holds and resumes the page's clock, which is why this journey asks for one to be
// installed.
journey(
  'keyboard only: the links of the dashboard and the footer',
  async () => {},
  DASHBOARD_LINKS,
  {
    clock: true,
  },
);

// Global stands before Country: back to it with Shift+Tab, as the list below grows with the focus.
const RADIOS: Step[] = [
  { name: 'Country', back: false },
  { name: 'Global', back: true },
].map(({ name, back }) => ({
  title: `Space on the "${name}" radio chooses it`,
  // Space goes to the focused radio, and waiting for the locator with checked set is the
  // assertion: if the radio is never chosen, the wait times out and the step fails.
  run: async (page) => {
    await tabTo(page, { role: 'radio', name }, { back });
    await press(page, 'Space');
    await page.getByRole('radio', { name, exact: true, checked: true }).waitFor();
  },
}));

journey('keyboard only: choosing a radio with Space', async () => {}, RADIOS);

// Registered last at the top level, so it runs once the journeys have filled the set. Comparing
// with an empty list makes the failure print the elements found.
it('shows a focus ring on every element the journeys focused', () => {
  assert.deepEqual([...withoutRing], [], 'focused without a visible outline or box-shadow');
});

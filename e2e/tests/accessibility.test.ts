/*
 * Drives the web app through a list of named states in one browser page per suite, and checks each
 * state with axe and with hand-written checks on landmarks, hidden tab stops, dialogs, loading and
 * toasts. Findings are gathered as strings and asserted once at the end of a test, so one run
 * shows all that is wrong with a state. Axe counts also go into a shared array that is written out
 * as a Markdown table when the tests are over. States run in list order on the same page, and a
 * row that is not fresh needs the row before it to have succeeded. Later suites repeat some states
 * with more contrast, watch the palette change live, and check that closing a dialog gives focus
 * back to its opener.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import {
  allowNamedFunctionsInPage,
  DIALOG_SELECTOR,
  APP_URL,
  describeFocused,
  focused,
  openPhone,
  openPhoneLoggedIn,
  screenshot,
  searchFormReady,
  untilInPlace,
  type PhoneSession,
} from './browser';

/**
 * These follow the product's colours: counted, not failed, unless the system asks for more
 * contrast, when the app's own palette must pass them. A missing page title fails.
 */
const COUNTED_ONLY = new Set(['color-contrast']);
/**
 * An upper bound on the Tab walk in dialogFindings. A dialog with fewer tab stops than this is
 * gone round more than once, which also tests the wrap from its last stop to its first.
 */
const TAB_PRESSES_IN_DIALOG = 30;
/**
 * writeFileSync creates the file but not its folder, so the artifacts folder must exist by the
 * time the final hook runs.
 */
const REPORT = join(__dirname, '..', 'artifacts', 'accessibility.md');

/**
 * Selects the checks: a screen must have a level-1 heading and landmarks that are exposed, a
 * dialog gets the focus checks, and loading gets the busy check. For the last two, landmarks are
 * counted even when hidden.
 */
type Kind = 'screen' | 'dialog' | 'loading';

/**
 * One row of a suite. The order is fresh, then reach, then the checks, then whatever reach handed
 * back.
 */
interface State {
  name: string;
  kind: Kind;
  /** Starts from a freshly loaded page; otherwise from where the row before left it. */
  fresh?: boolean;
  /** Brings the page to the state; may hand back what undoes a held request. */
  reach(page: Page): Promise<void | (() => Promise<void>)>;
  /** Checks a toast's live region: the toast's own row records the regions before it shows. */
  toast?: boolean;
}

/**
 * The axe result for one state. The counted and minor figures are numbers of nodes, while failures
 * is a number of axe rules; landmark, focus and toast findings are not in it.
 */
interface Row {
  state: string;
  counted: Record<string, number>;
  minor: string[];
  failures: number;
}
/**
 * Shared by every checkStates suite in this module and filled in the order the tests run.
 */
const report: Row[] = [];

// Registered outside any describe, so it runs once after all the suites rather than after each
// one. A state whose reach step failed has no row, because its row is added during the axe check.
after(() => {
  const lines = [
    '# Accessibility checks of the web build',
    '',
    'Nodes per state. Serious and critical rules other than the two counted ones fail the test; with more contrast, colour contrast fails too.',
    '',
    '| State | color-contrast | document-title | moderate / minor | serious / critical rules |',
    '| --- | ---: | ---: | --- | ---: |',
    ...report.map(
      (row) =>
        `| ${row.state} | ${row.counted['color-contrast'] ?? 0} | ${row.counted['document-title'] ?? 0} | ${
          row.minor.join(', ') || '–'
        } | ${row.failures} |`,
    ),
    '',
  ];
  // The empty last entry in the list makes the joined text end with a newline.
  writeFileSync(REPORT, lines.join('\n'));
});

/**
 * Loading the page again drops what the previous state left open, and waiting for the start page
 * means later clicks meet a rendered app.
 */
async function fresh(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('page-FeatureList').waitFor();
}

/**
 * Works from any place where the app bar's Home button is exposed; role queries skip hidden
 * elements, so an open modal that hides the page would make this click time out.
 */
async function home(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByTestId('page-HomeActivity').waitFor();
}

/**
 * Goes through home first, since the Search links button is looked for there, and returns once the
 * form is ready to be filled.
 */
async function openSearch(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('button', { name: 'Search links', exact: true }).click();
  await searchFormReady(page);
}

/**
 * The entry is looked up inside the drawer, so a button of the same name on the page behind cannot
 * match. pageName is the suffix of the test id: 'SubmittedLink' waits for page-SubmittedLink. When
 * entry is a regular expression, Playwright ignores exact.
 */
async function fromMenu(page: Page, entry: string | RegExp, pageName: string): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId(`page-${pageName}`).waitFor();
}

/**
 * Keeps the elements themselves on window, so toastFindings can compare by identity. It must run
 * before the toast is triggered and in the same document, because a page load discards the array.
 */
async function recordLiveRegions(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { liveBefore: Element[] }).liveBefore = Array.from(
      document.querySelectorAll('[aria-live="polite"], [role="status"]'),
    );
  });
}

/**
 * Axe's findings: serious and critical ones as failures, the rest counted for the report; with
 * more contrast asked for, colour contrast fails at any impact.
 */
async function axeFindings(page: Page, state: string, moreContrast: boolean): Promise<string[]> {
  // Scans the page as it stands at this moment, so reach must have brought it to rest first.
  const results = await new AxeBuilder({ page }).analyze();
  const row: Row = { state, counted: {}, minor: [], failures: 0 };
  const failures: string[] = [];
  for (const violation of results.violations) {
    const nodes = violation.nodes.length;
    // Must come before the counted-only branch: color-contrast is in that set, and would otherwise
    // be counted without failing when more contrast is asked for.
    if (moreContrast && violation.id === 'color-contrast') {
      row.counted[violation.id] = nodes;
      // Up to five nodes are quoted, each with the last line of axe's summary; the node count in
      // the message still covers them all.
      const examples = violation.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `    ${node.target.join(' ')} :: ${node.failureSummary?.split('\n').at(-1) ?? ''}`,
        );
      failures.push(
        `axe color-contrast (${nodes} nodes) with more contrast:\n${examples.join('\n')}`,
      );
    } else if (COUNTED_ONLY.has(violation.id)) {
      // Recorded for the table whatever its impact, and adds no failure.
      row.counted[violation.id] = nodes;
    } else if (violation.impact === 'serious' || violation.impact === 'critical') {
      // Three nodes and 160 characters of HTML each keep the message readable when a rule fails on
      // many nodes.
      const examples = violation.nodes
        .slice(0, 3)
        .map((node) => `    ${node.target.join(' ')} :: ${node.html.slice(0, 160)}`);
      failures.push(
        `axe ${violation.id} (${violation.impact}, ${nodes} nodes): ${violation.help}\n${examples.join('\n')}`,
      );
    } else {
      // Takes moderate and minor rules, and also a rule for which axe gives no impact.
      row.minor.push(`${violation.id} (${violation.impact}) ${nodes}`);
    }
  }
  row.failures = failures.length;
  // Added before the test asserts anything, so a failing state still shows up in the report.
  report.push(row);
  return failures;
}

/** One main, one banner holding the app bar, one contentinfo holding the footer. */
async function landmarkFindings(page: Page, kind: Kind): Promise<string[]> {
  const failures: string[] = [];
  // Under an open dialog or drawer the page is hidden from screen readers, landmarks and all.
  const includeHidden = kind !== 'screen';
  // Both none and several are failures: two mains give '2 "main" landmarks, want exactly 1'.
  for (const [role, count] of [
    ['main', await page.getByRole('main', { includeHidden }).count()],
    ['banner', await page.getByRole('banner', { includeHidden }).count()],
    ['contentinfo', await page.getByRole('contentinfo', { includeHidden }).count()],
  ] as const) {
    if (count !== 1) failures.push(`${count} "${role}" landmarks, want exactly 1`);
  }
  const banner = page.getByRole('banner', { includeHidden });
  const appBarInBanner = await banner
    .getByRole('button', { name: 'Home', exact: true, includeHidden })
    .count();
  // With no banner at all the count above has already reported it, so this speaks up only when a
  // banner exists without the Home button. The footer check below follows the same rule.
  if ((await banner.count()) > 0 && appBarInBanner === 0) {
    failures.push('the banner does not hold the app bar (its Home button)');
  }
  const footer = page.getByRole('contentinfo', { includeHidden });
  if ((await footer.count()) > 0 && (await footer.getByTestId('footer').count()) === 0) {
    failures.push('the contentinfo landmark does not hold the footer');
  }
  // Left out for dialogs and loading, where the page's own heading may be hidden. The query
  // ignores hidden headings, so one that is present but not exposed does not satisfy it.
  if (kind === 'screen' && (await page.getByRole('heading', { level: 1 }).count()) === 0) {
    failures.push('no level-1 heading on the screen');
  }
  return failures;
}

/** Elements Tab reaches that a screen reader or the eye cannot: hidden or slid away. */
async function hiddenFocusableFindings(page: Page): Promise<string[]> {
  // The function is sent to the browser as source and cannot reach variables of this module, which
  // is why the selector and the helper are defined inside it.
  const found = await page.evaluate(() => {
    const selector =
      'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';
    // A strip slides its row sideways with a transform inside a frame that clips it.
    const clipped = (element: Element) => {
      // Climbs from the element to the root, looking for a transformed ancestor and then, at that
      // level or further up, one that clips sideways. Each such frame is compared with the
      // element's own box until one hides it.
      const box = element.getBoundingClientRect();
      let moved = false;
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        // Focus scrolls a scroll view to the element: a wide table is not a strip.
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') return false;
        if (style.transform !== 'none') moved = true;
        // An ancestor that clips does not count until a transform has been met on the way up, so
        // ordinary overflow hidden around unmoved content is not taken for a strip.
        if (!moved || (style.overflowX !== 'hidden' && style.overflowX !== 'clip')) continue;
        const frame = up.getBoundingClientRect();
        // Only an element wholly outside counts, give or take one pixel. With a frame from 0 to
        // 390, a box from 389 to 500 is out, while one from 380 to 500 still shows and is passed
        // over.
        if (box.right <= frame.left + 1 || box.left >= frame.right - 1) return true;
      }
      return false;
    };
    return (
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled)
        .filter((element) => element.getClientRects().length > 0)
        // Inert content is out of the Tab order whatever its tabindex says.
        .filter((element) => !element.closest('[inert]'))
        .map((element) => {
          // aria-hidden wins when both reasons hold, so an element is listed once, with one
          // reason.
          const why = element.closest('[aria-hidden="true"]')
            ? 'inside aria-hidden'
            : clipped(element)
              ? 'slid out of its strip'
              : '';
          // An empty string stands for no problem and is dropped by the filter that follows.
          return why ? `${why}: ${element.outerHTML.slice(0, 140)}` : '';
        })
        .filter(Boolean)
    );
  });
  // The total covers every element found, but only the first three are quoted.
  return found.length === 0
    ? []
    : [
        `${found.length} hidden elements are in the Tab order:\n    ${found.slice(0, 3).join('\n    ')}`,
      ];
}

/** The open dialog or drawer: the topmost element of a dialog role. */
function openDialog(page: Page): Locator {
  // Last means last in document order. The locator is resolved anew at each use, so a dialog
  // opened on top later in the document becomes the one that is found.
  return page.locator(DIALOG_SELECTOR).last();
}

/**
 * Reads the attributes and the starting focus first, then presses Tab; the other order would lose
 * where the focus was when the dialog opened.
 */
async function dialogFindings(page: Page): Promise<string[]> {
  const failures: string[] = [];
  const dialog = openDialog(page);
  // Returns early because evaluate on a locator without a match would wait until it times out
  // instead of giving a clear finding.
  if ((await dialog.count()) === 0) return ['no dialog element found'];
  const facts = await dialog.evaluate((element) => {
    // aria-labelledby may list several ids. The texts are joined with spaces, and an id that
    // matches nothing adds an empty string, so a name made of dangling ids comes out empty.
    const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
    // A non-empty aria-label is preferred over the labelled-by text. focusInside is also true when
    // the dialog element itself has the focus, since contains includes the node it is called on.
    return {
      role: element.getAttribute('role'),
      modal: element.getAttribute('aria-modal'),
      name: element.getAttribute('aria-label') || labelledBy,
      focusInside: element.contains(document.activeElement),
      html: element.outerHTML.slice(0, 120),
    };
  });
  if (facts.role !== 'dialog' && facts.role !== 'alertdialog') {
    failures.push(`the dialog has role=${facts.role ?? 'none'}, want "dialog": ${facts.html}`);
  }
  if (facts.modal !== 'true') failures.push(`aria-modal=${facts.modal ?? 'none'}, want "true"`);
  if (!facts.name) failures.push('the dialog has no accessible name');
  if (!facts.focusInside) {
    failures.push(`focus is not in the dialog once open: ${describeFocused(await focused(page))}`);
  }
  const escapes: string[] = [];
  // Focus is looked at after every press, so leaving and coming back is noticed too. The walk ends
  // at the third escape: if presses 4, 5 and 6 land outside, it stops after 6 and reports those
  // three.
  for (let press = 1; press <= TAB_PRESSES_IN_DIALOG; press += 1) {
    await page.keyboard.press('Tab');
    const inside = await dialog.evaluate((element) => element.contains(document.activeElement));
    if (!inside) escapes.push(`Tab ${press}: ${describeFocused(await focused(page))}`);
    if (escapes.length === 3) break;
  }
  if (escapes.length > 0) failures.push(`Tab leaves the open dialog: ${escapes.join('; ')}`);
  return failures;
}

/**
 * Accepts either of two signals: aria-busy on the dialog, an ancestor or a descendant, or a
 * progress bar with a name.
 */
async function loadingFindings(page: Page): Promise<string[]> {
  const facts = await page.getByTestId('loading-dialog').evaluate((element) => {
    const busy =
      element.closest('[aria-busy="true"]') ?? element.querySelector('[aria-busy="true"]');
    // A null name means there is no progress bar and an empty one means it has no aria-label. Both
    // fail the test below, but the message tells 'none' from 'unnamed'.
    const bar = element.querySelector('[role="progressbar"]');
    return {
      busy: busy !== null,
      progressName: bar ? (bar.getAttribute('aria-label') ?? '') : null,
      html: element.outerHTML.slice(0, 200),
    };
  });
  if (facts.busy || facts.progressName) return [];
  return [
    `the loading dialog is neither aria-busy nor a named progressbar (progressbar: ${
      facts.progressName === null ? 'none' : 'unnamed'
    }): ${facts.html}`,
  ];
}

/**
 * Screen readers announce changes inside a live region they already know, so the region must have
 * been in the page before the toast was.
 */
async function toastFindings(page: Page): Promise<string[]> {
  const facts = await page
    .getByTestId(/^toast-/)
    .first()
    .evaluate((toast) => {
      // closest starts at the toast itself, so a toast that is its own live region is found here
      // and then told apart by regionIsToast.
      const region = toast.closest('[aria-live="polite"], [role="status"]');
      // Without an earlier recordLiveRegions in this document the list is empty and any region
      // counts as new, so a row with toast set has to record the regions in its reach.
      const before = (window as unknown as { liveBefore?: Element[] }).liveBefore ?? [];
      return {
        region: region ? region.outerHTML.slice(0, 120) : null,
        regionIsToast: region === toast,
        existedBefore: region !== null && before.includes(region),
      };
    });
  if (!facts.region) return ['the toast is in no aria-live="polite" or role=status region'];
  if (!facts.existedBefore) {
    return [
      `the toast's live region appeared with the toast${facts.regionIsToast ? ' (it is the toast itself)' : ''}, so it may not be announced: ${facts.region}`,
    ];
  }
  return [];
}

/**
 * Runs every check on each state in turn; one state's failures never hide another's. With
 * `moreContrast` the browser asks for more contrast from the first state on.
 */
function checkStates(
  open: () => Promise<PhoneSession>,
  states: State[],
  { moreContrast = false }: { moreContrast?: boolean } = {},
) {
  // Assigned in the before hook, so it may be read inside tests and hooks but not while the suite
  // is being declared. All states of the suite share it.
  let session: PhoneSession;
  before(async () => {
    session = await open();
    // The emulated setting belongs to the page and outlasts navigation, so the reloads of fresh
    // states keep it.
    if (moreContrast) await session.page.emulateMedia({ contrast: 'more' });
    await allowNamedFunctionsInPage(session.page);
  });
  after(async () => {
    await session.close();
  });

  for (const state of states) {
    // The suffix keeps the two runs of one state apart in the test names and the report; the
    // screenshot name gets its own suffix below.
    const name = moreContrast ? `${state.name}, more contrast` : state.name;
    it(name, async () => {
      const { page } = session;
      if (state.fresh) await fresh(page);
      // Runs from wherever the page is now. A reach that fails therefore tends to take the
      // following rows down too, up to the next fresh one.
      const release = await state.reach(page);
      const failures: string[] = [];
      // The checks add to one list instead of asserting, and run one after another because they
      // share the page and its focus.
      try {
        await screenshot(page, `a11y-${state.name}${moreContrast ? '-more-contrast' : ''}`);
        failures.push(...(await axeFindings(page, name, moreContrast)));
        failures.push(...(await landmarkFindings(page, state.kind)));
        failures.push(...(await hiddenFocusableFindings(page)));
        if (state.toast) failures.push(...(await toastFindings(page)));
        if (state.kind === 'loading') failures.push(...(await loadingFindings(page)));
        // Last: it moves the focus about.
        if (state.kind === 'dialog') failures.push(...(await dialogFindings(page)));
      } finally {
        // In finally so that a check that throws, such as a timeout, still lets the held request
        // go and removes its route before the next state uses the page.
        if (release) await release();
      }
      if (failures.length > 0) assert.fail(`${name}:\n  ${failures.join('\n  ')}`);
    });
  }
}

/**
 * Order matters here: start-country, language-drawer, registration-errors, password-reset,
 * search-results, share-menu and donation continue from the row above. Moving or removing a row
 * means looking at the one after it.
 */
const LOGGED_OUT: State[] = [
  {
    name: 'start-worldwide',
    kind: 'screen',
    fresh: true,
    reach: (page) => page.getByRole('button', { name: 'Visit channel' }).first().waitFor(),
  },
  {
    name: 'start-country',
    kind: 'screen',
    reach: async (page) => {
      await page.getByRole('radio', { name: 'Country' }).click();
      await page.getByRole('combobox', { name: 'Country' }).selectOption({ label: 'India  (25)' });
      // Waits for the heading as well as a card button, since the worldwide list shown before has
      // card buttons of the same name. The wording and figures must agree with the data the app is
      // given.
      await page.getByRole('heading', { name: 'Feature Listing at India 23' }).waitFor();
      await page.getByRole('button', { name: 'Visit channel' }).first().waitFor();
    },
  },
  {
    name: 'home',
    kind: 'screen',
    fresh: true,
    reach: async (page) => {
      await home(page);
      await page.getByText('TGL-4827-KX').waitFor();
    },
  },
  {
    name: 'language-drawer',
    kind: 'dialog',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      // The drawer slides in; axe and the screenshot want it at rest.
      await untilInPlace(page.getByTestId('language-drawer'));
    },
  },
  {
    name: 'registration',
    kind: 'dialog',
    fresh: true,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      await page.getByRole('heading', { name: 'Register' }).waitFor();
      await page.getByTestId('registration-attention').waitFor();
    },
  },
  {
    name: 'registration-errors',
    kind: 'dialog',
    reach: async (page) => {
      // Submits the registration dialog left open by the row above without filling anything in,
      // and takes the warning toast as the sign that validation has run.
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page.getByTestId('toast-warning').waitFor();
    },
  },
  {
    name: 'login',
    kind: 'dialog',
    fresh: true,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      await page.getByRole('link', { name: 'Login', exact: true }).click();
      await page.getByRole('heading', { name: 'Login' }).waitFor();
    },
  },
  {
    name: 'password-reset',
    kind: 'dialog',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
      await page.getByRole('heading', { name: 'Get a new password' }).waitFor();
    },
  },
  {
    name: 'search',
    kind: 'screen',
    fresh: true,
    reach: async (page) => {
      await openSearch(page);
      // A link within the slides shows that the strip has content, so the check for slid-away tab
      // stops has something to look at.
      await page.getByLabel('Slides').getByRole('link').first().waitFor();
    },
  },
  {
    name: 'search-results',
    kind: 'screen',
    reach: async (page) => {
      await page.getByRole('textbox', { name: 'Tag' }).fill('news');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByTestId('result-card').first().waitFor();
    },
  },
  {
    name: 'share-menu',
    kind: 'dialog',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'no-result',
    kind: 'screen',
    fresh: true,
    reach: async (page) => {
      await openSearch(page);
      await page.getByRole('textbox', { name: 'Tag' }).fill('zzzqqq');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('button', { name: 'No records found. Search again' }).waitFor();
    },
  },
  {
    name: 'empty-tag-toast',
    kind: 'screen',
    fresh: true,
    toast: true,
    reach: async (page) => {
      await openSearch(page);
      // After the search page is open and before the tap that raises the toast; recorded any
      // later, the toast's own region would pass as an old one.
      await recordLiveRegions(page);
      // Spaces instead of an empty field, so the warning depends on the app treating blank text as
      // no tag.
      await page.getByRole('textbox', { name: 'Tag' }).fill('   ');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByTestId('toast-warning').waitFor();
    },
  },
  {
    name: 'donators',
    kind: 'screen',
    fresh: true,
    reach: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Our donators', exact: true }).click();
      await page.getByTestId('donator-card').first().waitFor();
    },
  },
  {
    name: 'donation',
    kind: 'screen',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Donation', exact: true }).click();
      await page.getByTestId('donation-text').waitFor();
    },
  },
  {
    name: 'loading',
    kind: 'loading',
    fresh: true,
    reach: async (page) => {
      await home(page);
      // The search page's first request is held, so the loading dialog stays while axe looks.
      let release = () => {};
      // A promise runs its executor at once, so release is already the real resolver when the
      // route is set up below.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set up after home and before the tap, so the search page's request cannot slip through.
      // Only search calls with isSearch=0 are held.
      await page.route(/\/api\/\w+\/search\?isSearch=0/, async (route) => {
        await held;
        // Continuing fails if the page has moved on or closed in the meantime; that is of no
        // interest here and must not surface as an unhandled rejection.
        await route.continue().catch(() => {});
      });
      await page.getByRole('button', { name: 'Search links', exact: true }).click();
      await page.getByTestId('loading-dialog').waitFor();
      // Handed back to checkStates, which calls it after the checks. The request is let go first,
      // then the route is removed, with errors of handlers still running ignored.
      return async () => {
        release();
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      };
    },
  },
];

/**
 * As in the logged-out list, rows without fresh carry on from the one above; the four purchase
 * rows form one chain through the dialog's steps.
 */
const LOGGED_IN: State[] = [
  {
    name: 'menu-drawer',
    kind: 'dialog',
    fresh: true,
    reach: async (page) => {
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      // The drawer slides in; axe and the screenshot want it at rest.
      await untilInPlace(page.getByTestId('menu-drawer'));
    },
  },
  {
    name: 'submit-link',
    kind: 'screen',
    // Uses the drawer that the menu-drawer row left open, which is why it does not press Account
    // again.
    reach: async (page) => {
      await page
        .getByTestId('menu-drawer')
        .getByRole('button', { name: 'Submit link', exact: true })
        .click();
      await page.getByTestId('page-SubmitLink').waitFor();
      await page.getByRole('textbox', { name: 'Enter link' }).waitFor();
    },
  },
  {
    name: 'submitted-links',
    kind: 'screen',
    fresh: true,
    reach: async (page) => {
      await fromMenu(page, 'Submitted links', 'SubmittedLink');
      await page.getByText('Telegram Bot Developers').waitFor();
    },
  },
  {
    name: 'link-detail',
    kind: 'screen',
    reach: async (page) => {
      await page.getByText('Lo-fi Beats Radio', { exact: true }).click();
      await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
      await page.getByText('https://t.me/lofibeatsradio').waitFor();
    },
  },
  {
    name: 'edit-link',
    kind: 'screen',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByTestId('page-EditLink').waitFor();
      await page.getByRole('textbox', { name: 'Link title' }).waitFor();
    },
  },
  {
    name: 'featured-links',
    kind: 'screen',
    fresh: true,
    reach: async (page) => {
      await fromMenu(page, /featured links/i, 'FeatureListDrawer');
      await page.getByRole('button', { name: 'Next page' }).waitFor();
    },
  },
  {
    name: 'featured-links-page-2',
    kind: 'screen',
    reach: async (page) => {
      // Matches a range that starts at 1, such as '1–10 of 23', but not '11–20 of 23'. Waiting for
      // it to show first matters: otherwise the wait for it to go could succeed before the list
      // was drawn.
      const range = page.getByText(/^1–\d+ of \d+$/);
      await range.waitFor();
      await page.getByRole('button', { name: 'Next page' }).click();
      await range.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'purchase-offer',
    kind: 'dialog',
    fresh: true,
    reach: async (page) => {
      await fromMenu(page, 'Submitted links', 'SubmittedLink');
      await page.getByRole('button', { name: 'Feature this link Study With Me' }).click();
      await page.getByText('Feature your link').waitFor();
    },
  },
  {
    name: 'purchase-pricing',
    kind: 'dialog',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Check Pricing' }).click();
      await page.getByText('Week(s)').waitFor();
    },
  },
  {
    name: 'purchase-payment-form',
    kind: 'dialog',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Submit Details' }).click();
      await page.getByRole('textbox', { name: 'Payer first name' }).waitFor();
    },
  },
  {
    name: 'purchase-country-dialog',
    kind: 'dialog',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Select Country' }).click();
      // This option shows that the country dialog is up; the dialog checks then look at the last
      // dialog in the document.
      await page.getByRole('radio', { name: 'Global' }).waitFor();
    },
  },
];

describe('accessibility of each state, logged out', () => {
  checkStates(openPhone, LOGGED_OUT);
});

describe('accessibility of each state, logged in', () => {
  checkStates(openPhoneLoggedIn, LOGGED_IN);
});

/**
 * Copies a row from another list with some fields replaced, leaving the original alone. The lists
 * below call it as the module loads, so a renamed state stops the run at once instead of silently
 * dropping a check. The row loses its neighbours, so it should be fresh or be given its own reach.
 */
function state(states: State[], name: string, change: Partial<State> = {}): State {
  const found = states.find((entry) => entry.name === name);
  if (!found) throw new Error(`no state named ${name}`);
  return { ...found, ...change };
}

/**
 * Reaches the results in one go from a loaded page. The search-results row above cannot be reused
 * on its own, because it expects the search form to be open already.
 */
async function searchResults(page: Page): Promise<void> {
  await openSearch(page);
  await page.getByRole('textbox', { name: 'Tag' }).fill('news');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByTestId('result-card').first().waitFor();
}

/** A screen of each kind, and a toast, with the app's high-contrast palette. */
const MORE_CONTRAST_LOGGED_OUT: State[] = [
  state(LOGGED_OUT, 'start-worldwide'),
  state(LOGGED_OUT, 'home'),
  { name: 'search-results', kind: 'screen', fresh: true, reach: searchResults },
  state(LOGGED_OUT, 'login'),
  state(LOGGED_OUT, 'empty-tag-toast', { toast: false }),
];
/**
 * This row is fresh, so it can stand alone without the rows that surround it in the full list.
 */
const MORE_CONTRAST_LOGGED_IN: State[] = [state(LOGGED_IN, 'submitted-links')];

describe('colour contrast when the system asks for more, logged out', () => {
  checkStates(openPhone, MORE_CONTRAST_LOGGED_OUT, { moreContrast: true });
});

describe('colour contrast when the system asks for more, logged in', () => {
  checkStates(openPhoneLoggedIn, MORE_CONTRAST_LOGGED_IN, { moreContrast: true });
});

describe('the palette follows the setting while the page is shown', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhone();
  });
  after(async () => {
    await session.close();
  });

  /** The fill of the result card's first button, the accent blue of the palette in force. */
  const buttonFill = (page: Page) =>
    page.evaluate(() => {
      // Gives null when no result card is drawn, which fails the comparison with a message instead
      // of throwing inside the page.
      const button = document.querySelector('[data-testid="result-card"] [role="button"]');
      return button ? getComputedStyle(button).backgroundColor : null;
    });
  // Polls in the page until the fill matches, since the redraw comes some time after the setting
  // changes; a colour that never arrives ends in a timeout.
  const fillBecomes = (page: Page, fill: string) =>
    page.waitForFunction((wanted) => {
      const button = document.querySelector('[data-testid="result-card"] [role="button"]');
      return button !== null && getComputedStyle(button).backgroundColor === wanted;
    }, fill);

  it('redraws the results page in the other palette, and back, without a reload', async () => {
    const { page } = session;
    await page.goto(APP_URL);
    await searchResults(page);
    // Pins the starting palette, so the waits below prove a change. Computed colours come back in
    // rgb form, so the expected strings must be written that way.
    assert.equal(await buttonFill(page), 'rgb(0, 174, 239)');
    await page.emulateMedia({ contrast: 'more' });
    await fillBecomes(page, 'rgb(0, 110, 154)');
    // Going back shows that the app follows the setting in both directions. No navigation happens
    // between the switches, so the page has to redraw itself.
    await page.emulateMedia({ contrast: 'no-preference' });
    await fillBecomes(page, 'rgb(0, 174, 239)');
  });

  // Looked at by eye: the results page and a toast in both palettes, at two phone sizes.
  for (const contrast of ['no-preference', 'more'] as const) {
    // Two contrasts by two sizes make four tests, with picture names such as
    // contrast-more-320-results and contrast-more-320-toast.
    for (const size of [
      { width: 390, height: 844 },
      { width: 320, height: 568 },
    ]) {
      it(`screenshots the results page and a toast, ${contrast} contrast, ${size.width}x${size.height}`, async () => {
        const { page } = session;
        await page.setViewportSize(size);
        // Set in every test, also for the default, because the page is shared and keeps the
        // contrast and size of the test before.
        await page.emulateMedia({ contrast });
        const name = `contrast-${contrast}-${size.width}`;
        await page.goto(APP_URL);
        await searchResults(page);
        await screenshot(page, `${name}-results`);
        await page.getByRole('button', { name: 'Copy and post', exact: true }).first().click();
        await page
          .getByTestId(/^toast-/)
          .first()
          .waitFor();
        await screenshot(page, `${name}-toast`);
      });
    }
  }
});

/**
 * Describes one trip for checkFocusReturns: reach, click the opener, via if given, wait for shown,
 * then Escape, with close as the fallback.
 */
interface Opener {
  dialog: string;
  fresh?: boolean;
  /** Brings the opener on screen. */
  reach(page: Page): Promise<void>;
  /**
   * Resolved again after the dialog has closed, so it must still match exactly one element then,
   * and that element must be the control that should hold the focus.
   */
  opener(page: Page): Locator;
  /** Goes on from the first dialog to the one checked, which opens in its place. */
  via?(page: Page): Promise<void>;
  /** What is there once it opened. */
  shown(page: Page): Locator;
  /** Closes it without Escape, for when Escape does not; a right one gives focus back anyway. */
  close: { how: string; run(page: Page): Promise<void> };
}

/**
 * The how text goes into the failure message.
 */
const tap = (name: string) => ({
  how: `tapping ${name}`,
  // Takes the last match in document order, so a dialog's button is preferred to one of the same
  // name earlier in the page.
  run: (page: Page) => page.getByRole('button', { name, exact: true }).last().click(),
});
/** The drawers and the share menu leave the screen's left edge to their backdrop. */
const backdrop = {
  how: 'tapping beside it',
  // Viewport coordinates: 5 pixels from the left and 400 down, so the viewport must be taller than
  // that.
  run: (page: Page) => page.mouse.click(5, 400),
};

const OPENERS: Opener[] = [
  {
    dialog: 'language drawer',
    fresh: true,
    reach: home,
    opener: (page) => page.getByRole('button', { name: 'Language', exact: true }),
    shown: (page) => page.getByTestId('language-drawer'),
    close: backdrop,
  },
  {
    dialog: 'registration dialog',
    fresh: true,
    // Nothing to do, as the freshly loaded start page already shows the Account button.
    reach: async () => {},
    opener: (page) => page.getByRole('button', { name: 'Account', exact: true }),
    shown: (page) => page.getByRole('heading', { name: 'Register' }),
    close: tap('Cancel'),
  },
  {
    dialog: 'login dialog, reached from the registration dialog',
    fresh: true,
    reach: async () => {},
    opener: (page) => page.getByRole('button', { name: 'Account', exact: true }),
    // The focus is expected back on Account, not on the Login link: the link goes away with the
    // registration dialog it sits in.
    via: async (page) => {
      await page.getByRole('heading', { name: 'Register' }).waitFor();
      await page.getByRole('link', { name: 'Login', exact: true }).click();
    },
    shown: (page) => page.getByRole('heading', { name: 'Login' }),
    close: tap('Cancel'),
  },
  {
    dialog: 'share menu',
    fresh: true,
    reach: async (page) => {
      await openSearch(page);
      await page.getByRole('textbox', { name: 'Tag' }).fill('news');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByTestId('result-card').first().waitFor();
    },
    opener: (page) => page.getByRole('button', { name: 'Share', exact: true }),
    shown: (page) => page.getByRole('menu'),
    close: backdrop,
  },
];

const LOGGED_IN_OPENERS: Opener[] = [
  {
    dialog: 'menu drawer',
    fresh: true,
    reach: async () => {},
    opener: (page) => page.getByRole('button', { name: 'Account', exact: true }),
    shown: (page) => page.getByTestId('menu-drawer'),
    close: backdrop,
  },
  {
    dialog: 'purchase dialog',
    fresh: true,
    // Has to be fresh because fromMenu starts by pressing Account, which an open dialog would
    // cover.
    reach: (page) => fromMenu(page, 'Submitted links', 'SubmittedLink'),
    opener: (page) => page.getByRole('button', { name: 'Feature this link Study With Me' }),
    shown: (page) => page.getByText('Feature your link'),
    close: tap('OK'),
  },
];

/** Opens each dialog from its control, closes it with Escape and looks where the focus went. */
function checkFocusReturns(open: () => Promise<PhoneSession>, openers: Opener[]) {
  let session: PhoneSession;
  before(async () => {
    session = await open();
    await allowNamedFunctionsInPage(session.page);
  });
  after(async () => {
    await session.close();
  });

  // One test per dialog on a shared page. Each entry is fresh, so a dialog that failed to close
  // does not get in the way of the next.
  for (const entry of openers) {
    it(`gives the focus back to the control that opened the ${entry.dialog}`, async () => {
      const { page } = session;
      if (entry.fresh) await fresh(page);
      await entry.reach(page);
      const opener = entry.opener(page);
      await opener.click();
      await entry.via?.(page);
      const shown = entry.shown(page);
      await shown.waitFor();
      const failures: string[] = [];
      // Escape shows the focus going back only once the layer has taken it.
      const tookFocus = await page
        .waitForFunction(
          (selector) =>
            Array.from(document.querySelectorAll(selector))
              .at(-1)
              ?.contains(document.activeElement),
          DIALOG_SELECTOR,
          { timeout: 5000 },
        )
        .then(
          () => true,
          () => false,
        );
      // A timeout above becomes false instead of throwing, so the trip goes on and this finding is
      // reported together with those about Escape and the focus afterwards.
      if (!tookFocus) {
        failures.push(`it opened with the focus on ${describeFocused(await focused(page))}`);
      }
      await page.keyboard.press('Escape');
      try {
        // Waits for the element to leave the document, so a dialog that is merely hidden counts as
        // still open after 1.5 seconds.
        await shown.waitFor({ state: 'detached', timeout: 1500 });
      } catch {
        failures.push(`Escape leaves it open, so it was closed by ${entry.close.how}`);
        // Closing it another way keeps the focus check below meaningful. The second wait uses the
        // default timeout, and if that runs out the test ends there without the gathered findings.
        await entry.close.run(page);
        await shown.waitFor({ state: 'detached' });
      }
      // Focus must be on the opener element itself; a parent or a child of it does not count.
      const back = await opener.evaluate((element) => element === document.activeElement);
      if (!back) {
        failures.push(`once closed, focus is on ${describeFocused(await focused(page))}`);
      }
      if (failures.length > 0) assert.fail(`${entry.dialog}: ${failures.join('; ')}`);
    });
  }
}

describe('focus around dialogs, logged out', () => {
  checkFocusReturns(openPhone, OPENERS);
});

describe('focus around dialogs, logged in', () => {
  checkFocusReturns(openPhoneLoggedIn, LOGGED_IN_OPENERS);
});

// Every screen through every fault the service can have, on its loads and its actions: the cases
// and the drill, shared by the faults-*.test.ts files. Each file runs against a pair of its own: a
// build whose requests time out after a few seconds and a service in fault mode (see run.mjs).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { logIn, openPhone, screenshot, searchFormReady, type PhoneSession } from './browser';

export const APP_URL = process.env.E2E_FAULT_APP_URL ?? 'http://127.0.0.1:18081/';
const SERVICE_URL = process.env.E2E_FAULT_SERVICE_URL ?? 'http://127.0.0.1:18788/';
const REQUEST_TIMEOUT_MS = Number(process.env.E2E_FAULT_TIMEOUT_MS ?? 4000);
/** Room for the time-out, a retry of an early answer and a busy machine. */
export const SETTLE_MS = 2 * REQUEST_TIMEOUT_MS + 10_000;

const FAULTS = ['status500', 'truncated', 'wrongKinds', 'empty', 'delay', 'drop'] as const;
type Fault = (typeof FAULTS)[number];
/** The faults that break an answer the route's handler has given, so what it did is done. */
const FAULTS_AFTER_THE_HANDLER: ReadonlySet<Fault> = new Set(['truncated', 'wrongKinds', 'empty']);

async function faultControl(path: string, fields: Record<string, string> = {}): Promise<void> {
  const response = await fetch(`${SERVICE_URL}dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    // The switch answers at once; a held answer would otherwise keep the drill waiting.
    signal: AbortSignal.timeout(15_000),
  });
  assert.equal(response.status, 200, await response.text());
}

export function injectFault(route: string, method: 'GET' | 'POST', fault: Fault): Promise<void> {
  // Held past the app's time-out, so the app has given up before the service answers.
  const delay: Record<string, string> =
    fault === 'delay' ? { delayMs: String(REQUEST_TIMEOUT_MS + 2000) } : {};
  return faultControl('faults', { route, method, fault, ...delay });
}

export const clearFaults = () => faultControl('faults/clear');

interface FaultCase {
  screen: string;
  route: string;
  method: 'GET' | 'POST';
  /** Which requests to the route are the one the case provokes; absent, any of them. */
  isProvoked?: (address: URL) => boolean;
  /** Brings the phone to where the faulted request goes out, and sends it. */
  provoke(page: Page, fault: Fault): Promise<void>;
  /** What the screen shows for a request that failed. */
  failure(page: Page): Locator;
  /** What it shows once the request works. */
  content(page: Page): Locator;
  /** What the user does to try again, once the fault is gone. */
  retry(page: Page, fault: Fault): Promise<void>;
  /** What the user typed or had stored, checked after the failure. */
  kept?(page: Page, fault: Fault): Promise<void>;
}

const frame = (page: Page) => page.getByTestId('frame');
const loadFailed = (page: Page) => page.getByTestId('load-failed');
const retryButton = (page: Page) =>
  loadFailed(page).last().getByRole('button', { name: 'Retry', exact: true });
const failureToast = (page: Page) => page.getByTestId(/^toast-(error|warning)$/);

async function goHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByTestId('page-HomeActivity').waitFor();
}

async function fromMenu(page: Page, entry: string, pageName: string): Promise<void> {
  await goHome(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId(`page-${pageName}`).waitFor();
}

async function assertLoggedIn(page: Page): Promise<void> {
  assert.equal(await page.evaluate(() => localStorage.getItem('prefIsLogin')), '1');
}

async function assertValue(page: Page, name: string, value: string): Promise<void> {
  assert.equal(await page.getByRole('textbox', { name, exact: true }).inputValue(), value, name);
}

/** A different name for each fault and try: the service may have acted on a faulted request. */
let serial = 0;
const fresh = (stem: string) => `${stem}${Date.now().toString(36)}${(serial += 1)}`;

async function openFeaturing(page: Page): Promise<void> {
  await fromMenu(page, 'Submitted links', 'SubmittedLink');
  await page.getByTestId('submitted-link-card').first().waitFor();
  // The list draws only the cards near the screen, and the drill's own submissions come first:
  // scroll to the link as a user would.
  const feature = page.getByRole('button', { name: 'Feature this link Study With Me' });
  const list = await page.getByTestId('submitted-links').boundingBox();
  assert.ok(list, 'the submitted links are shown');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let step = 0; step < 40 && (await feature.count()) === 0; step += 1) {
    await page.mouse.wheel(0, list.height / 2);
    await page.waitForTimeout(50);
  }
  await feature.click();
  await page.getByText('Feature your link').waitFor();
}

/** The payment form with the payer's details, for a worldwide listing. */
async function openPaymentForm(page: Page, transactionId = 'PRICE0001'): Promise<void> {
  await page.getByRole('button', { name: 'Check Pricing' }).click();
  await page.getByText('Week(s)').waitFor();
  await page.getByRole('button', { name: 'Submit Details' }).click();
  await page.getByRole('textbox', { name: 'Payer first name' }).fill('Demo');
  await page.getByRole('textbox', { name: 'Payer last name' }).fill('User');
  await page.getByRole('textbox', { name: 'Payer email id' }).fill('demo@example.com');
  await page.getByLabel('Payment date').fill('2026-12-01');
  await page.getByRole('textbox', { name: 'Transaction Id' }).fill(transactionId);
  await page.getByRole('button', { name: 'Select Country' }).click();
  await page.getByRole('radio', { name: 'Global' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
}

/** The payment form filled for the worldwide listing of two weeks. */
async function fillPaymentForm(page: Page, transactionId: string): Promise<void> {
  await openPaymentForm(page, transactionId);
  await page.getByLabel('Select Weeks to display').selectOption({ label: '2 week(s)' });
  await page.getByLabel(/^Amount \d/).waitFor();
}

async function fillLinkForm(page: Page, link: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Link title' }).fill('Fault Drill');
  await page.getByRole('textbox', { name: 'Description' }).fill('Checks the app under faults.');
  await page.getByRole('textbox', { name: 'Enter link' }).fill(link);
  await page.getByRole('textbox', { name: 'Main tag 1' }).fill('drill');
  await page.getByRole('textbox', { name: 'Main tag 2' }).fill('faults');
  await page.getByRole('textbox', { name: 'Main tag 3' }).fill('tests');
}

const typedLinks = new Map<Fault, string>();
/**
 * One payment throughout: a link may have only one payment waiting for review, and a report
 * sent again after a lost answer is taken as the first one was.
 */
const FAULT_TRANSACTION = fresh('FAULT').toUpperCase();
const typedAccounts = new Map<Fault, { email: string; telegramId: string }>();

async function fillRegistration(page: Page, account: { email: string; telegramId: string }) {
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('combobox', { name: 'Country' }).selectOption({ label: 'India' });
  await page.getByLabel('Telegram ID').fill(account.telegramId);
}

async function openLogin(page: Page): Promise<void> {
  // The service says "Login"; the app's own words, while its texts are missing, "Log in".
  const login = /^Log ?in$/;
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('link', { name: login }).click();
  await page.getByRole('heading', { name: login }).waitFor();
}

/** A fresh start of the app, logged out. */
async function startLoggedOut(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.evaluate(() => localStorage.clear());
  await page.goto(APP_URL);
  await page.getByTestId('page-FeatureList').waitFor();
}

// Logged out: the loads of the start and of the catalogue's pages.
export const catalogueCases: FaultCase[] = [
  {
    screen: 'Start page: featured list',
    route: 'api/:language/features/:page',
    method: 'GET',
    provoke: (page) => page.goto(APP_URL).then(() => undefined),
    failure: (page) => page.getByTestId('page-FeatureList').getByTestId('load-failed'),
    content: (page) => page.getByRole('button', { name: 'Visit channel', exact: true }),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'Home dashboard',
    route: 'api/:language/home',
    method: 'GET',
    provoke: async (page) => {
      await page.goto(APP_URL);
      await goHome(page);
    },
    failure: (page) => page.getByTestId('page-HomeActivity').getByTestId('load-failed'),
    content: (page) => page.getByText(/^TGL-/),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'Login dialog: server texts',
    route: 'api/:language/getDBLanguage',
    method: 'GET',
    provoke: async (page) => {
      await page.goto(APP_URL);
      await openLogin(page);
    },
    failure: (page) => page.getByTestId('dialog').getByTestId('load-failed'),
    content: (page) => page.getByLabel('Telegram ID'),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'Language drawer: language list',
    route: 'api/getLanguage',
    method: 'GET',
    provoke: async (page) => {
      await page.goto(APP_URL);
      await page.getByRole('button', { name: 'Language', exact: true }).click();
    },
    failure: (page) => page.getByTestId('language-drawer').getByTestId('load-failed'),
    content: (page) => page.getByTestId('language-drawer').getByRole('radio', { name: 'English' }),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'Our donators',
    route: 'api/:language/donators',
    method: 'GET',
    provoke: async (page) => {
      await goHome(page);
      await page.getByRole('button', { name: 'Our donators', exact: true }).click();
    },
    failure: (page) => frame(page).getByTestId('load-failed'),
    content: (page) => page.getByRole('button', { name: 'Visit and join the channel' }),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'Donation text',
    route: 'api/:language/donation',
    method: 'GET',
    provoke: async (page) => {
      await goHome(page);
      await page.getByRole('button', { name: 'Donation', exact: true }).click();
    },
    failure: (page) => frame(page).getByTestId('load-failed'),
    content: (page) => page.getByTestId('donation-text'),
    retry: (page) => retryButton(page).click(),
  },
];

// Logged out: the search and the account actions.
export const accountActionCases: FaultCase[] = [
  {
    screen: 'Search by tag',
    route: 'api/:language/search',
    method: 'GET',
    // The page's own strips come from the same route, without a tag.
    isProvoked: (address) => address.searchParams.has('tag'),
    provoke: async (page) => {
      await goHome(page);
      await page.getByRole('button', { name: 'Search links', exact: true }).click();
      await searchFormReady(page, SETTLE_MS);
      await page.getByRole('textbox', { name: 'Tag', exact: true }).fill('news');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
    },
    failure: failureToast,
    content: (page) => page.getByTestId('page-Search'),
    kept: async (page) => {
      await page.getByTestId('page-SearchLink').waitFor();
      await assertValue(page, 'Tag', 'news');
    },
    retry: (page) => page.getByRole('button', { name: 'Search', exact: true }).click(),
  },
  {
    screen: 'Registration dialog: country list',
    route: 'api/:language/get-country',
    method: 'GET',
    provoke: async (page) => {
      await startLoggedOut(page);
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      await page.getByRole('heading', { name: 'Register' }).waitFor();
    },
    failure: (page) => page.getByTestId('dialog').getByTestId('load-failed'),
    content: (page) => page.getByRole('combobox', { name: 'Country' }),
    retry: (page) => retryButton(page).click(),
  },
  {
    // The second demo account: a faulted reset may still have changed its password.
    screen: 'Password reset',
    route: 'api/:language/forgot-password',
    method: 'POST',
    provoke: async (page) => {
      await startLoggedOut(page);
      await openLogin(page);
      await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
      await page.getByRole('heading', { name: 'Get a new password' }).waitFor();
      await page.getByLabel('Telegram ID').fill('arjundev');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    failure: failureToast,
    content: (page) => page.getByTestId('toast-success'),
    kept: async (page) => {
      await page.getByRole('heading', { name: 'Get a new password' }).waitFor();
      assert.equal(await page.getByLabel('Telegram ID').inputValue(), 'arjundev');
    },
    retry: (page) => page.getByRole('button', { name: 'Submit', exact: true }).click(),
  },
  {
    screen: 'Login',
    route: 'api/:language/login',
    method: 'POST',
    provoke: async (page) => {
      await startLoggedOut(page);
      await openLogin(page);
      await page.getByLabel('Telegram ID').fill('demouser');
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('TgLinksDemo1');
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    failure: failureToast,
    content: (page) => page.getByText('You are now logged in.'),
    kept: async (page) => {
      await page.getByRole('heading', { name: 'Login' }).waitFor();
      assert.equal(await page.getByLabel('Telegram ID').inputValue(), 'demouser');
      await assertValue(page, 'Password', 'TgLinksDemo1');
    },
    retry: (page) => page.getByRole('button', { name: 'Submit', exact: true }).click(),
  },
  {
    screen: 'Registration',
    route: 'api/:language/register',
    method: 'POST',
    provoke: async (page, fault) => {
      await startLoggedOut(page);
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      await page.getByRole('heading', { name: 'Register' }).waitFor();
      const account = { email: `${fresh('drill')}@example.com`, telegramId: fresh('drill') };
      typedAccounts.set(fault, account);
      await fillRegistration(page, account);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    failure: failureToast,
    content: (page) => page.getByText('Registration successful', { exact: true }),
    kept: async (page, fault) => {
      const account = typedAccounts.get(fault)!;
      await page.getByRole('heading', { name: 'Register' }).waitFor();
      assert.equal(await page.getByLabel('Email').inputValue(), account.email);
      assert.equal(await page.getByLabel('Telegram ID').inputValue(), account.telegramId);
    },
    // The service may have registered the faulted request's account: the user tries another.
    retry: async (page) => {
      await fillRegistration(page, {
        email: `${fresh('again')}@example.com`,
        telegramId: fresh('again'),
      });
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
  },
];

// Logged in as the demo user: the pages of one's own links and their actions.
export const loggedInCases: FaultCase[] = [
  {
    screen: 'Submitted links',
    route: 'api/:language/submit-list',
    method: 'GET',
    provoke: (page) => fromMenu(page, 'Submitted links', 'SubmittedLink'),
    failure: (page) => frame(page).getByTestId('load-failed'),
    content: (page) => page.getByText('Telegram Bot Developers'),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'My featured links',
    route: 'api/:language/my-feature-list',
    method: 'GET',
    provoke: (page) => fromMenu(page, 'My featured links', 'FeatureListDrawer'),
    failure: (page) => frame(page).getByTestId('load-failed'),
    content: (page) => page.getByRole('button', { name: 'Next page' }),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'Submit link form',
    route: 'api/:language/submit-link',
    method: 'POST',
    provoke: async (page, fault) => {
      await fromMenu(page, 'Submit link', 'SubmitLink');
      const link = fresh('fault_drill_');
      typedLinks.set(fault, link);
      await fillLinkForm(page, link);
      await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    },
    failure: failureToast,
    content: (page) => page.getByText('Your link has been submitted for review.'),
    kept: async (page, fault) => {
      await assertValue(page, 'Enter link', typedLinks.get(fault)!);
      await assertValue(page, 'Link title', 'Fault Drill');
      await assertValue(page, 'Main tag 3', 'tests');
    },
    // The faulted request may have been kept by the service: the user tries another name.
    retry: async (page) => {
      await page.getByRole('textbox', { name: 'Enter link' }).fill(fresh('fault_again_'));
      await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    },
  },
  {
    screen: 'Featuring: packages and prices',
    route: 'api/getPricing',
    method: 'GET',
    provoke: async (page) => {
      await openFeaturing(page);
      await page.getByRole('button', { name: 'Check Pricing' }).click();
    },
    failure: (page) => page.getByTestId('dialog').getByTestId('load-failed'),
    content: (page) => page.getByText('Week(s)'),
    retry: (page) => retryButton(page).click(),
  },
  {
    screen: 'Featuring: price of a package',
    route: 'api/getPricingDetails',
    method: 'POST',
    provoke: async (page) => {
      await openFeaturing(page);
      await openPaymentForm(page);
      await page.getByLabel('Select Weeks to display').selectOption({ label: '2 week(s)' });
    },
    failure: failureToast,
    content: (page) => page.getByLabel(/^Amount \d/),
    kept: async (page) => {
      await page.getByText('Feature your link').waitFor();
      await assertValue(page, 'Transaction Id', 'PRICE0001');
    },
    retry: (page) =>
      page
        .getByLabel('Select Weeks to display')
        .selectOption({ label: '1 week(s)' })
        .then(() => {}),
  },
  {
    screen: 'Featuring: payment report',
    route: 'paypal_api/manuallySetPaypalPayment',
    method: 'POST',
    provoke: async (page) => {
      await openFeaturing(page);
      await fillPaymentForm(page, FAULT_TRANSACTION);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    failure: failureToast,
    content: (page) =>
      page.getByText('Your transaction details has been submitted successfully for review.'),
    kept: async (page) => {
      await assertValue(page, 'Transaction Id', FAULT_TRANSACTION);
      await assertValue(page, 'Payer email id', 'demo@example.com');
    },
    // The same report again, as its payer would send it after a failure.
    retry: async (page) => {
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
  },
  {
    // Last: a faulted deletion may still have deleted the link on the service.
    screen: 'Link details: delete',
    route: 'api/:language/delete',
    method: 'POST',
    provoke: async (page) => {
      await fromMenu(page, 'Submitted links', 'SubmittedLink');
      await page.getByTestId('submitted-link-card').first().waitFor();
      await page
        .getByRole('button', { name: /^View / })
        .first()
        .click();
      await page.getByTestId('page-ShowSubmittedLinkData').waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page
        .getByTestId('delete-confirmation')
        .getByRole('button', { name: 'Delete', exact: true })
        .click();
    },
    failure: failureToast,
    // Back on the list, which shows what the service now holds.
    content: (page) => page.getByTestId('page-SubmittedLink').getByTestId('submitted-link-card'),
    // The answer is lost either way, so the list is asked for again: a link the service deleted
    // is gone from it and its details give way to the list; one it kept shows its details again.
    kept: async (page, fault) => {
      const list = page.getByTestId('page-SubmittedLink').getByTestId('submitted-link-card');
      const details = page.getByTestId('page-ShowSubmittedLinkData').getByTestId('detail-row');
      await list.or(details).first().waitFor({ timeout: SETTLE_MS });
      const deleted = FAULTS_AFTER_THE_HANDLER.has(fault);
      const kept = !deleted && fault !== 'delay';
      if (deleted || kept) {
        await (deleted ? list : details).first().waitFor({ timeout: SETTLE_MS });
      }
    },
    retry: async (page) => {
      const cancel = page.getByRole('button', { name: 'Cancel', exact: true });
      if ((await cancel.count()) > 0) await cancel.click();
    },
  },
];

/** Resolves when the case's request to its route has ended, answered or not. */
function requestEnded(page: Page, { route, isProvoked = () => true }: FaultCase): Promise<void> {
  const path = new RegExp(
    `^/${route
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/')}$`,
  );
  const matches = (request: { url(): string }) => {
    if (!request.url().startsWith(SERVICE_URL)) return false;
    const address = new URL(request.url());
    return path.test(address.pathname) && isProvoked(address);
  };
  return new Promise((resolve) => {
    const ended = (request: { url(): string }) => {
      if (!matches(request)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

type Outcome = 'failure' | 'content';
const matrix = new Map<string, Map<Fault, string>>();

/**
 * The screen once the faulted request is over: no loading dialog, no progress, and either the
 * failure or what it could read. The shell is still drawn and nothing was thrown.
 */
async function settled(session: Session, faultCase: FaultCase): Promise<Outcome> {
  const { page } = session;
  const failure = faultCase.failure(page);
  const content = faultCase.content(page);
  await failure.or(content).first().waitFor({ timeout: SETTLE_MS });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: SETTLE_MS });
  await frame(page).waitFor();
  return (await failure.count()) > 0 ? 'failure' : 'content';
}

interface Session extends PhoneSession {
  errors: string[];
}

export async function openFaultPhone(): Promise<Session> {
  const session = await openPhone({ appUrl: APP_URL, beforeLoad: true });
  const errors: string[] = [];
  session.page.on('pageerror', (error) => errors.push(error.message));
  await session.load();
  await session.page.getByTestId('page-FeatureList').waitFor();
  return { ...session, errors };
}

export function runCases(title: string, cases: FaultCase[], loggedIn: boolean) {
  describe(title, () => {
    let session: Session;
    before(async () => {
      await clearFaults();
      session = await openFaultPhone();
      if (loggedIn) await logIn(session.page);
    });
    after(async () => {
      await clearFaults();
      await session.close();
    });

    for (const faultCase of cases) {
      it(`${faultCase.screen}: fails visibly under each fault and works again after`, async () => {
        const { page } = session;
        const row = new Map<Fault, string>();
        matrix.set(faultCase.screen, row);
        session.errors.length = 0;
        for (const fault of FAULTS) {
          const step = `${faultCase.screen} / ${fault}`;
          // Each fault from a fresh start, so nothing shown before can pass for an answer.
          await page.goto(APP_URL);
          await page.getByTestId('page-FeatureList').waitFor();
          await injectFault(faultCase.route, faultCase.method, fault);
          const ended = requestEnded(page, faultCase);
          await faultCase.provoke(page, fault);
          await ended;
          const outcome = await settled(session, faultCase);
          await screenshot(page, `fault-${faultCase.route.replace(/\W+/g, '-')}-${fault}`);
          assert.equal(outcome, 'failure', `${step}: the screen shows no failure`);
          await faultCase.kept?.(page, fault);
          if (loggedIn) await assertLoggedIn(page);
          row.set(
            fault,
            (await faultCase.failure(page).count()) > 0 ? describeFailure(faultCase) : '',
          );

          await clearFaults();
          await faultCase.retry(page, fault);
          await faultCase.content(page).first().waitFor({ timeout: SETTLE_MS });
          await page
            .getByTestId('loading-dialog')
            .waitFor({ state: 'detached', timeout: SETTLE_MS });
          if (loggedIn) await assertLoggedIn(page);
          assert.deepEqual(session.errors, [], `${step}: uncaught errors`);
        }
      });
    }
  });
}

function describeFailure(faultCase: FaultCase): string {
  return faultCase.failure === failureToast ? 'failure toast, input kept' : 'failure text + Retry';
}

/** The drill's files, in the order their rows come in the table. */
const PARTS = ['catalogue', 'account-actions', 'logged-in'] as const;

/**
 * Writes this file's rows of the table of screens by faults, then the table from every file's
 * rows at hand; the file that ends last writes it whole.
 */
export function writeMatrix(part: (typeof PARTS)[number]): void {
  const artifacts = join(__dirname, '..', 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  const partFile = (name: string) => join(artifacts, `fault-matrix.${name}.json`);
  const rows = [...matrix].map(([screen, row]) => [
    screen,
    ...FAULTS.map((fault) => row.get(fault) ?? '—'),
  ]);
  writeFileSync(`${partFile(part)}.tmp`, JSON.stringify(rows));
  renameSync(`${partFile(part)}.tmp`, partFile(part));
  const header = ['Screen', ...FAULTS];
  const table = (body: string[][]) => [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...body.map((cells) => `| ${cells.join(' | ')} |`),
  ];
  const all = PARTS.filter((name) => existsSync(partFile(name))).flatMap(
    (name) => JSON.parse(readFileSync(partFile(name), 'utf8')) as string[][],
  );
  writeFileSync(join(artifacts, 'fault-matrix.md'), `${table(all).join('\n')}\n`);
  console.log(table(rows).join('\n'));
}

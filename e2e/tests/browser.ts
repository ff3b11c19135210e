import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS } from '../chromium.mjs';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18080/';
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:18787/';
const ARTIFACTS = join(__dirname, '..', 'artifacts');

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  load(): Promise<void>;
  close(): Promise<void>;
  /** What the page's Content-Security-Policy refused since last asked, for a test that expects it. */
  takePolicyViolations(): Promise<string[]>;
}

/** In every page, before its own code: each refusal of the policy, to the binding below. */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.__policyViolation(
    event.violatedDirective + ' refused ' + (event.blockedURI || '?') +
      (event.sample ? ' (' + event.sample + ')' : '') + ' at ' + event.documentURI,
  );
});`;

/** One turn of the page's own task queue, which the fake clock of some tests leaves alone. */
const ONE_TURN = `new Promise((done) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done();
  channel.port2.postMessage(0);
})`;

/**
 * Gathers what the policy refuses in any page of the context: the event the page sees, and the
 * console's messages, which also tell of a policy the browser could not read in full.
 */
async function watchPolicy(context: BrowserContext): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript({ content: REPORT_VIOLATIONS });
  context.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) {
      seen.push(`console: ${message.text()}`);
    }
  });
  return async () => {
    // A refusal is reported a task later; a page closing or going elsewhere has nothing left to say.
    await Promise.all(context.pages().map((page) => page.evaluate(ONE_TURN).catch(() => {})));
    return seen.splice(0);
  };
}

const watchedSessions = new Set<() => Promise<string[]>>();

function refused(violations: string[]): Error {
  return new Error(`The page's Content-Security-Policy refused:\n${violations.join('\n')}`);
}

// Any test during which a page of the app met a refusal of its policy fails, in every file.
afterEach(async () => {
  const violations = (await Promise.all([...watchedSessions].map((take) => take()))).flat();
  if (violations.length > 0) throw refused(violations);
});

/** A phone-sized page of the app in the system Chromium; `beforeLoad` leaves loading to the test. */
export async function openPhone(
  options: { beforeLoad?: boolean; appUrl?: string } = {},
): Promise<PhoneSession> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const takePolicyViolations = await watchPolicy(context);
  watchedSessions.add(takePolicyViolations);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const load = async () => {
    await page.goto(options.appUrl ?? APP_URL);
  };
  const close = async () => {
    watchedSessions.delete(takePolicyViolations);
    const violations = await takePolicyViolations();
    await browser.close();
    if (violations.length > 0) throw refused(violations);
  };
  if (!options.beforeLoad) await load();
  return { browser, context, page, load, close, takePolicyViolations };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Holds the page's installed fake clock still from about now. The clock runs on while the page's
 * time is read, so on a busy machine a moment just ahead may have passed before the pause comes:
 * then it reads again.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

/**
 * Until something that slides or takes a new size (a drawer, a pager's page, a dialog after the
 * window changed) has come to rest: whole within the window's width, and its box the same over a
 * few frames in a row. A box that has not started moving yet lies outside the window.
 */
export async function untilInPlace(element: Locator): Promise<void> {
  const target = await element.elementHandle();
  try {
    await element.page().waitForFunction(
      (state) => {
        const box = state.target.getBoundingClientRect();
        const seen = [box.left, box.top, box.width, box.height].join(' ');
        state.still = seen === state.last ? state.still + 1 : 0;
        state.last = seen;
        const inside = box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
        return inside && state.still >= 3;
      },
      { target, last: '', still: 0 },
      { polling: 'raf' },
    );
  } catch (error) {
    const box = JSON.stringify(await target.boundingBox().catch(() => null));
    throw new Error(`${String(element)} never came to rest in the window, at ${box}`, {
      cause: error,
    });
  } finally {
    await target.dispose();
  }
}

/** Until every picture found has loaded and can be drawn; one that fails to load fails the wait. */
export async function picturesLoaded(pictures: Locator): Promise<void> {
  await pictures.first().waitFor();
  await pictures.evaluateAll((images) =>
    Promise.all(
      images.map((image) =>
        (image as HTMLImageElement).decode().catch(() => {
          throw new Error(`the picture ${(image as HTMLImageElement).src} did not load`);
        }),
      ),
    ),
  );
}

/** The address a tap opened in a new tab; the tab is closed again. */
export async function openedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  const opened = page.context().waitForEvent('page');
  await tap();
  const tab = await opened;
  const address = tab.url();
  await tab.close();
  return address;
}

/** The demo account of the local service; the Telegram ID field drops the underscore anyway. */
export const DEMO_USER = { telegramId: 'demouser', password: 'TgLinksDemo1' };

/** A phone on the start page, logged in as the demo user. */
export async function openPhoneLoggedIn(): Promise<PhoneSession> {
  const session = await openPhone();
  await session.page.getByTestId('page-FeatureList').waitFor();
  await logIn(session.page);
  return session;
}

/** Logs in through the account dialogs, as a user would, and waits for the fresh shell. */
export async function logIn(page: Page, user = DEMO_USER): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('link', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();
  await logInThroughDialog(page, user);
  await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
}

/** Fills in and sends the login dialog on show. */
export async function logInThroughDialog(page: Page, user = DEMO_USER): Promise<void> {
  await page.getByLabel('Telegram ID').fill(user.telegramId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/** Logged in: the submitted links from the menu, once the list has come. */
export async function openSubmittedLinks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: 'Submitted links' }).click();
  await page.getByTestId('page-SubmittedLink').waitFor();
  await page.getByText('Telegram Bot Developers').waitFor();
}

/**
 * tsx compiles the tests with esbuild's keepNames, which wraps named functions in `__name(...)`;
 * functions sent to the page then need that helper there too.
 */
export async function allowNamedFunctionsInPage(page: Page): Promise<void> {
  const shim = 'globalThis.__name = globalThis.__name || ((target) => target);';
  await page.context().addInitScript({ content: shim });
  await page.evaluate(shim);
}

/** What a screen reader would say the focused element is, enough to tell elements apart. */
export interface Focused {
  tag: string;
  role: string;
  name: string;
  testId: string;
}

/** The open dialogs and drawers, by their role; the newest is the last. */
export const DIALOG_SELECTOR = '[role="dialog"], [role="alertdialog"]';

export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement ?? document.body;
    const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
    const input = element as HTMLInputElement;
    const labelText = input.labels?.[0]?.textContent ?? '';
    const name =
      element.getAttribute('aria-label') ||
      labelledBy ||
      labelText ||
      input.placeholder ||
      (element.textContent ?? '').trim().slice(0, 60);
    const implicit: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
    };
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role') ?? implicit[element.tagName] ?? '',
      name: element === document.body ? '' : name,
      testId: element.getAttribute('data-testid') ?? '',
    };
  });
}

export function describeFocused({ tag, role, name, testId }: Focused): string {
  return `${role || tag}${name ? ` "${name}"` : ''}${testId ? ` [${testId}]` : ''}`;
}

/**
 * The search page once its form takes keys: the strips' loading dialog has come and gone, and
 * nothing covers the tag field. Typed before, the keys would go nowhere.
 */
export async function searchFormReady(page: Page, timeout?: number): Promise<void> {
  await page.getByTestId('page-SearchLink').waitFor({ timeout });
  await page.waitForFunction(
    () => {
      const field = document.querySelector('input[aria-label="Tag"]');
      return (
        field !== null &&
        field.closest('[inert]') === null &&
        document.querySelector('[data-testid="loading-dialog"]') === null
      );
    },
    undefined,
    { timeout },
  );
}

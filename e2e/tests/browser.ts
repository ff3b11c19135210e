import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
}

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
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const load = async () => {
    await page.goto(options.appUrl ?? APP_URL);
  };
  if (!options.beforeLoad) await load();
  return { browser, context, page, load, close: () => browser.close() };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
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
  await page.getByLabel('Telegram ID').fill(user.telegramId);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
}

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO_USER, logIn, openPhone, SERVICE_URL, type PhoneSession } from './browser';

// One session through every step that handles a secret: registration, a wrong and then the right
// password, a submitted link, a payment report, with some requests failing on the way. The console
// and the browser's storage must hold none of what was typed or sent.

interface Mail {
  to: string;
  password?: string;
}

interface StorageWrite {
  area: string;
  key: string;
  value: string;
}

/** The keys the app keeps in the browser: login state, Telegram ID and user id, nothing more. */
// The three login values, and the session token beside them (a browser has no secure store).
const PREFERENCE_KEYS = ['prefIsLogin', 'prefSession', 'prefTelId', 'prefUserId'];

const stamp = Date.now().toString(36);
const telegramId = `secure${stamp}`;
const email = `secure.${stamp}@example.org`;
const wrongPassword = `Wrong-${stamp}-pw`;
const payerEmail = `payer.${stamp}@example.net`;
const transactionId = `SEC${stamp.toUpperCase()}TXN`;
const linkName = `sec_${stamp}_link`;

async function mailedPassword(address: string): Promise<string> {
  const mails = (await (await fetch(`${SERVICE_URL}dev/mailbox.json`)).json()) as Mail[];
  const password = mails.find((mail) => mail.to === address)?.password;
  assert.ok(password, `no mail to ${address}`);
  return password;
}

/** A server error page that shows the form it was sent, as some frameworks' debug pages do. */
function answerWithEchoingError(route: Route) {
  return route.fulfill({
    status: 500,
    headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html' },
    body: `<h1>Internal Server Error</h1><pre>${route.request().postData() ?? ''}</pre>`,
  });
}

async function toast(page: Page, text: string) {
  await page.getByText(text).first().waitFor();
}

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * Has the next request to `pattern` fail as `handler` says while `send` sends it, and waits for
 * the app's warning; an earlier warning still on show is let go first, so as not to be taken for
 * this one.
 */
async function failOnce(
  page: Page,
  pattern: string,
  handler: (route: Route) => Promise<void>,
  send: () => Promise<void>,
  warning = SOMETHING_WENT_WRONG,
) {
  await page.getByText(warning).first().waitFor({ state: 'hidden' });
  await page.route(pattern, handler, { times: 1 });
  await send();
  await toast(page, warning);
}

/** A write answered by an error page may still have been kept: the app says it cannot tell. */
const OUTCOME_UNKNOWN = 'Answer lost';

describe('secrets stay out of the console and the browser storage', () => {
  let session: PhoneSession;
  const consoleTexts: string[] = [];
  const sentBodies: string[] = [];
  const storageWrites: StorageWrite[] = [];
  let password = '';
  const secrets = () => [password, wrongPassword, DEMO_USER.password, payerEmail, transactionId];

  before(async () => {
    session = await openPhone({ beforeLoad: true });
    const { context, page } = session;
    page.on('console', (message) => consoleTexts.push(message.text()));
    page.on('pageerror', (error) => consoleTexts.push(`${error.message}\n${error.stack ?? ''}`));
    page.on('request', (request) => {
      const body = request.postData();
      if (body) sentBodies.push(body);
    });
    // Every write to web storage, across reloads, before any of the app's code runs.
    await context.exposeBinding(
      '__storageWrite',
      (_source, area: string, key: string, value: string) => {
        storageWrites.push({ area, key, value });
      },
    );
    await context.addInitScript(() => {
      const record = (window as unknown as Record<string, (...args: string[]) => void>)
        .__storageWrite;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        const area = this === window.sessionStorage ? 'session' : 'local';
        record?.(area, String(key), String(value));
        setItem.call(this, key, value);
      };
    });
    await session.load();
    await page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('registers a new account', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('heading', { name: 'Register' }).waitFor();
    await page.getByLabel('Email').fill(email);
    await page.getByRole('combobox', { name: 'Country' }).selectOption({ label: 'India' });
    await page.getByLabel('Telegram ID').fill(telegramId);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await toast(page, 'Registration successful');
    password = await mailedPassword(email);
  });

  it('logs in after a wrong password and a login that cannot reach the service', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('link', { name: 'Login', exact: true }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    const passwordField = page.getByRole('textbox', { name: 'Password', exact: true });
    await page.getByLabel('Telegram ID').fill(telegramId);
    await passwordField.fill(wrongPassword);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // The service's own words for the refusal.
    await toast(page, 'Invalid Telegram ID or password.');

    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await passwordField.fill(password);
    await failOnce(
      page,
      '**/api/*/login',
      (route) => route.abort('failed'),
      () => submit.click(),
    );
    await submit.click();
    await toast(page, 'You are now logged in.');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
  });

  it('submits a link, the first time to a service error', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page
      .getByTestId('menu-drawer')
      .getByRole('button', { name: 'Submit link', exact: true })
      .click();
    await page.getByTestId('page-SubmitLink').waitFor();
    await page.getByRole('textbox', { name: 'Link title' }).fill('Security Check Channel');
    await page.getByRole('textbox', { name: 'Description' }).fill('Checked for leaks.');
    await page.getByRole('textbox', { name: 'Enter link' }).fill(linkName);
    await page.getByRole('textbox', { name: 'Main tag 1' }).fill('privacy');
    await page.getByRole('textbox', { name: 'Main tag 2' }).fill('security');
    await page.getByRole('textbox', { name: 'Main tag 3' }).fill('testing');

    const submit = page.getByRole('button', { name: 'Submit link', exact: true });
    await failOnce(
      page,
      '**/api/*/submit-link',
      answerWithEchoingError,
      () => submit.click(),
      OUTCOME_UNKNOWN,
    );
    await submit.click();
    await toast(page, 'Your link has been submitted for review.');
  });

  it('reports a payment as the demo user, the first time to a service error', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByTestId('menu-drawer').getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
    await logIn(page);

    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByTestId('menu-drawer').getByRole('button', { name: 'Submitted links' }).click();
    await page.getByTestId('page-SubmittedLink').waitFor();
    // A link of its own: another test reports a payment for "Study With Me", and a link may
    // have one payment waiting for review.
    await page.getByRole('button', { name: 'Feature this link Street Photography Walks' }).click();
    await page.getByText('Feature your link').waitFor();
    await page.getByRole('button', { name: 'Submit Details' }).click();
    await page.getByRole('textbox', { name: 'Payer first name' }).fill('Secure');
    await page.getByRole('textbox', { name: 'Payer last name' }).fill('Payer');
    await page.getByRole('textbox', { name: 'Payer email id' }).fill(payerEmail);
    await page.getByLabel('Payment date').fill('2026-12-01');
    await page.getByRole('textbox', { name: 'Transaction Id' }).fill(transactionId);
    await page.getByRole('button', { name: 'Select Country' }).click();
    await page.getByRole('radio', { name: 'Country' }).click();
    const boxes = page.getByRole('checkbox');
    for (let index = 1; ; index += 1) {
      const box = boxes.nth(index);
      if (((await box.getAttribute('aria-label')) ?? '').includes('Avai: 0)')) continue;
      await box.click();
      break;
    }
    await page.getByRole('button', { name: 'OK', exact: true }).last().click();
    await page.getByLabel('Select Weeks to display').selectOption({ label: '1 week(s)' });

    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await failOnce(
      page,
      '**/paypal_api/manuallySetPaypalPayment',
      answerWithEchoingError,
      () => submit.click(),
      OUTCOME_UNKNOWN,
    );
    await submit.click();
    await page
      .getByText('Your transaction details has been submitted successfully for review.')
      .waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  });

  it('left nothing it was given in the console', (t) => {
    assert.ok(password !== '' && sentBodies.length > 0, 'the journey above did not run');
    const needles = new Set(['ju_password=', 'login_ju_telegram=', 'payerEmail=', 'txn_id=']);
    for (const secret of secrets()) {
      needles.add(secret);
      needles.add(encodeURIComponent(secret));
    }
    for (const body of sentBodies) {
      needles.add(body);
      // A field with a value long enough not to turn up by chance.
      for (const pair of body.split('&')) if (/=[^&]{4,}/.test(pair)) needles.add(pair);
    }
    // The app logs each failure above: so the console was read, and what was logged is checked.
    for (const operation of ['login', 'submitLink', 'alreadyPaidDetails']) {
      const logged = consoleTexts.some((text) => text.includes(`[${operation}] failed`));
      assert.ok(logged, `no failure of ${operation} in:\n${consoleTexts.join('\n')}`);
    }
    for (const text of consoleTexts) {
      for (const needle of needles) {
        assert.ok(!text.includes(needle), `the console shows "${needle}":\n${text}`);
      }
    }
    t.diagnostic(`${consoleTexts.length} console messages, ${sentBodies.length} request bodies`);
  });

  it('kept only its login preferences and session in the browser, none of them a secret', async () => {
    const { context, page } = session;
    const stored = await page.evaluate(async () => ({
      local: Object.fromEntries(Object.entries(window.localStorage)),
      session: Object.keys(window.sessionStorage),
      databases: (await indexedDB.databases()).map((database) => database.name),
    }));
    assert.ok(storageWrites.length > 0, 'no storage write was seen');
    assert.deepEqual([...new Set(storageWrites.map(({ area }) => area))], ['local']);
    for (const { key } of storageWrites) assert.ok(PREFERENCE_KEYS.includes(key), key);
    assert.deepEqual(Object.keys(stored.local).sort(), PREFERENCE_KEYS);
    // The demo user's, who logged in last.
    const { prefSession, ...login } = stored.local;
    assert.deepEqual(login, { prefIsLogin: '1', prefTelId: 'demouser', prefUserId: '1' });
    assert.match(prefSession, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(stored.session, []);
    assert.deepEqual(stored.databases, []);
    assert.deepEqual(await context.cookies(), []);

    for (const { key, value } of storageWrites) {
      for (const secret of secrets()) assert.ok(!value.includes(secret), `${key} holds a secret`);
    }
  });
});

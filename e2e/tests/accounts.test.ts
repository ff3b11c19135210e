/*
 * Drives the account dialogs on a phone-sized page against the running service, from registration
 * to logout, password reset and too many wrong logins, then looks at a submit button while its
 * request is held. The first suite is one story: its tests share a session and an account stamped
 * for the run, and pick up the page as the test before left it, so they need the written order.
 * Passwords are never known beforehand; they come from the service's development mailbox. The
 * second suite has its own session and stops the login request in the browser's network layer
 * until it has seen the waiting state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openPhone, screenshot, SERVICE_URL, untilInPlace, type PhoneSession } from './browser';

interface Mail {
  to: string;
  subject: string;
  text: string;
  /**
   * Optional because the cast in mailTo checks nothing; the tests assert that it is there before
   * they compare it.
   */
  password?: string;
}

/**
 * Fetches the whole mailbox and takes the last mail to exactly this address, which counts on the
 * list running from oldest to newest. After a registration and a reset there are two such mails,
 * and this returns the reset. It asks once without retrying, so call it only after the page has
 * shown that the service answered.
 */
async function mailTo(address: string): Promise<Mail> {
  const response = await fetch(`${SERVICE_URL}dev/mailbox.json`);
  const mails = (await response.json()) as Mail[];
  const mail = mails.filter((entry) => entry.to === address).at(-1);
  assert.ok(mail, `no mail to ${address}`);
  return mail;
}

/**
 * The same button leads to two places: the registration dialog when logged out, the menu drawer
 * when logged in. It waits for neither, so the caller must wait for the one it expects.
 */
async function openAccount(page: Page) {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
}

describe('an account from registration to logout', () => {
  let session: PhoneSession;
  // Each run registers someone new: the service keeps its accounts until it stops.
  const stamp = Date.now().toString(36);
  // Base 36 gives only lowercase letters and digits, which the ID field keeps as typed and which
  // can stand unescaped in a regular expression further down.
  const telegramId = `tester${stamp}`;
  const email = `tester.${stamp}@example.org`;

  before(async () => {
    session = await openPhone();
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('registers a new user, whose password arrives in the development mailbox', async () => {
    const { page } = session;
    await openAccount(page);
    await page.getByRole('heading', { name: 'Register' }).waitFor();
    await page.getByTestId('registration-attention').waitFor();
    await page.getByLabel('Email').fill(email);
    await page.getByRole('combobox', { name: 'Country' }).selectOption({ label: 'India' });
    // The underscore and the space are dropped as they are typed.
    await page
      .getByLabel('Telegram ID')
      .pressSequentially(`${telegramId.slice(0, 4)}_ -${telegramId.slice(4)}`);
    // Typed as "test_ -er" and then the stamp, it must read back as "tester" and the stamp, so the
    // hyphen is dropped as well.
    assert.equal(await page.getByLabel('Telegram ID').inputValue(), telegramId);
    await screenshot(page, 'registration-dialog');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('heading', { name: 'Register' }).waitFor({ state: 'detached' });
    await page.getByText('Registration successful', { exact: true }).waitFor();

    const mail = await mailTo(email);
    assert.match(mail.text, new RegExp(telegramId));
    assert.ok(mail.password);
  });

  it('logs in through the login dialog and stays logged in across a reload', async () => {
    const { page } = session;
    const { password } = await mailTo(email);
    await openAccount(page);
    await page.getByRole('link', { name: 'Login', exact: true }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();

    await page.getByLabel('Telegram ID').fill(telegramId);
    // A wrong password comes first: the dialog has to stay open after the refusal and keep the ID,
    // since only the password is filled in again.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not the password');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // The service's own words for the refusal.
    await page.getByText('Invalid Telegram ID or password.').waitFor();

    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password ?? '');
    assert.equal(
      await page.getByRole('textbox', { name: 'Password', exact: true }).getAttribute('type'),
      'password',
    );
    await page.getByRole('button', { name: 'Show password' }).click();
    // Once shown, the field has no type attribute at all, hence null and not "text".
    assert.equal(
      await page.getByRole('textbox', { name: 'Password', exact: true }).getAttribute('type'),
      null,
    );
    await screenshot(page, 'login-dialog');
    // Read from the requests alone: an answer's body may be gone by the time a busy test asks.
    const steps: Promise<string | null>[] = [];
    const logouts: string[] = [];
    // Notes login and logout posts in the order they are sent. Reading a header is asynchronous,
    // so the promises are stored in that order and awaited later.
    const follow = (request: Request) => {
      if (request.method() !== 'POST') return;
      if (/\/logout$/.test(request.url())) logouts.push(request.url());
      if (/\/login$/.test(request.url())) steps.push(request.headerValue('authorization'));
    };
    // Listening starts after the refused try, so that its request is not counted among the steps.
    page.on('request', follow);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('You are now logged in.').waitFor();
    await screenshot(page, 'login-success-toast');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ state: 'detached' });
    page.off('request', follow);
    // One session for both steps: the second carries the first one's, across origins too, and
    // the app keeps it. Had the second answered another, the app would keep that one and end
    // the first with a logout.
    const kept = await page.evaluate(() => localStorage.getItem('prefSession'));
    // A missing entry becomes an empty string, which fails the pattern with a readable message.
    assert.match(kept ?? '', /^[A-Za-z0-9_-]{43}$/);
    // Comparing the whole list also fixes the count: exactly two login posts, the first without a
    // session.
    assert.deepEqual(await Promise.all(steps), [null, `Bearer ${kept}`]);
    assert.deepEqual(logouts, []);

    await page.reload();
    await page.getByTestId('page-FeatureList').waitFor();
    await openAccount(page);
    const drawer = page.getByTestId('menu-drawer');
    await drawer.waitFor();
    await drawer.getByText(telegramId, { exact: true }).waitFor();
    await untilInPlace(drawer);
    await screenshot(page, 'menu-drawer-logged-in');
  });

  it('logs out from the menu drawer', async () => {
    const { page } = session;
    await page.getByTestId('menu-drawer').getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('menu-drawer').waitFor({ state: 'detached' });
    await page.getByText('Logout', { exact: true }).waitFor(); // the toast's title
    await openAccount(page);
    await page.getByRole('heading', { name: 'Register' }).waitFor();
    // Counting does not wait, so it comes after the registration heading has shown which of the
    // two the button opened.
    assert.equal(await page.getByTestId('menu-drawer').count(), 0);
  });

  it('mails a new password from the reset dialog', async () => {
    const { page } = session;
    // The registration dialog is still open from the logout test, so the login link is already
    // there.
    await page.getByRole('link', { name: 'Login', exact: true }).click();
    await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
    await page.getByRole('heading', { name: 'Get a new password' }).waitFor();
    await page.getByLabel('Telegram ID').fill(telegramId);
    await screenshot(page, 'password-reset-dialog');
    // Read before submitting: afterwards the last mail to this address is the reset, and both
    // reads would return the same one.
    const registration = await mailTo(email);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('heading', { name: 'Get a new password' }).waitFor({ state: 'detached' });
    const reset = await mailTo(email);
    assert.notEqual(reset.subject, registration.subject);
    assert.ok(reset.password);
    assert.notEqual(reset.password, registration.password);
  });

  it('shows the service’s refusal once wrong passwords for one ID come too often', async () => {
    const { page } = session;
    await openAccount(page);
    await page.getByRole('link', { name: 'Login', exact: true }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    // An ID of its own, so the failed tries do not count against the account registered above.
    await page.getByLabel('Telegram ID').fill('nobodyknowsme');
    const password = page.getByRole('textbox', { name: 'Password', exact: true });
    const refusal = page.getByText(/^Too many failed logins/);
    // The service lets five wrong tries through, then refuses for a while.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      await password.fill(`wrong ${attempt}`);
      // The wait starts before the click, or a quick answer could be missed. Awaiting it keeps the
      // tries one after another, so the sixth is the one refused.
      const answered = page.waitForResponse((response) => response.url().endsWith('/login'));
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await answered;
    }
    await refusal.waitFor();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await screenshot(page, 'login-throttled');
  });
});

describe('a submit button while its request is on its way', () => {
  let session: PhoneSession;

  before(async () => {
    session = await openPhone();
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  it('shows busy and refuses taps, keeping its size, until the held answer comes', async () => {
    const { page } = session;
    // The promise runs its callback at once, so this is set before anyone calls it; the compiler
    // cannot see that, hence the exclamation mark.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    let logins = 0;
    await page.route(/\/api\/[^/]+\/login$/, async (route) => {
      // Counted before the wait, so a second request would show up even while the first is held.
      logins += 1;
      await released;
      await route.continue();
    });
    await openAccount(page);
    await page.getByRole('link', { name: 'Login', exact: true }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await page.getByLabel('Telegram ID').fill('demouser');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not the password');
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    const idle = await submit.boundingBox();
    await submit.click();

    // The user may send the loading dialog away; the button still says the request is going.
    await page.getByTestId('loading-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    assert.equal(await submit.getAttribute('aria-busy'), 'true');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    // The box holds position as well as size, so the button must not move either.
    assert.deepEqual(await submit.boundingBox(), idle);
    // Force skips Playwright's own checks, so the click is sent although the button is marked
    // disabled.
    await submit.click({ force: true });
    await screenshot(page, 'login-submit-busy');
    await page.setViewportSize({ width: 320, height: 568 });
    // The dialog takes the new width: whole within the narrower window.
    await untilInPlace(page.getByRole('dialog', { name: 'Login' }));
    await screenshot(page, 'login-submit-busy-320');
    assert.equal(logins, 1);

    // The held request now goes on to the real service, which refuses the password.
    release();
    await page.getByText('Invalid Telegram ID or password.').waitFor();
    assert.equal(await submit.getAttribute('aria-busy'), null);
    assert.equal(await submit.getAttribute('aria-disabled'), null);
    // Checked again after the answer, in case the tap made while busy had been kept and sent
    // later.
    assert.equal(logins, 1);
  });
});

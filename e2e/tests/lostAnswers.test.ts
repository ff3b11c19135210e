/*
 * Sends deletions and submissions from the app in a browser while their answers are cut, reset,
 * refused or stopped by an offline device, then checks which toast appears and whether the list of
 * links is asked for again. One logged-in session serves the whole suite, and its page notes the
 * address of each fetch, so a test can compare counts from before and after a write. Deletions
 * that reach the service are real, so the tests rely on their order and on links not yet used up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { openPhoneLoggedIn, openSubmittedLinks, type PhoneSession } from './browser';

// Writes whose answer never arrives whole. A browser rejects a fetch alike whether the connection
// was refused or reset after the request went out, so only a request sent while offline is known
// to have done nothing; any other lost answer is told as not known, and the list is asked again.

const ANSWER_LOST = 'Answer lost';
const DELETION_NOT_KNOWN = /not known whether your link was deleted/;
const SUBMISSION_NOT_KNOWN = /not known whether your link was saved/;
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** The service carries the deletion out; the answer comes back with half its body. */
async function cutAfterTheService(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = await response.text();
  // The body read above is already decoded and is about to be shortened, so headers giving its
  // encoding and length would no longer fit what is sent on.
  const headers = Object.fromEntries(
    Object.entries(response.headers()).filter(
      ([name]) => !['content-encoding', 'content-length'].includes(name.toLowerCase()),
    ),
  );
  // The status stays as it was while the text ends early. slice drops a fraction, so a body of 41
  // characters is cut at 20.5 and keeps 20.
  await route.fulfill({ status: response.status(), headers, body: body.slice(0, body.length / 2) });
}

/** The service carries the request out; the connection is reset before its answer. */
async function resetAfterTheService(route: Route): Promise<void> {
  // Waiting for the service's answer first means the write is done before the browser sees the
  // reset. An abort alone would leave the service without the request.
  await route.fetch();
  await route.abort('connectionreset');
}

/** The page's own record of the addresses it fetched, in the order asked. */
function fetched(page: Page): Promise<string[]> {
  // The init script in the before hook creates this array anew for each document, so counts can be
  // compared within one page load but not across a reload.
  return page.evaluate(() => (window as unknown as { fetched: string[] }).fetched.slice());
}

const listAsks = async (page: Page) =>
  (await fetched(page)).filter((url) => url.includes('/submit-list?')).length;

async function openDetails(page: Page, title: string): Promise<void> {
  await openSubmittedLinks(page);
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId('page-ShowSubmittedLinkData').getByText(title, { exact: true }).waitFor();
}

/**
 * Callers set their route or go offline first, since the request leaves on the second click. That
 * button is looked up inside the confirmation because the details page has one of the same name.
 */
async function deleteShownLink(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page
    .getByTestId('delete-confirmation')
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
}

/** Waits for the toast with this text, then sends it away so the next step cannot mistake it. */
async function toldOnce(page: Page, text: string | RegExp): Promise<void> {
  // Two steps in a row can expect the same words, as the two offline failures do. A toast left
  // from the deletion would then pass for the answer to the submission.
  const toast = page.getByTestId('toasts').getByText(text);
  await toast.waitFor();
  await toast.click();
  await toast.waitFor({ state: 'detached' });
}

async function openLinkForm(page: Page, link: string): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: 'Submit link' }).click();
  await page.getByTestId('page-SubmitLink').waitFor();
  await page.getByRole('textbox', { name: 'Link title' }).fill('Lost Answers');
  await page.getByRole('textbox', { name: 'Description' }).fill('Sent on a shaky line.');
  await page.getByRole('textbox', { name: 'Enter link' }).fill(link);
  await page.getByRole('textbox', { name: 'Main tag 1' }).fill('lost');
  await page.getByRole('textbox', { name: 'Main tag 2' }).fill('answers');
  await page.getByRole('textbox', { name: 'Main tag 3' }).fill('network');
}

describe('a write whose answer is lost', () => {
  let session: PhoneSession;
  before(async () => {
    session = await openPhoneLoggedIn();
    // Init scripts run as a document loads, so the page already open needs the reload below. The
    // address is noted before the real fetch is called, which makes refused and offline requests
    // count too. The bind keeps window as the receiver, without which the browser's fetch throws.
    await session.context.addInitScript({
      content: `window.fetched = [];
        const send = window.fetch.bind(window);
        window.fetch = (input, init) => {
          window.fetched.push(String(input instanceof Request ? input.url : input));
          return send(input, init);
        };`,
    });
    await session.page.reload();
    await session.page.getByTestId('page-FeatureList').waitFor();
  });
  after(async () => {
    await session.close();
  });

  // Both answers are spoiled after the service has done its work, so each case needs a link of its
  // own to delete.
  for (const [lost, title, answer] of [
    ['a cut answer', 'Board Game Nights', cutAfterTheService],
    ['a connection reset after the service deleted it', 'Lo-fi Beats Radio', resetAfterTheService],
  ] as const) {
    it(`a deletion met by ${lost} is told as not known, and the list shows the link gone`, async () => {
      const { page } = session;
      await openDetails(page, title);
      await page.route('**/api/*/delete', answer, { times: 1 });
      await deleteShownLink(page);
      await toldOnce(page, DELETION_NOT_KNOWN);
      // count() does not wait, so a link that stays is awaited first; otherwise zero could just
      // mean that the list was not drawn yet.
      await page.getByTestId('page-SubmittedLink').getByText('Telegram Bot Developers').waitFor();
      assert.equal(await page.getByText(title, { exact: true }).count(), 0);
    });
  }

  it('a deletion whose connection failed before the service had it keeps the details, shown again from the list', async () => {
    const { page } = session;
    await openDetails(page, 'Street Photography Walks');
    const asksBefore = await listAsks(page);
    // Nothing is forwarded here, so the link still exists and the reloaded list can bring its
    // details back.
    await page.route('**/api/*/delete', (route) => route.abort('connectionrefused'), { times: 1 });
    // Listening starts before the click, because the list may be answered before the toast has
    // been found.
    const reloaded = page.waitForResponse((response) => response.url().includes('/submit-list?'));
    await deleteShownLink(page);
    await page.getByText(ANSWER_LOST).first().waitFor();
    await reloaded;
    const details = page.getByTestId('page-ShowSubmittedLinkData');
    await details.getByText('Street Photography Walks', { exact: true }).waitFor();
    await details.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    // Exactly one more request: none would mean the details were never refreshed, two that the
    // list was asked twice.
    assert.equal(await listAsks(page), asksBefore + 1);
    await toldOnce(page, DELETION_NOT_KNOWN);
  });

  it('a submission whose connection was reset after the service kept it is told as not known, and the links are asked again', async () => {
    const { page } = session;
    await openLinkForm(page, 'lost_answer_kept');
    const asksBefore = await listAsks(page);
    await page.route('**/api/*/submit-link', resetAfterTheService, { times: 1 });
    await page.getByRole('button', { name: 'Submit link', exact: true }).click();
    await toldOnce(page, SUBMISSION_NOT_KNOWN);
    assert.equal(await listAsks(page), asksBefore + 1);
    assert.equal(
      await page.getByRole('textbox', { name: 'Enter link' }).inputValue(),
      'lost_answer_kept',
    );
    await openSubmittedLinks(page);
    await page.getByText('Lost Answers', { exact: true }).waitFor();
  });

  it('while the device is offline a deletion and a submission are told as failed, and nothing is asked again', async () => {
    const { context, page } = session;
    await openDetails(page, 'Telegram Bot Developers');
    const asksBefore = await listAsks(page);
    await context.setOffline(true);
    try {
      assert.equal(await page.evaluate(() => navigator.onLine), false);
      await deleteShownLink(page);
      await toldOnce(page, SOMETHING_WENT_WRONG);
      await page
        .getByTestId('page-ShowSubmittedLinkData')
        .getByTestId('detail-row')
        .first()
        .waitFor();

      // Back online while the form is opened and filled, then offline again for the sending.
      await context.setOffline(false);
      await openLinkForm(page, 'lost_answer_offline');
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Submit link', exact: true }).click();
      await toldOnce(page, SOMETHING_WENT_WRONG);
      assert.equal(
        await page.getByRole('textbox', { name: 'Enter link' }).inputValue(),
        'lost_answer_offline',
      );
      // The count spans both failures and the online spell between them, so a list request at any
      // of these points would raise it.
      assert.equal(await listAsks(page), asksBefore);
      const sent = await fetched(page);
      assert.ok(
        sent.some((url) => url.includes('/delete')),
        'the deletion was handed over',
      );
      assert.ok(
        sent.some((url) => url.includes('/submit-link')),
        'the link was handed over',
      );
    } finally {
      // Runs after a failed assertion too, so the context the suite shares is not left offline.
      await context.setOffline(false);
    }
  });
});

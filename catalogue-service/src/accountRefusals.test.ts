/*
 * Sends requests without a session, then with another account's session, and checks that the
 * refusal doesn't depend on which account the request names. One service runs for all the tests;
 * `before` registers two accounts in it, one to be named and one whose session is sent. The table
 * of routes pairs a request with the refusal expected for 401 or 403, and the loops at the end
 * turn each pair of route and session into a test. A snapshot of stored links and listings, taken
 * before and after, shows that the refused requests changed nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Messages } from './fixtures';
import { startTestService, type TestService } from './testSupport';

let service: TestService;
/** A Japanese account of its own, so that three languages are among those named. */
let japanese: { id: string; telegramId: string };
/** The session of an account that none of the requests names, registered in Spanish. */
let observerSession: string;

before(async () => {
  service = await startTestService();
  for (const [language, telegramId] of [
    ['ja', 'yuki_tanaka'],
    ['es', 'observer_es'],
  ]) {
    // The language in the path becomes the account's own, which the check on `yuki.language` below
    // confirms.
    const answer = await service.postForm(`api/${language}/register`, {
      reg_ju_telegram: telegramId,
      ju_email: `${telegramId}@example.com`,
      country_id: '99',
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  }
  const yuki = service.state.findAccountByTelegramId('yuki_tanaka');
  assert.equal(yuki?.language, 'ja');
  japanese = { id: yuki.id, telegramId: yuki.telegramId };
  // The cast settles the type alone: with `undefined` here, the 403 cases would send the same
  // request as the 401 ones.
  observerSession = service.sessionOf('observer_es') as string;
});
after(() => service.close());

/**
 * Looked up at the call, since `routes` is built while the module loads and `service` is set
 * later, in `before`.
 */
const messages = (language: string): Messages => service.state.language(language).messages;

/**
 * The UTC date as day-month-year: 2031-04-09 becomes 09-04-2031.
 */
function today(): string {
  const [year, month, day] = new Date().toISOString().slice(0, 10).split('-');
  return `${day}-${month}-${year}`;
}

/**
 * Accounts a request may name: English, Spanish and Japanese ones, the owner of demo links who
 * has no account, and nobody at all; each with a listing to ask for: their rejected one, one of
 * someone else's, or none.
 */
function namedAccounts() {
  // Built anew at each call, inside the tests: `japanese` has no value until `before` has run, and
  // spreading it earlier would leave out the id and Telegram ID.
  return [
    { name: 'demo_user (English)', id: '1', telegramId: 'demo_user', listingFid: '5099' },
    { name: 'arjun_dev (Spanish)', id: '2', telegramId: 'arjun_dev', listingFid: '5102' },
    { name: 'a Japanese account', ...japanese, listingFid: '5100' },
    { name: 'an owner without an account', id: '3', telegramId: 'maria_codes', listingFid: '5009' },
    { name: 'nobody', id: '999999', telegramId: 'nobody_here', listingFid: '999999' },
  ];
}
type Named = ReturnType<typeof namedAccounts>[number];

/**
 * `changes` is spread last, so it can add an `id`, which turns the submission into an edit.
 * Between accounts nothing but `telegram_id` differs.
 */
const submission = (account: Named, changes: Record<string, string> = {}) => ({
  telegram_id: account.telegramId,
  sl_type: '1',
  sl_title: 'Planted',
  sl_link: 'planted_refusal',
  sl_description: 'x',
  sl_tag_1: 'a',
  sl_tag_2: 'b',
  sl_tag_3: 'c',
  ...changes,
});

/**
 * The link and the transaction stay the same for all accounts, so a difference between answers can
 * come from `user_id` alone.
 */
const report = (account: Named) => ({
  user_id: account.id,
  submit_link_id: '1040',
  payerEmail: 'payer@example.com',
  payerFirstName: 'Pay',
  payerLastName: 'Er',
  txn_id: 'REFUSALTEST0001',
  currency: 'USD',
  amount: '4.00',
  days: '7',
  selectedWeeks: '1',
  paymentId: today(),
  country_id: '99,',
});

type Answer = { status: number; body: unknown };
type Send = (account: Named, token: string | undefined) => Promise<Answer>;

// prettier-ignore
const routes: { name: string; send: Send; refusal: (status: 401 | 403) => unknown }[] = [
  {
    name: 'a payment report',
    send: (account, token) => service.postForm('paypal_api/manuallySetPaypalPayment', report(account), token),
    // No language in its address: English without a session, else the session's own (Spanish).
    refusal: (status) => status === 401
      ? { status: 0, message: messages('en').sessionRequired }
      : { status: 0, message: messages('es').linkNotYours },
  },
  {
    name: 'a new submission in Japanese',
    // The refusal follows the language of the path, Japanese, although the observer's session is
    // Spanish.
    send: (account, token) => service.postForm('api/ja/submit-link', submission(account), token),
    refusal: (status) => ({ success: 1, status: 0, msg: status === 401 ? messages('ja').sessionRequired : messages('ja').notYourAccount }),
  },
  {
    name: 'an edit of link 1001',
    send: (account, token) => service.postForm('api/en/submit-link', submission(account, { id: '1001' }), token),
    refusal: (status) => ({ success: 1, status: 0, msg: status === 401 ? messages('en').sessionRequired : messages('en').notYourAccount }),
  },
  {
    name: 'a deletion of link 1014',
    // With a foreign session the message is that the link was not found, not that the account is
    // someone else's.
    send: (account, token) => service.postForm('api/es/delete', { id: '1014', telegram_id: account.telegramId }, token),
    refusal: (status) => ({ type: 'error', msg: status === 401 ? messages('es').sessionRequired : messages('es').linkNotFound }),
  },
  {
    name: 'the submitted links',
    // For the three reading routes the refused body is the empty form of the answer; only the
    // status tells 401 from 403.
    send: (account, token) => service.getJson(`api/en/submit-list?telegram_id=${account.telegramId}`, token),
    refusal: () => [],
  },
  {
    name: 'the featured listings',
    send: (account, token) => service.getJson(`api/en/my-feature-list?user_id=${account.id}&status=`, token),
    refusal: () => ({ dataArr: [], total_page: 0, custom_page_title: messages('en').myFeaturesTitle }),
  },
  {
    name: "a rejected listing's payment",
    // No account is named here directly: the listing's fid stands in for it, and 999999 covers a
    // listing of nobody.
    send: (account, token) => service.getJson(`api/getRejectListingDetails/${account.listingFid}`, token),
    refusal: () => ({}),
  },
];

describe('refusals before a session is proven', () => {
  const snapshot = () =>
    JSON.stringify([service.state.allLinks(), service.state.listingsOfAccount('1')]);

  for (const { name, send, refusal } of routes) {
    // `as const` keeps the statuses as the literals 401 and 403, which `refusal` requires.
    for (const [sessionName, status] of [
      ['no session', 401],
      ["another account's session", 403],
    ] as const) {
      it(`${name} with ${sessionName} reads the same whichever account is named`, async () => {
        const before = snapshot();
        // Chosen within the test, as `observerSession` is still unset while `describe` collects
        // the cases.
        const token = status === 401 ? undefined : observerSession;
        const answers: Record<string, Answer> = {};
        for (const account of namedAccounts()) {
          const { status: code, body } = await send(account, token);
          answers[account.name] = { status: code, body };
        }
        const expected = { status, body: refusal(status) };
        // Comparing all five answers at once, keyed by account name, makes a failure show which
        // accounts got a different one.
        assert.deepEqual(
          answers,
          Object.fromEntries(namedAccounts().map((account) => [account.name, expected])),
        );
        assert.equal(snapshot(), before);
      });
    }
  }
});

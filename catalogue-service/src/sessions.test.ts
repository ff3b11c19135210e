/*
 * Runs a test service and checks over HTTP which session may act for which account. One service
 * and two logged-in tokens, one per account, are shared by the tests, so a test that needs to end
 * a session opens its own. A table of requests is crossed with a table of unfit tokens to produce
 * the refusal tests. Later tests send the owner's token, to show that the same routes do answer,
 * and the last one looks inside the session store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestService, type TestService } from './testSupport';

const DEMO = { telegramId: 'demo_user', accountId: '1', password: 'TgLinksDemo1' };
const ARJUN = { telegramId: 'arjun_dev', accountId: '2', password: 'TgLinksDemo2' };

/**
 * Today in UTC, turned from YYYY-MM-DD to DD-MM-YYYY; near midnight it can differ from the local
 * day.
 */
function paymentDay(): string {
  const [year, month, day] = new Date().toISOString().slice(0, 10).split('-');
  return `${day}-${month}-${year}`;
}

/**
 * Adds a session and leaves earlier ones alive: the demo account logs in three times here, well
 * under the 20 at which Sessions.open drops the least recently used.
 */
async function logIn(service: TestService, account: typeof DEMO): Promise<string> {
  const answer = await service.postForm<{ session?: string }>('api/en/login', {
    login_ju_telegram: account.telegramId,
    ju_password: account.password,
  });
  assert.equal(answer.status, 200);
  assert.equal(typeof answer.body.session, 'string');
  return answer.body.session as string;
}

describe('sessions', () => {
  let service: TestService;
  let demo: string;
  let arjun: string;
  before(async () => {
    service = await startTestService();
    demo = await logIn(service, DEMO);
    arjun = await logIn(service, ARJUN);
  });
  after(() => service.close());

  it('are opaque tokens of at least 128 bits, new at each login', async () => {
    const again = await logIn(service, DEMO);
    assert.notEqual(again, demo);
    // 16 bytes are 128 bits; the 32 random bytes of Sessions.open encode to 43 characters and
    // decode to 32 again.
    assert.ok(Buffer.from(demo, 'base64url').length >= 16);
  });

  /** What a refused request must leave as it was. */
  const snapshot = () =>
    JSON.stringify([service.state.allLinks(), service.state.listingsOfAccount(DEMO.accountId)]);

  // The demo user's data named by its own ID, sent with Arjun's session, a made-up one or none.
  // prettier-ignore
  const requests: { name: string; send: (token: string | undefined) => Promise<{ status: number; body: unknown }>; refusal: unknown }[] = [
    {
      name: 'an edit of an approved link',
      // The id makes this an edit; the new submission below posts to the same route without one.
      send: (token) => service.postForm('api/en/submit-link', {
        telegram_id: DEMO.telegramId, id: '1001', sl_type: '1', sl_title: 'FREE CRYPTO GIVEAWAY',
        sl_link: 'pythondevelopershub', sl_description: 'x', sl_tag_1: 'a', sl_tag_2: 'b', sl_tag_3: 'c',
      }, token),
      refusal: { success: 1, status: 0 },
    },
    {
      name: 'a new submission',
      send: (token) => service.postForm('api/en/submit-link', {
        telegram_id: DEMO.telegramId, sl_type: '1', sl_title: 'Planted', sl_link: 'planted_link',
        sl_description: 'x', sl_tag_1: 'a', sl_tag_2: 'b', sl_tag_3: 'c',
      }, token),
      refusal: { success: 1, status: 0 },
    },
    {
      name: 'a deletion',
      send: (token) => service.postForm('api/en/delete', { id: '1014', telegram_id: DEMO.telegramId }, token),
      refusal: { type: 'error' },
    },
    {
      name: 'a payment report',
      send: (token) => service.postForm('paypal_api/manuallySetPaypalPayment', {
        user_id: DEMO.accountId, submit_link_id: '1040', payerEmail: 'x@example.com',
        payerFirstName: 'X', payerLastName: 'Y', txn_id: 'SESSIONTEST1', paymentId: paymentDay(),
        days: '7', selectedWeeks: '1', country_id: '99,', amount: '4.00', currency: 'USD',
      }, token),
      refusal: { status: 0 },
    },
    {
      name: 'the list of links',
      send: (token) => service.getJson(`api/en/submit-list?telegram_id=${DEMO.telegramId}`, token),
      refusal: [],
    },
    {
      name: 'the list of listings',
      send: (token) => service.getJson(`api/en/my-feature-list?user_id=${DEMO.accountId}`, token),
      refusal: { dataArr: [], total_page: 0 },
    },
    {
      name: 'the payment of a rejected listing',
      // Names a listing but no account, so the 403 for Arjun has to come from whose listing it is.
      send: (token) => service.getJson('api/getRejectListingDetails/5099', token),
      refusal: {},
    },
  ];
  // Tokens are functions because this table is built before the before hook assigns arjun; a plain
  // value would be undefined. The made-up one has a real token's 43 characters and fits
  // bearerToken's pattern, so it fails for being unknown, not malformed.
  const tokens: [who: string, token: () => string | undefined, status: number][] = [
    ["another account's session", () => arjun, 403],
    ['a made-up session', () => 'A'.repeat(43), 401],
    ['no session', () => undefined, 401],
  ];
  // Registers 7 × 3 = 21 tests.
  for (const { name, send, refusal } of requests) {
    for (const [who, token, status] of tokens) {
      it(`refuse ${name} with ${who} (${status}), changing nothing`, async () => {
        const before = snapshot();
        const answer = await send(token());
        assert.equal(answer.status, status);
        // A list must match exactly. For an object, laying the refusal over the body must change
        // nothing: { success: 1, status: 0 } accepts a body with further fields, but not one with
        // status 1.
        if (Array.isArray(refusal)) assert.deepEqual(answer.body, refusal);
        else assert.deepEqual({ ...(answer.body as object), ...(refusal as object) }, answer.body);
        // An edit of an approved link would show here too, since updateLink stores it as
        // pendingChanges on the link.
        assert.equal(snapshot(), before);
      });
    }
  }

  it("serve the owner's own data with the owner's session", async () => {
    const links = await service.getJson<unknown[]>(
      `api/en/submit-list?telegram_id=${DEMO.telegramId}`,
      demo,
    );
    assert.equal(links.status, 200);
    assert.ok(links.body.length > 0);
    const details = await service.getJson<{ txn_id?: string }>(
      'api/getRejectListingDetails/5099',
      demo,
    );
    assert.equal(typeof details.body.txn_id, 'string');
  });

  it("give a payment's details for a rejected listing only", async () => {
    // 5040 is the demo user's own, running and paid.
    const running = await service.getJson('api/getRejectListingDetails/5040', demo);
    assert.deepEqual(running.body, {});
  });

  it('end at logout, and only the session logged out', async () => {
    const ending = await logIn(service, DEMO);
    const out = await service.postForm('api/en/logout', { '': '' }, ending);
    assert.equal(out.status, 200);
    assert.equal(typeof out.body.generate_id, 'string');
    const after = await service.getJson(
      `api/en/submit-list?telegram_id=${DEMO.telegramId}`,
      ending,
    );
    assert.equal(after.status, 401);
    // The control: the same account's earlier session must outlive the logout.
    const other = await service.getJson(`api/en/submit-list?telegram_id=${DEMO.telegramId}`, demo);
    assert.equal(other.status, 200);
    const again = await service.postForm('api/en/logout', { '': '' }, ending);
    assert.equal(again.status, 401);
  });

  it('let a browser send them: the preflight allows the header, from any origin', async () => {
    const preflight = await service.get('api/en/submit-list?telegram_id=demo_user', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // Browsers send a preflight without the Authorization header, so it must succeed with no
    // session.
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // The header must be named, as a "*" in this list does not cover Authorization. String() turns
    // a missing header into "null", which fails the match.
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /authorization/i);
  });

  it('are kept as hashes only', () => {
    // The cast gets past private, which TypeScript enforces only at compile time.
    const kept = [
      ...(service.sessions as unknown as { byHash: Map<string, unknown> }).byHash.keys(),
    ];
    // Needed because every() is true for an empty list.
    assert.ok(kept.length > 0);
    assert.ok(kept.every((key) => key !== demo && !key.includes(demo)));
  });
});

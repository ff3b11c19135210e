/*
 * Runs the login sessions through a real test service: a login hands out a token, and later
 * requests carry it as their last argument to show which account they come from. Each suite starts
 * its own service in its before hook and closes it in after, so sessions and changed data do not
 * pass from one suite to the next. The first suite checks what a token gives access to, the second
 * how long it lasts on a clock the test moves by hand, and the third how a login treats a session
 * sent along with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestService, type TestService } from './testSupport';

/**
 * The ID, account id and password must belong to one account: some requests name it by telegramId,
 * others by accountId, and both must match the account of the session.
 */
const DEMO = { telegramId: 'demo_user', accountId: '1', password: 'TgLinksDemo1' };
const ARJUN = { telegramId: 'arjun_dev', accountId: '2', password: 'TgLinksDemo2' };

/**
 * Today's UTC date with the day first: 2024-03-05 is split and turned round into 05-03-2024.
 */
function paymentDay(): string {
  const [year, month, day] = new Date().toISOString().slice(0, 10).split('-');
  return `${day}-${month}-${year}`;
}

/**
 * Sends no session with the login, so each call opens a new one. The checks sit here so that a
 * failed login shows up at once and not as a puzzling 401 in a later request.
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
  // Shared by the tests of this suite, so none of them may log these two sessions out; the logout
  // test opens one of its own.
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
    // 16 bytes are 128 bits. A token made from 32 random bytes is 43 base64url characters and
    // decodes to 32 bytes again.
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
      send: (token) => service.getJson('api/getRejectListingDetails/5099', token),
      refusal: {},
    },
  ];
  // The tokens are functions because this table is built while the suite is being declared, before
  // the before hook has logged anyone in; a plain arjun here would still be undefined. The made-up
  // token has the length and alphabet of a real one, so it is turned down for being unknown and
  // not for its form.
  const tokens: [who: string, token: () => string | undefined, status: number][] = [
    ["another account's session", () => arjun, 403],
    ['a made-up session', () => 'A'.repeat(43), 401],
    ['no session', () => undefined, 401],
  ];
  // Seven requests with three senders each give 21 tests. The same ids are sent three times over,
  // which works because a refused request leaves its link or listing in place for the next.
  for (const { name, send, refusal } of requests) {
    for (const [who, token, status] of tokens) {
      it(`refuse ${name} with ${who} (${status}), changing nothing`, async () => {
        // A string and not the arrays themselves: allLinks returns the live array, which would
        // change along with the state and compare equal to itself. Inside this test the name hides
        // the imported before hook.
        const before = snapshot();
        const answer = await send(token());
        assert.equal(answer.status, status);
        // A list must match exactly, while an object may hold more fields than the refusal names.
        // Laying the refusal over the body changes nothing when its fields are already there with
        // the same values: for { status: 0 }, a body { status: 0, msg: 'x' } passes and { status:
        // 1 } fails.
        if (Array.isArray(refusal)) assert.deepEqual(answer.body, refusal);
        else assert.deepEqual({ ...(answer.body as object), ...(refusal as object) }, answer.body);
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
    // A refusal answers with an empty list, so the list must have entries to show that real data
    // came back.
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
    const other = await service.getJson(`api/en/submit-list?telegram_id=${DEMO.telegramId}`, demo);
    assert.equal(other.status, 200);
    // The first logout removed the session's hash, so the same token now counts as no session at
    // all.
    const again = await service.postForm('api/en/logout', { '': '' }, ending);
    assert.equal(again.status, 401);
  });

  it('let a browser send them: the preflight allows the header, from any origin', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin request with an
    // Authorization header, and sends no session with it. It must therefore succeed without one.
    const preflight = await service.get('api/en/submit-list?telegram_id=demo_user', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // The header has to be named, since a wildcard in this list does not cover Authorization.
    // Header names ignore case, hence the i flag.
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /authorization/i);
  });

  it('are kept as hashes only', () => {
    // The cast reaches a private field, which exists as usual at run time. The compiler does not
    // link this text to the class, so renaming byHash there means changing it here too.
    const kept = [
      ...(service.sessions as unknown as { byHash: Map<string, unknown> }).byHash.keys(),
    ];
    // Needed because every is true for an empty list, so the next check would pass with nothing
    // stored.
    assert.ok(kept.length > 0);
    assert.ok(kept.every((key) => key !== demo && !key.includes(demo)));
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;
const LINKS_OF_DEMO = `api/en/submit-list?telegram_id=${DEMO.telegramId}`;

/** One login step, as the app sends it, with a session of its own when given. */
function loginStep(
  service: TestService,
  language: string,
  account: typeof DEMO,
  token?: string,
): Promise<{ status: number; body: { success?: unknown; session?: unknown } }> {
  return service.postForm(
    `api/${language}/login`,
    { login_ju_telegram: account.telegramId, ju_password: account.password },
    token,
  );
}

describe('the lifetime of a session', () => {
  let service: TestService;
  let clock = 1_700_000_000_000;
  before(async () => {
    // The service gets a function and not a number, so assigning to clock moves its time at once.
    service = await startTestService({ now: () => clock });
  });
  after(() => service.close());

  // Written out here and not imported from sessions.ts, so that changing the lifetime there fails
  // these tests.
  const LIFETIME_MS = 30 * DAY_MS;
  const uses: [how: string, everyMs: number | undefined][] = [
    ['used every day', DAY_MS],
    ['used once a week', 7 * DAY_MS],
    ['used once, just before its end', undefined],
  ];
  for (const [how, everyMs] of uses) {
    it(`is 30 days from the login, ${how}`, async () => {
      // Jumps 1,000 days on, far past the end of sessions from earlier tests, and keeps the new
      // time as this login's moment.
      const start = (clock += 1_000 * DAY_MS);
      const token = await logIn(service, DEMO);
      // Sets the shared clock before asking, so calls must be awaited one by one and with rising
      // times: a session found ended is deleted and would not come back at an earlier time.
      const statusAt = async (afterMs: number) => {
        clock = start + afterMs;
        return (await service.getJson(LINKS_OF_DEMO, token)).status;
      };
      // Daily use asks on days 1 to 29, weekly use on days 7, 14, 21 and 28. Without an interval
      // the loop starts at the lifetime itself and does not run.
      for (let at = everyMs ?? LIFETIME_MS; at < LIFETIME_MS; at += everyMs ?? LIFETIME_MS) {
        assert.equal(await statusAt(at), 200, `day ${at / DAY_MS}`);
      }
      // The end is exclusive: one millisecond before 30 days the session still works, at exactly
      // 30 days it is over.
      assert.equal(await statusAt(LIFETIME_MS - 1), 200);
      assert.equal(await statusAt(LIFETIME_MS), 401);
      // Ended for good, and a new login works.
      assert.equal(await statusAt(LIFETIME_MS + 1), 401);
      assert.equal((await service.getJson(LINKS_OF_DEMO, await logIn(service, DEMO))).status, 200);
    });
  }

  it('is not renewed by a login sent with the session, which opens a new one once it ended', async () => {
    const start = (clock += 1_000 * DAY_MS);
    const token = await logIn(service, DEMO);
    // Day 29, when the session is still live and the login gives the same token back. Had that
    // restarted its 30 days, it would last until day 59 and the 401 on day 30 would fail.
    clock = start + LIFETIME_MS - DAY_MS;
    assert.equal((await loginStep(service, 'en', DEMO, token)).body.session, token);
    clock = start + LIFETIME_MS;
    assert.equal((await service.getJson(LINKS_OF_DEMO, token)).status, 401);
    const next = (await loginStep(service, 'en', DEMO, token)).body.session;
    assert.equal(typeof next, 'string');
    assert.notEqual(next, token);
    assert.equal((await service.getJson(LINKS_OF_DEMO, next as string)).status, 200);
  });
});

describe('a login of two steps', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it("opens one session: the second step, sent with the first one's, gets it back", async () => {
    const first = await loginStep(service, 'en', DEMO);
    const second = await loginStep(service, 'es', DEMO, first.body.session as string);
    assert.equal(second.status, 200);
    assert.equal(second.body.success, 'true');
    assert.equal(second.body.session, first.body.session);
    assert.equal((await service.getJson(LINKS_OF_DEMO, first.body.session as string)).status, 200);
  });

  it('counts once toward the limit of 20: twenty such logins all stay', async () => {
    const kept: string[] = [];
    // Arjun has no session in this service yet. With one session per login the twentieth finds 19
    // and fits; with one per step there would be 40, and the earliest would have been pushed out.
    for (let login = 0; login < 20; login += 1) {
      const first = await loginStep(service, 'en', ARJUN);
      const second = await loginStep(service, 'es', ARJUN, first.body.session as string);
      kept.push(second.body.session as string);
    }
    const links = `api/en/submit-list?telegram_id=${ARJUN.telegramId}`;
    const statuses = await Promise.all(
      kept.map(async (token) => (await service.getJson(links, token)).status),
    );
    assert.deepEqual(
      statuses,
      kept.map(() => 200),
    );
  });

  // A session given back must be a live one of the account logging in; anything else gets a new
  // one and stays as it was.
  const others: [what: string, token: () => Promise<string>, liveAfter: boolean][] = [
    ["another account's session", () => logIn(service, ARJUN), true],
    ['a made-up session', () => Promise.resolve('A'.repeat(43)), false],
    [
      'a session logged out',
      async () => {
        const token = await logIn(service, DEMO);
        await service.postForm('api/en/logout', { '': '' }, token);
        return token;
      },
      false,
    ],
  ];
  for (const [what, tokenOf, liveAfter] of others) {
    it(`sent with ${what} opens a new session`, async () => {
      const token = await tokenOf();
      const answer = await loginStep(service, 'en', DEMO, token);
      assert.equal(answer.body.success, 'true');
      assert.equal(typeof answer.body.session, 'string');
      assert.notEqual(answer.body.session, token);
      assert.equal(
        (await service.getJson(LINKS_OF_DEMO, answer.body.session as string)).status,
        200,
      );
      // Account 2 is Arjun's, so a 200 shows that his session outlived being sent with the demo
      // user's login.
      const other = await service.getJson('api/en/my-feature-list?user_id=2', token);
      assert.equal(other.status === 200, liveAfter);
    });
  }

  it("with a reset's new password ends the session it is sent with too", async () => {
    const old = await logIn(service, ARJUN);
    await service.postForm('api/en/forgot-password', { forget_ju_email: ARJUN.telegramId });
    // Takes the newest mail to this address, because a later reset replaces the password of an
    // earlier one.
    const mail = (await service.mails()).findLast(
      (candidate) => candidate.to === 'arjun@example.com',
    );
    assert.ok(mail);
    // The old session is live and belongs to the same account, so an ordinary login would hand it
    // back. The first login with the mailed password must end it and open another.
    const answer = await loginStep(service, 'en', { ...ARJUN, password: mail.password }, old);
    assert.equal(answer.body.success, 'true');
    assert.notEqual(answer.body.session, old);
    const links = `api/en/submit-list?telegram_id=${ARJUN.telegramId}`;
    assert.equal((await service.getJson(links, old)).status, 401);
    assert.equal((await service.getJson(links, answer.body.session as string)).status, 200);
  });
});

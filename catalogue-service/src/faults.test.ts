/*
 * Exercises fault mode, in which rules posted to dev/faults make chosen routes fail in a chosen
 * way. Most tests share one service: they set a rule, request the route it names, and judge the
 * answer or the accounts in service.state. Rules are cleared before each test, but registered
 * accounts remain. Further suites call applyFault behind a small server of their own, call
 * withWrongKinds on plain values, and start a second service without fault mode.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { applyFault, withWrongKinds } from './faults';
import { startTestService, type TestService } from './testSupport';

const FEATURED = 'api/en/features/0?country_id=248';
/**
 * Rules name the pattern of a route while requests use a concrete address. This is the pattern
 * behind FEATURED, where 'en' fills :language and '0' fills :page; the query string is no part of
 * it.
 */
const FEATURED_ROUTE = 'api/:language/features/:page';
const PICTURE = 'media/flags/en.png';

let service: TestService;
before(async () => {
  service = await startTestService({ faults: true });
});
after(() => service.close());
// Clearing goes through a development route, which a '*' rule does not touch, so it works even
// after a test that left every other route failing.
beforeEach(async () => {
  assert.equal((await service.postForm('dev/faults/clear', {})).status, 200);
});

type Rules = { rules: Record<string, unknown>[] };

/**
 * The status is asserted here so that a refused rule fails at its source and not later as a fault
 * that never shows. The result is the whole list after the change, not just the new rule. Values
 * are strings because they travel as form fields.
 */
async function setFault(fields: Record<string, string>) {
  const answer = await service.postForm<Rules>('dev/faults', fields);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.rules;
}

/**
 * Without a fault this login is refused with 401, which makes it useful for telling whether a
 * fault keeps the status of the handler or replaces it.
 */
function wrongLogin() {
  return service.get('api/en/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'login_ju_telegram=demo_user&ju_password=wrong',
  });
}

/**
 * The id also forms the mail address, and tests look the account up by that id afterwards to see
 * whether the handler ran. Each caller passes an id of its own, since accounts outlive the
 * clearing of the rules.
 */
function register(telegramId: string) {
  return service.get('api/en/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      reg_ju_telegram: telegramId,
      ju_email: `${telegramId}@example.com`,
      country_id: '99',
    }).toString(),
  });
}

describe('fault controls', () => {
  it("lists the service's routes by pattern, without the development ones", async () => {
    const answer = await service.getJson<{ routes: { method: string; pattern: string }[] }>(
      'dev/faults',
    );
    assert.equal(answer.status, 200);
    const routes = answer.body.routes.map(({ method, pattern }) => `${method} ${pattern}`);
    for (const expected of [
      `GET ${FEATURED_ROUTE}`,
      'POST api/:language/login',
      'GET media/:folder/:file',
    ]) {
      assert.ok(routes.includes(expected), expected);
    }
    // Entries read 'METHOD pattern', so the leading space limits the search to patterns that begin
    // with dev/.
    assert.ok(!routes.some((route) => route.includes(' dev/')));
    assert.deepEqual((answer.body as unknown as Rules).rules, []);
  });

  it('keeps one rule per route and method, replacing an earlier one', async () => {
    await setFault({ route: FEATURED_ROUTE, fault: 'empty' });
    await setFault({ route: FEATURED_ROUTE, fault: 'status500', method: 'GET' });
    const rules = await setFault({ route: FEATURED_ROUTE, fault: 'delay', method: 'GET' });
    // Three posts leave two rules. The first has no method and stands on its own; the second and
    // third share route and method, so 'delay' takes the place of 'status500'. As no delayMs was
    // sent, the stored rule carries 60000.
    assert.deepEqual(rules, [
      { route: FEATURED_ROUTE, fault: 'empty' },
      { route: FEATURED_ROUTE, method: 'GET', fault: 'delay', delayMs: 60000 },
    ]);
    const listed = await service.getJson<Rules>('dev/faults');
    assert.deepEqual(listed.body.rules, rules);
  });

  // prettier-ignore
  const refused: { name: string; fields: Record<string, string> }[] = [
    { name: 'an unknown route', fields: { route: 'api/:language/nothing', fault: 'empty' } },
    { name: 'a concrete address instead of a pattern', fields: { route: 'api/en/home', fault: 'empty' } },
    { name: 'a development route', fields: { route: 'dev/faults', fault: 'drop' } },
    { name: 'no route', fields: { fault: 'empty' } },
    { name: 'an unknown kind', fields: { route: '*', fault: 'slow' } },
    { name: 'a kind in other letters', fields: { route: '*', fault: 'Status500' } },
    { name: 'a method the route lacks', fields: { route: 'api/getLanguage', fault: 'empty', method: 'POST' } },
    { name: 'an unknown method', fields: { route: '*', fault: 'empty', method: 'PUT' } },
    { name: 'a broken delay', fields: { route: '*', fault: 'delay', delayMs: '1.5' } },
    { name: 'a negative delay', fields: { route: '*', fault: 'delay', delayMs: '-1' } },
    { name: 'a delay for another kind', fields: { route: '*', fault: 'empty', delayMs: '10' } },
  ];
  for (const { name, fields } of refused) {
    it(`refuses ${name} with 400 and sets nothing`, async () => {
      const answer = await service.postForm('dev/faults', fields);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.error, 'string');
      // A 400 could still follow a stored rule, so the list is read back. It starts out empty
      // because of the clearing before each test.
      assert.deepEqual((await service.getJson<Rules>('dev/faults')).body.rules, []);
    });
  }

  it('clears every rule', async () => {
    await setFault({ route: '*', fault: 'status500' });
    const cleared = await service.postForm<Rules>('dev/faults/clear', {});
    assert.deepEqual(cleared.body.rules, []);
    assert.equal((await service.get('api/getLanguage')).status, 200);
  });

  it('faults every route with "*" but leaves the development routes working', async () => {
    await setFault({ route: '*', fault: 'status500' });
    for (const address of ['api/getLanguage', FEATURED, PICTURE]) {
      assert.equal((await service.get(address)).status, 500, address);
    }
    assert.equal((await service.get('dev/mailbox.json')).status, 200);
    assert.equal((await service.get('dev/faults')).status, 200);
  });

  it('prefers a rule naming the route over "*", and "*" for one method leaves the other', async () => {
    await setFault({ route: '*', fault: 'status500', method: 'POST' });
    await setFault({ route: 'api/getLanguage', fault: 'empty' });
    // The 500 comes from the '*' rule for POST. The features request further down is a GET that
    // neither rule covers, so it keeps its 200.
    assert.equal((await wrongLogin()).status, 500);
    assert.equal(await (await service.get('api/getLanguage')).text(), '');
    assert.equal((await service.get(FEATURED)).status, 200);
  });
});

describe('fault kinds', () => {
  it('status500 answers a small HTML error page without running the handler', async () => {
    await setFault({ route: 'api/:language/register', fault: 'status500' });
    const response = await register('faultedsignup');
    assert.equal(response.status, 500);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await response.text(), /<html/i);
    assert.equal(service.state.findAccountByTelegramId('faultedsignup'), undefined);
  });

  it('truncated cuts the plain answer in half, with a length that fits and the same status', async () => {
    const whole = await service.getRaw(FEATURED);
    await setFault({ route: FEATURED_ROUTE, fault: 'truncated' });
    // Compression is offered on purpose: the fault has to answer with the plain bytes, so that the
    // half can be compared with the uncompressed whole and the client fails on the JSON, not on
    // unpacking. Half is rounded down, so 1001 bytes would leave 500.
    const cut = await service.getRaw(FEATURED, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(cut.status, 200);
    assert.equal(cut.headers['content-encoding'], undefined);
    assert.equal(Number(cut.headers['content-length']), cut.body.length);
    assert.equal(cut.body.length, Math.floor(whole.body.length / 2));
    assert.ok(whole.body.subarray(0, cut.body.length).equals(cut.body));
    // The whole answer is one JSON object, so its first half lacks the closing brace and cannot
    // parse. A character split by the cut does not throw in toString; it becomes a replacement
    // character.
    assert.throws(() => JSON.parse(cut.body.toString('utf8')), SyntaxError);

    await setFault({ route: 'api/:language/login', fault: 'truncated' });
    assert.equal((await wrongLogin()).status, 401);
  });

  it('truncated cuts a picture too', async () => {
    const whole = await service.getRaw(PICTURE);
    await setFault({ route: 'media/:folder/:file', fault: 'truncated' });
    const cut = await service.getRaw(PICTURE);
    assert.equal(cut.status, 200);
    assert.equal(cut.body.length, Math.floor(whole.body.length / 2));
  });

  it('wrongKinds keeps the top-level object and changes the kind of everything in it', async () => {
    const whole = (await service.getJson(FEATURED)).body;
    await setFault({ route: FEATURED_ROUTE, fault: 'wrongKinds' });
    const changed = await service.getJson(FEATURED);
    assert.equal(changed.status, 200);
    // The expected value comes from withWrongKinds itself, so this line only ties the route's
    // answer to that function. What the function does to each kind is fixed by the table near the
    // end.
    assert.deepEqual(changed.body, withWrongKinds(whole));
    assert.deepEqual(Object.keys(changed.body), Object.keys(whole));
    assert.ok(Array.isArray(whole.dataArr) && !Array.isArray(changed.body.dataArr));
  });

  it('wrongKinds leaves a plain-text answer alone', async () => {
    await setFault({ route: 'api/:language/getConfig', fault: 'wrongKinds' });
    const response = await service.get('api/en/getConfig?config=ATTENTION');
    assert.equal(await response.text(), '1');
  });

  it('empty answers 200 without a body, after the handler has run', async () => {
    await setFault({ route: 'api/:language/register', fault: 'empty' });
    const response = await register('emptyanswer');
    assert.equal(response.status, 200);
    assert.equal(await response.text(), '');
    // The account exists although the client got no body. With 'status500' and 'drop' the same
    // lookup finds nothing, because those faults act before the handler.
    assert.ok(service.state.findAccountByTelegramId('emptyanswer'));

    // The refused login shows that 'empty' replaces the status as well: its 401 arrives as 200,
    // whereas 'truncated' leaves it at 401.
    await setFault({ route: 'api/:language/login', fault: 'empty' });
    const refused = await wrongLogin();
    assert.equal(refused.status, 200);
    assert.equal(await refused.text(), '');
  });

  it('delay holds the answer back for the given time', async () => {
    await setFault({ route: 'api/getLanguage', fault: 'delay', delayMs: '150' });
    const started = performance.now();
    const response = await service.get('api/getLanguage');
    assert.equal(response.status, 200);
    assert.ok(Array.isArray(((await response.json()) as { language: unknown }).language));
    // The bound is 140 for a delay of 150, to allow for a timer that fires slightly early by this
    // clock.
    assert.ok(performance.now() - started >= 140);
  });

  it('drop closes the connection without an answer', async () => {
    await setFault({ route: 'media/:folder/:file', fault: 'drop' });
    // fetch reports a connection that closes before any answer as a TypeError, so there is no
    // response whose status could be checked.
    await assert.rejects(service.get(PICTURE), TypeError);
    await setFault({ route: 'api/:language/register', fault: 'drop' });
    await assert.rejects(register('droppedsignup'), TypeError);
    assert.equal(service.state.findAccountByTelegramId('droppedsignup'), undefined);
  });
});

describe('a delay whose client goes away', () => {
  it(
    'tells the handler not to run as soon as the client has gone',
    { timeout: 10_000 },
    async () => {
      // The resolver is taken out of the promise so that the server callback can settle it. The
      // '!' is needed because the compiler does not see that the executor runs at once and assigns
      // it.
      let decided!: (run: boolean) => void;
      const decision = new Promise<boolean>((resolve) => (decided = resolve));
      const server = createServer((request, response) => {
        // The promise of applyFault tells whether the handler should run, and it is passed
        // straight to the test. The server sends no answer of its own.
        void applyFault({ route: '*', fault: 'delay', delayMs: 60_000 }, request, response).then(
          decided,
        );
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = server.address() as AddressInfo;
        const leaving = new AbortController();
        const request = fetch(`http://127.0.0.1:${port}/`, { signal: leaving.signal });
        // The client leaves after 100 ms while the delay is 60 seconds and the test may take 10. A
        // false within that time can therefore only come from the disconnect, not from the delay
        // running out.
        setTimeout(() => leaving.abort(), 100);
        await assert.rejects(request);
        assert.equal(await decision, false);
      } finally {
        // close only stops new connections and waits for those still open, so the open ones are
        // ended first. The finally block does this after a failed assertion too, which keeps a
        // leftover server from holding up the run.
        server.closeAllConnections();
        server.close();
      }
    },
  );
});

// Inside the top level, text becomes its length, numbers and booleans become text, null becomes 0,
// lists become objects keyed by index, and objects become lists of their values. For { inner: {
// flag: false, deeper: { n: 0 } } } the outer object stays, inner turns into a list, false into
// 'false' and deeper into ['0']. A top-level list also stays a list while its items change, and a
// bare text or number is returned as it is.
describe('values of the wrong kind', () => {
  // prettier-ignore
  const cases: [given: unknown, expected: unknown][] = [
    [{ text: 'abc', number: 12, yes: true, none: null }, { text: 3, number: '12', yes: 'true', none: 0 }],
    [{ list: ['a', 1] }, { list: { '0': 1, '1': '1' } }],
    [{ inner: { flag: false, deeper: { n: 0 } } }, { inner: ['false', ['0']] }],
    [[{ id: '7' }, ['x']], [[1], { '0': 1 }]],
    ['top-level text', 'top-level text'],
    [42, 42],
  ];
  for (const [given, expected] of cases) {
    it(`${JSON.stringify(given)} becomes ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(withWrongKinds(given), expected);
    });
  }
});

describe('without fault mode', () => {
  let plain: TestService;
  before(async () => {
    plain = await startTestService();
  });
  after(() => plain.close());

  it('has no fault controls and applies no fault', async () => {
    assert.equal((await plain.get('dev/faults')).status, 404);
    // In fault mode these same fields are accepted and make every route answer 500. Here the post
    // gets 404, and the two requests at the end show that it had no effect.
    const set = await plain.postForm('dev/faults', { route: '*', fault: 'status500' });
    assert.equal(set.status, 404);
    assert.equal((await plain.postForm('dev/faults/clear', {})).status, 404);
    assert.equal((await plain.get('api/getLanguage')).status, 200);
    assert.equal((await plain.get(PICTURE)).status, 200);
  });
});

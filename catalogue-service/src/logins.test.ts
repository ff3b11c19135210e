/*
 * Runs a test service and signs in over HTTP to check three things together: the work queue that
 * bounds password hashing, the throttle on failed logins, and the limits on registrations and
 * resets per client address. Most tests call start() with small limits, send forms through the
 * helpers and compare statuses: 401 for a wrong password, 429 for a throttled client, 503 for a
 * full queue. The helpers reach the service through one module variable, so start() has to come
 * before any of them. The queue's own tests need no service and steer their jobs by promises that
 * they resolve by hand.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { afterEach, describe, it } from 'node:test';

import type { LoginThrottleOptions } from './loginThrottle';
import type { AddressLimits } from './router';
import { startTestService, type TestService } from './testSupport';
import { BusyError, WorkQueue } from './workQueue';

const DEMO_PASSWORD = 'TgLinksDemo1';
const LINUX = process.platform === 'linux';

/**
 * The fields are unknown because the assertions check their type as well: a refused login carries
 * success as the string 'false', not as a boolean.
 */
type LoginAnswer = { success?: unknown; error?: { login_not_match?: unknown } };

/**
 * The service of the running test, set by start() and read by the request helpers.
 */
let service: TestService | undefined;
// Resetting the variable matters as much as closing: a following test that starts no service would
// otherwise have this hook close the old one a second time.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

/** A clock the test moves by hand. */
function manualClock() {
  // Both functions close over this variable, so a throttle that was given now() sees each
  // advance() at its next call.
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

async function start(
  throttle: Partial<LoginThrottleOptions>,
  queue?: WorkQueue,
  addressLimits?: Partial<AddressLimits>,
) {
  // The default queue has 2 + 50 = 52 places, enough that the bursts in the throttle tests meet
  // the throttle's 429 and not a 503 from a full queue. The addressLimits key is left out entirely
  // when no limits are given, instead of being passed as undefined.
  service = await startTestService({
    loginThrottle: throttle,
    passwordQueue: queue ?? new WorkQueue({ concurrency: 2, maxWaiting: 50 }),
    ...(addressLimits ? { addressLimits } : {}),
  });
  return service;
}

function login(telegramId: string, password: string) {
  return (service as TestService).postForm<LoginAnswer>('api/en/login', {
    login_ju_telegram: telegramId,
    ju_password: password,
  });
}

/** A login from another loopback address, which the service counts as another client. */
function loginFrom(localAddress: string, telegramId: string, password: string) {
  return postFrom(localAddress, 'api/en/login', {
    login_ju_telegram: telegramId,
    ju_password: password,
  });
}

function postFrom(localAddress: string, path: string, fields: Record<string, string>) {
  const body = new URLSearchParams(fields);
  return new Promise<number>((resolve, reject) => {
    // localAddress sets the source address that the service sees, and agent: false gives each
    // request a connection of its own instead of a pooled one.
    const outgoing = request(
      `${(service as TestService).url}${path}`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        // The body has to be consumed even though only the status is wanted: without resume() the
        // 'end' event would not fire and the promise would never settle.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body.toString());
  });
}

describe('work queue', () => {
  // A promise opened from outside. The executor runs synchronously, so open is assigned before
  // gate() returns, and calling it again has no effect.
  function gate() {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  }

  it('runs as many jobs at once as allowed, the waiting ones in order', async () => {
    const queue = new WorkQueue({ concurrency: 2, maxWaiting: 5 });
    const gates = Array.from({ length: 4 }, gate);
    const started: number[] = [];
    const runs = gates.map((each, index) =>
      queue.run(async () => {
        started.push(index);
        await each.opened;
        return index;
      }),
    );
    // One turn of the event loop lets the queue start whatever it is going to start before the
    // list is compared.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [0, 1]);
    // Only job 1 finishes here, so one place becomes free: job 2 starts and job 3 goes on waiting
    // behind job 0, which still runs.
    gates[1].open();
    await runs[1];
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, [0, 1, 2]);
    for (const each of gates) each.open();
    assert.deepEqual(await Promise.all(runs), [0, 1, 2, 3]);
  });

  it('refuses at once, without running the job, when every place is taken', async () => {
    // One running and one waiting job fill both places, so the third call has to be rejected. The
    // ran flag shows that its job was never called, not merely that its result was dropped.
    const queue = new WorkQueue({ concurrency: 1, maxWaiting: 1 });
    const held = gate();
    const running = queue.run(() => held.opened);
    const waiting = queue.run(async () => 'waited');
    let ran = false;
    await assert.rejects(
      queue.run(async () => {
        ran = true;
      }),
      BusyError,
    );
    assert.equal(ran, false);
    held.open();
    await running;
    assert.equal(await waiting, 'waited');
  });

  it('frees the place of a job that fails', async () => {
    // With nothing allowed to wait there is a single place. Had the failed job kept it, the next
    // run would be rejected with a BusyError.
    const queue = new WorkQueue({ concurrency: 1, maxWaiting: 0 });
    await assert.rejects(
      queue.run(() => Promise.reject(new Error('broken'))),
      /broken/,
    );
    assert.equal(await queue.run(async () => 'next'), 'next');
  });
});

describe('a full password queue', () => {
  type Case = {
    route: string;
    fields: Record<string, string>;
    body: (busy: string) => unknown;
  };
  // prettier-ignore
  const cases: Case[] = [
    { route: 'login', fields: { login_ju_telegram: 'demo_user', ju_password: DEMO_PASSWORD },
      body: (busy) => ({ success: 'false', error: { login_not_match: busy } }) },
    { route: 'register', fields: { reg_ju_telegram: 'busyday', ju_email: 'busy@example.com', country_id: '99' },
      body: (busy) => ({ success: 0, msg: busy }) },
    { route: 'forgot-password', fields: { forget_ju_email: 'demo_user' },
      body: (busy) => ({ error: { error: busy } }) },
  ];
  // Each route is tried with input that needs the hashing queue, and each reports the same message
  // in a body of its own shape.
  for (const { route, fields, body } of cases) {
    it(`answers ${route} with 503 at once, in its own refusal shape`, async () => {
      const queue = new WorkQueue({ concurrency: 1, maxWaiting: 0 });
      const tested = await start({}, queue);
      let release!: () => void;
      // This job takes the queue's only place and keeps it until release() is called, so the
      // request below finds the queue full however fast the machine is.
      const held = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
      try {
        const busy = tested.state.language('es').messages.serviceBusy;
        const answer = await tested.postForm(`api/es/${route}`, fields);
        assert.equal(answer.status, 503);
        assert.match(String(answer.headers.get('retry-after')), /^\d+$/);
        assert.deepEqual(answer.body, body(busy));
        // A registration refused as busy must leave nothing behind: neither an account nor a mail
        // with a password.
        assert.equal(tested.state.findAccountByTelegramId('busyday'), undefined);
        assert.deepEqual(await tested.mails(), []);
      } finally {
        // Released in finally, so that a failed assertion does not leave the job pending.
        release();
        await held;
      }
      assert.equal((await login('demo_user', DEMO_PASSWORD)).status, 200);
    });
  }

  it('does not count a login refused as busy as a failure', async () => {
    const queue = new WorkQueue({ concurrency: 1, maxWaiting: 0 });
    await start({ maxFailuresPerId: 2 }, queue);
    let release!: () => void;
    const held = queue.run(() => new Promise<void>((resolve) => (release = resolve)));
    // Four attempts against a limit of 2: if a busy answer counted as a failure, the third would
    // already be 429, and so would the correct login after the release.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      assert.equal((await login('demo_user', 'wrong')).status, 503);
    }
    release();
    await held;
    assert.equal((await login('demo_user', DEMO_PASSWORD)).status, 200);
  });
});

describe('failed logins', () => {
  it('refuses an ID after its failures, even with the right password, in any spelling', async () => {
    const clock = manualClock();
    await start({ maxFailuresPerId: 3, windowMs: 60_000, now: clock.now });
    // The three spellings must fall into one tally to reach the limit of 3. Their failures lie at
    // 0, 10 and 20 s, and the clock stands at 30 s after the loop.
    for (const attempt of ['demo_user', 'DemoUser', 'demouser']) {
      assert.equal((await login(attempt, 'wrong')).status, 401);
      clock.advance(10_000);
    }
    // Refused attempts are not recorded as failures and the clock stands still, so the wait is the
    // same 30 s for all four spellings.
    for (const spelling of ['demo_user', 'DEMO_USER', 'demo__user', '_demo_user_']) {
      const answer = await login(spelling, DEMO_PASSWORD);
      assert.equal(answer.status, 429, spelling);
      // The oldest failure was 30 s ago, and leaves the window of 60 s in 30 s.
      assert.equal(answer.headers.get('retry-after'), '30');
      assert.equal(answer.body.success, 'false');
      assert.equal(
        answer.body.error?.login_not_match,
        'Too many failed logins. Please try again in 1 min.',
      );
    }
  });

  it('lets the ID in again once its failures leave the window, and then counts afresh', async () => {
    const clock = manualClock();
    await start({ maxFailuresPerId: 2, windowMs: 60_000, now: clock.now });
    await login('demo_user', 'wrong');
    await login('demo_user', 'wrong');
    assert.equal((await login('demo_user', DEMO_PASSWORD)).status, 429);
    // Both failures were recorded at 1,000,000. The clock now reads 1,060,001, so the window
    // begins at 1,000,001 and the tally drops them.
    clock.advance(60_001);
    assert.equal((await login('demo_user', DEMO_PASSWORD)).status, 200);
  });

  it('clears the count of an ID at its successful login', async () => {
    await start({ maxFailuresPerId: 2 });
    assert.equal((await login('demo_user', 'wrong')).status, 401);
    assert.equal((await login('demo_user', DEMO_PASSWORD)).status, 200);
    // This is the first failure after the count was cleared. Without the clearing it would be the
    // second, and the last login would get 429 despite its correct password.
    assert.equal((await login('demo_user', 'wrong')).status, 401);
    assert.equal((await login('demo_user', DEMO_PASSWORD)).status, 200);
  });

  it('counts unknown IDs alike, so a refusal does not tell which exist', async () => {
    await start({ maxFailuresPerId: 2 });
    await login('nobodyhere', 'wrong');
    await login('nobodyhere', 'wrong');
    assert.equal((await login('nobodyhere', 'wrong')).status, 429);
  });

  // An undecided attempt counts like a failure. Three are admitted as pending, and as each fails
  // it moves from pending to failures, so the sum stays at 3 and the other seven are refused in
  // whatever order the answers come.
  it('lets no more guesses in than allowed when they arrive all at once', async () => {
    await start({ maxFailuresPerId: 3 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => login('demo_user', 'wrong')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
  });

  it(
    'refuses an address after its failures over many IDs, and only that address',
    { skip: LINUX ? false : 'needs 127.0.0.0/8 on loopback' },
    async () => {
      // The limit of 100 per ID keeps that rule out of play. The address has 3 failures after the
      // loop, still 3 after the good login and 4 after guess4, which blocks even a correct
      // password from there.
      await start({ maxFailuresPerId: 100, maxFailuresPerAddress: 4 });
      for (const id of ['guess1', 'guess2', 'guess3']) {
        assert.equal(await loginFrom('127.0.0.7', id, 'wrong'), 401);
      }
      // A good login clears its ID, not the guesses the address made at others.
      assert.equal(await loginFrom('127.0.0.7', 'demo_user', DEMO_PASSWORD), 200);
      assert.equal(await loginFrom('127.0.0.7', 'guess4', 'wrong'), 401);
      assert.equal(await loginFrom('127.0.0.7', 'demo_user', DEMO_PASSWORD), 429);
      assert.equal(await loginFrom('127.0.0.8', 'demo_user', DEMO_PASSWORD), 200);
    },
  );
});

describe('nobody locks out another', () => {
  it(
    'lets the owner in from elsewhere while a stranger floods wrong passwords for the ID',
    { skip: LINUX ? false : 'needs 127.0.0.0/8 on loopback' },
    async () => {
      await start({ maxFailuresPerId: 5, maxFailuresPerAddress: 20 });
      const stranger = await Promise.all(
        Array.from({ length: 15 }, () => loginFrom('127.0.0.21', 'demo_user', 'wrong')),
      );
      // At most 5 of the 15 guesses can reach the password check, so at least 10 get 429. The
      // address then has no more than 5 failures of its 20, which means that the last refusal
      // below comes from the pair of ID and address.
      assert.ok(stranger.filter((status) => status === 429).length >= 10);
      assert.equal(await loginFrom('127.0.0.22', 'demo_user', DEMO_PASSWORD), 200);
      assert.equal(await loginFrom('127.0.0.21', 'demo_user', DEMO_PASSWORD), 429);
    },
  );

  it('keeps places in the hashing queue for logins during a flood of registrations', async () => {
    // There are 2 + 16 = 18 places, of which registrations may hold 9. The other 9 remain for
    // logins, and the five sent below fit.
    await start({}, new WorkQueue({ concurrency: 2, maxWaiting: 16, maxUnreserved: 9 }));
    const tested = service as TestService;
    // Under the 64 connections one address may hold.
    const registrations = Array.from({ length: 30 }, (_, index) =>
      tested.postForm('api/en/register', {
        reg_ju_telegram: `flood${index}`,
        ju_email: `flood${index}@example.com`,
        country_id: '99',
      }),
    );
    // Broken forms are refused before any hashing, so they cost the queue nothing.
    const broken = Array.from({ length: 24 }, () =>
      tested.postForm('api/en/register', { reg_ju_telegram: '', ju_email: '', country_id: '' }),
    );
    const logins = Array.from({ length: 5 }, () => login('demo_user', DEMO_PASSWORD));
    const [registered, refused, loggedIn] = await Promise.all([
      Promise.all(registrations),
      Promise.all(broken),
      Promise.all(logins),
    ]);
    assert.deepEqual(
      loggedIn.map((answer) => answer.status),
      [200, 200, 200, 200, 200],
    );
    assert.ok(refused.every((answer) => answer.status === 422));
    // How many registrations get through depends on how quickly places become free, so the test
    // only asks that some were refused.
    assert.ok(registered.some((answer) => answer.status === 503));
  });

  it('refuses a job outside the reserved share once its share is held, not a reserved one', async () => {
    // Of 1 + 3 = 4 places, jobs without a reservation may hold 2. The third such job is refused
    // although two places are free, and the reserved one still gets in.
    const queue = new WorkQueue({ concurrency: 1, maxWaiting: 3, maxUnreserved: 2 });
    const releases: (() => void)[] = [];
    const held = () => new Promise<void>((resolve) => releases.push(resolve));
    const running = [queue.run(held), queue.run(held)];
    await assert.rejects(queue.run(held), BusyError);
    const reserved = queue.run(async () => 'login', true);
    // A held job adds its resolver only once it starts. Releasing the first lets the second start
    // and add its own during the pause, so the loop goes on until neither is left and the reserved
    // job can run.
    while (releases.length > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(running);
    assert.equal(await reserved, 'login');
  });

  // prettier-ignore
  const limited: [route: string, fields: (n: number) => Record<string, string>, refusal: (body: Record<string, unknown>) => unknown][] = [
    ['register', (n) => ({ reg_ju_telegram: `limited${n}`, ju_email: `limited${n}@example.com`, country_id: '99' }), (body) => body.msg],
    ['forgot-password', () => ({ forget_ju_email: 'demo_user' }), (body) => (body.error as { error?: unknown } | undefined)?.error],
  ];
  for (const [route, fields, refusal] of limited) {
    it(
      `limits ${route} per address, in its own refusal shape, leaving other addresses alone`,
      { skip: LINUX ? false : 'needs 127.0.0.0/8 on loopback' },
      async () => {
        await start({}, undefined, { registrations: 3, resets: 3 });
        // The number passed to fields() varies the ID and e-mail of registrations, so none is
        // turned down as a duplicate of an earlier one.
        for (let n = 0; n < 3; n += 1) {
          assert.notEqual(await postFrom('127.0.0.31', `api/en/${route}`, fields(n)), 429);
        }
        const refused = await (service as TestService).get(`api/en/${route}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields(9)).toString(),
        });
        // From 127.0.0.1 now: the first three came from another address.
        assert.notEqual(refused.status, 429);
        for (let n = 0; n < 3; n += 1) {
          await (service as TestService).postForm(`api/en/${route}`, fields(10 + n));
        }
        const over = await (service as TestService).postForm(`api/en/${route}`, fields(20));
        assert.equal(over.status, 429);
        assert.match(String(over.headers.get('retry-after')), /^\d+$/);
        assert.match(String(refusal(over.body)), /Too many requests/);
        assert.equal(await postFrom('127.0.0.32', `api/en/${route}`, fields(30)), 200);
      },
    );
  }
});

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { DEFAULT_FIXTURES_DIR } from './fixtures';
import { RESET_MAIL_INTERVAL_MS, RESET_PASSWORD_LIFETIME_MS } from './routes/accounts';
import { startTestService, type TestService } from './testSupport';

type LoginAnswer = { success?: unknown; session?: unknown };

/** A clock the test moves by hand. */
function manualClock() {
  let now = 1_700_000_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

function login(service: TestService, telegramId: string, password: string) {
  return service.postForm<LoginAnswer>('api/en/login', {
    login_ju_telegram: telegramId,
    ju_password: password,
  });
}

function forgotPassword(service: TestService, given: string, language = 'en') {
  return service.postForm(`api/${language}/forgot-password`, { forget_ju_email: given });
}

async function lastMailTo(service: TestService, email: string) {
  const mail = (await service.mails()).findLast((candidate) => candidate.to === email);
  assert.ok(mail, `no mail to ${email}`);
  return mail;
}

/** A new account and the password its registration mailed. */
async function registered(service: TestService, telegramId: string) {
  const email = `${telegramId}@example.com`;
  const answer = await service.postForm('api/en/register', {
    reg_ju_telegram: telegramId,
    ju_email: email,
    country_id: '99',
  });
  assert.equal(answer.status, 200);
  return { telegramId, email, password: (await lastMailTo(service, email)).password };
}

/** Asks for a reset of the account and gives the password it mailed. */
async function resetPassword(service: TestService, account: { telegramId: string; email: string }) {
  const mailsBefore = (await service.mails()).length;
  await forgotPassword(service, account.telegramId);
  assert.equal((await service.mails()).length, mailsBefore + 1, 'no reset mail');
  return (await lastMailTo(service, account.email)).password;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

describe('the time of a wrong login', () => {
  let service: TestService;
  let resetPasswordSent: string;
  // Whatever the ID, a wrong password must cost what it costs for an ID nobody has.
  const kinds: { name: string; telegramId: string }[] = [
    { name: 'an unknown ID', telegramId: 'nobodyhasthis' },
    { name: 'an ID without letters or digits', telegramId: '___' },
    { name: 'a known ID', telegramId: 'timedplain' },
    { name: 'a known ID with a reset waiting', telegramId: 'timedreset' },
  ];

  before(async () => {
    // Every sample is a failure: the throttle would refuse them long before the end.
    service = await startTestService({
      loginThrottle: { maxFailuresPerId: 100_000, maxFailuresPerAddress: 100_000 },
    });
    await registered(service, 'timedplain');
    resetPasswordSent = await resetPassword(service, await registered(service, 'timedreset'));
  });
  after(() => service.close());

  it('is the same for every kind of ID, a reset waiting or not', async () => {
    // Time as the processor spent it (the hashing threads included), which a busy machine
    // lengthens far less than the time on the clock; and each kind against the unknown ID of the
    // same round, so that a busy moment falls on both sides of a ratio.
    const cpuMs = () => {
      const { user, system } = process.cpuUsage();
      return (user + system) / 1000;
    };
    const ratios = new Map(kinds.slice(1).map((kind) => [kind.name, [] as number[]]));
    const rounds = 11;
    // A round of warming up, then each round in another order.
    for (let round = -1; round < rounds; round += 1) {
      const took = new Map<string, number>();
      for (let index = 0; index < kinds.length; index += 1) {
        const kind = kinds[(index + Math.max(round, 0)) % kinds.length];
        const started = cpuMs();
        const answer = await login(service, kind.telegramId, 'wrongPassword1');
        took.set(kind.name, cpuMs() - started);
        assert.equal(answer.status, 401, kind.name);
      }
      if (round < 0) continue;
      const unknown = took.get(kinds[0].name) ?? NaN;
      for (const [name, samples] of ratios) samples.push((took.get(name) ?? NaN) / unknown);
    }
    const found = [...ratios].map(([kind, samples]) => ({
      kind,
      ratio: Number(median(samples).toFixed(2)),
    }));
    const outside = found.filter(({ ratio }) => !(ratio >= 0.7 && ratio <= 1.4));
    assert.deepEqual(outside, [], `times the unknown ID's: ${JSON.stringify(found)}`);
    // The reset was waiting all along.
    assert.equal((await login(service, 'timedreset', resetPasswordSent)).status, 200);
  });
});

describe('the new password of a reset', () => {
  let service: TestService;
  let clock: ReturnType<typeof manualClock>;
  afterEach(() => service.close());

  async function start() {
    clock = manualClock();
    service = await startTestService({ now: clock.now });
  }

  // prettier-ignore
  const ages = [
    { age: 'a minute', afterMs: 60_000, accepted: true },
    { age: 'a moment under its lifetime', afterMs: RESET_PASSWORD_LIFETIME_MS - 1, accepted: true },
    { age: 'exactly its lifetime', afterMs: RESET_PASSWORD_LIFETIME_MS, accepted: false },
    { age: 'three weeks', afterMs: 21 * 24 * 60 * 60 * 1000, accepted: false },
  ];
  for (const { age, afterMs, accepted } of ages) {
    it(`${accepted ? 'takes over' : 'is refused and forgotten'} when first used after ${age}`, async () => {
      await start();
      const account = await registered(service, 'agedreset');
      const oldSession = (await login(service, account.telegramId, account.password)).body
        .session as string;
      const newPassword = await resetPassword(service, account);
      clock.advance(afterMs);

      const answer = await login(service, account.telegramId, newPassword);
      assert.equal(answer.status, accepted ? 200 : 401);
      const links = `api/en/submit-list?telegram_id=${account.telegramId}`;
      if (accepted) {
        assert.equal((await login(service, account.telegramId, account.password)).status, 401);
        // Used in time, it ends the sessions opened with the old password.
        assert.equal((await service.getJson(links, oldSession)).status, 401);
      } else {
        const stored = service.state.findAccountByTelegramId(account.telegramId);
        assert.equal(stored?.pendingPasswordHash, undefined);
        assert.equal((await login(service, account.telegramId, account.password)).status, 200);
        assert.equal((await service.getJson(links, oldSession)).status, 200);
      }
    });
  }

  it('is replaced by a later reset mail, which has a lifetime of its own', async () => {
    await start();
    const account = await registered(service, 'twiceset');
    const first = await resetPassword(service, account);
    clock.advance(RESET_MAIL_INTERVAL_MS);
    const second = await resetPassword(service, account);
    // Past the first one's lifetime, within the second's.
    clock.advance(RESET_PASSWORD_LIFETIME_MS - RESET_MAIL_INTERVAL_MS + 1);
    assert.equal((await login(service, account.telegramId, first)).status, 401);
    assert.equal((await login(service, account.telegramId, second)).status, 200);
  });

  it('keeps the old password working meanwhile and after it has expired', async () => {
    await start();
    const account = await registered(service, 'keepsold');
    await resetPassword(service, account);
    assert.equal((await login(service, account.telegramId, account.password)).status, 200);
    clock.advance(RESET_PASSWORD_LIFETIME_MS);
    assert.equal((await login(service, account.telegramId, account.password)).status, 200);
    // Expired, it no longer holds back a new reset once the mail interval has passed.
    const again = await resetPassword(service, account);
    assert.equal((await login(service, account.telegramId, again)).status, 200);
  });
});

describe('the reset mail', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Every offered language, also those whose mails fall back to English.
  const offered = (
    JSON.parse(readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'languages.json'), 'utf8')) as {
      l_key: string;
    }[]
  ).map((language) => language.l_key.toLowerCase());
  for (const language of offered) {
    it(`in ${language} gives the password and its lifetime, every blank filled`, async () => {
      const account = await registered(service, `mailed${language}`);
      await forgotPassword(service, account.telegramId, language);
      const mail = await lastMailTo(service, account.email);
      assert.ok(mail.text.includes(mail.password));
      assert.ok(mail.text.includes(String(RESET_PASSWORD_LIFETIME_MS / 60_000)), mail.text);
      assert.doesNotMatch(mail.text, /\{\w+\}/);
    });
  }
});

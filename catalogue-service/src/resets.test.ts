import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestService, type TestService } from './testSupport';

type LoginAnswer = { success?: unknown; session?: unknown };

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
    const samples = new Map(kinds.map((kind) => [kind.name, [] as number[]]));
    const rounds = 7;
    // A round of warming up, then each round in another order, so that a busy moment of the
    // machine falls on every kind alike.
    for (let round = -1; round < rounds; round += 1) {
      for (let index = 0; index < kinds.length; index += 1) {
        const kind = kinds[(index + Math.max(round, 0)) % kinds.length];
        const started = performance.now();
        const answer = await login(service, kind.telegramId, 'wrongPassword1');
        const took = performance.now() - started;
        assert.equal(answer.status, 401, kind.name);
        if (round >= 0) samples.get(kind.name)?.push(took);
      }
    }
    const unknown = median(samples.get(kinds[0].name) ?? []);
    const ratios = kinds.slice(1).map((kind) => ({
      kind: kind.name,
      ratio: Number((median(samples.get(kind.name) ?? []) / unknown).toFixed(2)),
    }));
    for (const { kind, ratio } of ratios) {
      assert.ok(ratio >= 0.7 && ratio <= 1.4, `${kind}: ${ratio} times the unknown ID's time`);
    }
    // The reset was waiting all along.
    assert.equal((await login(service, 'timedreset', resetPasswordSent)).status, 200);
  });
});

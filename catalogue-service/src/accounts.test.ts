/*
 * Exercises account handling over HTTP against one running service: registration, login in two
 * steps, password reset and logout, and then the password hash functions directly. Most tests go
 * through the form helpers below, which post to an address carrying the language, and then read
 * the service's recorded mails, since a generated password can be learnt only there. Accounts and
 * mails stay in the shared service from test to test, so a new test needs Telegram IDs and e-mail
 * addresses of its own. Tests that count mails compare before and after, so they rely on running
 * one at a time.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_FIXTURES_DIR } from './fixtures';
import { hashPassword, verifyPassword } from './passwords';
import { startTestService, type TestService } from './testSupport';

/**
 * Has to match the hash stored for demo_user in the seed accounts; the same constant is searched
 * for in that file to show it isn't there in plain text.
 */
const DEMO_PASSWORD = 'TgLinksDemo1';

/**
 * Assigned only when the hook below runs, after the describe bodies have started to be read, so
 * use it inside hooks and tests, not directly in a describe body.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

/**
 * Every field is optional and unknown because one type covers both acceptance and refusal, and the
 * tests check the real type at run time. Here `success` is the string 'true' or 'false', unlike
 * registration's number.
 */
type LoginAnswer = {
  success?: unknown;
  id?: unknown;
  ju_lan?: unknown;
  ju_telegram?: unknown;
  session?: unknown;
  error?: { login_not_match?: unknown };
};
/**
 * `success` is the number 1 or 0. `error` is keyed by the form field complained about, and is
 * absent when the refusal concerns no such field, as with a country that isn't offered.
 */
type RegisterAnswer = {
  success?: unknown;
  msg?: unknown;
  error?: Record<string, unknown>;
};

/**
 * Sends the ID exactly as given, blanks and capitals included, so that tidying it up is left to
 * the service and can be tested.
 */
function login(language: string, telegramId: string, password: string) {
  return service.postForm<LoginAnswer>(`api/${language}/login`, {
    login_ju_telegram: telegramId,
    ju_password: password,
  });
}

/**
 * The default country is one the service accepts; only the test of a refused country passes
 * another.
 */
function register(language: string, telegramId: string, email: string, countryId = '99') {
  return service.postForm<RegisterAnswer>(`api/${language}/register`, {
    reg_ju_telegram: telegramId,
    ju_email: email,
    country_id: countryId,
  });
}

/**
 * Takes the newest match, so after a reset it gives the reset mail and not the registration one.
 * The address is compared exactly: pass it in the case it was registered with.
 */
async function lastMailTo(email: string) {
  const mail = (await service.mails()).findLast((candidate) => candidate.to === email);
  assert.ok(mail, `no mail to ${email}`);
  return mail;
}

describe('registration and login', () => {
  it('registers, mails a password, and logs in with it in both steps', async () => {
    const registered = await register('ja', 'newmember01', 'newmember01@example.com');
    assert.equal(registered.status, 200);
    assert.equal(registered.body.success, 1);
    assert.equal(typeof registered.body.msg, 'string');

    const mail = await lastMailTo('newmember01@example.com');
    // At least eight characters and no blanks anywhere, since the pattern is anchored at both
    // ends.
    assert.match(mail.password, /^\S{8,}$/);
    assert.ok(mail.text.includes(mail.password));

    // First step under the interface language; it names the account's own language.
    const first = await login('en', ' newmember01 ', mail.password);
    assert.equal(first.body.success, 'true');
    assert.equal(first.body.ju_lan, 'ja');
    assert.equal(first.body.ju_telegram, 'newmember01');
    assert.equal(typeof first.body.id, 'string');

    // The second step goes to the language the first one named, 'ja' here, and must reach the same
    // account.
    const second = await login(String(first.body.ju_lan), 'newmember01', mail.password);
    assert.equal(second.body.success, 'true');
    assert.equal(second.body.id, first.body.id);
  });

  // Each case has a single thing wrong: the first two name an existing account, the third pairs an
  // unknown ID with a password that is valid elsewhere. All three must get the same kind of
  // answer.
  const refusals = [
    { name: 'a wrong password', telegramId: 'demo_user', password: 'not-the-password' },
    { name: 'an empty password', telegramId: 'demo_user', password: '' },
    { name: 'an unknown Telegram ID', telegramId: 'nobodyhere', password: DEMO_PASSWORD },
  ];
  for (const { name, telegramId, password } of refusals) {
    it(`refuses ${name} with the not-match complaint`, async () => {
      const answer = await login('en', telegramId, password);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.success, 'false');
      assert.equal(typeof answer.body.error?.login_not_match, 'string');
      // A refusal must not give away the account's id, even where the account exists.
      assert.equal(answer.body.id, undefined);
    });
  }

  // The app's Telegram ID field keeps letters and digits only, so "demo_user" arrives as "demouser".
  for (const typed of ['demo_user', 'demouser', 'DemoUser']) {
    it(`lets the demo account in as "${typed}"`, async () => {
      const answer = await login('en', typed, DEMO_PASSWORD);
      assert.equal(answer.body.success, 'true');
      // The answer carries the stored spelling, whatever was typed: "DemoUser" comes back as
      // "demo_user".
      assert.equal(answer.body.ju_telegram, 'demo_user');
    });
  }

  it('keeps the demo password out of the seed data, as a salted hash only', async () => {
    const seed = await readFile(path.join(DEFAULT_FIXTURES_DIR, 'accounts.json'), 'utf8');
    assert.ok(!seed.includes(DEMO_PASSWORD));
    // Matches the raw text, including the single space after the colon, so reformatting the seed
    // file can fail this test without any change to the data.
    assert.match(seed, /"password_hash": "scrypt\$/);
  });
});

describe('registration refusals', () => {
  // The account the "taken" cases collide with. It is registered before any case counts mails, so
  // its own mail doesn't disturb them.
  before(async () => {
    await register('en', 'takenmember', 'taken@example.com');
  });

  // prettier-ignore
  const cases = [
    { name: 'a taken e-mail', telegramId: 'freshname1', email: 'TAKEN@example.com', complaints: ['ju_email'] },
    { name: 'a taken Telegram ID', telegramId: 'takenmember', email: 'fresh1@example.com', complaints: ['reg_ju_telegram'] },
    { name: 'a taken Telegram ID in other letters', telegramId: 'Taken_Member', email: 'fresh2@example.com', complaints: ['reg_ju_telegram'] },
    { name: 'both taken', telegramId: 'takenmember', email: 'taken@example.com', complaints: ['ju_email', 'reg_ju_telegram'] },
    { name: 'no e-mail', telegramId: 'freshname2', email: '', complaints: ['ju_email'] },
    { name: 'an e-mail whose domain has no dot', telegramId: 'freshname3', email: 'someone@localhost', complaints: ['ju_email'] },
    { name: 'no Telegram ID', telegramId: '', email: 'fresh3@example.com', complaints: ['reg_ju_telegram'] },
    { name: 'a Telegram ID with a blank', telegramId: 'two words', email: 'fresh4@example.com', complaints: ['reg_ju_telegram'] },
    { name: 'a Telegram ID of underscores only', telegramId: '___', email: 'fresh6@example.com', complaints: ['reg_ju_telegram'] },
  ];
  for (const { name, telegramId, email, complaints } of cases) {
    it(`refuses ${name}, complaining about ${complaints.join(' and ')}, and mails nothing`, async () => {
      const mailsBefore = (await service.mails()).length;
      const answer = await register('en', telegramId, email);
      assert.equal(answer.body.success, 0);
      // Compares the exact set of complaints, so an extra one fails as well as a missing one. The
      // keys are sorted, so `complaints` must be listed alphabetically: ju_email before
      // reg_ju_telegram.
      assert.deepEqual(Object.keys(answer.body.error ?? {}).sort(), complaints);
      for (const key of complaints) assert.equal(typeof answer.body.error?.[key], 'string');
      assert.equal((await service.mails()).length, mailsBefore);
    });
  }

  // Each would reach the operator's console raw, or turn the address around on a screen.
  const unsafe = [
    ['NUL', 'fresh\u0000@example.com'],
    ['ESC in a quoted name', '"\u001b[2J\u001b[H"@example.com'],
    ['DEL', 'fresh\u007f@example.com'],
    ['a C1 control', 'fresh\u009b31m@example.com'],
    ['the Arabic letter mark', 'fresh\u061c@example.com'],
    ['a left-to-right mark', 'fresh\u200e@example.com'],
    ['a right-to-left mark', 'fresh\u200f@example.com'],
    ['a left-to-right embedding', 'fresh\u202a@example.com'],
    ['a right-to-left override', 'moc.elpmaxe\u202e@example.com'],
    ['a left-to-right isolate', 'fresh\u2066@example.com'],
    ['a pop directional isolate', 'fresh\u2069@example.com'],
  ];
  // All these cases share one Telegram ID, which works only while each is refused: had one been
  // registered, the next would also get a complaint about the taken ID and fail the exact
  // comparison.
  for (const [name, email] of unsafe) {
    it(`refuses an e-mail with ${name} as invalid`, async () => {
      const answer = await register('en', 'unsafemail', email);
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body.error, { ju_email: 'Please enter a valid e-mail address.' });
    });
  }

  it('refuses a country that is not offered, without creating the account', async () => {
    const answer = await register('en', 'nocountry1', 'nocountry1@example.com', '4242');
    assert.equal(answer.body.success, 0);
    assert.equal(answer.body.error, undefined);
    // The same ID and address now succeed with an offered country, which shows that the refused
    // attempt reserved neither.
    const again = await register('en', 'nocountry1', 'nocountry1@example.com', '99');
    assert.equal(again.body.success, 1);
  });

  it('localises complaints by the language of the address', async () => {
    // The account was registered under 'en', so the Spanish text can come only from the language
    // of this request. The e-mail is unused, leaving the ID as the only complaint.
    const answer = await register('es', 'takenmember', 'fresh5@example.com');
    assert.equal(answer.body.error?.reg_ju_telegram, 'Este ID de Telegram ya está registrado.');
  });
});

/**
 * Both outcomes are nested: the message sits in `success.success` or in `error.error`.
 */
type ResetAnswer = { success?: { success?: unknown }; error?: { error?: unknown } };

describe('password reset', () => {
  it('mails a new password that replaces the old one at its first use', async () => {
    await register('en', 'forgetful1', 'forgetful1@example.com');
    const oldPassword = (await lastMailTo('forgetful1@example.com')).password;
    // Opened before the reset and kept, to see at which point it stops working.
    const oldSession = (await login('en', 'forgetful1', oldPassword)).body.session as string;

    // Despite its name, the field takes a Telegram ID as well as an e-mail address.
    const answer = await service.postForm<ResetAnswer>('api/en/forgot-password', {
      forget_ju_email: 'forgetful1',
    });
    assert.equal(typeof answer.body.success?.success, 'string');
    const newPassword = (await lastMailTo('forgetful1@example.com')).password;
    assert.notEqual(newPassword, oldPassword);

    // Anyone may ask for a reset: until the new password is used, the old one still works.
    assert.equal((await login('en', 'forgetful1', oldPassword)).body.success, 'true');
    // This address needs a session, so its status tells whether the old one is alive: 200 before
    // the new password is used, 401 after.
    const links = 'api/en/submit-list?telegram_id=forgetful1';
    assert.equal((await service.getJson(links, oldSession)).status, 200);
    // The order matters: this login is the first use of the new password and is what retires the
    // old one, so the checks that the old password and session still work must come before it.
    assert.equal((await login('en', 'forgetful1', newPassword)).body.success, 'true');
    assert.equal((await login('en', 'forgetful1', oldPassword)).body.success, 'false');
    // The new password ended the sessions opened before it.
    assert.equal((await service.getJson(links, oldSession)).status, 401);
  });

  it('mails at most once in 15 minutes per account, answering alike', async () => {
    await register('en', 'forgetful3', 'forgetful3@example.com');
    const mailsBefore = (await service.mails()).length;
    const answers = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      answers.push(
        await service.postForm<ResetAnswer>('api/en/forgot-password', {
          forget_ju_email: 'forgetful3',
        }),
      );
    }
    // Three requests, one mail.
    assert.equal((await service.mails()).length, mailsBefore + 1);
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      // Identical answers mean the caller can't tell that the second and third requests mailed
      // nothing.
      assert.deepEqual(answer.body, answers[0].body);
    }
  });

  it('also finds the account by its e-mail address', async () => {
    // Each reset test registers its own account, because the limit on mails is per account and a
    // reused one might get no mail.
    await register('en', 'forgetful2', 'forgetful2@example.com');
    const answer = await service.postForm<ResetAnswer>('api/en/forgot-password', {
      forget_ju_email: 'Forgetful2@example.com',
    });
    assert.equal(typeof answer.body.success?.success, 'string');
    // Looked up in lower case although the request used a capital: the mail goes to the address as
    // registered.
    const newPassword = (await lastMailTo('forgetful2@example.com')).password;
    assert.equal((await login('en', 'forgetful2', newPassword)).body.success, 'true');
  });

  it('refuses an empty field with an error object and mails nothing', async () => {
    const mailsBefore = (await service.mails()).length;
    const answer = await service.postForm<ResetAnswer>('api/en/forgot-password', {
      forget_ju_email: '',
    });
    assert.equal(typeof answer.body.error?.error, 'string');
    assert.equal(answer.body.success, undefined);
    assert.equal((await service.mails()).length, mailsBefore);
  });

  it('answers an unknown ID as a known one, and mails nothing', async () => {
    await register('en', 'forgetful4', 'forgetful4@example.com');
    const known = await service.postForm<ResetAnswer>('api/en/forgot-password', {
      forget_ju_email: 'forgetful4',
    });
    // Counted after the known account's reset, so its mail is already included and only the
    // unknown request is measured.
    const mailsBefore = (await service.mails()).length;
    const unknown = await service.postForm<ResetAnswer>('api/en/forgot-password', {
      forget_ju_email: 'nobodyhere',
    });
    assert.equal(unknown.status, known.status);
    assert.deepEqual(unknown.body, known.body);
    assert.equal((await service.mails()).length, mailsBefore);
  });
});

describe('an account whose Telegram ID has no letters or digits', () => {
  // Registered before such IDs were refused: it must stay out of reach of "!!!" and the like.
  const password = 'OldAccount77';
  before(async () => {
    // Added straight to the state, because registration refuses an ID of underscores only.
    service.state.addAccount({
      telegramId: '___',
      email: 'underscores@example.com',
      countryId: '99',
      language: 'en',
      passwordHash: await hashPassword(password),
    });
  });

  // None of these has a letter or digit, so a lookup that drops other characters would see them
  // all as the same empty ID. The password sent is the right one, so a refusal can't be put down
  // to it.
  for (const given of ['___', '!!!', '', '-']) {
    it(`is not logged in to as "${given}"`, async () => {
      const answer = await login('en', given, password);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.success, 'false');
    });

    it(`is not reset as "${given}"`, async () => {
      await service.postForm<ResetAnswer>('api/en/forgot-password', { forget_ju_email: given });
      // Looks for any mail to this address at all, not for an increase: the account never went
      // through registration, so none was sent on that occasion either.
      assert.equal(
        (await service.mails()).filter((mail) => mail.to === 'underscores@example.com').length,
        0,
      );
    });
  }
});

describe('logout', () => {
  it('answers with the dashboard, which is what counts it as done', async () => {
    const answer = await service.postForm<{ generate_id?: unknown }>(
      'api/en/logout',
      { '': '' },
      service.sessionOf('demo_user'),
    );
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.generate_id, 'string');
  });
});

describe('password hashes', () => {
  it('salts each hash, so one password never gives the same stored value twice', async () => {
    const [first, second] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    assert.notEqual(first, second);
    // Both values verify though they differ: `verifyPassword` gets nothing but the password and
    // the stored value, so the salt has to be read from the latter.
    assert.ok(await verifyPassword('same', first));
    assert.ok(await verifyPassword('same', second));
  });

  // Each breaks the stored form differently: nothing at all, the bare password (which must not
  // match as plain text), a parameter that isn't a number, an empty last part, and another
  // scheme's name.
  const stored = [
    '',
    'same',
    'scrypt$x$8$1$c2FsdA==$aGFzaA==',
    'scrypt$16384$8$1$c2FsdA==$',
    'md5$abc',
  ];
  for (const value of stored) {
    it(`rejects any password against the malformed stored value "${value}"`, async () => {
      // Must resolve to false; a thrown error would fail the test, so a damaged record counts as a
      // wrong password.
      assert.equal(await verifyPassword('same', value), false);
    });
  }
});

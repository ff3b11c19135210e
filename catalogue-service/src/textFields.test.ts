import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { Messages } from './fixtures';
import { startTestService, type TestService } from './testSupport';

// Characters that garble, hide or reorder text once it is shown to others. A link's title,
// description and tags may keep line breaks and tabs, as the form's boxes take several lines;
// every other field is one line and keeps none.

// prettier-ignore
const CONTROLS: [name: string, character: string][] = [
  ['NUL', '\u0000'], ['BEL', '\u0007'], ['ESC', '\u001b'], ['DEL', '\u007f'],
  ['a carriage return alone', '\r'], ['a vertical tab', '\u000b'], ['a form feed', '\u000c'],
  ['NEL (C1)', '\u0085'], ['CSI (C1)', '\u009b'],
  ['a line separator', '\u2028'], ['a paragraph separator', '\u2029'],
  ['a left-to-right embedding', '\u202a'], ['a right-to-left embedding', '\u202b'],
  ['a pop directional formatting', '\u202c'],
  ['a left-to-right override', '\u202d'], ['a right-to-left override', '\u202e'],
  ['a left-to-right isolate', '\u2066'], ['a right-to-left isolate', '\u2067'],
  ['a first strong isolate', '\u2068'], ['a pop directional isolate', '\u2069'],
  ['a left-to-right mark', '\u200e'], ['a right-to-left mark', '\u200f'],
  ['an Arabic letter mark', '\u061c'],
];

/** What a text of several lines keeps and a line refuses. */
const LINE_BREAKS: [name: string, character: string][] = [
  ['a line feed', '\n'],
  ['a carriage return and line feed', '\r\n'],
  ['a tab', '\t'],
];

/** The value with the character after its first letter: inside it, where trimming leaves it. */
function holding(value: string, character: string): string {
  const [first, ...rest] = [...value];
  return first + character + rest.join('');
}

/**
 * A value of one character (a choice, an id) has no inside: after it, blanks are trimmed away as
 * from every field, and what is left is the value itself.
 */
function canHold(value: string, character: string): boolean {
  return [...value].length > 1 || character.trim() !== '';
}

interface Answer {
  status: number;
  body: unknown;
}

interface FieldCase {
  field: string;
  /** A link's title, description and tags keep line breaks and tabs. */
  lines?: 'several';
  refusal: (messages: Messages) => Answer;
}

const complaint =
  (key: string, message: keyof Messages) =>
  (messages: Messages): Answer => ({
    status: 422,
    body: { success: 0, error: { [key]: messages[message] } },
  });

let service: TestService;
let english: Messages;
before(async () => {
  service = await startTestService();
  english = service.state.language('en').messages;
});
after(() => service.close());

/**
 * Sends the form once for each character the field must refuse, inside the field's value, and
 * gives each answer that is not the refusal, with what was stored meanwhile.
 */
async function wrongAnswers(
  send: (fields: Record<string, string>) => Promise<Answer>,
  fields: Record<string, string>,
  { field, lines, refusal }: FieldCase,
  stored: () => string,
): Promise<string[]> {
  const expected = refusal(english);
  const refused = lines === 'several' ? CONTROLS : [...CONTROLS, ...LINE_BREAKS];
  const wrong: string[] = [];
  for (const [name, character] of refused) {
    if (!canHold(fields[field], character)) continue;
    const before = stored();
    const answer = await send({ ...fields, [field]: holding(fields[field], character) });
    if (answer.status !== expected.status || !isDeepStrictEqual(answer.body, expected.body)) {
      wrong.push(`${name}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    if (stored() !== before) wrong.push(`${name}: stored`);
  }
  return wrong;
}

const NEW_LINK: Record<string, string> = {
  sl_type: '1',
  sl_title: 'Rust Learners',
  sl_link: 'rustlearners',
  sl_description: 'Questions, answers and small exercises for people learning Rust.',
  sl_tag_1: 'rust',
  sl_tag_2: 'programming',
  sl_tag_3: 'learning',
  other_lang_tag: '2',
  sl_tag_4: 'extra',
  sl_tag_5: 'more',
  sl_tag_6: 'last',
  telegram_id: 'demouser',
};

/** The demo user's own approved link 1001, sent back with its stored name as the app does. */
const EDIT: Record<string, string> = { ...NEW_LINK, sl_link: 'tgdevchannel', id: '1001' };

function submit(fields: Record<string, string> | string, language = 'en') {
  return service.postForm(`api/${language}/submit-link`, fields, service.sessionOf('1'));
}

const storedLinks = () => JSON.stringify(service.state.allLinks());

describe('control and direction characters in a link', () => {
  const refusedAsStatus =
    (message: keyof Messages) =>
    (messages: Messages): Answer => ({
      status: 200,
      body: { success: 1, status: 0, msg: messages[message] },
    });
  // prettier-ignore
  const textFields: FieldCase[] = [
    ...['sl_title', 'sl_description', 'sl_tag_1', 'sl_tag_2', 'sl_tag_3'].map((field): FieldCase => ({ field, lines: 'several', refusal: complaint(field, 'textHasControls') })),
    // The form has no place for a complaint about these, so the message says which they are.
    ...['sl_tag_4', 'sl_tag_5', 'sl_tag_6'].map((field): FieldCase => ({ field, lines: 'several', refusal: refusedAsStatus('extraTagHasControls') })),
    // Fields of a fixed form refuse them as any other fault of that form.
    { field: 'sl_type', refusal: complaint('sl_type', 'linkTypeRequired') },
    { field: 'other_lang_tag', refusal: refusedAsStatus('otherLanguageUnknown') },
  ];
  const forms = [
    {
      name: 'a new link',
      fields: NEW_LINK,
      cases: [...textFields, { field: 'sl_link', refusal: complaint('sl_link', 'linkInvalid') }],
    },
    {
      name: 'an edit',
      fields: EDIT,
      cases: [
        ...textFields,
        { field: 'sl_link', refusal: complaint('sl_link', 'linkUnchangeable') },
      ],
    },
  ];
  for (const { name, fields, cases } of forms) {
    describe(`of ${name}`, () => {
      for (const fieldCase of cases) {
        it(`${fieldCase.field} is refused and nothing is stored`, async () => {
          assert.deepEqual(await wrongAnswers(submit, fields, fieldCase, storedLinks), []);
        });
      }
    });
  }

  for (const language of ['en', 'es', 'ja']) {
    it(`is refused in ${language}, with the route's own message in that language`, async () => {
      const { messages } = service.state.language(language);
      const title = 'Free \u202Eyawaevig\u0000';
      const answer = await submit({ ...NEW_LINK, sl_title: title }, language);
      assert.deepEqual(answer.body, { success: 0, error: { sl_title: messages.textHasControls } });
      if (language !== 'en') assert.notEqual(messages.textHasControls, english.textHasControls);
    });
  }

  it('is not refused for right-to-left scripts, line breaks, emoji sequences or joiners, kept as sent', async () => {
    const texts = {
      // A title typed over two lines, as the form's box allows.
      sl_title: 'قناة البرمجة\nערוץ תכנות',
      // Line breaks as browsers (CR LF) and phones (LF) send them, and a tab.
      sl_description: 'שאלות ותשובות\r\nأسئلة وأجوبة\n\tכל שבוע',
      sl_tag_1: 'برمجة',
      sl_tag_2: 'תכנות',
      // A zero-width joiner inside an emoji, and the non-joiner of Persian words.
      sl_tag_3: '👩‍💻',
      sl_tag_4: 'می‌خواهم',
    };
    const answer = await submit({ ...NEW_LINK, sl_link: 'rtl_programming', ...texts });
    assert.deepEqual(answer.body, { success: 1, status: 1, msg: english.linkSubmitted });
    const stored = service.state.findLinkByName('rtl_programming');
    assert.ok(stored);
    assert.equal(stored.sl_title, texts.sl_title);
    assert.equal(stored.sl_description, texts.sl_description);
    assert.deepEqual(stored.tags.slice(0, 4), [
      texts.sl_tag_1,
      texts.sl_tag_2,
      texts.sl_tag_3,
      texts.sl_tag_4,
    ]);
  });

  it('is never a lone surrogate: one sent percent-encoded arrives as U+FFFD', async () => {
    const fields = new URLSearchParams({ ...NEW_LINK, sl_link: 'surrogate_probe' });
    const body = fields.toString().replace('sl_title=Rust', 'sl_title=Rust%ED%A0%80');
    assert.equal((await submit(body)).status, 200);
    const title = service.state.findLinkByName('surrogate_probe')?.sl_title ?? '';
    assert.match(title, /^Rust\uFFFD+ Learners$/u);
    assert.ok([...title].every((character) => !/^\p{Cs}$/u.test(character)));
  });
});

describe('control and direction characters in a payment report', () => {
  const today = new Date().toISOString().slice(0, 10).split('-').reverse().join('-');
  const REPORT: Record<string, string> = {
    user_id: '1',
    submit_link_id: '1040',
    payerEmail: 'demo@example.com',
    payerFirstName: 'Demo',
    payerLastName: 'User',
    txn_id: 'TEXTFIELDS0000001',
    currency: 'USD',
    amount: '14.00',
    item_name: 'Featured listing',
    quantity: '1',
    days: '14',
    paymentId: today,
    selectedWeeks: '2',
    country_id: '99,226,',
    total_amount: '0.0',
  };
  const report = (fields: Record<string, string>) =>
    service.postForm('paypal_api/manuallySetPaypalPayment', fields, service.sessionOf('1'));
  const storedListings = () =>
    JSON.stringify(['1', '2'].map((account) => service.state.listingsOfAccount(account)));
  const refusal =
    (message: keyof Messages, status = 200) =>
    (messages: Messages): Answer => ({ status, body: { status: 0, message: messages[message] } });

  // prettier-ignore
  const cases: FieldCase[] = [
    ...['payerFirstName', 'payerLastName', 'txn_id', 'currency', 'amount', 'days', 'selectedWeeks',
      'paymentId', 'country_id', 'submit_link_id',
    ].map((field) => ({ field, refusal: refusal('paymentHasControls') })),
    { field: 'payerEmail', refusal: refusal('paymentEmailInvalid') },
    // Naming no account of the session's.
    { field: 'user_id', refusal: refusal('linkNotYours', 403) },
  ];
  for (const fieldCase of cases) {
    it(`${fieldCase.field} is refused and nothing is stored`, async () => {
      assert.deepEqual(await wrongAnswers(report, REPORT, fieldCase, storedListings), []);
    });
  }

  it("is refused in the reporting account's language", async () => {
    const spanish = service.state.language('es').messages;
    const answer = await service.postForm(
      'paypal_api/manuallySetPaypalPayment',
      { ...REPORT, user_id: '2', submit_link_id: '1012', payerLastName: 'Dev\u202E' },
      service.sessionOf('2'),
    );
    assert.deepEqual(answer.body, { status: 0, message: spanish.paymentHasControls });
    assert.notEqual(spanish.paymentHasControls, english.paymentHasControls);
  });

  it('takes payer names in right-to-left scripts as they were sent', async () => {
    // 1014 has a rejected listing, which the report turns pending again.
    const fields = {
      ...REPORT,
      submit_link_id: '1014',
      payerFirstName: 'محمد',
      payerLastName: 'כהן',
      txn_id: 'TEXTFIELDS0000002',
    };
    const answer = await report(fields);
    assert.deepEqual(answer.body, { status: 1, message: english.paymentSubmitted });
    const payment = service.state.listing('5099')?.payment;
    assert.equal(payment?.first_name, 'محمد');
    assert.equal(payment?.last_name, 'כהן');
  });
});

describe('control and direction characters in a registration', () => {
  const REGISTRATION = {
    reg_ju_telegram: 'newcomer',
    ju_email: 'newcomer@example.com',
    country_id: '99',
  };
  const register = (fields: Record<string, string>) => service.postForm('api/en/register', fields);
  const storedAccount = () =>
    JSON.stringify([
      service.state.findAccountByTelegramId('newcomer'),
      service.state.findAccountByEmail('newcomer@example.com'),
    ]);
  // prettier-ignore
  const cases: FieldCase[] = [
    { field: 'reg_ju_telegram', refusal: complaint('reg_ju_telegram', 'telegramIdInvalid') },
    { field: 'ju_email', refusal: complaint('ju_email', 'emailInvalid') },
    { field: 'country_id', refusal: (messages) => ({ status: 422, body: { success: 0, msg: messages.countryRequired } }) },
  ];
  for (const fieldCase of cases) {
    it(`${fieldCase.field} is refused and no account is made`, async () => {
      assert.deepEqual(await wrongAnswers(register, REGISTRATION, fieldCase, storedAccount), []);
    });
  }
});

/*
 * Drives the submit, link-check, search and list endpoints of a running catalogue service, then
 * compares the answers with the state held inside that same service. One service is shared by the
 * HTTP suites, so links stored by a test stay for the tests after it and order matters: the
 * refusals must leave the store as it was, because the first new link is expected right after the
 * demo user's original ones. Expected texts are looked up in the service's message tables, so
 * rewording a message rarely breaks a test. The last suite deletes links and therefore works on a
 * CatalogueState of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { loadFixtures, type Messages } from './fixtures';
import { CatalogueState } from './state';
import { startTestService, type TestService } from './testSupport';

/**
 * Set in the hook below, so test bodies can use both, but tables built while a describe body runs
 * can't count on them yet.
 */
let service: TestService;
let english: Messages;
before(async () => {
  service = await startTestService();
  english = service.state.language('en').messages;
});
after(() => service.close());

// In the demo data: demo_user's links (1100 waits for review), the first of them, and one of
// someone else's.
const DEMO_LINK_IDS = ['1001', '1014', '1040', '1100', '1101', '1102'];
const DEMO_LINK = { id: '1001', name: 'tgdevchannel', title: 'Telegram Bot Developers' };
const OTHERS_LINK = { id: '1002', name: 'cryptomarketdaily' };

/**
 * The optional fields are left out on purpose: an overlong extra tag or an unknown other language
 * is answered with one message for the whole form, not a complaint per field.
 */
const COMPLAINT_KEYS = [
  'sl_type',
  'sl_title',
  'sl_link',
  'sl_description',
  'sl_tag_1',
  'sl_tag_2',
  'sl_tag_3',
];

/**
 * Covers several answer shapes. Field complaints come as success 0 with error, a refusal as
 * success 1 with status 0 and msg, an accepted form as success 1 with status 1 and msg. So success
 * 1 alone doesn't mean that something was stored.
 */
type SubmitAnswer = {
  success?: unknown;
  status?: unknown;
  msg?: unknown;
  error?: Record<string, unknown>;
};

/** A complete new submission of the demo user, as the app sends it (field order included). */
function submission(changes: Record<string, string> = {}): Record<string, string> {
  // The changes are spread last so they win. A key already present keeps its place in the field
  // order, while a new one such as id goes to the end.
  return {
    sl_type: '1',
    sl_title: 'Rust Learners',
    sl_link: 'rustlearners',
    sl_description: 'Questions, answers and small exercises for people learning Rust.',
    sl_tag_1: 'rust',
    sl_tag_2: 'programming',
    sl_tag_3: 'learning',
    other_lang_tag: '',
    sl_tag_4: '',
    sl_tag_5: '',
    sl_tag_6: '',
    // What the app's Telegram ID field makes of "demo_user".
    telegram_id: 'demouser',
    ...changes,
  };
}

/** The demo user's edit of their own link, sending its stored name as the app does. */
function demoEdit(changes: Record<string, string> = {}): Record<string, string> {
  // The id is what turns the form into an edit. The name has to stay the stored one, apart from
  // letter case or address form, or the answer is linkUnchangeable.
  return submission({
    sl_title: DEMO_LINK.title,
    sl_link: DEMO_LINK.name,
    sl_tag_1: 'bots',
    sl_tag_2: 'telegram',
    sl_tag_3: 'api',
    id: DEMO_LINK.id,
    ...changes,
  });
}

/**
 * Takes either a record or a ready-encoded body; URLSearchParams reads the account from both, so
 * the session normally matches the account named in the form.
 */
function submit(fields: Record<string, string> | string, language = 'en') {
  const telegramId = new URLSearchParams(fields).get('telegram_id') ?? '';
  return service.postForm<SubmitAnswer>(
    `api/${language}/submit-link`,
    fields,
    // A request naming no account comes from the demo user's session (403).
    service.sessionOf(telegramId) ?? service.sessionOf('1'),
  );
}

/**
 * Entries name their link in submit_link_id, which is the key to compare with a link's id.
 */
async function worldwide() {
  const { body } = await service.getJson<{ dataArr: Record<string, unknown>[] }>(
    'api/en/features/0?country_id=248',
  );
  return body.dataArr;
}

/**
 * Sends the link as typed and without a session, so reducing addresses and letter case to a name
 * is left to the service.
 */
function check(link: string, language = 'en') {
  return service.postForm<SubmitAnswer>(`api/${language}/checkSubmitedLinkExist`, {
    sl_link: link,
  });
}

/**
 * The tag parameter is matched against titles too, as the tests below rely on. Encoding keeps
 * blanks and Japanese text intact in the address. The default type fits submission(); the demo
 * link needs '0' once its edit is approved.
 */
async function search(tag: string, type = '1') {
  const { body } = await service.getJson<{ searchArr: Record<string, unknown>[] }>(
    `api/en/search?type=${type}&isSearch=1&tag=${encodeURIComponent(tag)}`,
  );
  return body.searchArr;
}

/**
 * Text rather than the array itself: links are live objects, so a kept reference would change
 * along with the store and the comparison would prove nothing.
 */
const storeSnapshot = () => JSON.stringify(service.state.allLinks());

describe('submission refusals', () => {
  // The case with the account ID "-" depends on this account. Without it there would be nobody to
  // match by mistake, and the case would pass however IDs were compared.
  before(async () => {
    // An ID of underscores only has nothing canonical left: it must not answer for "".
    await service.postForm('api/en/register', {
      reg_ju_telegram: '___',
      ju_email: 'underscores@example.com',
      country_id: '99',
    });
  });

  // Each case sets exactly one of complaints and refusal, which the test below relies on when it
  // picks a branch. Both hold message keys, not texts, because the messages aren't loaded when the
  // table is built.
  type Case = {
    name: string;
    fields: Record<string, string>;
    /** Field complaints, by key, naming the message each should be. */
    complaints?: Record<string, keyof Messages>;
    /** Or the refusal of the submitter or record. */
    refusal?: keyof Messages;
  };
  // prettier-ignore
  const cases: Case[] = [
    { name: 'a type that is neither group nor channel', fields: submission({ sl_type: '2' }), complaints: { sl_type: 'linkTypeRequired' } },
    { name: 'no type', fields: submission({ sl_type: '' }), complaints: { sl_type: 'linkTypeRequired' } },
    { name: 'a title of blanks only', fields: submission({ sl_title: '   ' }), complaints: { sl_title: 'titleRequired' } },
    { name: 'a title of 101 characters', fields: submission({ sl_title: 'a'.repeat(101) }), complaints: { sl_title: 'titleTooLong' } },
    { name: 'no description', fields: submission({ sl_description: '' }), complaints: { sl_description: 'descriptionRequired' } },
    { name: 'a description of 1001 characters', fields: submission({ sl_description: 'é'.repeat(1001) }), complaints: { sl_description: 'descriptionTooLong' } },
    { name: 'no second tag', fields: submission({ sl_tag_2: '' }), complaints: { sl_tag_2: 'tagRequired' } },
    { name: 'a third tag of 51 characters', fields: submission({ sl_tag_3: 'x'.repeat(51) }), complaints: { sl_tag_3: 'tagTooLong' } },
    { name: 'no link', fields: submission({ sl_link: '' }), complaints: { sl_link: 'linkRequired' } },
    { name: 'a bare address without a name', fields: submission({ sl_link: 'https://t.me/' }), complaints: { sl_link: 'linkRequired' } },
    { name: 'a private invite link', fields: submission({ sl_link: 'https://t.me/+AbCdEf123456' }), complaints: { sl_link: 'linkPrivate' } },
    { name: 'an old-style invite link', fields: submission({ sl_link: 't.me/joinchat/AAAAAEkxYz' }), complaints: { sl_link: 'linkPrivate' } },
    { name: 'a name of 4 characters', fields: submission({ sl_link: 'abcd' }), complaints: { sl_link: 'linkInvalid' } },
    { name: 'a name of 33 characters', fields: submission({ sl_link: `a${'b'.repeat(32)}` }), complaints: { sl_link: 'linkInvalid' } },
    { name: 'a name starting with a digit', fields: submission({ sl_link: '1channel' }), complaints: { sl_link: 'linkInvalid' } },
    { name: 'a name with a hyphen', fields: submission({ sl_link: 'rust-learners' }), complaints: { sl_link: 'linkInvalid' } },
    { name: 'a listed name pasted as an address in other letters', fields: submission({ sl_link: 'https://t.me/TGDevChannel' }), complaints: { sl_link: 'linkTaken' } },
    { name: "someone else's listed name after an @", fields: submission({ sl_link: `@${OTHERS_LINK.name}` }), complaints: { sl_link: 'linkTaken' } },
    { name: 'a changed name in an edit', fields: demoEdit({ sl_link: 'tgdevchannel2' }), complaints: { sl_link: 'linkUnchangeable' } },
    { name: 'two faults at once', fields: submission({ sl_type: 'x', sl_tag_1: 'x'.repeat(51) }), complaints: { sl_type: 'linkTypeRequired', sl_tag_1: 'tagTooLong' } },
    { name: 'an unknown account', fields: submission({ telegram_id: 'nobodyhere' }), refusal: 'notYourAccount' },
    { name: 'no account', fields: submission({ telegram_id: '' }), refusal: 'notYourAccount' },
    { name: 'an account ID of no letters or digits', fields: submission({ telegram_id: '-' }), refusal: 'notYourAccount' },
    { name: "an edit of someone else's link", fields: demoEdit({ id: OTHERS_LINK.id, sl_link: OTHERS_LINK.name }), refusal: 'linkNotYours' },
    { name: 'an edit of a link that does not exist', fields: demoEdit({ id: '999999' }), refusal: 'linkNotYours' },
    { name: 'another language that is not offered', fields: submission({ other_lang_tag: '7' }), refusal: 'otherLanguageUnknown' },
    { name: 'another language given by its key, not its id', fields: submission({ other_lang_tag: 'EN' }), refusal: 'otherLanguageUnknown' },
    { name: 'a fifth tag of 51 characters', fields: submission({ sl_tag_5: 'x'.repeat(51) }), refusal: 'extraTagTooLong' },
  ];
  // Length cases sit one past the limit, such as 101 for a title whose limit of 100 is accepted
  // further down. The 33-character name is one "a" and 32 times "b".
  for (const { name, fields, complaints, refusal } of cases) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Hides the imported before hook inside this test.
      const before = storeSnapshot();
      const answer = await submit(fields);
      if (complaints) {
        // Turns { sl_type: 'linkTypeRequired' } into the same key with the English text. Comparing
        // the whole body then also fails on a complaint too many, so the case with two faults must
        // report those two and no other.
        const expected = Object.fromEntries(
          Object.entries(complaints).map(([key, message]) => [key, english[message]]),
        );
        assert.equal(answer.status, 422);
        assert.deepEqual(answer.body, { success: 0, error: expected });
      } else {
        // Naming no account of the session's is refused as another account's.
        assert.equal(answer.status, refusal === 'notYourAccount' ? 403 : 200);
        // A refusal still has success 1; status 0 is what tells it from an accepted form.
        assert.deepEqual(answer.body, { success: 1, status: 0, msg: english[refusal!] });
      }
      // Compares contents and not just the number of links, so a refused edit that changed a
      // stored text would fail here too.
      assert.equal(storeSnapshot(), before);
    });
  }

  it('names every failing field of an empty form, and only the keys the form shows', async () => {
    // Blanks every field, then puts the account back so that the form gets as far as the field
    // checks. The overlong fourth tag adds a fault that must not show up among the complaints.
    const empty = Object.fromEntries(Object.keys(submission()).map((key) => [key, '']));
    const answer = await submit({ ...empty, telegram_id: 'demo_user', sl_tag_4: 'x'.repeat(51) });
    assert.equal(answer.body.success, 0);
    assert.deepEqual(Object.keys(answer.body.error ?? {}).sort(), [...COMPLAINT_KEYS].sort());
    for (const key of COMPLAINT_KEYS) assert.equal(typeof answer.body.error?.[key], 'string');
  });

  for (const language of ['en', 'es', 'ja']) {
    it(`in ${language}, refuses a listed name with its own message, which mentions approval`, async () => {
      const { messages } = service.state.language(language);
      // The name is the demo user's own, but without an id the form counts as a new link, so it is
      // taken even for its owner.
      const submitted = await submit(submission({ sl_link: DEMO_LINK.name }), language);
      const checked = await check(DEMO_LINK.name, language);
      assert.equal(submitted.body.error?.sl_link, messages.linkTaken);
      assert.deepEqual(checked.body, { success: 0, msg: messages.linkTaken });
      // Holds for every language in the loop, so the Spanish and Japanese messages must contain
      // the English word as well.
      assert.match(messages.linkTaken, /approval/);
      // Without this, a language that merely repeated the English text would pass.
      if (language !== 'en') assert.notEqual(messages.linkTaken, english.linkTaken);
    });
  }
});

describe('link check', () => {
  // Spellings that must all come down to cryptomarketdaily: other letter case, a leading @, either
  // host, with or without scheme and www, and a trailing slash.
  const listed = [
    OTHERS_LINK.name,
    'CryptoMarketDaily',
    '@cryptomarketdaily',
    't.me/cryptomarketdaily',
    'https://t.me/CryptoMarketDaily/',
    'HTTP://www.Telegram.me/cryptomarketdaily',
  ];
  for (const link of listed) {
    it(`"${link}" names a listed link`, async () => {
      const answer = await check(link);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { success: 0, msg: english.linkTaken });
    });
  }

  // Free means only that no listed link has this name, not that it could be submitted: the empty
  // link passes here but a submission refuses it as linkRequired. The invite links and the foreign
  // host contain the listed name and still must not match it.
  const free = [
    '',
    'cryptomarketdail',
    'https://t.me/+cryptomarketdaily',
    'https://t.me/joinchat/cryptomarketdaily',
    'example.com/cryptomarketdaily',
  ];
  for (const link of free) {
    it(`"${link}" is free`, async () => {
      const answer = await check(link);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { success: 1 });
    });
  }
});

describe('new links', () => {
  it('stores a new link waiting for review, then refuses its name by both routes', async () => {
    assert.deepEqual((await check('rustlearners')).body, { success: 1 });
    // Ids are strings, so they are compared as numbers; as text, "999" would sort after "1000".
    const highestBefore = Math.max(...service.state.allLinks().map((link) => Number(link.id)));

    const answer = await submit(
      submission({ sl_link: 'https://t.me/RustLearners', sl_tag_6: 'cargo' }),
    );
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { success: 1, status: 1, msg: english.linkSubmitted });

    // Looked up in other letter case than the stored ID. The exact list expected next holds only
    // while no earlier test has stored a link for the demo user.
    const own = service.state.linksOfAccount('Demo_User');
    assert.deepEqual(
      own.map((link) => link.id),
      [...DEMO_LINK_IDS, String(highestBefore + 1)],
    );
    const stored = own[own.length - 1];
    // The name is cut out of the address but keeps the letter case it was typed in; only
    // comparisons ignore case.
    assert.equal(stored.sl_link, 'RustLearners');
    // The form sent "demouser"; what is stored is the account's own spelling.
    assert.equal(stored.telegram_id, 'demo_user');
    assert.equal(stored.user_id, '1');
    assert.equal(stored.sl_status, '0');
    assert.equal(stored.avatar, '');
    // Tags keep their position: the sixth stays sixth, with empty strings for the two left out
    // before it.
    assert.deepEqual(stored.tags, ['rust', 'programming', 'learning', '', '', 'cargo']);
    assert.match(stored.created_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // A link holds its name from the moment it is stored, before any approval.
    assert.deepEqual((await check('RUSTLEARNERS')).body, { success: 0, msg: english.linkTaken });
    // Leaves out the "cargo" tag, so the form differs from the first one. An identical form would
    // get the first answer again instead of a refusal.
    const again = await submit(submission({ sl_link: '@rustLearners' }));
    assert.deepEqual(again.body, { success: 0, error: { sl_link: english.linkTaken } });

    // Waiting links stay out of searches, also after their owner edits them.
    assert.ok(!(await search('rust')).some((link) => link.id === stored.id));
    const edit = await submit(
      submission({ id: stored.id, sl_link: 'RustLearners', sl_title: 'Rust Club' }),
    );
    assert.equal(edit.body.status, 1);
    // The link was never approved, so the edit replaces its text at once; an approved link keeps
    // its old text until the edit is approved.
    assert.equal(service.state.link(stored.id)?.sl_title, 'Rust Club');
    assert.equal(service.state.link(stored.id)?.sl_status, '0');
    assert.ok(!(await search('rust club')).some((link) => link.id === stored.id));
  });

  it('counts characters, not UTF-16 units, and takes a form at every limit', async () => {
    // Each emoji is two UTF-16 units, so emoji(100) has a length of 200 yet must count as 100
    // characters. A check on length would refuse this form.
    const emoji = (count: number) => '😀'.repeat(count);
    const answer = await submit(
      submission({
        sl_link: 'emojiatthelimits',
        sl_title: emoji(100),
        sl_description: emoji(1000),
        ...Object.fromEntries(
          [1, 2, 3, 4, 5, 6].map((position) => [`sl_tag_${position}`, emoji(50)]),
        ),
      }),
    );
    assert.deepEqual(answer.body, { success: 1, status: 1, msg: english.linkSubmitted });
    assert.equal(service.state.findLinkByName('emojiatthelimits')?.sl_description, emoji(1000));
  });

  it('refuses a form far beyond any limit without reading it whole', async () => {
    // 40 * 1024 is 40,960 characters. The body limit must lie below that but above the emoji form
    // of the previous test, whose 1,400 emoji take 12 bytes each when form-encoded, about 16,800
    // in all.
    const answer = await submit(submission({ sl_description: 'x'.repeat(40 * 1024) }));
    assert.equal(answer.status, 413);
    // Here error is a plain string, not the object of complaints by field.
    assert.equal(typeof answer.body.error, 'string');
  });
});

describe('text in submissions', () => {
  it('keeps non-ASCII text and form-encoded pluses exactly, into the search once approved', async () => {
    // Writes a blank as %20, so the body carries blanks in both forms, %20 inside the encoded
    // texts and "+" between the parts.
    const encode = encodeURIComponent;
    // By hand, to send what browsers send: "+" is a blank, "%2B" a plus.
    const body = [
      'sl_type=1',
      `sl_title=${encode('日本語チャンネル')}+C%2B%2B`,
      'sl_link=nihongochannel',
      `sl_description=${encode('Café – ünïcode ✓')}+1%2B1`,
      `sl_tag_1=${encode('日本語')}`,
      `sl_tag_2=${encode('Café')}`,
      `sl_tag_3=${encode('ünïcode ✓')}`,
      'other_lang_tag=2',
      `sl_tag_4=${encode('チャンネル')}`,
      'sl_tag_5=',
      'sl_tag_6=',
      'telegram_id=demo_user',
    ].join('&');
    const answer = await submit(body);
    assert.equal(answer.body.status, 1);

    const stored = service.state.findLinkByName('nihongochannel');
    assert.ok(stored);
    // Keyed as search answers are, with one key per tag instead of the stored tags array.
    // "+C%2B%2B" has to arrive as " C++" and "+1%2B1" as " 1+1".
    const expected = {
      sl_title: '日本語チャンネル C++',
      sl_description: 'Café – ünïcode ✓ 1+1',
      sl_tag_1: '日本語',
      sl_tag_2: 'Café',
      sl_tag_3: 'ünïcode ✓',
      sl_tag_4: 'チャンネル',
      sl_tag_5: '',
      other_lang_tag: '2',
    };
    assert.equal(stored.sl_title, expected.sl_title);
    assert.equal(stored.sl_description, expected.sl_description);

    // As a reviewer would.
    stored.sl_status = '1';
    // Finding the link depends on findLinkByName returning the store's own object: setting the
    // status on a copy would leave it waiting and hidden.
    const found = (await search('日本語チャンネル')).find((link) => link.id === stored.id);
    assert.ok(found);
    for (const [key, value] of Object.entries(expected)) assert.equal(found[key], value, key);
    // No avatar yet: an empty address, which the app draws its stand-in for.
    assert.equal(found.sl_avtar, '');
    assert.ok(Object.values(found).every((value) => typeof value === 'string'));
  });
});

describe('edits', () => {
  it("keeps the approved text of the demo user's link live until its edit is approved", async () => {
    // A copy, because approving the edit may change the stored link, and the old title, type and
    // dates are needed for comparison afterwards.
    const before = { ...service.state.link(DEMO_LINK.id)! };
    // Changes the type along with the text, and gives name and account in other spellings, which
    // must count as the same name and the same owner.
    const answer = await submit(
      demoEdit({
        sl_type: '0',
        sl_title: 'FREE CRYPTO GIVEAWAY',
        sl_link: 'https://t.me/TgDevChannel',
        sl_tag_3: 'automation',
        sl_tag_4: 'python',
        other_lang_tag: '6',
        telegram_id: 'DemoUser',
      }),
    );
    assert.deepEqual(answer.body, { success: 1, status: 1, msg: english.linkUpdated });

    // Unreviewed text is shown to nobody but its owner: searches and the featured list keep the
    // approved one, and the link stays approved and featured.
    assert.deepEqual(await search('giveaway', '0'), []);
    // Searches under the old type as well, since a new type has to wait for approval just like the
    // title.
    assert.ok(
      (await search(before.sl_title, before.sl_type)).some((link) => link.id === before.id),
    );
    const featuredMeanwhile = (await worldwide()).find(
      (entry) => entry.submit_link_id === before.id,
    );
    assert.equal(featuredMeanwhile?.sl_title, before.sl_title);
    // The owner's list is asked for with the owner's session and shows the waiting text, while
    // sl_status still reports the link as approved.
    const own = await service.getJson<Record<string, string>[]>(
      'api/en/submit-list?telegram_id=demo_user',
      service.sessionOf('demo_user'),
    );
    const owned = own.body.find((link) => link.id === DEMO_LINK.id);
    assert.equal(owned?.sl_title, 'FREE CRYPTO GIVEAWAY');
    assert.equal(owned?.sl_status, '1');

    // As a reviewer would.
    service.state.approveEdit(DEMO_LINK.id);
    const found = (await search('giveaway', '0')).find((link) => link.id === DEMO_LINK.id);
    assert.ok(found);
    assert.equal(found.sl_title, 'FREE CRYPTO GIVEAWAY');
    // Approval keeps the name as it was stored, not in the letter case of the edit's address.
    assert.equal(found.sl_link, DEMO_LINK.name);
    assert.equal(found.sl_status, '1');
    assert.equal(found.sl_tag_3, 'automation');
    assert.equal(found.sl_tag_4, 'python');
    assert.equal(found.other_lang_tag, '6');
    assert.equal(found.sl_created_date, before.created_date);
    assert.notEqual(found.sl_modified_date, before.modified_date);
    assert.match(String(found.sl_avtar), /\/media\/avatars\/avatar-coding\.jpg$/);
    // Uses the new type, where the link is now listed, so its absence shows that the old title no
    // longer matches.
    assert.ok(!(await search(DEMO_LINK.title, '0')).some((link) => link.id === DEMO_LINK.id));
    const featured = (await worldwide()).find((entry) => entry.submit_link_id === DEMO_LINK.id);
    assert.equal(featured?.sl_title, 'FREE CRYPTO GIVEAWAY');
    assert.equal(featured?.sl_type, '0');
    // The size of the demo data's worldwide list: approving the edit neither drops the featured
    // entry nor adds a second one.
    assert.equal((await worldwide()).length, 44);
  });
});

describe('a submission sent again', () => {
  it('after a lost answer gets the first answer, and is stored once', async () => {
    const fields = submission({ sl_link: 'retried_link', sl_title: 'Retried' });
    const first = await submit(fields);
    assert.deepEqual(first.body, { success: 1, status: 1, msg: english.linkSubmitted });
    // Taken after the first answer, so it already contains the link; the repeat must leave even
    // its dates unchanged.
    const stored = JSON.stringify(service.state.allLinks());
    const again = await submit(fields);
    // The name is listed by now, so without recognising the repeat the answer would be 422 with
    // linkTaken.
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.equal(JSON.stringify(service.state.allLinks()), stored);
  });

  it('with other text, or by another account, is refused as a listed name', async () => {
    await submit(submission({ sl_link: 'retried_twice', sl_title: 'First' }));
    const changed = await submit(submission({ sl_link: 'retried_twice', sl_title: 'Second' }));
    assert.equal(changed.status, 422);
    assert.equal(changed.body.error?.sl_link, english.linkTaken);
    // Same text as the stored link but another account, with that account's session chosen by
    // submit(). A repeat has to match in both.
    const other = await submit(
      submission({ sl_link: 'retried_twice', sl_title: 'First', telegram_id: 'arjun_dev' }),
    );
    assert.equal(other.status, 422);
    assert.equal(other.body.error?.sl_link, english.linkTaken);
  });
});

describe('stored links', () => {
  let state: CatalogueState;
  before(async () => {
    // Called directly, without HTTP. A separate state also gives the exact demo ids expected
    // below, since the shared service has gained links by now.
    state = new CatalogueState(await loadFixtures(), 'http://service.test/', { print: () => {} });
  });

  it("finds an account's links by its Telegram ID as logins match it", () => {
    // Matching ignores letter case and underscores, so all three spellings find the same account.
    for (const telegramId of ['demo_user', 'DemoUser', 'demouser']) {
      assert.deepEqual(
        state.linksOfAccount(telegramId).map((link) => link.id),
        DEMO_LINK_IDS,
      );
    }
    assert.deepEqual(state.linksOfAccount('nobodyhere'), []);
  });

  it('deletes a link from every view and never gives its id again', () => {
    // Relies on allLinks() being in ascending id order, so that the last link has the highest id.
    const highest = state.allLinks().at(-1)!;
    const worldwide = state.runningListings('248').length;
    assert.equal(state.deleteLink(DEMO_LINK.id), true);
    assert.equal(state.deleteLink(highest.id), true);
    // Deleting a link that is already gone returns false and doesn't throw.
    assert.equal(state.deleteLink(DEMO_LINK.id), false);

    assert.equal(state.link(DEMO_LINK.id), undefined);
    assert.equal(state.findLinkByName(DEMO_LINK.name), undefined);
    // Works whether or not the highest link belongs to the demo user.
    assert.deepEqual(
      state.linksOfAccount('demo_user').map((link) => link.id),
      DEMO_LINK_IDS.filter((id) => id !== DEMO_LINK.id && id !== highest.id),
    );
    // 1001 was featured worldwide: the count follows the list.
    assert.equal(state.runningListings('248').length, worldwide - 1);

    // Takes the deleted link's name again, which is possible because deletion frees the name,
    // though not the id.
    const added = state.addLink({
      telegram_id: 'demo_user',
      user_id: '1',
      sl_type: '0',
      sl_title: 'Back again',
      sl_description: 'A new link after two deletions.',
      sl_link: DEMO_LINK.name,
      tags: ['a', 'b', 'c'],
      other_lang_tag: '',
    });
    // The highest link was deleted on purpose: counting on from the remaining links would give its
    // id out again. If it was 1102, the new link must get 1103.
    assert.equal(added.id, String(Number(highest.id) + 1));
    // Strict equality on objects, so addLink() must return the very object the store keeps.
    assert.equal(state.findLinkByName('TGDEVCHANNEL'), added);
  });
});

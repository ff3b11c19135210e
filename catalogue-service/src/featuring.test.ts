/*
 * Exercises a started catalogue service over HTTP: submitted links, link deletion, an account's
 * featured listings, payment details, package prices, the payment setting and payment reports.
 * Small helpers build each request and pick the session to send with it; answers are then compared
 * with literal tables built on the demo data, or with the service's state read in the same
 * process. Groups that leave links and listings alone share one service. The deletion group starts
 * its own, and the payment reports start one for each test, since what they store would change
 * later expectations. The last group builds the state object directly, without a server.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { chargedAmount, chargedDays, type PackagePrices } from '../../src/Model/featuringCharge';
import { loadFixtures, type Messages } from './fixtures';
import { CatalogueState } from './state';
import { nonStringMembers, startTestService, type TestService } from './testSupport';

// In the demo data: demo_user (account 1) owns four approved links and 1100, which waits for
// review; arjun_dev (account 2, Spanish) owns eight approved links.
const DEMO = { accountId: '1', telegramId: 'demo_user' };
const ARJUN = { accountId: '2', telegramId: 'arjun_dev' };
/**
 * The order is part of the expectation, as the answers are compared without sorting. The deletion
 * test filters 1014 out of this list to get what must be left.
 */
const DEMO_LINK_IDS_NEWEST_FIRST = ['1102', '1101', '1100', '1040', '1014', '1001'];
/**
 * Kept ascending because the test sorts the received ids as text before comparing. With four
 * digits in each id, text order and number order agree.
 */
const ARJUN_LINK_IDS = ['1012', '1023', '1034', '1045', '1056', '1067', '1078', '1089'];

// The demo account's listings by status, newest first. 5099 (link 1014) is the rejected one.
const DEMO_LISTINGS: Record<string, string[]> = {
  '0': ['5100'],
  '1': ['5098'],
  '2': ['5099'],
  '3': ['5040', '5014', '5001'],
  '4': ['4106', '4105', '4104', '4103', '4102', '4101'],
};
/**
 * Joining the groups by status gives 5100, 5098, 5099 and so on, which is not newest first, so the
 * twelve fids are sorted again by number, descending: 5100, 5099, 5098, 5040 down to 4101.
 */
const ALL_DEMO_LISTINGS = Object.values(DEMO_LISTINGS)
  .flat()
  .sort((a, b) => Number(b) - Number(a));

// prettier-ignore
const LINK_KEYS = [
  'id', 'generate_id', 'telegram_id', 'sl_type', 'sl_title', 'sl_description', 'sl_link',
  'sl_avtar', 'sl_tag_1', 'sl_tag_2', 'sl_tag_3', 'sl_tag_4', 'sl_tag_5', 'sl_tag_6',
  'other_lang_tag', 'sl_status', 'fl_status', 'is_feature_list', 'sl_created_date',
  'sl_modified_date', 'amount', 'custom', 'day', 'returnURL', 'failURL', 'notifyURL', 'image',
];

// prettier-ignore
const FEATURED_KEYS = [
  'fid', 'sl_title', 'submit_link_id', 'sl_description', 'sl_link', 'sl_avtar',
  'sl_tag_1', 'sl_tag_2', 'sl_tag_3', 'sl_tag_4', 'sl_tag_5', 'sl_tag_6',
  'sl_status', 'sl_type', 'fl_status', 'status', 'days', 'expire_date', 'start_date',
  'country_name', 'country_id',
];

// prettier-ignore
const PRICE_KEYS = [
  'id', 'week', 'currency', 'global', 'country', 'status', 'created_date', 'updated_date',
];

/**
 * Members stay unknown because the kind of each value is itself under test: a number where a
 * string is due has to fail an assertion, not be hidden by a declared type.
 */
type Entry = Record<string, unknown>;
type OwnListings = { dataArr: Entry[]; total_page: unknown; custom_page_title: unknown };
/**
 * Covers two shapes: payment reports answer with status and message, deletions with type and msg.
 * The status here is a member of the body, apart from the HTTP status that the test helpers return
 * beside it.
 */
type Answer = { status?: unknown; message?: unknown; type?: unknown; msg?: unknown };

/**
 * Adding whole days of this length moves a date by exactly that many calendar days, as the dates
 * here are formed in UTC, which has no clock changes.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" as "dd-MM-yyyy". */
function dayMonthYear(isoDate: string): string {
  // The parts are only reordered, not parsed, so leading zeros survive: "2024-05-01" becomes
  // "01-05-2024".
  const [year, month, day] = isoDate.split('-');
  return `${day}-${month}-${year}`;
}

/** Today (UTC) and the days around it, as the payment form writes them. */
function paymentDay(daysFromToday: number): string {
  // The first ten characters of the ISO text are the UTC date. Tables that call this are built
  // before the tests run, so a day may pass in between; "yesterday" is then two days ago and a
  // date three days ahead still lies in the future.
  return dayMonthYear(new Date(Date.now() + daysFromToday * DAY_MS).toISOString().slice(0, 10));
}

/**
 * The session of the account a request names, as the app would send it; a request naming no
 * account comes from the demo user's session, so it is refused as another account's (403).
 */
function asAccount(from: TestService, account: string): string | undefined {
  // Callers pass either an account id or a Telegram ID. The fallback means that a request for an
  // unknown or blank account still carries a valid session, so the tests see the refusal for a
  // wrong account rather than the one for a missing session.
  return from.sessionOf(account) ?? from.sessionOf('1');
}

/**
 * The same Telegram ID goes into the query and picks the session, so a spelling such as "DemoUser"
 * has to be understood in both places for the test to get a 200.
 */
function submittedLinks(from: TestService, telegramId: string) {
  return from.getJson<Entry[]>(
    `api/en/submit-list?telegram_id=${encodeURIComponent(telegramId)}`,
    asAccount(from, telegramId),
  );
}

/**
 * The default status is sent as an empty parameter, which is not the same request as one without
 * the parameter; a separate test covers that. Encoding keeps odd values whole, such as the leading
 * blank in " 1".
 */
function ownListings(from: TestService, userId: string, status = '', language = 'en') {
  return from.getJson<OwnListings>(
    `api/${language}/my-feature-list?user_id=${encodeURIComponent(userId)}&status=${encodeURIComponent(status)}`,
    asAccount(from, userId),
  );
}

/**
 * Keeps the order of the answer, so callers can compare it directly with a list that is newest
 * first.
 */
async function ownFids(from: TestService, userId: string, status = '') {
  return (await ownListings(from, userId, status)).body.dataArr.map((entry) => entry.fid);
}

/**
 * The payment stored with a listing, in the form the details route gives it once the listing
 * is rejected (only then does the route give it).
 */
function storedPayment(from: TestService, fid: string): Entry | undefined {
  // Read from the state because the details route answers a pending listing with an empty object.
  // An unknown fid and a listing without a payment both give undefined.
  const listing = from.state.listing(fid);
  const payment = listing?.payment;
  if (!listing || !payment) return undefined;
  // Days become text and the stored ISO date is turned round, so the result can be compared
  // directly with the fields a report posted: 14 becomes "14".
  return {
    payer_email: payment.payer_email,
    first_name: payment.first_name,
    last_name: payment.last_name,
    txn_id: payment.txn_id,
    start_date: dayMonthYear(payment.payment_date),
    days: String(listing.days),
    mc_currency: payment.mc_currency,
    payment_gross: payment.payment_gross,
  };
}

/** Asked as the owner of the listing's link would. */
function rejectDetails(from: TestService, fid: string) {
  // The owner is found from the listing through its link. When that fails the blank name makes
  // asAccount use the demo session, which is why unknown fids are expected to give 403. The same
  // fallback serves the percent-encoded spelling of 5099, a listing the demo user owns. The fid
  // goes into the address unencoded, so that an escaped one arrives just as the test wrote it.
  const listing = from.state.listing(fid);
  const owner = listing && from.state.link(listing.submit_link_id)?.user_id;
  return from.getJson<Entry>(`api/getRejectListingDetails/${fid}`, asAccount(from, owner ?? ''));
}

let service: TestService;
/**
 * Filled by the before hook, so they are undefined while the describe bodies run. Tables built
 * there must name a message by its key, or read the text later inside a test or a function.
 */
let english: Messages;
let spanish: Messages;
before(async () => {
  // The messages are read from the running service's own state, so the tests follow a change of
  // wording and check only which message is chosen.
  service = await startTestService();
  english = service.state.language('en').messages;
  spanish = service.state.language('es').messages;
});
// An open server can keep the test process from ending.
after(() => service.close());

describe('submitted links', () => {
  // The three spellings differ in capitals and in the underscore, and have to lead to the same
  // account.
  for (const telegramId of ['demo_user', 'DemoUser', 'demouser']) {
    it(`"${telegramId}" gets the demo links, newest first, every member a string`, async () => {
      const { status, body } = await submittedLinks(service, telegramId);
      assert.equal(status, 200);
      assert.deepEqual(
        body.map((link) => link.id),
        DEMO_LINK_IDS_NEWEST_FIRST,
      );
      for (const link of body) {
        // Comparing the key arrays checks the order too, and fails on a missing or an additional
        // member alike.
        assert.deepEqual(Object.keys(link), LINK_KEYS);
        assert.deepEqual(nonStringMembers(link, LINK_KEYS), []);
        // The answer gives the ID as it is stored, whichever spelling was asked for.
        assert.equal(link.telegram_id, DEMO.telegramId);
        // The app sends it back as the user_id of a payment report.
        assert.equal(link.custom, DEMO.accountId);
      }
    });
  }

  it('gives each link the type, status and avatar it is stored with', async () => {
    const { body } = await submittedLinks(service, DEMO.telegramId);
    // Looking up by id keeps these checks independent of the order. The optional chaining below
    // turns a missing link into a failed comparison instead of a TypeError.
    const byId = new Map(body.map((link) => [link.id, link]));
    assert.equal(byId.get('1001')?.sl_type, '1');
    assert.equal(byId.get('1040')?.sl_type, '0');
    assert.equal(byId.get('1001')?.sl_status, '1');
    assert.equal(byId.get('1100')?.sl_status, '0');
    assert.equal(byId.get('1100')?.sl_avtar, '');
    // Only the end of the address is matched, since the part before it depends on where the test
    // service runs.
    assert.match(String(byId.get('1014')?.sl_avtar), /\/media\/avatars\/avatar-music\.jpg$/);
  });

  // The amount and days of each link's latest listing, whatever its status.
  // prettier-ignore
  const prices = [
    { name: 'a pending worldwide week', telegramId: DEMO.telegramId, id: '1001', amount: '10.00', day: '7' },
    { name: 'a rejected fortnight in two countries', telegramId: DEMO.telegramId, id: '1014', amount: '14.00', day: '14' },
    { name: 'an approved fortnight in one country', telegramId: DEMO.telegramId, id: '1040', amount: '7.00', day: '14' },
    { name: 'no listing at all', telegramId: DEMO.telegramId, id: '1100', amount: '0.00', day: '0' },
    { name: 'no recorded payment: the package price of a country', telegramId: ARJUN.telegramId, id: '1056', amount: '7.00', day: '14' },
    { name: 'no recorded payment: the worldwide price of two weeks', telegramId: ARJUN.telegramId, id: '1023', amount: '18.00', day: '14' },
  ];
  // The expected figures follow from the packages where no payment was recorded: two weeks cost
  // 7.00 for the one country of 1056 and 18.00 worldwide for 1023. A link without listings gives
  // "0.00" and "0", not blanks.
  for (const { name, telegramId, id, amount, day } of prices) {
    it(`link ${id}, ${name}: amount ${amount}, ${day} days`, async () => {
      const { body } = await submittedLinks(service, telegramId);
      const link = body.find((own) => own.id === id);
      // Compared as text, so "7" or the number 7 would fail where "7.00" is due.
      assert.equal(link?.amount, amount);
      assert.equal(link?.day, day);
    });
  }

  it("another account gets only its own links, none of the demo user's", async () => {
    const { body } = await submittedLinks(service, 'Arjun_Dev');
    assert.deepEqual(body.map((link) => link.id).sort(), ARJUN_LINK_IDS);
    // This would also hold for an empty list; the comparison before it has already shown that
    // eight links came back.
    assert.ok(body.every((link) => link.custom === ARJUN.accountId));
  });

  // These names lead to no account, so the request carries the demo session and is refused with
  // 403. The body is still an array, so a caller that reads it as a list meets no other kind of
  // value.
  for (const telegramId of ['', 'nobodyhere', '___']) {
    it(`"${telegramId}" gets an empty list`, async () => {
      const { status, body } = await submittedLinks(service, telegramId);
      assert.equal(status, 403);
      assert.deepEqual(body, []);
    });
  }

  it('without a Telegram ID at all gets an empty list', async () => {
    // Sent without a session as well as without the parameter; only the body is checked here.
    assert.deepEqual((await service.getJson('api/en/submit-list')).body, []);
  });
});

describe('deleting a link', () => {
  // Shared by the tests of this group. The refusals leave it as it was, while the last test
  // removes link 1014 for good, so a test that needs 1014 belongs before that one or needs a
  // service of its own.
  let fresh: TestService;
  before(async () => {
    fresh = await startTestService();
  });
  after(() => fresh.close());

  // The Telegram ID in the form also picks the session. An own link named under Arjun's ID is
  // therefore sent from Arjun's session and gets a 200 with a refusal in the body, not a 403.
  const remove = (fields: Record<string, string>, language = 'en') =>
    fresh.postForm<Answer>(
      `api/${language}/delete`,
      fields,
      asAccount(fresh, fields.telegram_id ?? ''),
    );

  // Someone else's link answers as an unknown one does, so it confirms nothing.
  // prettier-ignore
  const refusals = [
    { name: 'a link that does not exist', fields: { id: '999999', telegram_id: DEMO.telegramId } },
    { name: "someone else's link", fields: { id: '1012', telegram_id: DEMO.telegramId } },
    { name: 'an own link under another Telegram ID', fields: { id: '1001', telegram_id: ARJUN.telegramId } },
    { name: 'a link without a Telegram ID', fields: { id: '1001', telegram_id: '' }, status: 403 },
    { name: 'a Telegram ID of no letters or digits', fields: { id: '1001', telegram_id: '___' }, status: 403 },
    { name: 'no id', fields: { id: '', telegram_id: DEMO.telegramId } },
  ];
  // Most refusals keep HTTP status 200 and are told apart by type "error" in the body. The two
  // entries with 403 name no account, so the demo session does not match the ID they give.
  for (const { name, fields, status = 200 } of refusals) {
    it(`refuses ${name} as not found and deletes nothing`, async () => {
      // The links are compared as one JSON text, so a changed member or a new order would show as
      // well as a removed link.
      const before = JSON.stringify(fresh.state.allLinks());
      const answer = await remove(fields);
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, { type: 'error', msg: english.linkNotFound });
      assert.equal(JSON.stringify(fresh.state.allLinks()), before);
    });
  }

  it('answers a refusal in the language asked for', async () => {
    const answer = await remove({ id: '1012', telegram_id: DEMO.telegramId }, 'es');
    assert.deepEqual(answer.body, { type: 'error', msg: spanish.linkNotFound });
    // If both languages had the same text, the check above would pass even when the language was
    // ignored.
    assert.notEqual(spanish.linkNotFound, english.linkNotFound);
  });

  // Follows one deletion through the routes that could still show the link: submitted links,
  // search, own listings, payment details and the count of running worldwide listings.
  it('deletes an own link with its listings from every answer', async () => {
    const search = async () =>
      (
        await fresh.getJson<{ searchArr: Entry[] }>('api/en/search?type=1&isSearch=1&tag=lofi')
      ).body.searchArr.map((link) => link.id);
    const runningWorldwide = async () =>
      (await fresh.getJson<{ total: unknown }>('api/getRunningCountryCount/248')).body.total;
    // Shows that the search finds the link beforehand; without this its absence after the deletion
    // would prove nothing.
    assert.ok((await search()).includes('1014'));
    // Taken before the deletion, which must lower it by exactly one. The later comparison is
    // strict, so the route has to give the total as a number, not as text.
    const runningBefore = Number(await runningWorldwide());

    // The app's Telegram ID field drops the underscore.
    const answer = await remove({ id: '1014', telegram_id: 'demouser' }, 'ja');
    assert.deepEqual(answer.body, {
      type: 'success',
      msg: fresh.state.language('ja').messages.linkDeleted,
    });

    // Also shows that the short spelling "demouser" was enough to delete a link stored under
    // "demo_user".
    assert.deepEqual(
      (await submittedLinks(fresh, DEMO.telegramId)).body.map((link) => link.id),
      DEMO_LINK_IDS_NEWEST_FIRST.filter((id) => id !== '1014'),
    );
    assert.ok(!(await search()).includes('1014'));
    const left = await ownListings(fresh, DEMO.accountId);
    // The check after this one holds for an empty list too, so it needs proof that the account
    // still has listings of other links.
    assert.ok(left.body.dataArr.length > 0);
    assert.ok(left.body.dataArr.every((entry) => entry.submit_link_id !== '1014'));
    // 5099 was the rejected listing of 1014, so its payment details must go with the link. The
    // status is left out because the owner can no longer be looked up and the helper falls back to
    // the demo session.
    assert.deepEqual((await rejectDetails(fresh, '5099')).body, {});
    assert.equal(await runningWorldwide(), runningBefore - 1);

    // Deleting twice is no silent success: the second request gets the same answer as one for an
    // id that never existed.
    const again = await remove({ id: '1014', telegram_id: DEMO.telegramId });
    assert.deepEqual(again.body, { type: 'error', msg: english.linkNotFound });
  });
});

describe('own featured listings', () => {
  // An empty status means no filter. "01" is in the table to show that the status is compared as
  // text: read as a number it would be 1 and match listing 5098.
  const cases = [
    { status: '', fids: ALL_DEMO_LISTINGS },
    ...Object.entries(DEMO_LISTINGS).map(([status, fids]) => ({ status, fids })),
    // Statuses no listing can have.
    { status: '5', fids: [] },
    { status: '01', fids: [] },
    { status: 'running', fids: [] },
  ];
  for (const { status, fids } of cases) {
    it(`status "${status}" gives ${fids.length === 0 ? 'none' : fids.join(', ')}`, async () => {
      const answer = await ownListings(service, DEMO.accountId, status);
      assert.equal(answer.status, 200);
      assert.deepEqual(
        answer.body.dataArr.map((entry) => entry.fid),
        fids,
      );
      // Checks the status inside each entry too, so a right fid that carries another status would
      // fail.
      assert.ok(answer.body.dataArr.every((entry) => status === '' || entry.status === status));
      // A known account gets one page even when no listing matches the status. A refused one gets
      // 0, as a later test shows.
      assert.equal(answer.body.total_page, 1);
      assert.equal(answer.body.custom_page_title, english.myFeaturesTitle);
    });
  }

  it('fills more than one page of ten rows in the app when showing all', async () => {
    // Guards the demo data rather than the route: the account has twelve listings, and removing
    // three of them would leave the app's paging without a second page to show.
    assert.ok((await ownFids(service, DEMO.accountId)).length > 10);
  });

  it('without a status gives every listing', async () => {
    // Leaves the parameter out altogether, which must have the same effect as the empty one that
    // the helper sends.
    const { body } = await service.getJson<OwnListings>(
      'api/en/my-feature-list?user_id=1',
      service.sessionOf('1'),
    );
    assert.deepEqual(
      body.dataArr.map((entry) => entry.fid),
      ALL_DEMO_LISTINGS,
    );
  });

  it('gives every entry the 21 keys in order, each a string', async () => {
    const { body } = await ownListings(service, DEMO.accountId);
    for (const entry of body.dataArr) {
      assert.deepEqual(Object.keys(entry), FEATURED_KEYS);
      // The helper's result must be empty: numbers, null and missing members would each break the
      // rule that an entry holds only strings.
      assert.deepEqual(nonStringMembers(entry, FEATURED_KEYS), []);
    }
  });

  it('dates, days and countries of a listing in each stage', async () => {
    // Dates come from the state's own day arithmetic relative to today, so the table does not go
    // stale.
    const day = (days: number) => service.state.dateFromToday(days);
    const { body } = await ownListings(service, DEMO.accountId);
    const byFid = new Map(body.dataArr.map((entry) => [entry.fid, entry]));
    // prettier-ignore
    const expected = [
      { fid: '4101', link: '1001', status: '4', days: '28', start: day(-150), expire: day(-122), names: 'Global', ids: '248' },
      { fid: '4105', link: '1014', status: '4', days: '7', start: day(-40), expire: day(-33), names: 'United States, United Kingdom, Japan', ids: '226,225,107' },
      { fid: '5098', link: '1040', status: '1', days: '14', start: day(4), expire: day(18), names: 'India', ids: '99' },
      { fid: '5099', link: '1014', status: '2', days: '14', start: '', expire: '', names: 'India, Germany', ids: '99,80' },
      { fid: '5100', link: '1001', status: '0', days: '7', start: '', expire: '', names: 'Global', ids: '248' },
    ];
    // The expiry is the start plus the days: 28 days from day -150 end on day -122, and 14 days
    // from day 4 end on day 18. Pending and rejected listings have no dates yet and give empty
    // strings. Names and ids of the countries keep the same order, so 226,225,107 reads United
    // States, United Kingdom, Japan.
    for (const { fid, link, status, days, start, expire, names, ids } of expected) {
      const entry = byFid.get(fid);
      // Stops with the fid as the message when the listing is missing, and narrows the type for
      // the comparisons that follow.
      assert.ok(entry, fid);
      assert.deepEqual(
        [entry.submit_link_id, entry.status, entry.days, entry.start_date, entry.expire_date],
        [link, status, days, start, expire],
        fid,
      );
      assert.equal(entry.country_name, names, fid);
      assert.equal(entry.country_id, ids, fid);
      assert.equal(entry.sl_link, service.state.link(link)?.sl_link, fid);
    }
  });

  it("each account sees its own listings and nobody else's", async () => {
    const demo = await ownListings(service, DEMO.accountId);
    const arjun = await ownListings(service, ARJUN.accountId);
    assert.ok(arjun.body.dataArr.length > 0);
    // Arjun needs a rejected listing of his own for the payment tests, which check that the demo
    // user's reports leave it alone.
    assert.ok(arjun.body.dataArr.some((entry) => entry.status === '2'));
    for (const entry of arjun.body.dataArr) {
      assert.ok(ARJUN_LINK_IDS.includes(String(entry.submit_link_id)), String(entry.fid));
    }
    // Comparing the two sets of fids catches a listing shown to both accounts, which a check of
    // each list alone could miss.
    const demoFids = new Set(demo.body.dataArr.map((entry) => entry.fid));
    assert.ok(arjun.body.dataArr.every((entry) => !demoFids.has(entry.fid)));
  });

  it('gives the title in the language asked for', async () => {
    const { body } = await ownListings(service, DEMO.accountId, '', 'es');
    assert.equal(body.custom_page_title, spanish.myFeaturesTitle);
  });

  // " 1" is the sharp case: the request falls back to the demo user's session, which is account 1,
  // so trimming the blank would hand out that account's listings instead of a 403.
  for (const userId of ['', '999', 'abc', ' 1']) {
    it(`an unknown user "${userId}" gets no listings and no page`, async () => {
      const { status, body } = await ownListings(service, userId);
      assert.equal(status, 403);
      assert.deepEqual(body, {
        dataArr: [],
        total_page: 0,
        custom_page_title: english.myFeaturesTitle,
      });
    });
  }

  // Registers on the shared service, so this account stays there for the tests that run
  // afterwards.
  it('a new account gets an empty page, not the listings of a seed owner without account', async () => {
    const registered = await service.postForm('api/en/register', {
      reg_ju_telegram: 'freshfeaturer',
      ju_email: 'freshfeaturer@example.com',
      country_id: '99',
    });
    assert.equal(registered.body.success, 1);
    const account = service.state.findAccountByTelegramId('freshfeaturer');
    assert.ok(account);
    // The demo data holds links whose owner has no account. The new account must not get the id of
    // such an owner, or it would inherit those links and their listings.
    assert.ok(service.state.allLinks().every((link) => link.user_id !== account.id));
    const { body } = await ownListings(service, account.id);
    assert.deepEqual(body.dataArr, []);
    assert.equal(body.total_page, 1);
  });
});

describe('payment details of a listing', () => {
  // A function, because the service has not been started when the describe body runs. The amount
  // is that of two weeks in two countries, 2 × 7.00 = 14.00.
  const rejected = () => ({
    payer_email: 'demo@example.com',
    first_name: 'Demo',
    last_name: 'User',
    txn_id: '3RT77420AB1190245',
    start_date: dayMonthYear(service.state.dateFromToday(-9)),
    days: '14',
    mc_currency: 'USD',
    payment_gross: '14.00',
  });

  // The second form is the same four digits percent-encoded (35, 30 and 39 are the hex codes of 5,
  // 0 and 9), so the route has to decode the segment before looking up the listing.
  for (const fid of ['5099', '%35%30%39%39']) {
    it(`"${fid}" gives the payment recorded with the rejected listing`, async () => {
      const { status, body } = await rejectDetails(service, fid);
      assert.equal(status, 200);
      assert.deepEqual(body, rejected());
    });
  }

  // 5040 is the demo user's, running; the others are no listing, so nobody's.
  const empties: [fid: string, status: number][] = [
    ['999999', 403],
    ['abc', 403],
    ['5099%2F1', 403],
    ['5040', 200],
  ];
  // "5099%2F1" decodes to "5099/1", which must stay one fid that matches nothing, not become 5099
  // with something after it. 5040 belongs to the session's account and so gets 200, but it is not
  // rejected, so its body is empty too.
  for (const [fid, expected] of empties) {
    it(`"${fid}" gives an empty object`, async () => {
      const { status, body } = await rejectDetails(service, fid);
      assert.equal(status, expected);
      assert.deepEqual(body, {});
    });
  }
});

describe('pricing', () => {
  it('lists the packages by weeks, every member a decimal or text', async () => {
    const { status, body } = await service.getJson<{ result: Entry[] }>('api/getPricing');
    assert.equal(status, 200);
    // Ids and weeks agree for the first four packages only: package 5 runs for eight weeks. Code
    // that takes one for the other would pass for the small packages and fail there.
    assert.deepEqual(
      body.result.map((row) => [row.id, row.week, row.global, row.country]),
      [
        ['1', '1', '10.00', '4.00'],
        ['2', '2', '18.00', '7.00'],
        ['3', '3', '25.00', '10.00'],
        ['4', '4', '32.00', '12.50'],
        ['5', '8', '60.00', '22.00'],
      ],
    );
    for (const row of body.result) {
      assert.deepEqual(Object.keys(row), PRICE_KEYS);
      assert.deepEqual(nonStringMembers(row, PRICE_KEYS), []);
      assert.equal(row.currency, 'USD');
    }
  });

  // "1" is also what the app sends for a worldwide listing, which takes the global price.
  // prettier-ignore
  const details = [
    { id: '1', country: '1', global: '10.00', perCountries: '4.00' },
    { id: '2', country: '2', global: '18.00', perCountries: '14.00' },
    { id: '4', country: '3', global: '32.00', perCountries: '37.50' },
    { id: '5', country: '5', global: '60.00', perCountries: '110.00' },
  ];
  // The price for countries is the package's country price times the count: 3 × 12.50 = 37.50 and
  // 5 × 22.00 = 110.00. The worldwide price stays the same whatever the count.
  for (const { id, country, global, perCountries } of details) {
    it(`package ${id} for ${country}: ${global} worldwide, ${perCountries} for the countries`, async () => {
      const { status, body } = await service.postForm<Entry>('api/getPricingDetails', {
        id,
        country,
      });
      assert.equal(status, 200);
      // The two computed prices come after the stored members, whose order must not change.
      assert.deepEqual(Object.keys(body), [...PRICE_KEYS, 'global_price', 'country_price']);
      assert.deepEqual(nonStringMembers(body, Object.keys(body)), []);
      assert.equal(body.id, id);
      assert.equal(body.global_price, global);
      assert.equal(body.country_price, perCountries);
    });
  }

  // prettier-ignore
  const refused = [
    { id: '9', country: '1' }, { id: '', country: '1' }, { id: '1', country: '0' },
    { id: '1', country: '6' }, { id: '1', country: '2.5' }, { id: '1', country: '-1' },
    { id: '1', country: '' }, { id: '1', country: 'x' },
  ];
  // The count must be a whole number from 1 to 5 and the package must exist. Anything else gives
  // 200 with an empty object, so a caller has to look for the members rather than at the status.
  for (const fields of refused) {
    it(`package "${fields.id}" for "${fields.country}" gives an empty object`, async () => {
      const { status, body } = await service.postForm('api/getPricingDetails', fields);
      assert.equal(status, 200);
      assert.deepEqual(body, {});
    });
  }
});

describe('payment settings', () => {
  it('gives the tokenisation setting as a JSON object of a sandbox placeholder', async () => {
    // Fetched without the JSON helper so that the test can also look at the content type.
    const response = await service.get('api/en/getConfig?config=BRAINTREE_TOKENIZATION');
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    const body = (await response.json()) as Record<string, unknown>;
    // The member names are left open; what counts is that there is at least one value and that
    // each is text starting with "sandbox_".
    const values = Object.values(body);
    assert.ok(values.length > 0);
    assert.ok(values.every((value) => typeof value === 'string' && value.startsWith('sandbox_')));
  });
});

describe('payment reports', () => {
  // A service of its own for each: a link may have only one pending listing at a time.
  let fresh: TestService;
  beforeEach(async () => {
    fresh = await startTestService();
  });
  afterEach(() => fresh.close());

  // Counts on across the tests and is not reset with the service, so no two reports built here
  // share a transaction unless a test sets txn_id itself.
  let txnNumber = 0;
  /** A complete report of the demo user, in the app's field order, with a new transaction. */
  function report(changes: Record<string, string> = {}): Record<string, string> {
    txnNumber += 1;
    // The defaults fit together: two weeks are 14 days, and two countries at 7.00 make 14.00. The
    // changes are spread last and replace only the fields they name, so a test that alters the
    // days, weeks or countries must also give the matching amount if the report is to be accepted.
    return {
      user_id: DEMO.accountId,
      submit_link_id: '1040',
      payerEmail: 'demo@example.com',
      payerFirstName: 'Demo',
      payerLastName: 'User',
      txn_id: `TEST${String(txnNumber).padStart(13, '0')}`,
      currency: 'USD',
      amount: '14.00',
      item_name: 'Featured listing',
      quantity: '1',
      days: '14',
      paymentId: paymentDay(0),
      selectedWeeks: '2',
      country_id: '99,226,',
      total_amount: '0.0',
      ...changes,
    };
  }

  // URLSearchParams takes both a record and a ready form body, so either way the session is that
  // of the user_id being sent. A blank or unknown user_id gets the demo session and with it a 403.
  const send = (fields: Record<string, string> | string) =>
    fresh.postForm<Answer>(
      'paypal_api/manuallySetPaypalPayment',
      fields,
      asAccount(fresh, new URLSearchParams(fields).get('user_id') ?? ''),
    );

  /** The answer, and the listing the report created or changed. */
  async function accepted(fields: Record<string, string> | string) {
    // Does not assert that the report was accepted; the caller checks the answer. The listing is
    // found by the exact transaction text, so it is undefined after a refusal.
    const answer = await send(fields);
    const txnId = new URLSearchParams(fields).get('txn_id');
    const userId = new URLSearchParams(fields).get('user_id') ?? '';
    const listing = fresh.state
      .listingsOfAccount(userId)
      .find((own) => own.payment?.txn_id === txnId);
    return { answer, listing };
  }

  // A JSON snapshot of the listings of both demo accounts. Equal text before and after means that
  // a refused report neither added a listing nor altered a payment, for its own account or for the
  // other one.
  const stored = () =>
    JSON.stringify([DEMO, ARJUN].map(({ accountId }) => fresh.state.listingsOfAccount(accountId)));

  it('opens a new pending listing for a link without a rejected one', async () => {
    // The price of two weeks in two countries, written as the app need not write it.
    const fields = report({ amount: '14' });
    // Read before the report goes out, to prove that the fid is new and higher than the account's
    // others. Since fids tell which listing is the latest, a reused or lower one would upset that
    // order.
    const before = await ownFids(fresh, DEMO.accountId);
    const { answer, listing } = await accepted(fields);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { status: 1, message: english.paymentSubmitted });
    assert.ok(listing);
    assert.ok(!before.includes(listing.fid));
    assert.ok(Number(listing.fid) > Math.max(...before.map(Number)));

    const pending = await ownListings(fresh, DEMO.accountId, '0');
    const entry = pending.body.dataArr.find((own) => own.fid === listing.fid);
    assert.ok(entry);
    assert.deepEqual(Object.keys(entry), FEATURED_KEYS);
    assert.equal(entry.submit_link_id, '1040');
    assert.equal(entry.status, '0');
    assert.equal(entry.days, '14');
    assert.equal(entry.country_id, '99,226');
    assert.equal(entry.country_name, 'India, United States');
    assert.equal(entry.start_date, '');
    // The rejected listing of another link stays as it was.
    assert.deepEqual(await ownFids(fresh, DEMO.accountId, '2'), ['5099']);

    // Pending now: the route gives its payment only once rejected.
    assert.deepEqual((await rejectDetails(fresh, listing.fid)).body, {});
    // The payment keeps the amount as it was written, "14", while the submitted links show it in
    // the price form, "14.00".
    assert.deepEqual(storedPayment(fresh, listing.fid), {
      payer_email: 'demo@example.com',
      first_name: 'Demo',
      last_name: 'User',
      txn_id: fields.txn_id,
      start_date: fields.paymentId,
      days: '14',
      mc_currency: 'USD',
      payment_gross: '14',
    });
    // The link's latest listing is now this one.
    const link = (await submittedLinks(fresh, DEMO.telegramId)).body.find(
      (own) => own.id === '1040',
    );
    assert.equal(link?.amount, '14.00');
    assert.equal(link?.day, '14');
  });

  it('turns the rejected listing of the link pending again with the new payment', async () => {
    const fields = report({
      submit_link_id: '1014',
      country_id: '248',
      days: '7',
      selectedWeeks: '1',
      amount: '10.00',
    });
    // An unchanged count together with the same fid shows that the rejected listing is reused, not
    // joined by a second one.
    const countBefore = fresh.state.listingsOfAccount(DEMO.accountId).length;
    const { answer, listing } = await accepted(fields);
    assert.deepEqual(answer.body, { status: 1, message: english.paymentSubmitted });
    assert.equal(listing?.fid, '5099');
    assert.equal(fresh.state.listingsOfAccount(DEMO.accountId).length, countBefore);
    // 5099 was the account's only rejected listing and has moved to pending, so none may be left
    // under status 2.
    assert.deepEqual(await ownFids(fresh, DEMO.accountId, '2'), []);

    const entry = (await ownListings(fresh, DEMO.accountId, '0')).body.dataArr.find(
      (own) => own.fid === '5099',
    );
    assert.equal(entry?.country_id, '248');
    assert.equal(entry?.country_name, 'Global');
    assert.equal(entry?.days, '7');
    // The whole payment is replaced: transaction, amount and date must all come from the new
    // report, here one week worldwide for 10.00.
    const details = storedPayment(fresh, '5099');
    assert.equal(details?.txn_id, fields.txn_id);
    assert.equal(details?.payment_gross, '10.00');
    assert.equal(details?.start_date, fields.paymentId);
    // Arjun's rejected listing is his own business.
    assert.deepEqual(await ownFids(fresh, ARJUN.accountId, '2'), ['5102']);
  });

  // prettier-ignore
  const dayCases: { name: string; changes: Record<string, string>; days: number }[] = [
    { name: 'whole days', changes: { days: '28', selectedWeeks: '4', amount: '25.00' }, days: 28 },
    { name: 'days with a decimal point', changes: { days: '14.0', selectedWeeks: '2' }, days: 14 },
    { name: 'no days: from the weeks', changes: { days: '', selectedWeeks: '3', amount: '20.00' }, days: 21 },
    { name: 'broken days: from the weeks', changes: { days: '2.5', selectedWeeks: '1', amount: '8.00' }, days: 7 },
  ];
  // Days that form a whole number count, "14.0" included. Blank or broken ones are replaced by the
  // weeks times seven, so "2.5" with one week gives 7. The amounts follow for two countries: 2 ×
  // 12.50 = 25.00 for four weeks, 2 × 10.00 = 20.00 for three and 2 × 4.00 = 8.00 for one.
  for (const { name, changes, days } of dayCases) {
    it(`counts ${name} as ${days} days`, async () => {
      const { answer, listing } = await accepted(report({ submit_link_id: '1040', ...changes }));
      assert.equal(answer.body.status, 1);
      assert.equal(listing?.days, days);
    });
  }

  // prettier-ignore
  const acceptedDates = [
    { name: 'the first day of sales', paymentId: '01-08-2015' },
    { name: 'a leap day', paymentId: '29-02-2024' },
    { name: 'yesterday', paymentId: paymentDay(-1) },
  ];
  // 01-08-2015 is the earliest day taken; the refusals below send the day before it, so the two
  // together fix the boundary.
  for (const { name, paymentId } of acceptedDates) {
    it(`takes a payment made on ${name}`, async () => {
      const { answer } = await accepted(report({ submit_link_id: '1040', paymentId }));
      assert.equal(answer.body.status, 1);
    });
  }

  it('takes up to five countries, listed with or without the last comma', async () => {
    // Two links: each may have one payment waiting for review.
    for (const [submit_link_id, country_id, amount] of [
      ['1040', '30,80,99,107,138,', '35.00'],
      ['1014', '195,225', '14.00'],
    ]) {
      // Five countries cost 5 × 7.00 = 35.00 and two cost 14.00 for the default two weeks.
      const { answer, listing } = await accepted(report({ submit_link_id, country_id, amount }));
      assert.equal(answer.body.status, 1, country_id);
      // The comma after the last country leaves an empty piece when split; filter(Boolean) drops
      // it, just as the stored list must not contain it.
      assert.deepEqual(listing?.country_ids, country_id.split(',').filter(Boolean));
    }
  });

  /** Status 200 unless given: 403 for a report naming an account not the session's. */
  type Refusal = {
    name: string;
    changes: Record<string, string>;
    /**
     * A key rather than the text, because this table is built before the messages have been
     * loaded.
     */
    message: keyof Messages;
    status?: number;
  };
  // Each of these is sent as two blanks, which must count as missing. A blank user_id is answered
  // differently, since it names no account and so cannot match the session.
  const required = [
    'user_id',
    'submit_link_id',
    'payerEmail',
    'payerFirstName',
    'payerLastName',
    'txn_id',
    'paymentId',
    'country_id',
  ];
  // prettier-ignore
  const refusals: Refusal[] = [
    ...required.map((name): Refusal => name === 'user_id'
      ? { name: `a blank ${name}`, changes: { [name]: '  ' }, message: 'linkNotYours', status: 403 }
      : { name: `a blank ${name}`, changes: { [name]: '  ' }, message: 'paymentFieldsRequired' }),
    { name: 'neither days nor weeks', changes: { days: '', selectedWeeks: '' }, message: 'paymentFieldsRequired' },
    { name: 'zero days and weeks', changes: { days: '0', selectedWeeks: '0' }, message: 'paymentFieldsRequired' },
    { name: 'an e-mail without an at', changes: { payerEmail: 'demo.example.com' }, message: 'paymentEmailInvalid' },
    { name: 'an e-mail whose domain has no dot', changes: { payerEmail: 'demo@localhost' }, message: 'paymentEmailInvalid' },
    { name: 'an e-mail with a NUL', changes: { payerEmail: 'demo\u0000@example.com' }, message: 'paymentEmailInvalid' },
    { name: 'an e-mail with terminal escapes', changes: { payerEmail: '"\u001b]0;owned\u0007"@example.com' }, message: 'paymentEmailInvalid' },
    { name: 'an e-mail with a right-to-left override', changes: { payerEmail: 'demo\u202e@example.com' }, message: 'paymentEmailInvalid' },
    { name: 'a 31st of February', changes: { paymentId: '31-02-2024' }, message: 'paymentDateInvalid' },
    { name: 'a leap day of a common year', changes: { paymentId: '29-02-2023' }, message: 'paymentDateInvalid' },
    { name: 'a thirteenth month', changes: { paymentId: '01-13-2024' }, message: 'paymentDateInvalid' },
    { name: 'a date written year first', changes: { paymentId: '2024-05-01' }, message: 'paymentDateInvalid' },
    { name: 'a date without leading zeros', changes: { paymentId: '1-5-2024' }, message: 'paymentDateInvalid' },
    { name: 'the day before the first sales', changes: { paymentId: '31-07-2015' }, message: 'paymentDateInvalid' },
    { name: 'a day still to come', changes: { paymentId: paymentDay(3) }, message: 'paymentDateInvalid' },
    { name: "a link of another account", changes: { submit_link_id: '1012' }, message: 'linkNotYours' },
    { name: 'a link that does not exist', changes: { submit_link_id: '999999' }, message: 'linkNotYours' },
    { name: 'an account that does not exist', changes: { user_id: '999' }, message: 'linkNotYours', status: 403 },
    // maria_codes owns 1009 as user 3 in the demo data, but has no account here.
    { name: 'the owner id of a link without an account', changes: { user_id: '3', submit_link_id: '1009' }, message: 'linkNotYours', status: 403 },
    { name: 'a link waiting for review', changes: { submit_link_id: '1100' }, message: 'paymentLinkNotApproved' },
    { name: 'six countries', changes: { country_id: '30,80,99,107,138,195,' }, message: 'paymentTooManyCountries' },
    { name: 'a country nobody offers', changes: { country_id: '99,9999,' }, message: 'paymentCountryUnknown' },
    { name: 'worldwide among countries', changes: { country_id: '248,99,' }, message: 'paymentCountryUnknown' },
    { name: 'countries apart by semicolons', changes: { country_id: '99;226' }, message: 'paymentCountryUnknown' },
    { name: 'a comma alone', changes: { country_id: ',' }, message: 'paymentCountryUnknown' },
    { name: 'a transaction of the demo data', changes: { txn_id: '3RT77420AB1190245' }, message: 'paymentAlreadyReported' },
    { name: 'that transaction in small letters', changes: { txn_id: '3rt77420ab1190245' }, message: 'paymentAlreadyReported' },
  ];
  for (const { name, changes, message, status = 200 } of refusals) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Each report differs from a valid one only in the named change, so the amount may no longer
      // be the price. Six countries would cost 42.00 against the 14.00 sent, yet the expected
      // message is about the countries: those checks come before the price. Moving them would
      // change which message a user sees.
      const fields = report(changes);
      const before = stored();
      const answer = await send(fields);
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, { status: 0, message: english[message] });
      assert.equal(stored(), before);
      // Skips the blank transaction and those of the demo data, which are reported already. For
      // the rest, a refusal must leave the transaction unused, so that a corrected report can be
      // sent with it.
      if (fields.txn_id.startsWith('TEST')) {
        assert.equal(fresh.state.isTxnReported(fields.txn_id), false);
      }
    });
  }

  it("refuses another account's report on a demo link, in that account's language", async () => {
    // The report comes from Arjun's own session, so it passes the account check and is refused for
    // the link. The address has no language part; the Spanish text follows from the account.
    const answer = await send(report({ user_id: ARJUN.accountId, submit_link_id: '1001' }));
    assert.deepEqual(answer.body, { status: 0, message: spanish.linkNotYours });
    assert.notEqual(spanish.linkNotYours, english.linkNotYours);
  });

  it("accepts that account's own report in its language", async () => {
    // Two weeks worldwide cost 18.00, so the report is valid in itself and only the language of
    // the answer differs from the demo user's.
    const { answer, listing } = await accepted(
      report({
        user_id: ARJUN.accountId,
        submit_link_id: '1012',
        country_id: '248',
        amount: '18.00',
      }),
    );
    assert.deepEqual(answer.body, { status: 1, message: spanish.paymentSubmitted });
    // 1012 had the rejected listing 5102.
    assert.equal(listing?.fid, '5102');
    assert.equal(listing?.status, '0');
  });

  it('takes a transaction once: sent again for its link it succeeds, adding nothing', async () => {
    const fields = report({ submit_link_id: '1040' });
    assert.equal((await send(fields)).body.status, 1);
    // Taken after the first report; the two requests that follow must leave it exactly as it is.
    const afterFirst = JSON.stringify(fresh.state.listingsOfAccount(DEMO.accountId));
    // A retry after a lost answer, in other letters as the app may not send them.
    const again = await send({ ...fields, txn_id: ` ${fields.txn_id.toLowerCase()} ` });
    // The link now has a pending listing, so a repeat must be recognised before the rule of one
    // pending payment applies; otherwise the retry would be refused. It is recognised although the
    // transaction comes in small letters with blanks around it.
    assert.deepEqual(again.body, { status: 1, message: english.paymentSubmitted });
    assert.equal(JSON.stringify(fresh.state.listingsOfAccount(DEMO.accountId)), afterFirst);
    // For another link it is a payment reported already.
    const elsewhere = await send({ ...fields, submit_link_id: '1014' });
    assert.deepEqual(elsewhere.body, { status: 0, message: english.paymentAlreadyReported });
    assert.equal(JSON.stringify(fresh.state.listingsOfAccount(DEMO.accountId)), afterFirst);
  });

  it('refuses a second payment while one waits for review, storing nothing', async () => {
    assert.equal((await send(report({ submit_link_id: '1040' }))).body.status, 1);
    const before = JSON.stringify(fresh.state.listingsOfAccount(DEMO.accountId));
    // report() gives this one a new transaction, so it is refused for the pending listing and not
    // as a repeat of the first.
    const second = await send(report({ submit_link_id: '1040' }));
    assert.deepEqual(second.body, { status: 0, message: english.paymentListingPending });
    // 1001 has one waiting in the demo data.
    const demo = await send(report({ submit_link_id: '1001' }));
    assert.deepEqual(demo.body, { status: 0, message: english.paymentListingPending });
    // The snapshot was taken after the first, accepted report, so it covers both refusals.
    assert.equal(JSON.stringify(fresh.state.listingsOfAccount(DEMO.accountId)), before);
  });

  it('keeps non-ASCII names exactly and writes no payer detail to the console', async (t) => {
    const printed: unknown[][] = [];
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      // The replacement keeps the arguments instead of printing them. Mocks made through the test
      // context are undone when the test ends, so later tests have the real console back.
      t.mock.method(console, method, (...args: unknown[]) => printed.push(args));
    }
    const form = new URLSearchParams(
      report({ submit_link_id: '1040', payerEmail: 'jose.nandu@example.com' }),
    );
    form.set('payerFirstName', 'José María');
    // By hand, as browsers send it: "+" is a blank, "%2B" a plus.
    const body = form
      .toString()
      .replace(/payerLastName=[^&]*/, `payerLastName=${encodeURIComponent('山田')}+C%2B%2B`);
    // In a form body "+" stands for a blank and "%2B" for a plus, so the last name sent as the
    // encoded characters followed by "+C%2B%2B" must be stored as "山田 C++".
    const { answer, listing } = await accepted(body);
    assert.equal(answer.body.status, 1);
    assert.ok(listing);
    const details = storedPayment(fresh, listing.fid);
    assert.equal(details?.payer_email, 'jose.nandu@example.com');
    assert.equal(details?.first_name, 'José María');
    assert.equal(details?.last_name, '山田 C++');
    // JSON.stringify leaves accented and Japanese letters as they are, so a plain search of the
    // text finds them wherever they were printed, inside objects too.
    const output = JSON.stringify(printed);
    for (const secret of ['jose.nandu', 'José', '山田']) assert.ok(!output.includes(secret));
  });

  describe('against the packages', () => {
    /** The refusal of an amount that is not the price due, which it names. */
    const mismatch = (price: string) => ({
      status: 0,
      message: english.paymentAmountMismatch.replace('{price}', price),
    });

    // Link 1040 has no rejected listing: each report opens a new one.
    // prettier-ignore
    const takenPrices: { name: string; changes: Record<string, string>; amount: string }[] = [
      { name: 'a week worldwide written "10"', changes: { days: '7', selectedWeeks: '1', country_id: '248,', amount: '10' }, amount: '10.00' },
      { name: 'a week worldwide written "10.0"', changes: { days: '7', selectedWeeks: '1', country_id: '248', amount: '10.0' }, amount: '10.00' },
      { name: 'four weeks in three countries written "37.5"', changes: { days: '28', selectedWeeks: '4', country_id: '99,226,80,', amount: '37.5' }, amount: '37.50' },
      { name: 'eight weeks worldwide, from the weeks alone', changes: { days: '', selectedWeeks: '8', country_id: '248', amount: '60.00' }, amount: '60.00' },
      { name: 'two weeks in two countries in small-letter dollars', changes: { currency: 'usd' }, amount: '14.00' },
    ];
    // The spelling of the amount is free as long as its value is the price: 3 × 12.50 = 37.50 may
    // be written "37.5". The listing holds it with two decimals.
    for (const { name, changes, amount } of takenPrices) {
      it(`takes the package price: ${name}`, async () => {
        const { answer, listing } = await accepted(report(changes));
        assert.deepEqual(answer.body, { status: 1, message: english.paymentSubmitted });
        assert.equal(listing?.amount, amount);
        // The price due is recorded only when it differs from what was paid, so undefined here
        // means that the payment matched.
        assert.equal(listing?.amountDue, undefined);
      });
    }

    // Two weeks in India and the United States cost 14.00 USD.
    // prettier-ignore
    const wrongPrices: { name: string; changes: Record<string, string>; price?: string }[] = [
      { name: 'one cent', changes: { amount: '0.01' }, price: '14.00 USD' },
      { name: '99999 days', changes: { days: '99999' } },
      { name: 'five weeks, which no package runs for', changes: { days: '35', selectedWeeks: '5', amount: '17.50' } },
      { name: 'a fraction of a cent more', changes: { amount: '14.001' }, price: '14.00 USD' },
      { name: 'no amount', changes: { amount: '' }, price: '14.00 USD' },
      { name: "the app's text for a missing price", changes: { amount: 'null' }, price: '14.00 USD' },
      { name: 'a negative amount', changes: { amount: '-14.00' }, price: '14.00 USD' },
      { name: 'an amount with an exponent', changes: { amount: '1.4e1' }, price: '14.00 USD' },
      { name: 'more than the price', changes: { amount: '15.50' }, price: '14.00 USD' },
      { name: "one country's price for two", changes: { amount: '7.00' }, price: '14.00 USD' },
      { name: 'the worldwide price for two countries', changes: { amount: '18.00' }, price: '14.00 USD' },
      { name: "two countries' price worldwide", changes: { country_id: '248,' }, price: '18.00 USD' },
      { name: 'the price of two weeks for one', changes: { days: '7', selectedWeeks: '1' }, price: '8.00 USD' },
      { name: 'the price in euros', changes: { currency: 'EUR' }, price: '14.00 USD' },
      { name: 'no currency', changes: { currency: '' }, price: '14.00 USD' },
    ];
    // Without a price in the table no package fits the days, and the answer says so instead of
    // naming a price. The 99999 days come with two valid weeks, which shows that the weeks do not
    // replace days that are readable but wrong.
    for (const { name, changes, price } of wrongPrices) {
      it(`refuses ${name}, storing nothing`, async () => {
        const before = stored();
        const refused = await send(report(changes));
        assert.equal(refused.status, 200);
        // The refusal names the price due, not the amount sent. "14.001" is not rounded to fit,
        // and "1.4e1" is refused although its value is 14, so an amount has to be a plain decimal.
        assert.deepEqual(
          refused.body,
          price ? mismatch(price) : { status: 0, message: english.paymentPackageUnknown },
        );
        assert.equal(stored(), before);
      });
    }

    // Link 1014's rejected listing 5099 was 14.00 for two weeks in two countries; the app
    // reports that amount and those days again for the region chosen now.
    // prettier-ignore
    const resubmissions = [
      { name: 'worldwide', country_id: '248', amountDue: '18.00' },
      { name: 'in one other country', country_id: '80', amountDue: '7.00' },
      { name: 'in its own two countries', country_id: '99,80', amountDue: undefined },
    ];
    // These reports repeat the 14.00 and 14 days recorded with the rejected listing, and are taken
    // even though the new region costs 18.00 or 7.00. The paid amount stays and amountDue holds
    // the price. For the two original countries 2 × 7.00 is the amount paid, so nothing is marked.
    for (const { name, country_id, amountDue } of resubmissions) {
      it(`keeps a resubmission's recorded payment ${name}, marked when not the price`, async () => {
        const { answer, listing } = await accepted(
          report({ submit_link_id: '1014', country_id, selectedWeeks: '2' }),
        );
        assert.deepEqual(answer.body, { status: 1, message: english.paymentSubmitted });
        assert.equal(listing?.fid, '5099');
        assert.equal(listing?.status, '0');
        assert.equal(listing?.amount, '14.00');
        assert.equal(listing?.amountDue, amountDue);
      });
    }

    // prettier-ignore
    const wrongResubmissions: { name: string; changes: Record<string, string>; price: string }[] = [
      { name: 'a resubmission of one cent', changes: { submit_link_id: '1014', country_id: '248', amount: '0.01' }, price: '18.00 USD' },
      { name: "a resubmission's amount for other days", changes: { submit_link_id: '1014', country_id: '248', days: '7', selectedWeeks: '1' }, price: '10.00 USD' },
      { name: 'the latest amount of a link without a rejected listing', changes: { submit_link_id: '1040', country_id: '248', amount: '7.00' }, price: '18.00 USD' },
    ];
    // These mark the limits of that exception: the amount must be the recorded one, the days must
    // be the same, and the link's latest listing must be a rejected one. 1040 fails on the last
    // point, as its 7.00 belongs to an approved listing. Outside those limits the package price
    // applies.
    for (const { name, changes, price } of wrongResubmissions) {
      it(`refuses ${name}, storing nothing`, async () => {
        const before = stored();
        assert.deepEqual((await send(report(changes))).body, mismatch(price));
        assert.equal(stored(), before);
      });
    }

    it('takes the price of the day of the payment after a price change', async () => {
      // The row belongs to the service under test, so changing it below changes the prices that
      // the service charges from then on.
      const fortnight = fresh.state.fixtures.pricing.find((row) => row.week === '2');
      assert.ok(fortnight);
      // Gives a date and time such as "2024-05-01 09:00:00", the form in which the end of a former
      // price is noted here.
      const changedOn = (daysAgo: number) =>
        `${new Date(Date.now() - daysAgo * DAY_MS).toISOString().slice(0, 10)} 09:00:00`;
      // The former price ends today, so for a payment dated today both 2 × 7.00 and 2 × 8.00 are
      // taken. The reports use the links 1040, 1101 and 1102 because each link can have only one
      // pending payment.
      Object.assign(fortnight, {
        global: '20.00',
        country: '8.00',
        former: [{ global: '18.00', country: '7.00', until: changedOn(0) }],
      });
      // Two countries: 16.00 now, 14.00 before the change, as the app may still show.
      const before = await accepted(report({ submit_link_id: '1040', amount: '14.00' }));
      assert.equal(before.answer.body.status, 1);
      const now = await accepted(report({ submit_link_id: '1101', amount: '16.00' }));
      assert.equal(now.answer.body.status, 1);

      // With the change moved ten days back, the former price no longer covers a payment dated
      // today, but it still covers one made twenty days ago.
      fortnight.former = [{ global: '18.00', country: '7.00', until: changedOn(10) }];
      const late = report({ submit_link_id: '1102', amount: '14.00' });
      assert.deepEqual((await send(late)).body, mismatch('16.00 USD'));
      // Sends the refused report again with only the date changed and the same transaction, which
      // works because a refusal does not use the transaction up.
      const paidThen = await accepted({ ...late, paymentId: paymentDay(-20) });
      assert.equal(paidThen.answer.body.status, 1);
    });

    // What the app's purchase dialog reports for each package and region, by its own rule.
    const countries = ['99', '226', '80', '30', '107'];
    // One worldwide region and the first one to five countries: six regions, which make thirty
    // combinations with the five packages.
    const regions = [
      { name: 'worldwide', countryIds: ['248'] },
      ...[1, 2, 3, 4, 5].map((count) => ({
        name: `in ${count} ${count === 1 ? 'country' : 'countries'}`,
        countryIds: countries.slice(0, count),
      })),
    ];
    for (const id of ['1', '2', '3', '4', '5']) {
      for (const { name, countryIds } of regions) {
        it(`takes what the app reports for package ${id} ${name}`, async () => {
          const worldwide = countryIds[0] === '248';
          const { body: table } = await fresh.getJson<{ result: Entry[] }>('api/getPricing');
          // The weeks come from the price list as the app reads them, not from the package id,
          // which differs for package 5.
          const weeks = String(table.result.find((row) => row.id === id)?.week);
          // A worldwide purchase asks for the price with a count of "1"; the worldwide price in
          // the answer does not depend on it.
          const { body: prices } = await fresh.postForm<PackagePrices & { currency?: string }>(
            'api/getPricingDetails',
            { id, country: worldwide ? '1' : String(countryIds.length) },
          );
          // The amount is worked out by the app's own function, so this test fails if the app and
          // the service stop agreeing on a price. A missing price becomes the text "null", which
          // the service refuses, as a case above shows.
          const amount = chargedAmount(prices, worldwide) ?? 'null';
          const { answer, listing } = await accepted(
            report({
              currency: prices.currency ?? 'null',
              amount,
              days: chargedDays(weeks),
              selectedWeeks: weeks,
              country_id: countryIds.map((country) => `${country},`).join(''),
            }),
          );
          assert.deepEqual(answer.body, { status: 1, message: english.paymentSubmitted });
          // Strict equality of the text: the app's amount must already have the two decimals that
          // the service stores.
          assert.equal(listing?.amount, amount);
          assert.equal(listing?.amountDue, undefined);
        });
      }
    }
  });

  it('is a form address only', async () => {
    const response = await fresh.get('paypal_api/manuallySetPaypalPayment');
    // A GET is answered with 405 and the allowed method, so the address is known but a plain visit
    // cannot report a payment.
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('allow'), 'POST');
  });
});

describe('stored listings', () => {
  it('a resubmission takes the latest of several rejected listings of the link', async () => {
    // The data is changed before the state is built from it, which allows a case that the demo
    // data does not have: two rejected listings for one link.
    const fixtures = await loadFixtures();
    // An older rejection of 1014 beside 5099, listed after it: fids, not places, tell the order.
    fixtures.featured.push({
      fid: '4200',
      submit_link_id: '1014',
      country_ids: ['99'],
      days: 7,
      start_days_ago: null,
      status: '2',
    });
    // The print option does nothing here, which keeps anything the state would print out of the
    // test output.
    const state = new CatalogueState(fixtures, 'http://service.test/', { print: () => {} });
    const payment = {
      payer_email: 'demo@example.com',
      first_name: 'Demo',
      last_name: 'User',
      txn_id: 'STATE000000000001',
      mc_currency: 'USD',
      payment_gross: '4.00',
      payment_date: state.dateFromToday(0),
    };
    // Called directly, so the form checks of the route play no part; the payment is passed in its
    // stored form, with an ISO date.
    const listing = state.reportFeaturingPayment({
      linkId: '1014',
      countryIds: ['99'],
      days: 7,
      payment,
    });
    // 4200 stands later in the list but has the lower number, so picking the last entry instead of
    // the highest fid would reopen the wrong listing.
    assert.equal(listing.fid, '5099');
    assert.equal(state.listing('4200')?.status, '2');
    // Asked in small letters although it was stored in capitals, since the same transaction must
    // be recognised in either spelling.
    assert.equal(state.isTxnReported('state000000000001'), true);
  });
});

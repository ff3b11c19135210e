/*
 * Starts one service for the whole file, asks it for answers over HTTP and checks their status,
 * shape and demo numbers. The featured suite covers lists by country, the bench suite sets a
 * second service with extra entries against the first, and later suites go through search, the
 * dashboard, donations, countries and refused addresses. Looped cases are registered while the
 * suites are being declared, before the service exists, so they read it inside the test callbacks.
 * The requests here are GETs and one OPTIONS, so the tests do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BENCH_WORLDWIDE_ENTRIES } from './benchCatalogue';
import { lastPageIndex } from './records';
import { nonStringMembers, startTestService, type TestService } from './testSupport';

/**
 * Unset until the before hook has run, so code in a describe body outside a test or hook must not
 * read it.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
// The arrow puts off reading the variable until the tests are over; passing service.close itself
// would read it while it is still undefined.
after(() => service.close());

// prettier-ignore
const FEATURED_KEYS = [
  'fid', 'sl_title', 'submit_link_id', 'sl_description', 'sl_link', 'sl_avtar',
  'sl_tag_1', 'sl_tag_2', 'sl_tag_3', 'sl_tag_4', 'sl_tag_5', 'sl_tag_6',
  'sl_status', 'sl_type', 'fl_status', 'status', 'days', 'expire_date', 'start_date',
  'country_name', 'country_id',
];

/**
 * The type argument of getJson is erased at run time and proves nothing about an answer. Members
 * stay unknown so that the assertions have to establish what was really sent.
 */
type Featured = {
  country_name: unknown;
  connect_user: unknown;
  country_id: unknown;
  dataArr: Record<string, unknown>[];
  total_page: unknown;
};

describe('featured list', () => {
  // Page numbers start at 0 with five entries to a page: 23 entries need five pages, so the last
  // is 4, and 5 entries fit on page 0. An empty list also gives 0, not -1, and an unknown country
  // is answered like an empty one instead of with an error.
  const cases = [
    { name: 'India, the 23-entry country', id: '99', entries: 23, lastPage: 4 },
    { name: 'Japan, a handful', id: '107', entries: 5, lastPage: 0 },
    { name: 'Nigeria, none', id: '156', entries: 0, lastPage: 0 },
    { name: 'an id no country has', id: '9999', entries: 0, lastPage: 0 },
  ];
  for (const { name, id, entries, lastPage } of cases) {
    it(`${name}: ${entries} entries, last page ${lastPage}`, async () => {
      const { status, body } = await service.getJson<Featured>(
        `api/en/features/0?country_id=${id}`,
      );
      assert.equal(status, 200);
      assert.equal(body.dataArr.length, entries);
      assert.equal(body.total_page, lastPage);
      // The answer's own country_id is a number, while the one inside an entry is a string that
      // may name several countries.
      assert.equal(body.country_id, Number(id));
      assert.equal(body.connect_user, entries);
      for (const entry of body.dataArr) {
        // Comparing with an empty list instead of checking a length makes a failure print what the
        // helper returned.
        assert.deepEqual(nonStringMembers(entry, FEATURED_KEYS), []);
        // Splitting first compares whole ids: in "99,225" the id 99 matches, whereas a plain
        // substring test would accept 9 or 22 too.
        assert.ok(String(entry.country_id).split(',').includes(id));
      }
    });
  }

  it('the global list has more than 40 entries, as many as the running count says', async () => {
    const { body } = await service.getJson<Featured>('api/en/features/0?country_id=248');
    const count = await service.getJson<{ total: unknown }>('api/getRunningCountryCount/248');
    assert.ok(body.dataArr.length > 40);
    // This formula has no guard for an empty list, where it would give -1; the length check before
    // it rules that out. With 44 entries it gives 9 - 1 = 8.
    assert.equal(body.total_page, Math.ceil(body.dataArr.length / 5) - 1);
    assert.equal(count.body.total, body.dataArr.length);
  });

  it('gives pictures as full addresses and links without the Telegram prefix', async () => {
    const { body } = await service.getJson<Featured>('api/en/features/0?country_id=248');
    for (const entry of body.dataArr) {
      // The pattern is built inside the test because the port in the address is known only once
      // the service is up. The path is appended directly, so service.url has to end in a slash.
      assert.match(
        String(entry.sl_avtar),
        new RegExp(`^${service.url}media/avatars/avatar-[a-z]+\\.jpg$`),
      );
      // Slashes, colons and dots are outside this character class, so a link that is still a full
      // address fails.
      assert.match(String(entry.sl_link), /^[A-Za-z0-9_]+$/);
    }
    // The loop would pass on an empty list; finding one known link shows that there was something
    // to check.
    assert.ok(body.dataArr.some((entry) => entry.sl_link === 'tgdevchannel'));
  });

  it('lists a listing of two countries under both, naming both', async () => {
    const india = await service.getJson<Featured>('api/en/features/0?country_id=99');
    const britain = await service.getJson<Featured>('api/en/features/0?country_id=225');
    // The match is on the exact string, so the order of the two ids counts. Without a match,
    // shared is undefined and the name check fails before the fid comparison can mislead.
    const shared = india.body.dataArr.find((entry) => entry.country_id === '99,225');
    assert.equal(shared?.country_name, 'India, United Kingdom');
    assert.ok(britain.body.dataArr.some((entry) => entry.fid === shared?.fid));
  });

  // Three different inputs: a value that is no number, a value that is empty, and no parameter at
  // all.
  for (const query of ['country_id=abc', 'country_id=', '']) {
    it(`refuses "${query}" with a JSON error`, async () => {
      const { status, body } = await service.getJson(`api/en/features/0?${query}`);
      assert.equal(status, 400);
      assert.equal(typeof body.error, 'string');
    });
  }
});

describe('bench catalogue', () => {
  let bench: TestService;
  // Runs next to the file's own service, which stays open, so a test can ask both the same
  // question.
  before(async () => {
    bench = await startTestService({ bench: true });
  });
  after(() => bench.close());

  // Takes the service as an argument so that one request can be sent to either and the lists
  // compared.
  const worldwide = async (from: TestService) =>
    (await from.getJson<Featured>('api/en/features/0?country_id=248')).body;

  it('leaves the demo worldwide list at its 44 entries', async () => {
    assert.equal((await worldwide(service)).dataArr.length, 44);
  });

  it(`fills the worldwide list to ${BENCH_WORLDWIDE_ENTRIES}, the demo entries first`, async () => {
    const demo = (await worldwide(service)).dataArr;
    const list = await worldwide(bench);
    const count = await bench.getJson<{ total: unknown }>('api/getRunningCountryCount/248');
    // Keeps the constant well above the demo's 44 entries; a lower value would leave little or
    // nothing added to check.
    assert.ok(BENCH_WORLDWIDE_ENTRIES >= 60);
    assert.equal(list.dataArr.length, BENCH_WORLDWIDE_ENTRIES);
    assert.equal(count.body.total, BENCH_WORLDWIDE_ENTRIES);
    assert.equal(list.total_page, lastPageIndex(BENCH_WORLDWIDE_ENTRIES));
    // Compares the first 44 ids in order, so added entries may only follow the demo ones, not mix
    // with them.
    assert.deepEqual(
      list.dataArr.slice(0, demo.length).map((entry) => entry.fid),
      demo.map((entry) => entry.fid),
    );
    // A set drops duplicates, so equal sizes mean that no value repeats. A key missing from two
    // entries fails as well, because undefined then occurs twice.
    for (const key of ['fid', 'submit_link_id', 'sl_title', 'sl_link']) {
      const values = list.dataArr.map((entry) => entry[key]);
      assert.equal(new Set(values).size, values.length, `${key} repeats`);
    }
    // Each service has its own port, so pictures compare by path.
    const picturePath = (entry: Record<string, unknown>) =>
      new URL(String(entry.sl_avtar)).pathname;
    // Added entries must reuse pictures the demo list already shows, so a new picture path fails
    // here.
    const demoAvatars = new Set(demo.map(picturePath));
    for (const entry of list.dataArr) {
      assert.deepEqual(nonStringMembers(entry, FEATURED_KEYS), []);
      assert.ok(demoAvatars.has(picturePath(entry)), `${entry.sl_title}: ${entry.sl_avtar}`);
      // An exact match, not one id among several: an entry that also named another country would
      // turn up in that country's list and break the next test.
      assert.equal(entry.country_id, '248');
    }
  });

  it("leaves every country's own list as it is", async () => {
    for (const id of ['99', '107', '225']) {
      const path = `api/en/features/0?country_id=${id}`;
      const fids = async (from: TestService) =>
        (await from.getJson<Featured>(path)).body.dataArr.map((entry) => entry.fid);
      // Compares ids in order, so a reordered list fails too. The last argument is the failure
      // message and tells which country differs.
      assert.deepEqual(await fids(bench), await fids(service), id);
    }
  });
});

// The pairs sit on both sides of the page borders: 5 entries end on page 0 and 6 begin page 1, 25
// end on page 4 and 26 begin page 5.
describe('last page index', () => {
  // prettier-ignore
  const cases: [entries: number, lastPage: number][] = [
    [0, 0], [1, 0], [5, 0], [6, 1], [10, 1], [23, 4], [25, 4], [26, 5], [44, 8],
  ];
  for (const [entries, lastPage] of cases) {
    it(`${entries} entries reveal pages 0 to ${lastPage}`, () => {
      assert.equal(lastPageIndex(entries), lastPage);
    });
  }
});

/**
 * One shape serves both uses of the address: with a tag the matches are in searchArr, without one
 * that list is empty and the slider and banner lists carry the content.
 */
type SearchAnswer = {
  type: unknown;
  isSearch: unknown;
  tag: unknown;
  searchArr: Record<string, unknown>[];
  sliderArr: Record<string, unknown>[];
  bannerArr: Record<string, unknown>[];
};

describe('search', () => {
  // The query has to be split at its ampersands before the values are decoded. Decoding first
  // would turn a%26b into a&b, and the tag would end after the a.
  it('takes a percent-encoded "a&b c" as one tag value', async () => {
    const { body } = await service.getJson<SearchAnswer>(
      'api/en/search?type=1&isSearch=1&tag=a%26b%20c',
    );
    assert.equal(body.tag, 'a&b c');
    assert.equal(body.type, '1');
    assert.equal(body.isSearch, '1');
  });

  const cases = [
    { tag: 'r%26b', type: '1', finds: 'rnbsoulvibes' },
    { tag: encodeURIComponent('アニメ'), type: '1', finds: 'animeshinsakujoho' },
    { tag: 'PYTHON', type: '0', finds: 'pythondevhub' },
    { tag: 'cricket', type: '1', finds: 'cricketliveindia' },
  ];
  // The tags go into the query as they stand, so the table holds them percent-encoded and the test
  // name decodes them for reading.
  for (const { tag, type, finds } of cases) {
    it(`"${decodeURIComponent(tag)}" among type ${type} finds ${finds}, and only that type`, async () => {
      const { body } = await service.getJson<SearchAnswer>(
        `api/en/search?type=${type}&isSearch=1&tag=${tag}`,
      );
      assert.ok(body.searchArr.some((link) => link.sl_link === finds));
      // True of an empty list as well, so it counts only together with the check before it that
      // one known link was found.
      assert.ok(body.searchArr.every((link) => link.sl_type === type));
    });
  }

  it('answers a tag nothing carries with an empty list, not a missing one', async () => {
    const { body } = await service.getJson<SearchAnswer>(
      'api/en/search?type=0&isSearch=1&tag=zzzqqq',
    );
    assert.deepEqual(body.searchArr, []);
  });

  it('gives every result member as a string, with a two-digit amount', async () => {
    const { body } = await service.getJson<SearchAnswer>(
      'api/en/search?type=1&isSearch=1&tag=news',
    );
    // Without this the loop would pass on an empty answer and prove nothing.
    assert.ok(body.searchArr.length > 0);
    for (const link of body.searchArr) {
      assert.ok(Object.values(link).every((value) => typeof value === 'string'));
      // Accepts 5.00 and refuses 5 or 5.0.
      assert.match(String(link.amount), /^\d+\.\d{2}$/);
    }
  });

  it('without a tag gives the strips: slides with https links and gallery pictures', async () => {
    const { body } = await service.getJson<SearchAnswer>('api/en/search?isSearch=0');
    assert.deepEqual(body.searchArr, []);
    assert.ok(body.sliderArr.length >= 4);
    assert.ok(body.sliderArr.every((slide) => String(slide.slider_link).startsWith('https://')));
    // Order matters here, and the pictures are bare file names, unlike the full addresses in the
    // featured list.
    assert.deepEqual(
      body.bannerArr.map((banner) => banner.gallery_image),
      ['gallery-promote.png', 'gallery-picks.png', 'gallery-help.png'],
    );
  });
});

describe('dashboard, donations and countries', () => {
  it('home carries the code and four or five slides with picture names', async () => {
    const { body } = await service.getJson<{
      generate_id: unknown;
      sliderArr: Record<string, unknown>[];
    }>('api/ja/home');
    assert.equal(typeof body.generate_id, 'string');
    assert.ok(body.sliderArr.length >= 4 && body.sliderArr.length <= 5);
    // Anchored at both ends, so a picture with a path or host in front fails.
    for (const slide of body.sliderArr)
      assert.match(String(slide.slider_banner_image), /^slide-[a-z]+\.png$/);
  });

  it('donators carry a null modified date and full picture addresses', async () => {
    const { body } = await service.getJson<{ dataArr: Record<string, unknown>[] }>(
      'api/en/donators',
    );
    assert.ok(body.dataArr.length > 0);
    for (const donator of body.dataArr) {
      // Strict equality tells null from undefined, so leaving the member out is not enough.
      assert.equal(donator.d_modified_date, null);
      assert.ok(String(donator.d_profile_image).startsWith(`${service.url}media/donators/`));
    }
  });

  it('the donation text comes in the asked language with its inline markup', async () => {
    const { body } = await service.getJson<{ dataArr: unknown; custom_page_title: unknown }>(
      'api/es/donation',
    );
    assert.equal(body.custom_page_title, 'Apoya a TG Links');
    // The text has to arrive as markup: escaped angle brackets, or an entity already turned into a
    // space, would not match.
    assert.match(String(body.dataArr), /<\/br>/);
    assert.match(String(body.dataArr), /&nbsp;/);
  });

  it('the country list starts with the global entry and types each member as the app reads it', async () => {
    const { body } = await service.getJson<{ CountryData: Record<string, unknown>[] }>(
      'api/en/get-country',
    );
    assert.equal(body.CountryData[0].country_id, '248');
    // The types differ from member to member: register_allow is a string but allow a number,
    // is_select is false and not 0, is_check is 1 and not true. Strict comparison catches a value
    // that is merely equivalent.
    for (const country of body.CountryData) {
      assert.equal(typeof country.register_allow, 'string');
      assert.equal(typeof country.connect_user, 'string');
      assert.equal(typeof country.allow, 'number');
      assert.equal(country.is_select, false);
      assert.equal(country.is_check, 1);
    }
    const india = body.CountryData.find((country) => country.country_id === '99');
    // The same count as in India's featured list, but a string here and a number there.
    assert.equal(india?.connect_user, '23');
  });

  it('the attention setting is plain text', async () => {
    // Uses get instead of getJson because the test needs the headers and the body as text.
    const response = await service.get('api/en/getConfig?config=ATTENTION');
    assert.equal(response.headers.get('content-type'), 'text/plain; charset=utf-8');
    assert.equal(await response.text(), '1');
  });
});

describe('addresses outside the table', () => {
  // A trailing slash makes a different address. The name toString exists on every ordinary object,
  // so a bare property lookup would find it where no setting exists. The last path stops in the
  // middle of a percent escape and cannot be decoded, hence 400 instead of 404.
  const cases = [
    { path: 'api/en/nothing-here', status: 404 },
    { path: 'api/en/home/', status: 404 },
    { path: 'nothing', status: 404 },
    { path: 'api/en/getConfig?config=toString', status: 404 },
    { path: 'api/en/%E0%A4%A', status: 400 },
  ];
  for (const { path, status } of cases) {
    it(`${path} answers ${status} in JSON`, async () => {
      const answer = await service.getJson(path);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('a GET to a form address is refused with the allowed method', async () => {
    const response = await service.get('api/en/login');
    // The address exists for another method, so the answer is 405 and not 404.
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('allow'), 'POST');
  });

  it('answers the browser preflight and marks answers readable from any origin', async () => {
    // Sent to an address that refuses GET, which shows that OPTIONS is handled apart from the
    // method check.
    const preflight = await service.get('api/en/login', {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(String(preflight.headers.get('access-control-allow-methods')), /POST/);
    // Passing the preflight is not enough: a browser also looks for this header on the answer
    // itself before a page may read it.
    const answer = await service.get('api/getLanguage');
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

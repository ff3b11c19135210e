/*
 * Pins how catalogue answers turn from parsed JSON into records, and what a caller learns when
 * that fails. JSON values go into a record's fromJson; the result is compared with a literal, or
 * the failure is read through decodeError as a path and a message. Three forms of absence are kept
 * apart: an empty list, an absent member, and the text "null" in slides and link entries. One
 * wrong value rejects the whole answer, so a partly filled record is not an accepted outcome.
 */
import { DashBoard, SliderArr } from './DashBoard';
import { DonationText } from './DonationText';
import { featurelist } from './FeatureList';
import { GlobalConnectUser } from './GlobalConnectUser';
import { OurDonators } from './OurDonators';
import { BannerArr, Search } from './Search';
import { decodeError } from './testSupport';

describe('catalogue answers that decode', () => {
  // Each row wraps its decoding in a function, so a throw fails that row alone and not the
  // building of the table. A missing list is [] for home and search but absent for featured and
  // donators, so callers of the latter two must handle undefined.
  it.each<[string, () => unknown, unknown]>([
    [
      'a home answer without "sliderArr" has an empty slide list',
      () => DashBoard.fromJson({}),
      { sliderArr: [] },
    ],
    [
      'a home answer with null slides has an empty slide list',
      () => DashBoard.fromJson({ sliderArr: null }),
      { sliderArr: [] },
    ],
    [
      'a home answer keeps its texts and drops unknown keys',
      () => DashBoard.fromJson({ generate_id: 'G1', pageName: 'home', extra: 5 }),
      { generate_id: 'G1', pageName: 'home', sliderArr: [] },
    ],
    [
      'a search answer without keys has three empty lists',
      () => Search.fromJson({}),
      { searchArr: [], sliderArr: [], bannerArr: [] },
    ],
    [
      'a featured answer without "dataArr" has an absent list',
      () => featurelist.fromJson({ country_id: 12, total_page: 3 }),
      { country_id: 12, total_page: 3 },
    ],
    [
      'a featured answer with an empty "dataArr" has an empty list',
      () => featurelist.fromJson({ dataArr: [] }),
      { dataArr: [] },
    ],
    [
      'a featured answer with null "dataArr" has an absent list',
      () => featurelist.fromJson({ dataArr: null }),
      {},
    ],
    ['the running count', () => GlobalConnectUser.fromJson({ total: 1834 }), { total: 1834 }],
    [
      'donators whose "d_modified_date" is null or missing',
      () =>
        OurDonators.fromJson({
          dataArr: [{ d_title: 'A', d_modified_date: null }, { d_title: 'B' }],
        }),
      { dataArr: [{ d_title: 'A' }, { d_title: 'B' }] },
    ],
    [
      'a donators answer without "dataArr" has an absent list',
      () => OurDonators.fromJson({ pageName: 'd' }),
      { pageName: 'd' },
    ],
    [
      'the donation text, whose "dataArr" is text',
      () => DonationText.fromJson({ dataArr: '<b>Give</b>', custom_page_title: 'Donate' }),
      { dataArr: '<b>Give</b>', custom_page_title: 'Donate' },
    ],
  ])('%s', (_name, decode, expected) => {
    // toEqual treats a member holding undefined like a missing one, so both forms of absence match
    // these literals. A member left as null would not match.
    expect(decode()).toEqual(expected);
  });

  it('makes a null text absent, not null', () => {
    const decoded = featurelist.fromJson({
      country_name: null,
      dataArr: [{ fid: '1', sl_title: null }],
    });
    expect(decoded.country_name).toBeUndefined();
    expect(decoded.dataArr?.[0]?.sl_title).toBeUndefined();
    // The optional chaining above also gives undefined when the list or entry is missing, so this
    // check proves that the entry was decoded.
    expect(decoded.dataArr?.[0]?.fid).toBe('1');
  });

  it('reads a featured entry with all its keys, in array order', () => {
    // The same key differs in kind by level: "country_id" is text inside an entry, as '248' here,
    // but a whole number at the top of the answer.
    const entry: featurelist.DataArr = {
      fid: '7',
      sl_title: 'News',
      sl_link: 'news',
      country_id: '248',
    };
    const decoded = featurelist.fromJson({ dataArr: [entry, { fid: '8' }] });
    expect(decoded.dataArr).toEqual([entry, { fid: '8' }]);
  });
});

describe('slides and link entries keep every value as text', () => {
  it('gives a slide without "slider_link" the link "null" and writes numbers and truth values as text', () => {
    const [slide] =
      DashBoard.fromJson({
        sliderArr: [{ id: 3, slider_banner_image: 'a.png', status: true, is_slider: 1.5 }],
      }).sliderArr ?? [];
    // The empty slide is spread first so that the four sent values override it. The other seven of
    // the eleven keys must hold the text "null", which toEqual does not take for absent.
    expect(slide).toEqual({
      ...SliderArr.empty(),
      id: '3',
      slider_banner_image: 'a.png',
      status: 'true',
      is_slider: '1.5',
    });
    // Code that reads a slide has to compare with the text 'null'; a check for undefined or an
    // empty string would take this link for a real one.
    expect(slide?.slider_link).toBe('null');
  });

  it('reads search results as link entries and banners as text records', () => {
    const decoded = Search.fromJson({
      tag: 'crypto',
      searchArr: [{ id: 42, sl_title: 'Coins', amount: '3.456' }],
      bannerArr: [{ id: '1', gallery_image: 'g.png', status: null }],
    });
    expect(decoded.tag).toBe('crypto');
    // The missing link becomes the text 'null', the number 42 becomes '42', and the amount is
    // rounded to two decimals: 3.456 gives 3.46.
    expect(decoded.searchArr?.[0]).toMatchObject({
      id: '42',
      sl_title: 'Coins',
      sl_link: 'null',
      amount: '3.46',
    });
    // Banners follow the other rule: the null "status" is absent here, where a slide or link entry
    // would hold the text 'null'.
    expect(decoded.bannerArr).toEqual([{ id: '1', gallery_image: 'g.png' }]);
  });

  it('has every slide member "null" in an empty slide', () => {
    expect(Object.values(SliderArr.empty()).every((value) => value === 'null')).toBe(true);
    // Adding or removing a slide key means changing this count as well.
    expect(SliderArr.keys).toHaveLength(11);
  });
});

describe('catalogue answers that fail as a whole', () => {
  // The last column is the place of the first wrong value, with list positions counted from 0.
  // Valid entries stand before the wrong one in several rows, so 'dataArr[1].fid' shows that the
  // position is real and that one bad entry is enough to fail the answer.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    [
      'a featured "country_id" that is the string "12"',
      featurelist.fromJson,
      { country_id: '12' },
      'country_id',
    ],
    ['a fractional "total_page"', featurelist.fromJson, { total_page: 1.5 }, 'total_page'],
    [
      'a featured entry with a numeric text',
      featurelist.fromJson,
      { dataArr: [{ fid: '1' }, { fid: 2 }] },
      'dataArr[1].fid',
    ],
    ['a featured "dataArr" that is an object', featurelist.fromJson, { dataArr: {} }, 'dataArr'],
    [
      'a featured entry that is not an object',
      featurelist.fromJson,
      { dataArr: [{}, 'x'] },
      'dataArr[1]',
    ],
    ['a featured entry that is null', featurelist.fromJson, { dataArr: [null] }, 'dataArr[0]'],
    ['a home answer that is an array', DashBoard.fromJson, [], ''],
    ['a home answer that is null', DashBoard.fromJson, null, ''],
    ['a home answer that is text', DashBoard.fromJson, '{}', ''],
    [
      'a home "generate_id" that is a number',
      DashBoard.fromJson,
      { generate_id: 5 },
      'generate_id',
    ],
    ['a slide that is not an object', DashBoard.fromJson, { sliderArr: [[]] }, 'sliderArr[0]'],
    [
      'a search result whose amount is not a number',
      Search.fromJson,
      { searchArr: [{}, { amount: 'abc' }] },
      'searchArr[1].amount',
    ],
    ['a search "searchArr" that is text', Search.fromJson, { searchArr: 'none' }, 'searchArr'],
    [
      'a banner whose title is a number',
      Search.fromJson,
      { bannerArr: [{ gallery_title: 1 }] },
      'bannerArr[0].gallery_title',
    ],
    ['a count that is text', GlobalConnectUser.fromJson, { total: '5' }, 'total'],
    [
      'a donator with a date under "d_modified_date"',
      OurDonators.fromJson,
      { dataArr: [{ d_modified_date: null }, { d_modified_date: '2024-01-01' }] },
      'dataArr[1].d_modified_date',
    ],
    [
      'a donator with 0 under "d_modified_date"',
      OurDonators.fromJson,
      { dataArr: [{ d_modified_date: 0 }] },
      'dataArr[0].d_modified_date',
    ],
    ['a donation "dataArr" that is a list', DonationText.fromJson, { dataArr: [] }, 'dataArr'],
  ])('%s', (_name, decode, json, path) => {
    const error = decodeError(decode, json);
    expect(error.path).toBe(path);
    // An empty path stands for the answer itself. Every string contains '', so such a message is
    // checked for the words 'top level' instead.
    expect(error.message).toContain(path === '' ? 'top level' : path);
  });

  it('names the problem without quoting the answer', () => {
    const secret = 'a value that must not leak into logs';
    // The long text is valid and sits beside the wrong value, so it could only reach the message
    // if the answer were quoted.
    const error = decodeError(featurelist.fromJson, { country_name: secret, country_id: '12' });
    expect(error.message).toBe('country_id: Invalid input: expected number, received string');
    expect(error.message).not.toContain(secret);
  });
});

describe('empty catalogue records', () => {
  // An empty record differs from a decoded empty answer: DashBoard.empty() has no list, while
  // DashBoard.fromJson({}) has []. The functions are called detached from their owner, so they
  // must work without "this".
  it.each<[string, () => object]>([
    ['DashBoard', DashBoard.empty],
    ['Search', Search.empty],
    ['featurelist', featurelist.empty],
    ['GlobalConnectUser', GlobalConnectUser.empty],
    ['OurDonators', OurDonators.empty],
    ['DonationText', DonationText.empty],
    ['BannerArr', BannerArr.empty],
  ])('%s has every member absent, lists included, and is a fresh object', (_name, empty) => {
    expect(empty()).toEqual({});
    // toBe compares identity, so a shared constant would fail here; with one, a change to one
    // empty record would show up in the others.
    expect(empty()).not.toBe(empty());
  });
});

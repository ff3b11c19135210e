/*
 * Checks the decoders of the service's answers against generated JSON. Each family pairs a decoder
 * with a Shape, from which `valid` generates answers and `expectedOf` predicts the decoded record,
 * while `sitesOf`, `wrong` and `replaced` together put one bad value in a known place. The
 * properties at the end run for every family: the same outcome on the same input, no error other
 * than a DecodeError, correct decoding of valid answers, and failure with the exact path.
 */
import * as fc from 'fast-check';

import { CommonRes } from './CommonRes';
import { Country, CountryData } from './Country';
import { DashBoard, SliderArr } from './DashBoard';
import { DBLanguage } from './DBLanguage';
import { DecodeError, formatPath } from './DecodeError';
import { DonationText } from './DonationText';
import { featurelist } from './FeatureList';
import { FeatureListDrawer } from './FeatureListDrawer';
import { decimalAmount, textForm } from './fields';
import { ForgotPassword } from './ForgotPassword';
import { GlobalConnectUser } from './GlobalConnectUser';
import { LanguageMain } from './LanguageMain';
import { LinkData, LinkList } from './LinkList';
import { LoginResponse } from './LoginResponse';
import { OurDonators } from './OurDonators';
import { PricingDetails } from './PricingDetails';
import { RejectListingDetails } from './RejectListingDetails';
import { BannerArr, Search } from './Search';
import { SubmitData } from './SubmitData';
import { SubmitLink } from './SubmitLink';
import { WeekPricing } from './WeekPricing';

// The key tables of the answers, written out once more as an independent description: valid
// answers are generated from it, and so are answers with exactly one member of a wrong kind.
type Shape =
  | { kind: 'text' | 'integer' | 'truth' | 'noValue' | 'anything' | 'textForm' | 'amount' }
  | { kind: 'object'; members: Record<string, Shape> }
  | { kind: 'list' | 'listOrEmpty'; item: Shape };

const text: Shape = { kind: 'text' };
const integer: Shape = { kind: 'integer' };
const object = (members: Record<string, Shape>): Shape => ({ kind: 'object', members });
const list = (item: Shape): Shape => ({ kind: 'list', item });
const listOrEmpty = (item: Shape): Shape => ({ kind: 'listOrEmpty', item });
/**
 * The keys all share one shape object, which works because shapes are only read.
 */
const allOf = (keys: readonly string[], shape: Shape) =>
  Object.fromEntries(keys.map((key) => [key, shape]));

const featuredEntry = object(
  allOf(
    ['fid', 'sl_title', 'submit_link_id', 'sl_description', 'sl_link', 'sl_avtar']
      .concat(['sl_tag_1', 'sl_tag_2', 'sl_tag_3', 'sl_tag_4', 'sl_tag_5', 'sl_tag_6'])
      .concat(['sl_status', 'sl_type', 'fl_status', 'status', 'days', 'expire_date'])
      .concat(['start_date', 'country_name', 'country_id']),
    text,
  ),
);
/**
 * The key list comes from the model here, so a key the model gains is generated without a change
 * to this table.
 */
const slide = object(allOf(SliderArr.keys, { kind: 'textForm' }));
/**
 * LinkData.keys holds amount as well, so its own entry must come after the spread to replace the
 * textForm one.
 */
const linkData = object({
  ...allOf(LinkData.keys, { kind: 'textForm' }),
  amount: { kind: 'amount' },
});
const banner = object(
  allOf(
    [
      'id',
      'gallery_title',
      'gallery_type',
      'gallery_image',
      'gallery_img_alt',
      'gallery_link',
    ].concat(['gallery_lan', 'status', 'created_date', 'modified_date']),
    text,
  ),
);
const countryData = object({
  ...allOf(
    ['country_id', 'country_name', 'country_key', 'country_code', 'country_2_char_code']
      .concat(['register_allow', 'connect_user', 'sort_order', 'country_status'])
      .concat(['country_created_date', 'country_modified_date']),
    text,
  ),
  allow: integer,
  is_select: { kind: 'truth' },
  is_check: integer,
});
/**
 * A bare member table and not yet an object shape, so that WeekPricing can wrap it as a list
 * element and PricingDetails can extend it with two more prices.
 */
const priceRow = allOf(
  ['id', 'week', 'currency', 'global', 'country', 'status', 'created_date', 'updated_date'],
  text,
);

/**
 * One decoder under test with the shape of its answers; the name becomes the title of its test
 * group.
 */
interface Family {
  name: string;
  decode: (json: unknown) => unknown;
  shape: Shape;
  /** Whether the decoded record equals the answer with nulls made absent (see `expectedOf`). */
  plain: boolean;
}

/**
 * A family with `plain` false does not mirror its shape one to one, as when LinkList turns a
 * top-level array into an object with `links`. It still runs through the properties but skips the
 * comparison with `expectedOf`. Some records, such as SliderArr, are tested alone as well as
 * inside their parents.
 */
const families: Family[] = [
  {
    name: 'DashBoard',
    decode: DashBoard.fromJson,
    shape: object({
      ...allOf(['custom_page_title', 'pageName', 'generate_id'], text),
      sliderArr: listOrEmpty(slide),
    }),
    plain: true,
  },
  { name: 'SliderArr', decode: SliderArr.fromJson, shape: slide, plain: true },
  { name: 'BannerArr', decode: BannerArr.fromJson, shape: banner, plain: true },
  {
    name: 'Search',
    decode: Search.fromJson,
    shape: object({
      ...allOf(['type', 'isSearch', 'tag', 'pageName', 'custom_page_title'], text),
      searchArr: listOrEmpty(linkData),
      sliderArr: listOrEmpty(slide),
      bannerArr: listOrEmpty(banner),
    }),
    plain: true,
  },
  {
    name: 'featurelist',
    decode: featurelist.fromJson,
    shape: object({
      ...allOf(['country_name', 'custom_page_title', 'pageName'], text),
      ...allOf(['connect_user', 'country_id', 'total_page'], integer),
      dataArr: list(featuredEntry),
    }),
    plain: true,
  },
  {
    name: 'GlobalConnectUser',
    decode: GlobalConnectUser.fromJson,
    shape: object({ total: integer }),
    plain: true,
  },
  {
    name: 'OurDonators',
    decode: OurDonators.fromJson,
    shape: object({
      ...allOf(['custom_page_title', 'pageName'], text),
      dataArr: list(
        object({
          ...allOf(
            ['id', 'd_title', 'd_profile_image', 'd_channel_link', 'd_description'].concat([
              'd_view_status',
              'd_status',
              'd_created_date',
            ]),
            text,
          ),
          d_modified_date: { kind: 'noValue' },
        }),
      ),
    }),
    plain: true,
  },
  {
    name: 'DonationText',
    decode: DonationText.fromJson,
    shape: object(allOf(['dataArr', 'custom_page_title', 'pageName'], text)),
    plain: true,
  },
  {
    name: 'LoginResponse',
    decode: LoginResponse.fromJson,
    shape: object({
      ...allOf(['success', 'ju_telegram', 'id', 'ju_lan', 'url'], text),
      error: object({ login_not_match: text }),
    }),
    plain: true,
  },
  {
    name: 'CommonRes',
    decode: CommonRes.fromJson,
    shape: object({
      success: { kind: 'anything' },
      ...allOf(['msg', 'type', 'url'], text),
      error: object(allOf(['ju_email', 'reg_ju_telegram'], text)),
    }),
    plain: false,
  },
  {
    name: 'ForgotPassword',
    decode: ForgotPassword.fromJson,
    shape: object({ success: object({ success: text }), error: object({ error: text }) }),
    plain: true,
  },
  {
    name: 'Country',
    decode: Country.fromJson,
    shape: object({ CountryData: list(countryData) }),
    plain: true,
  },
  { name: 'CountryData', decode: CountryData.fromJson, shape: countryData, plain: true },
  {
    name: 'SubmitLink',
    decode: SubmitLink.fromJson,
    shape: object({
      ...allOf(['success', 'status'], integer),
      ...allOf(['msg', 'lang'], text),
      error: object(
        allOf(
          ['sl_type', 'sl_title', 'sl_link', 'sl_description', 'sl_tag_1', 'sl_tag_2', 'sl_tag_3'],
          text,
        ),
      ),
    }),
    plain: true,
  },
  { name: 'LinkList', decode: LinkList.fromJson, shape: list(linkData), plain: false },
  { name: 'LinkData', decode: LinkData.fromJson, shape: linkData, plain: true },
  {
    name: 'FeatureListDrawer',
    decode: FeatureListDrawer.fromJson,
    shape: object({ dataArr: list(featuredEntry), total_page: integer, custom_page_title: text }),
    plain: true,
  },
  {
    name: 'WeekPricing',
    decode: WeekPricing.fromJson,
    shape: object({ result: list(object(priceRow)) }),
    plain: true,
  },
  {
    name: 'PricingDetails',
    decode: PricingDetails.fromJson,
    shape: object({ ...priceRow, ...allOf(['global_price', 'country_price'], text) }),
    plain: true,
  },
  {
    name: 'RejectListingDetails',
    decode: RejectListingDetails.fromJson,
    shape: object(
      allOf(
        [
          'payer_email',
          'first_name',
          'last_name',
          'txn_id',
          'start_date',
          'days',
          'mc_currency',
          'payment_gross',
        ],
        text,
      ),
    ),
    plain: true,
  },
  {
    name: 'SubmitData',
    decode: SubmitData.fromJson,
    shape: object({ status: integer, message: text }),
    plain: true,
  },
  {
    name: 'LanguageMain',
    decode: LanguageMain.fromJson,
    shape: object({
      language: list(
        object(
          allOf(
            [
              'id',
              'name',
              'l_key',
              'image',
              'sort_order',
              'status',
              'created_date',
              'modified_date',
            ],
            text,
          ),
        ),
      ),
    }),
    plain: true,
  },
  {
    name: 'DBLanguage',
    decode: DBLanguage.fromJson,
    shape: object({ language: object(allOf(DBLanguage.keys, text)) }),
    plain: false,
  },
];

/**
 * Joins a whole part and up to four more digits: -12 and '05' give "-12.05". Going past two
 * decimal places exercises the rounding of amounts.
 */
const decimalText = fc
  .tuple(fc.integer({ min: -99999, max: 99999 }), fc.stringMatching(/^\d{0,4}$/))
  .map(([whole, fraction]) => (fraction === '' ? String(whole) : `${whole}.${fraction}`));
/**
 * JSON can hold neither NaN nor an infinity, so both are left out.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 });

/** A valid JSON value for a shape; `required` for list elements and the answer itself. */
function valid(shape: Shape, required = false): fc.Arbitrary<unknown> {
  // Only objects and lists look at `required`; a text, for instance, may be null wherever it
  // stands.
  const orNull = (arbitrary: fc.Arbitrary<unknown>) => fc.oneof(arbitrary, fc.constant(null));
  switch (shape.kind) {
    case 'text':
      return orNull(fc.string());
    case 'integer':
      // toEqual tells -0 from 0, so a decoder that loses the sign would fail the comparison with
      // the expected record.
      return orNull(fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(-0)));
    case 'truth':
      return orNull(fc.boolean());
    case 'noValue':
      // Null is the one value allowed here; a missing key comes from the enclosing record.
      return fc.constant(null);
    case 'anything':
    case 'textForm':
      return fc.jsonValue({ maxDepth: 2 });
    case 'amount':
      return orNull(fc.oneof(decimalText, finite));
    case 'object': {
      // With no required keys, any of the members may be missing. `expectedOf` treats a missing
      // member like a null one.
      const members = fc.record(
        Object.fromEntries(
          Object.entries(shape.members).map(([key, member]) => [key, valid(member)]),
        ),
        { requiredKeys: [] },
      );
      // Keys no table lists must be ignored.
      const withUnknown = fc
        .tuple(members, fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: undefined }))
        .map(([json, extra]) => (extra === undefined ? json : { ...json, unlisted_key: extra }));
      return required ? withUnknown : orNull(withUnknown);
    }
    case 'list':
    case 'listOrEmpty': {
      // Elements are generated as required, so a null in place of an object is not valid inside a
      // list; `wrong` offers it as a bad value instead.
      const elements = fc.array(valid(shape.item, true), { maxLength: 3 });
      return required ? elements : orNull(elements);
    }
  }
}

const anyNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
/**
 * A double can be whole, and 2.0 is a valid integer, so only values such as 2.5 are kept.
 */
const fraction = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .filter((value) => !Number.isInteger(value));
const aList = fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 });
const anObject = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 });
/**
 * Near misses count as wrong too: ' 5' starts with a space, '1,5' has a comma, and '1e400' is too
 * large for a double and would become infinite.
 */
const notDecimal = fc.oneof(
  fc.constantFrom('abc', '', ' 5', '1,5', 'NaN', '1e400', '-'),
  fc.boolean(),
  aList,
  anObject,
);

/** Values of another JSON kind than this shape allows; undefined when every value is allowed. */
function wrong(shape: Shape, required: boolean): fc.Arbitrary<unknown> | undefined {
  // For an ordinary member null means "absent" and is fine; it is wrong only where a value is
  // required.
  const nullIfRequired = required ? [fc.constant(null)] : [];
  switch (shape.kind) {
    case 'text':
      // Text members are not converted: the number 5 fails here, though a textForm member would
      // take it as '5'.
      return fc.oneof(anyNumber, fc.boolean(), aList, anObject);
    case 'integer':
      // Strings are wrong even when they hold digits, so '5' must not be read as 5.
      return fc.oneof(fc.string(), fraction, fc.boolean(), aList, anObject);
    case 'truth':
      return fc.oneof(fc.string(), anyNumber, aList, anObject);
    case 'noValue':
      return fc.oneof(fc.string(), anyNumber, fc.boolean(), aList, anObject);
    case 'amount':
      // Numbers and null are missing from this choice because both are valid amounts.
      return notDecimal;
    case 'object':
      return fc.oneof(fc.string(), anyNumber, fc.boolean(), aList, ...nullIfRequired);
    case 'list':
    case 'listOrEmpty':
      return fc.oneof(fc.string(), anyNumber, fc.boolean(), anObject, ...nullIfRequired);
    // The kinds anything and textForm accept every JSON value, so they have no wrong one and yield
    // no site.
    default:
      return undefined;
  }
}

/**
 * One place in a generated answer, with the values that must make the decoder fail there.
 */
interface Site {
  path: (string | number)[];
  wrong: fc.Arbitrary<unknown>;
}

/** Every place in a valid answer where one value of a wrong kind must fail the whole answer. */
function sitesOf(
  shape: Shape,
  value: unknown,
  path: (string | number)[],
  required: boolean,
): Site[] {
  const sites: Site[] = [];
  // A container is a site itself, before its members: a string in place of a whole object must
  // fail at the object's own path.
  const here = wrong(shape, required);
  if (here !== undefined) sites.push({ path, wrong: here });
  // Members are walked by the shape and not by the value, so a key the answer leaves out is a site
  // too. A null object has no sites below it.
  if (shape.kind === 'object' && value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(shape.members)) {
      sites.push(
        ...sitesOf(member, (value as Record<string, unknown>)[key], [...path, key], false),
      );
    }
  }
  if ((shape.kind === 'list' || shape.kind === 'listOrEmpty') && Array.isArray(value)) {
    // Elements are walked by the value, so an empty list adds no sites. Each element is required,
    // which makes null a wrong value for it.
    value.forEach((element, index) =>
      sites.push(...sitesOf(shape.item, element, [...path, index], true)),
    );
  }
  return sites;
}

/**
 * Returns a copy with one place changed and leaves the generated answer as it was. Only the
 * containers along the path are rebuilt: for ['dataArr', 1, 'fid'] these are the answer, its list
 * and the second entry.
 */
function replaced(
  value: unknown,
  path: readonly (string | number)[],
  replacement: unknown,
): unknown {
  if (path.length === 0) return replacement;
  // The cast states what the length check above has proved: at least one step is left.
  const [step, ...rest] = path as [string | number, ...(string | number)[]];
  if (Array.isArray(value)) {
    return value.map((element, index) =>
      index === step ? replaced(element, rest, replacement) : element,
    );
  }
  const members = value as Record<string, unknown>;
  // The step comes after the spread, so it overwrites an existing member or adds one the answer
  // left out. `sitesOf` goes below a container only when it is present, so there is an object to
  // spread.
  return { ...members, [step]: replaced(members[step], rest, replacement) };
}

/** What a plain record decodes to: nulls absent, unlisted keys dropped, lists by their rule. */
function expectedOf(shape: Shape, value: unknown): unknown {
  switch (shape.kind) {
    case 'textForm':
      // The expected text comes from the same helpers the models are tested with elsewhere, so
      // this property shows where a conversion applies; the LinkData tests pin the formats
      // themselves.
      return textForm(value);
    case 'amount':
      return decimalAmount(value);
    case 'object': {
      // An absent object stays undefined, which toEqual takes as equal to a missing key.
      if (value === null || value === undefined) return undefined;
      const json = value as Record<string, unknown>;
      return Object.fromEntries(
        Object.entries(shape.members).map(([key, member]) => [key, expectedOf(member, json[key])]),
      );
    }
    case 'list':
    case 'listOrEmpty':
      // The two list kinds differ only here: an absent one stays absent for `list` and becomes an
      // empty array for `listOrEmpty`.
      if (value === null || value === undefined) return shape.kind === 'list' ? undefined : [];
      return (value as unknown[]).map((element) => expectedOf(shape.item, element));
    default:
      return value === null ? undefined : value;
  }
}

/** A copy that keeps -0, which the test environment's structuredClone turns into 0. */
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (typeof value === 'object' && value !== null) {
    // Object.fromEntries defines own members, so even a generated key named __proto__ is copied as
    // data and does not set the prototype.
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, deepCopy(member)]),
    );
  }
  return value;
}

/**
 * Turns a decoder's result or the path of its DecodeError into a value that can be compared. Any
 * other error is thrown on, which is how the properties notice it.
 */
function outcome(
  decode: (json: unknown) => unknown,
  json: unknown,
): { value?: unknown; path?: string } {
  try {
    return { value: decode(json) };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return { path: error.path };
  }
}

describe.each(families)('$name', ({ decode, shape, plain }) => {
  it('returns a record or throws a DecodeError for any JSON value, the same way each time', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), valid(shape)), (json) => {
        // A decoder that kept state between calls, or changed its input in the first one, could
        // give two different outcomes here.
        expect(outcome(decode, json)).toEqual(outcome(decode, json));
      }),
    );
  });

  it('throws nothing but a DecodeError for values no JSON reader makes', () => {
    // An object that contains itself makes JSON.stringify throw a TypeError, and a careless walk
    // through it would not end. Neither may get past a decoder.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.constant(cyclic), fc.constant([cyclic])), (value) => {
        // No expectation is needed, since `outcome` throws on anything but a DecodeError and that
        // fails the property.
        outcome(decode, value);
      }),
    );
  });

  it('decodes a valid answer without changing it, and ignores unlisted keys', () => {
    fc.assert(
      fc.property(valid(shape, true), (json) => {
        // Copied before the first decoding, so that a decoder writing into its input shows up as a
        // difference.
        const before = deepCopy(json);
        const decoded = decode(json);
        expect(json).toEqual(before);
        expect(decode(json)).toEqual(decoded);
        // Searching the JSON text reaches nested records too, as the extra key can be added to an
        // object at any level.
        expect(JSON.stringify(decoded)).not.toContain('unlisted_key');
        if (plain) expect(decoded).toEqual(expectedOf(shape, json));
      }),
    );
  });

  it('fails as a whole when one member has a wrong kind, naming that member', () => {
    // Draws a valid answer, then one of its sites, then a bad value for that site. `chain` is
    // needed because the sites depend on the answer drawn. The shapes of all families are objects
    // or lists, so the top level is a site in each case and constantFrom has something to choose
    // from.
    const mutated = valid(shape, true).chain((json) =>
      fc
        .constantFrom(...sitesOf(shape, json, [], true))
        .chain((site) =>
          site.wrong.map((value) => ({ json: replaced(json, site.path, value), path: site.path })),
        ),
    );
    fc.assert(
      fc.property(mutated, ({ json, path }) => {
        // The whole path is compared, so blaming the parent or a neighbour is not enough: a bad
        // amount in the third link of a LinkList must give [2].amount.
        expect(outcome(decode, json)).toEqual({ path: formatPath(path) });
      }),
    );
  });
});

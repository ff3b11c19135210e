/*
 * Pins how the answers around featuring a listing are decoded: listings, price tables, payment
 * reports and the payment of a rejected listing. Valid JSON is compared with a literal record, and
 * wrong JSON is judged by the path that decodeError reports. Prices, days and listing states stay
 * text, while "total_page" and the state of a payment report are numbers, so callers must not mix
 * the two.
 */
import { FeatureListDrawer } from './FeatureListDrawer';
import { PricingDetails } from './PricingDetails';
import { RejectListingDetails } from './RejectListingDetails';
import { SubmitData } from './SubmitData';
import { decodeError } from './testSupport';
import { WeekPricing } from './WeekPricing';

describe('featuring answers that decode', () => {
  // A refused payment report (status 0) decodes just like an accepted one (status 1). Decoding
  // checks the form of an answer only, so the caller has to look at "status" itself.
  it.each<[string, () => unknown, unknown]>([
    [
      'my featured listings without "dataArr" have an absent list',
      () => FeatureListDrawer.fromJson({ total_page: 1 }),
      { total_page: 1 },
    ],
    [
      'my featured listings with [] have an empty list',
      () => FeatureListDrawer.fromJson({ dataArr: [] }),
      { dataArr: [] },
    ],
    ['a price table without "result" has an absent list', () => WeekPricing.fromJson({}), {}],
    [
      'a price table with [] has an empty list',
      () => WeekPricing.fromJson({ result: [] }),
      { result: [] },
    ],
    [
      'an accepted payment report',
      () => SubmitData.fromJson({ status: 1, message: 'Thanks' }),
      { status: 1, message: 'Thanks' },
    ],
    [
      'a refused payment report',
      () => SubmitData.fromJson({ status: 0, message: 'No' }),
      { status: 0, message: 'No' },
    ],
    [
      'a price without "week" (no price known yet)',
      () => PricingDetails.fromJson({ global_price: '10', country_price: null }),
      { global_price: '10' },
    ],
    [
      'the payment of a rejected listing',
      () =>
        RejectListingDetails.fromJson({ payer_email: 'a@b.c', days: '14', payment_gross: '9.99' }),
      { payer_email: 'a@b.c', days: '14', payment_gross: '9.99' },
    ],
  ])('%s', (_name, decode, expected) => {
    // The null "country_price" and the missing "week" both count as absent here, since toEqual
    // ignores members that are undefined.
    expect(decode()).toEqual(expected);
  });

  it('reads listings and price rows in order', () => {
    const listing: FeatureListDrawer.DataArr = {
      fid: '9',
      status: '2',
      country_name: 'India, Japan',
    };
    // The second listing has only "fid": the other members are optional, and the sparse entry must
    // keep its place in the list.
    expect(FeatureListDrawer.fromJson({ dataArr: [listing, { fid: '10' }] }).dataArr).toEqual([
      listing,
      { fid: '10' },
    ]);
    const row: WeekPricing.Result = {
      id: '1',
      week: '2',
      currency: 'USD',
      global: '10',
      country: '4',
    };
    expect(WeekPricing.fromJson({ result: [row] }).result).toEqual([row]);
  });
});

describe('featuring answers that fail as a whole', () => {
  // No value is converted to fit. The number 10 under "global" fails where '10' passes, and the
  // string '3' under "total_page" fails although the list beside it is valid.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    [
      'a "total_page" that is the string "3"',
      FeatureListDrawer.fromJson,
      { dataArr: [], total_page: '3' },
      'total_page',
    ],
    [
      'a listing status that is a number',
      FeatureListDrawer.fromJson,
      { dataArr: [{ status: 2 }] },
      'dataArr[0].status',
    ],
    [
      'a price row whose "global" is the number 10',
      WeekPricing.fromJson,
      { result: [{ global: 10 }] },
      'result[0].global',
    ],
    ['a "result" that is an object', WeekPricing.fromJson, { result: { id: '1' } }, 'result'],
    ['a price that is a number', PricingDetails.fromJson, { country_price: 4.5 }, 'country_price'],
    [
      'a payer address that is a list',
      RejectListingDetails.fromJson,
      { payer_email: [] },
      'payer_email',
    ],
    ['a payment status that is the string "1"', SubmitData.fromJson, { status: '1' }, 'status'],
    ['a payment answer that is text', SubmitData.fromJson, 'ok', ''],
  ])('%s', (_name, decode, json, path) => {
    // Only the place of the fault is compared, so these rows don't depend on the wording of
    // messages. The empty path means that the answer itself is not an object.
    expect(decodeError(decode, json).path).toBe(path);
  });
});

describe('empty featuring records', () => {
  it.each<[string, () => object]>([
    ['FeatureListDrawer', FeatureListDrawer.empty],
    ['WeekPricing', WeekPricing.empty],
    ['PricingDetails', PricingDetails.empty],
    ['RejectListingDetails', RejectListingDetails.empty],
    ['SubmitData', SubmitData.empty],
  ])('%s has every member absent', (_name, empty) => {
    // The lists are absent here too, so code that starts from an empty record must be ready for
    // undefined in "dataArr" or "result".
    expect(empty()).toEqual({});
  });
});

/*
 * Checks how the catalogue store reveals the first entries of the featured list and how it picks
 * the heading of a country.
 */
import { autorun } from 'mobx';

import { CatalogueStore } from './CatalogueStore';

const entries = Array.from({ length: 7 }, (_, index) => ({ fid: String(index + 1) }));

describe('the catalogue store', () => {
  it('starts the revealed entries again from the first five, and views see the change', () => {
    const store = new CatalogueStore();
    store.featureList = { dataArr: entries, total_page: 1 };
    store.featureItems.replace(entries);
    const seen: number[] = [];
    // autorun runs once at once and records 7; the replacement must then notify it a single time,
    // giving [7, 5] with no emptied list in between.
    const stop = autorun(() => seen.push(store.featureItems.length));
    store.showFirstFeaturePage();
    stop();
    expect(store.featureItems.map((entry) => entry.fid)).toEqual(['1', '2', '3', '4', '5']);
    expect(seen).toEqual([7, 5]);
  });

  // The blanks around " India " and "12 members " are trimmed, while an unlisted id keeps the
  // initial "Global" and empty suffix.
  it.each([
    ['a listed country names the heading', '99', ['India', '12 members']],
    ['a country not listed leaves it', '5', ['Global', '']],
  ])('%s', (_, countryId, heading) => {
    const store = new CatalogueStore();
    store.countries = {
      CountryData: [{ country_id: '99', country_name: ' India ', connect_user: '12 members ' }],
    };
    store.setFeatureCountryHeading(countryId);
    expect([store.featureCountryName, store.featureCountrySuffix]).toEqual(heading);
  });
});

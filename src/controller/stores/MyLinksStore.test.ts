/*
 * Checks the two ways the my-links store drops data: emptying only the rows of the featured list,
 * and forgetting what belongs to the account.
 */
import { LinkData } from '@/Model/LinkList';

import { MyLinksStore } from './MyLinksStore';

describe('the my-links store', () => {
  // The page count 3 must outlive the rows, and a list without rows must not gain an empty array.
  it.each([
    [
      'empties the rows of a list and keeps its pages',
      { dataArr: [{ fid: '5' }], total_page: 3 },
      { dataArr: [], total_page: 3 },
    ],
    ['leaves a list that never came as it is', {}, {}],
  ])('%s', (_, before, after) => {
    const store = new MyLinksStore();
    store.myFeatureList = before;
    store.clearFeatureListEntries();
    expect(store.myFeatureList).toEqual(after);
  });

  it('forgets the account’s links and listings, not what the form says', () => {
    const store = new MyLinksStore();
    store.submittedLinks = { links: [LinkData.fromJson({ id: '1040' })] };
    store.myFeatureList = { dataArr: [{ fid: '5' }], total_page: 1 };
    store.rejectListingDetails = { first_name: 'Ana' };
    // Set so that the check can tell a kept selection from a reset one.
    store.linkFormSelection = 'ru';
    store.forget();
    expect(store).toMatchObject({
      submittedLinks: { links: [] },
      myFeatureList: {},
      rejectListingDetails: {},
      linkFormSelection: 'ru',
    });
  });
});

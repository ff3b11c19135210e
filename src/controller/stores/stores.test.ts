/*
 * Guards against a store field that views read but MobX does not track. For each store it takes
 * the instance's own fields, leaves out the listed handles and asks MobX about the rest. A new
 * plain field fails here until it is made observable or listed as a handle.
 */
import { isObservableProp } from 'mobx';

import { CatalogueStore } from './CatalogueStore';
import { FeaturingStore } from './FeaturingStore';
import { MyLinksStore } from './MyLinksStore';
import { NavigationStore } from './NavigationStore';
import { SessionStore } from './SessionStore';
import { TextsStore } from './TextsStore';

/** Own fields that hold no state a view reads: handles, callbacks, counters. */
const NOT_STATE: Record<string, readonly string[]> = {
  SessionStore: ['refused', 'values'],
  NavigationStore: ['nextKey'],
  CatalogueStore: ['startPageLoad'],
};

describe.each([
  ['SessionStore', () => new SessionStore()],
  ['NavigationStore', () => new NavigationStore()],
  ['TextsStore', () => new TextsStore()],
  ['CatalogueStore', () => new CatalogueStore()],
  ['MyLinksStore', () => new MyLinksStore()],
  ['FeaturingStore', () => new FeaturingStore()],
])('%s', (name, make) => {
  const store = make();
  const fields = Object.keys(store);
  const handles = NOT_STATE[name] ?? [];

  it('has every field of its own observable, but for its handles', () => {
    // Without this an empty field list would pass the next check unnoticed.
    expect(fields.length).toBeGreaterThan(0);
    const notObservable = fields.filter(
      (field) => !handles.includes(field) && !isObservableProp(store, field),
    );
    expect(notObservable).toEqual([]);
  });

  it('names only handles it has', () => {
    // A handle that was renamed or removed must leave the list too, or its entry could later
    // excuse a new field of that name.
    expect(handles.filter((handle) => !fields.includes(handle))).toEqual([]);
  });
});

/*
 * Checks which navigation state survives a page change. Visits are made directly on a fresh store,
 * and the tests then read the page shown, the pending route and the shell counter. The dialogs
 * live in a store shared by the whole app, not in the navigation store.
 */
import { dialogStore } from '@/ui/overlayStores';

import { NavigationStore } from './NavigationStore';

describe('the navigation store', () => {
  it('forgets the page waiting for a login once the user goes elsewhere', () => {
    const navigation = new NavigationStore();
    navigation.routeAfterLogin = { name: 'SubmittedLink' };
    navigation.visit('HomeActivity');
    expect(navigation.routeAfterLogin).toBeUndefined();
    expect(navigation.pageName).toBe('HomeActivity');
  });

  it('runs an answer’s page change only while the page that sent it is shown', () => {
    const navigation = new NavigationStore();
    navigation.visit('SearchLink');
    // The token is the entry itself and is compared by identity, so it has to be taken before the
    // next visit puts another entry on top.
    const token = navigation.shown;
    navigation.visit('HomeActivity');
    expect(navigation.whileStillShown(token, () => navigation.visit('DonationText'))).toBe(false);
    expect(navigation.pageName).toBe('HomeActivity');
    const now = navigation.shown;
    expect(
      navigation.whileStillShown(now, () =>
        navigation.visit({ name: 'Search', type: 'group', tag: 'a' }),
      ),
    ).toBe(true);
    expect(navigation.route).toEqual({ name: 'Search', type: 'group', tag: 'a' });
  });

  it('replaces the shell with its dialogs, keeping the pages', () => {
    const navigation = new NavigationStore();
    navigation.visit('SubmittedLink');
    dialogStore.open(() => null, { owner: {} });
    navigation.replaceShell();
    expect([navigation.shellGeneration, dialogStore.dialogs.length]).toEqual([1, 0]);
    expect(navigation.pageName).toBe('SubmittedLink');
  });
});

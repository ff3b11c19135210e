/*
 * Drives a real NavigationStore through visits, replacements and back steps, then checks what it
 * shows and records. Each case builds its own store, so its entries begin with the unrecorded
 * start page, while the dialog store is one shared object. The visits come first because the
 * token, the history and the back target all derive from the entries they leave.
 */
import { dialogStore } from '@/ui/overlayStores';

import type { PageName } from '../pageNames';
import type { Route } from '../routes';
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
    // The token is the shown entry itself, compared by identity, so it has to be read before the
    // next visit pushes another entry.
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

  // A link's page shows the list in its place when the link is no longer there.
  it.each<{ from: string; visits: Route[]; shows: Route; history: PageName[]; back: PageName }>([
    {
      from: 'the list',
      visits: [{ name: 'SubmittedLink' }, { name: 'ShowSubmittedLinkData', linkId: '999' }],
      shows: { name: 'SubmittedLink' },
      history: ['SubmittedLink'],
      back: 'FeatureList',
    },
    {
      from: 'home',
      visits: [{ name: 'HomeActivity' }, { name: 'EditLink', linkId: '999' }],
      shows: { name: 'SubmittedLink' },
      history: ['HomeActivity', 'SubmittedLink'],
      back: 'HomeActivity',
    },
  ])(
    'the list shown in place of a link opened from $from is in the history once',
    ({ visits, shows, history, back }) => {
      const navigation = new NavigationStore();
      for (const visit of visits) navigation.visit(visit);
      // From the list, the entries start, list, link become start, list, list, and the earlier
      // list is then dropped. One recorded visit remains, so back cuts at index 1 and lands on the
      // start page.
      navigation.replace(shows);
      expect(navigation.route).toEqual(shows);
      expect(navigation.history).toEqual(history);
      navigation.back();
      expect(navigation.pageName).toBe(back);
    },
  );

  it('replaces the shell with its dialogs, keeping the pages', () => {
    const navigation = new NavigationStore();
    navigation.visit('SubmittedLink');
    // Without an open dialog, the zero count below would prove nothing about replaceShell.
    dialogStore.open(() => null, { owner: {} });
    navigation.replaceShell();
    expect([navigation.shellGeneration, dialogStore.dialogs.length]).toEqual([1, 0]);
    expect(navigation.pageName).toBe('SubmittedLink');
  });
});

/*
 * Checks how routes become addresses and addresses become routes. One table of route and path
 * pairs is read both ways, so a route has to write exactly its path and that path has to read back
 * as an equal route. A second group tests reading alone, with addresses in forms the table does
 * not write, such as deep links or a reordered query, and ends with addresses that fall back to
 * the start page.
 */
import { pathOfRoute, routeOfAddress } from './addressRoutes';
import type { PageName } from './pageNames';
import type { Route } from './routes';

describe('the route of every page and its path, both ways', () => {
  // Several tags hold characters that mean something in an address. Unescaped, the "&" in "a&b c"
  // would end the tag at "a" and the "#" in "#1" would start a fragment, so they are written as
  // %26 and %23, and a blank as %20.
  const table: [Route, string][] = [
    [{ name: 'FeatureList' }, '/'],
    [{ name: 'HomeActivity' }, '/home'],
    [{ name: 'SearchLink' }, '/search'],
    [{ name: 'Search', type: 'channel', tag: 'news' }, '/results?type=channel&tag=news'],
    [{ name: 'Search', type: 'group', tag: 'python' }, '/results?type=group&tag=python'],
    [{ name: 'Search', type: 'channel', tag: 'a&b c' }, '/results?type=channel&tag=a%26b%20c'],
    [
      { name: 'Search', type: 'group', tag: 'новости' },
      '/results?type=group&tag=%D0%BD%D0%BE%D0%B2%D0%BE%D1%81%D1%82%D0%B8',
    ],
    [{ name: 'Search', type: 'channel', tag: '#1' }, '/results?type=channel&tag=%231'],
    [
      { name: 'Search', type: 'channel', tag: 'a/b?c=d' },
      '/results?type=channel&tag=a%2Fb%3Fc%3Dd',
    ],
    [{ name: 'DonationText' }, '/donation'],
    [{ name: 'OurDonators' }, '/donators'],
    [{ name: 'SubmitLink' }, '/links/new'],
    [{ name: 'SubmittedLink' }, '/links'],
    [{ name: 'ShowSubmittedLinkData', linkId: '1101' }, '/links/1101'],
    [{ name: 'ShowSubmittedLinkData', linkId: 'a/b#c' }, '/links/a%2Fb%23c'],
    [{ name: 'EditLink', linkId: '1101' }, '/links/1101/edit'],
    [{ name: 'FeatureListDrawer' }, '/featured-links'],
  ];

  it('covers every page', () => {
    const pages = new Set(table.map(([route]) => route.name));
    // The Record type makes the compiler ask for a key per page name. A new page therefore fails
    // the type check until it is added here, and then fails the test until the table has a row for
    // it.
    const every: Record<PageName, true> = {
      FeatureList: true,
      HomeActivity: true,
      SearchLink: true,
      Search: true,
      DonationText: true,
      OurDonators: true,
      SubmitLink: true,
      EditLink: true,
      SubmittedLink: true,
      ShowSubmittedLinkData: true,
      FeatureListDrawer: true,
    };
    // The set folds the repeated Search rows into one name, and both sides are sorted because the
    // two lists are in different orders.
    expect([...pages].sort()).toEqual(Object.keys(every).sort());
  });

  it.each(table)('%o is at %s, and that path is that route', (route, path) => {
    expect(pathOfRoute(route)).toBe(path);
    expect(routeOfAddress(path)).toEqual(route);
  });
});

describe('reading an address', () => {
  it.each<[string, string, Route]>([
    [
      'a whole browser address',
      'https://tglinks.example/links/7?x=1#top',
      { name: 'ShowSubmittedLinkData', linkId: '7' },
    ],
    [
      'a deep link of the app',
      'tglinks://results?type=group&tag=python',
      { name: 'Search', type: 'group', tag: 'python' },
    ],
    [
      'a deep link with an empty host',
      'tglinks:///links/7/edit',
      { name: 'EditLink', linkId: '7' },
    ],
    ['a deep link to the start', 'tglinks://', { name: 'FeatureList' }],
    [
      'a form-encoded blank and the query in another order',
      '/results?tag=a+b&type=channel',
      { name: 'Search', type: 'channel', tag: 'a b' },
    ],
    ['a trailing slash', '/home/', { name: 'HomeActivity' }],
    [
      'blanks around the tag, which the search form would trim',
      '/results?type=channel&tag=%20news+',
      { name: 'Search', type: 'channel', tag: 'news' },
    ],
  ])('%s: %s', (_, address, route) => {
    expect(routeOfAddress(address)).toEqual(route);
  });

  // Reading must answer with the start page, not throw: "%E0%A4%A" ends in half an escape, on
  // which decodeURIComponent throws a URIError.
  it.each([
    ['an unknown path', '/nowhere'],
    ['results without a tag', '/results?type=channel'],
    ['results with an empty tag', '/results?type=channel&tag='],
    ['results with a blank for a tag', '/results?type=channel&tag=%20'],
    ['results with blanks of every kind for a tag', '/results?type=group&tag=+%09%0A%C2%A0'],
    ['results of another type', '/results?type=bots&tag=news'],
    ['a broken escape', '/results?type=channel&tag=%E0%A4%A'],
    ['a link id with more after it', '/links/7/delete'],
  ])('%s (%s) is the start page', (_, address) => {
    expect(routeOfAddress(address)).toEqual({ name: 'FeatureList' });
  });
});

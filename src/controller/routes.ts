import type { PageName } from './pageNames';

/** What the results page searches: one tag among channels or groups. */
export type LinkKind = 'channel' | 'group';

/** The parameters of each page; a page without any takes none. */
export interface RouteParams {
  FeatureList: object;
  HomeActivity: object;
  SearchLink: object;
  Search: { tag: string; type: LinkKind };
  DonationText: object;
  OurDonators: object;
  SubmitLink: object;
  EditLink: { linkId: string };
  SubmittedLink: object;
  ShowSubmittedLinkData: { linkId: string };
  FeatureListDrawer: object;
}

/** A page with its parameters, typed per page. */
export type Route = { [Page in PageName]: { name: Page } & RouteParams[Page] }[PageName];

/** The route of one page. */
export type RouteOf<Page extends PageName> = Extract<Route, { name: Page }>;

/** The pages that take no parameters, which a bare name opens. */
export type PlainPage = {
  [Page in PageName]: keyof RouteParams[Page] extends never ? Page : never;
}[PageName];

export const START_ROUTE: Route = { name: 'FeatureList' };

/** The pages of an account: opened from an address while logged out, they wait for a login. */
const ACCOUNT_PAGES: ReadonlySet<PageName> = new Set<PageName>([
  'SubmitLink',
  'EditLink',
  'SubmittedLink',
  'ShowSubmittedLinkData',
  'FeatureListDrawer',
]);

export function isAccountPage(page: PageName): boolean {
  return ACCOUNT_PAGES.has(page);
}

/** The type the service's search address takes: "0" for groups, "1" for channels. */
export function serviceSearchType(kind: LinkKind): string {
  return kind === 'group' ? '0' : '1';
}

export function sameRoute(one: Route, other: Route): boolean {
  return pathOfRoute(one) === pathOfRoute(other);
}

/** The pages without parameters and their paths, both ways. */
const PLAIN_PATHS: Record<PlainPage, string> = {
  FeatureList: '/',
  HomeActivity: '/home',
  SearchLink: '/search',
  DonationText: '/donation',
  OurDonators: '/donators',
  SubmitLink: '/links/new',
  SubmittedLink: '/links',
  FeatureListDrawer: '/featured-links',
};
const PLAIN_PAGES = new Map(
  Object.entries(PLAIN_PATHS).map(([page, path]) => [path, page as PlainPage]),
);

/** The address path of a route, with its query; every parameter is percent-encoded. */
export function pathOfRoute(route: Route): string {
  switch (route.name) {
    case 'Search':
      return `/results?type=${route.type}&tag=${encodeURIComponent(route.tag)}`;
    case 'ShowSubmittedLinkData':
      return `/links/${encodeURIComponent(route.linkId)}`;
    case 'EditLink':
      return `/links/${encodeURIComponent(route.linkId)}/edit`;
    default:
      return PLAIN_PATHS[route.name];
  }
}

/**
 * The route an address names: a path with its query, or a whole address of the browser or of the
 * app's scheme (`tglinks://results?…`). Anything it does not name is the start page.
 */
export function routeOfAddress(address: string): Route {
  try {
    return routeOfPath(pathPart(address)) ?? START_ROUTE;
  } catch {
    // A broken percent-escape names nothing.
    return START_ROUTE;
  }
}

/** The path and query of an address, without its scheme, host or fragment. */
function pathPart(address: string): string {
  let rest = address.split('#')[0]!;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // A web address names its host first; the app's own scheme starts with the path.
    if (/^https?$/i.test(scheme[1]!)) rest = rest.slice(Math.max(0, rest.search(/[/?]|$/)));
  }
  return `/${rest.replace(/^\/+/, '')}`;
}

function routeOfPath(pathAndQuery: string): Route | undefined {
  const [rawPath = '', query = ''] = splitOnce(pathAndQuery, '?');
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath;
  const plain = PLAIN_PAGES.get(path);
  if (plain) return { name: plain };
  if (path === '/results') {
    const params = queryParams(query);
    const type = params.get('type');
    const tag = params.get('tag');
    if ((type !== 'channel' && type !== 'group') || !tag) return undefined;
    return { name: 'Search', type, tag };
  }
  const link = /^\/links\/([^/]+)(\/edit)?$/.exec(path);
  if (link) {
    const linkId = decodeURIComponent(link[1]!);
    return link[2] ? { name: 'EditLink', linkId } : { name: 'ShowSubmittedLinkData', linkId };
  }
  return undefined;
}

function splitOnce(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

/** A query's values, decoded as a form would send them ("+" is a blank). */
function queryParams(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [name, value] = splitOnce(pair, '=').map((part) =>
      decodeURIComponent(part.replaceAll('+', ' ')),
    ) as [string, string];
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

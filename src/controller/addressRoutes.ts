import { START_ROUTE, type PlainPage, type Route } from './routes';

// The route table: every route's path, and back. Only the browser's history and deep links use
// it, so it stays out of the browser's start download.

/** The pages without parameters and their paths. */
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

const PLAIN_PAGES = new Map(
  Object.entries(PLAIN_PATHS).map(([page, path]) => [path, page as PlainPage]),
);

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
    // As the search form does: the tag is trimmed, and one of blanks only searches nothing.
    const tag = params.get('tag')?.trim();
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

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { LoginThrottle } from './loginThrottle';
import type { PasswordHasher } from './passwords';
import type { CatalogueState } from './state';

export interface RequestContext {
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
  /** Values of the ":name" segments of the route, percent-decoded. */
  params: Record<string, string>;
  state: CatalogueState;
  /** Hashing through the service's queue; it refuses with a BusyError when the queue is full. */
  passwords: PasswordHasher;
  logins: LoginThrottle;
}

export type Handler = (context: RequestContext) => void | Promise<void>;

export interface Route {
  method: 'GET' | 'POST';
  /** Segments after the first "/": literals, or ":name" for one value. */
  pattern: string;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'not-found' };

function matchPattern(pattern: string, segments: string[]): Record<string, string> | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    if (part.startsWith(':')) {
      if (segments[index] === '') return null;
      params[part.slice(1)] = segments[index];
    } else if (part !== segments[index]) {
      return null;
    }
  }
  return params;
}

/**
 * Routes are tried in order, so fixed addresses such as "api/getLanguage" must come before the
 * language-scoped "api/:language/..." forms that would also fit them. HEAD is served as GET.
 */
export function matchRoute(routes: Route[], method: string, segments: string[]): RouteMatch {
  const allowed = new Set<string>();
  const wanted = method === 'HEAD' ? 'GET' : method;
  for (const route of routes) {
    const params = matchPattern(route.pattern, segments);
    if (!params) continue;
    if (route.method === wanted) return { kind: 'found', route, params };
    allowed.add(route.method);
  }
  return allowed.size > 0 ? { kind: 'wrong-method', allowed: [...allowed] } : { kind: 'not-found' };
}

/** Path segments after the leading "/", percent-decoded; null when the encoding is broken. */
export function pathSegments(pathname: string): string[] | null {
  try {
    return pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** Development routes ("dev/..."): for this machine only, and never faulted. */
export function isDevPath(segments: readonly string[]): boolean {
  return segments[0] === 'dev';
}

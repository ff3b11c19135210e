import type { FastifyReply, FastifyRequest } from 'fastify';

import type { LoginThrottle } from './loginThrottle';
import type { PasswordHasher } from './passwords';
import type { Sessions } from './sessions';
import type { CatalogueState } from './state';

export interface RequestContext {
  request: FastifyRequest;
  reply: FastifyReply;
  url: URL;
  /** Values of the ":name" segments of the route, percent-decoded. */
  params: Record<string, string>;
  /** The form of a POST (checked and parsed before the handler runs); empty for a GET. */
  form: URLSearchParams;
  state: CatalogueState;
  /** Hashing through the service's queue; it refuses with a BusyError when the queue is full. */
  passwords: PasswordHasher;
  logins: LoginThrottle;
  /** The client's key for per-address limits (see clientKey). */
  client: string;
  sessions: Sessions;
  /** The bearer token the request came with, if any. */
  token: string | undefined;
  /** The account of that token while its session lives. */
  sessionAccountId: string | undefined;
  /** The service's clock, in milliseconds; tests bring their own. */
  now: () => number;
}

export type Handler = (context: RequestContext) => void | Promise<void>;

export interface Route {
  method: 'GET' | 'POST';
  /** Segments after the first "/": literals, or ":name" for one value. */
  pattern: string;
  handler: Handler;
  /** A limit per client address (see AddressLimits), refused in the given shape. */
  perAddress?: { limit: keyof AddressLimits; refusal: (message: string) => unknown };
}

/** Requests one client address may send to a route within the window. */
export interface AddressLimits {
  registrations: number;
  resets: number;
  windowMs: number;
}

export const DEFAULT_ADDRESS_LIMITS: AddressLimits = {
  registrations: 10,
  resets: 10,
  windowMs: 15 * 60 * 1000,
};

function fitsPattern(pattern: string, segments: string[]): boolean {
  const parts = pattern.split('/');
  return (
    parts.length === segments.length &&
    parts.every((part, index) =>
      part.startsWith(':') ? segments[index] !== '' : part === segments[index],
    )
  );
}

/** The methods of the routes an address fits, for the Allow of a 405. HEAD is served as GET. */
export function allowedMethods(routes: readonly Route[], pathname: string): string[] {
  const segments = pathname.split('/').slice(1);
  const methods = routes
    .filter((route) => fitsPattern(route.pattern, segments))
    .map((route) => route.method);
  return [...new Set(methods)];
}

/** Development routes ("dev/..."): for this machine only, and never faulted. */
export function isDevPath(segments: readonly string[]): boolean {
  return segments[0] === 'dev';
}

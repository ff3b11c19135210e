import type { Server } from 'node:http';
import { isIPv6 } from 'node:net';

/** What one client may hold of the service, so that slow or many clients cannot lock out others. */
export interface ServiceLimits {
  /** From the connection (or the end of the last answer) to the end of the request's headers. */
  headersTimeoutMs: number;
  /** From the connection to the end of the request's body; forms are a few KB at most. */
  requestTimeoutMs: number;
  /** A socket on which nothing moves for this long is closed, also while answering. */
  idleTimeoutMs: number;
  /** An idle keep-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: number;
  maxRequestsPerSocket: number;
  /** Headers past this count are dropped; browsers send some 20. */
  maxHeadersCount: number;
  /** Open connections in all; kept well under the usual limit of open files. */
  maxConnections: number;
  /** Open connections from one client address (one /64 for IPv6). */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  maxHeadersCount: 64,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 64,
};

/** How often Node looks for requests over their time; Node's own 30 s would let them run long. */
export function connectionsCheckingInterval(limits: ServiceLimits): number {
  return Math.max(10, Math.min(1_000, limits.headersTimeoutMs / 4, limits.requestTimeoutMs / 4));
}

/** The eight groups of an IPv6 address, written out. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const headGroups = head === '' ? [] : head.split(':');
  if (tail === undefined) return headGroups;
  const tailGroups = tail === '' ? [] : tail.split(':');
  const missing = 8 - headGroups.length - tailGroups.length;
  return [...headGroups, ...Array<string>(Math.max(0, missing)).fill('0'), ...tailGroups];
}

/**
 * The key one client is counted under: its IPv4 address (also when mapped into IPv6), or the
 * /64 of an IPv6 address, since one host commonly holds a whole /64 to pick addresses from.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  const lower = address.toLowerCase();
  const unmapped = lower.startsWith('::ffff:') && lower.includes('.') ? lower.slice(7) : lower;
  if (!isIPv6(unmapped)) return unmapped;
  const prefix = ipv6Groups(unmapped.split('%')[0])
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''));
  return `${prefix.join(':')}::/64`;
}

/** Connections any address may open while the total allows: enough for one client's needs. */
const ADDRESS_FLOOR = 2;

/** The part of the total that only addresses holding less than the floor may take. */
const RESERVED_FRACTION = 0.25;

/**
 * What one address may hold when this many connections are open in all: its full share while
 * little is taken, then less as the shared part fills, and past that only the floor, so that
 * the reserved quarter stays for addresses that arrive later. Many slow clients of many
 * addresses so leave room for others.
 */
export function addressShare(limits: ServiceLimits, total: number): number {
  const shared = limits.maxConnections * (1 - RESERVED_FRACTION);
  const half = shared / 2;
  const free = shared - total;
  const share =
    total < half
      ? limits.maxConnectionsPerAddress
      : free <= 0
        ? 0
        : Math.max(1, Math.floor((limits.maxConnectionsPerAddress * free) / half));
  return Math.max(ADDRESS_FLOOR, Math.min(limits.maxConnectionsPerAddress, share));
}

/** Applies the limits to a server that has not started listening yet. */
export function limitConnections(server: Server, limits: ServiceLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.timeout = limits.idleTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  server.maxHeadersCount = limits.maxHeadersCount;
  server.maxConnections = limits.maxConnections;

  const open = new Map<string, number>();
  let total = 0;
  server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= addressShare(limits, total)) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    total += 1;
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

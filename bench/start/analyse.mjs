// Figures drawn from the visits: what one visit downloaded at start, and medians over visits.
import { SETTLE_WINDOW_MS } from './run.mjs';

export const KINDS = ['JavaScript', 'picture', 'JSON', 'other'];

export function median(values) {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values) {
  const known = values.filter((value) => value !== undefined);
  if (known.length === 0) return undefined;
  return { median: median(known), min: Math.min(...known), max: Math.max(...known) };
}

/** The visit whose shown time is the median one (the lower of the two middles). */
export function medianVisit(visits) {
  const sorted = [...visits].sort((a, b) => a.shownAt - b.shownAt);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The requests that started before the page counted as shown. */
export function startRequests(visit) {
  return visit.requests
    .filter((request) => request.start !== undefined && request.start < visit.shownAt)
    .sort((a, b) => a.start - b.start);
}

/** Transferred bytes of the start requests, by kind (a CORS preflight counts as "other"). */
export function startBytesByKind(visit) {
  const bytes = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
  for (const request of startRequests(visit)) {
    const kind = KINDS.includes(request.kind) ? request.kind : 'other';
    bytes[kind] += request.bytes ?? 0;
  }
  return bytes;
}

/** Addresses asked for more than once within the settle window, preflights aside. */
export function repeatedRequests(visit) {
  const byAddress = new Map();
  for (const request of visit.requests) {
    if (request.kind === 'preflight' || !(request.start <= SETTLE_WINDOW_MS)) continue;
    const key = `${request.method} ${request.url}`;
    const seen = byAddress.get(key) ?? { request: `${request.method} ${request.path}`, starts: [] };
    seen.starts.push(request.start);
    byAddress.set(key, seen);
  }
  return [...byAddress.values()].filter((seen) => seen.starts.length > 1);
}

/**
 * Whether each JSON request of the start began before the last start script had finished
 * downloading, i.e. whether the data was on its way while the JavaScript still arrived.
 */
export function jsonBeforeScripts(visit) {
  const scripts = visit.requests.filter((request) => request.isStartScript);
  const lastScriptEnd = Math.max(...scripts.map((request) => request.end ?? Infinity));
  const json = startRequests(visit).filter((request) => request.kind === 'JSON');
  return {
    lastScriptEnd,
    requests: json.map((request) => ({
      path: request.path,
      start: request.start,
      early: request.start < lastScriptEnd,
    })),
    allEarly: json.length > 0 && json.every((request) => request.start < lastScriptEnd),
  };
}

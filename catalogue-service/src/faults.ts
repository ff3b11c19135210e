import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { isDevPath, type Route } from './router';

/** An answer as a handler gave it, before any compression. */
export interface Answer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

/**
 * Rewrites an answer just before it goes out, to break it on purpose. `compress: false` keeps
 * the changed body as it is.
 */
export type AnswerFilter = (answer: Answer) => Answer & { compress?: boolean };

const answerFilters = new WeakMap<ServerResponse, AnswerFilter>();

function filterAnswer(response: ServerResponse, filter: AnswerFilter): void {
  answerFilters.set(response, filter);
}

/** The filter a fault set on this answer, if any. */
export function answerFilterOf(response: ServerResponse): AnswerFilter | undefined {
  return answerFilters.get(response);
}

/**
 * Broken answers on demand, so that tests can see how the app copes with a service that fails.
 * Only a service started with faults on has any of this; see the README, "Fault mode".
 */
export const FAULT_KINDS = [
  'status500',
  'truncated',
  'wrongKinds',
  'empty',
  'delay',
  'drop',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export const DEFAULT_DELAY_MS = 60_000;

/** "*" stands for every route outside "dev/". */
export const EVERY_ROUTE = '*';

export interface FaultRule {
  route: string;
  /** Absent: both methods. */
  method?: Route['method'];
  fault: FaultKind;
  /** Only for "delay". */
  delayMs?: number;
}

export function isFaultKind(text: string): text is FaultKind {
  return (FAULT_KINDS as readonly string[]).includes(text);
}

/** The development routes are never faulted, or a test could lock itself out of the controls. */
export function isDevPattern(pattern: string): boolean {
  return isDevPath(pattern.split('/'));
}

export class FaultRules {
  private rules: FaultRule[] = [];

  /** Replaces an earlier rule for the same route and method. */
  set(rule: FaultRule): void {
    this.rules = this.rules.filter(
      (other) => other.route !== rule.route || other.method !== rule.method,
    );
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** A rule naming the route wins over "*", and one naming the method over one for both. */
  ruleFor(route: Route): FaultRule | undefined {
    if (isDevPattern(route.pattern)) return undefined;
    const candidates = [
      (rule: FaultRule) => rule.route === route.pattern && rule.method === route.method,
      (rule: FaultRule) => rule.route === route.pattern && rule.method === undefined,
      (rule: FaultRule) => rule.route === EVERY_ROUTE && rule.method === route.method,
      (rule: FaultRule) => rule.route === EVERY_ROUTE && rule.method === undefined,
    ];
    for (const matches of candidates) {
      const rule = this.rules.find(matches);
      if (rule) return rule;
    }
    return undefined;
  }
}

const ERROR_PAGE = `<!doctype html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1></body></html>
`;

function isJsonAnswer(answer: Answer): boolean {
  return /^application\/json\b/i.test(String(answer.headers['content-type'] ?? ''));
}

/** A value of another kind, with whatever it holds changed the same way. */
function ofAnotherKind(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 0;
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((item, index) => [String(index), ofAnotherKind(item)]));
  }
  return Object.values(value as Record<string, unknown>).map(ofAnotherKind);
}

/** Keeps the top-level kind, so the answer still looks like what was asked for at first sight. */
export function withWrongKinds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ofAnotherKind);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, ofAnotherKind(member)]),
    );
  }
  return value;
}

const truncated: AnswerFilter = (answer) => ({
  ...answer,
  body: answer.body.subarray(0, Math.floor(answer.body.length / 2)),
  compress: false,
});

const wrongKinds: AnswerFilter = (answer) => {
  if (!isJsonAnswer(answer)) return answer;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body.toString('utf8'));
  } catch {
    return answer;
  }
  return { ...answer, body: Buffer.from(JSON.stringify(withWrongKinds(parsed)), 'utf8') };
};

const empty: AnswerFilter = (answer) => ({ ...answer, status: 200, body: Buffer.alloc(0) });

/** Resolves after the time, or at once when the client goes first: true if it has gone. */
function waitForClient(response: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (gone: boolean) => {
      clearTimeout(timer);
      response.off('close', onClose);
      resolve(gone);
    };
    const onClose = () => finish(true);
    const timer = setTimeout(() => finish(false), ms);
    response.once('close', onClose);
  });
}

/** Applies a rule to a request; false when the route's handler must not run. */
export async function applyFault(
  rule: FaultRule,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<boolean> {
  switch (rule.fault) {
    case 'drop':
      request.socket.destroy();
      return false;
    case 'status500':
      response.writeHead(500, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(ERROR_PAGE),
        'Cache-Control': 'no-store',
      });
      response.end(ERROR_PAGE);
      return false;
    case 'delay': {
      // The service's own idle limit must not cut the delay short: that would be another fault.
      const { socket } = request;
      const idleMs = socket.timeout ?? 0;
      socket.setTimeout(0);
      const gone = await waitForClient(response, rule.delayMs ?? DEFAULT_DELAY_MS);
      if (gone || socket.destroyed) return false;
      socket.setTimeout(idleMs);
      return true;
    }
    case 'truncated':
      filterAnswer(response, truncated);
      return true;
    case 'wrongKinds':
      filterAnswer(response, wrongKinds);
      return true;
    case 'empty':
      filterAnswer(response, empty);
      return true;
  }
}

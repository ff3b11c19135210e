/*
 * Lets a developer list, set and clear the rules of fault mode over HTTP. A posted form is turned
 * into a FaultRule, checked against the routes that may be faulted, and handed to the shared
 * FaultRules; each change answers with the rules then in force.
 */
import {
  DEFAULT_DELAY_MS,
  EVERY_ROUTE,
  FAULT_KINDS,
  isDevPattern,
  isFaultKind,
  type FaultRule,
  type FaultRules,
} from '../faults';
import { field, HttpError, sendJson } from '../http';
import type { Route } from '../router';

/** setTimeout's own limit; a longer delay would fire at once. */
const MAX_DELAY_MS = 2 ** 31 - 1;

/**
 * Throws a 400 at the first field that does not fit, so a rule that comes back has passed every
 * check.
 */
function ruleFromForm(form: URLSearchParams, faultable: readonly Route[]): FaultRule {
  const route = field(form, 'route');
  const method = field(form, 'method');
  const fault = field(form, 'fault');
  const delay = field(form, 'delayMs');

  if (method !== '' && method !== 'GET' && method !== 'POST') {
    throw new HttpError(400, 'method must be GET or POST.');
  }
  if (route !== EVERY_ROUTE) {
    // A pattern can stand in the table once per method, so all its routes are kept for the method
    // check below.
    const named = faultable.filter((candidate) => candidate.pattern === route);
    if (named.length === 0) throw new HttpError(400, `No route "${route}" to fault.`);
    if (method !== '' && !named.some((candidate) => candidate.method === method)) {
      throw new HttpError(400, `Route "${route}" has no ${method}.`);
    }
  }
  if (!isFaultKind(fault)) {
    throw new HttpError(400, `fault must be one of ${FAULT_KINDS.join(', ')}.`);
  }
  if (delay !== '' && fault !== 'delay') throw new HttpError(400, 'delayMs is for delay only.');
  // The digits test comes first because Number alone would also take "1e3" or "0x10".
  if (delay !== '' && (!/^\d+$/.test(delay) || Number(delay) > MAX_DELAY_MS)) {
    throw new HttpError(400, `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}.`);
  }
  // Members that do not apply are left out, not set to undefined. A delay given as "0" stays 0;
  // only an empty one takes DEFAULT_DELAY_MS.
  return {
    route,
    ...(method === '' ? {} : { method }),
    fault,
    ...(fault === 'delay' ? { delayMs: delay === '' ? DEFAULT_DELAY_MS : Number(delay) } : {}),
  };
}

/** The controls of fault mode; `routes` is the service's table, whose routes can be faulted. */
export function faultRoutes(rules: FaultRules, routes: readonly Route[]): Route[] {
  // Development routes are left out, so these controls can be neither listed nor named in a rule.
  const faultable = routes.filter((route) => !isDevPattern(route.pattern));
  return [
    {
      method: 'GET',
      pattern: 'dev/faults',
      handler: ({ reply }) => {
        sendJson(reply, 200, {
          routes: faultable.map(({ method, pattern }) => ({ method, pattern })),
          rules: rules.list(),
        });
      },
    },
    {
      method: 'POST',
      pattern: 'dev/faults',
      handler: async ({ form, reply }) => {
        // The form is read before set is called, so a refused one leaves the rules as they were.
        rules.set(ruleFromForm(form, faultable));
        sendJson(reply, 200, { rules: rules.list() });
      },
    },
    {
      method: 'POST',
      pattern: 'dev/faults/clear',
      handler: async ({ form, reply }) => {
        rules.clear();
        sendJson(reply, 200, { rules: rules.list() });
      },
    },
  ];
}

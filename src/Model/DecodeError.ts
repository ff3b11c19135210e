import { safeParse } from 'valibot';
import type * as v from 'valibot';

import { kindOf } from './fields';

/** A service answer that does not have the shape its record expects. */
export class DecodeError extends Error {
  /** Where the answer went wrong, such as `searchArr[3].sl_title`; "" for the answer itself. */
  readonly path: string;

  constructor(path: string, problem: string) {
    super(`${path === '' ? 'top level' : path}: ${problem}`);
    // Keeps `instanceof DecodeError` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DecodeError';
    this.path = path;
  }
}

/** The JSON kinds the schemas check, by the name of the schema that checks them. */
const SCHEMA_KINDS: Record<string, string> = {
  string: 'string',
  number: 'number',
  boolean: 'boolean',
  null: 'null',
  array: 'array',
  object: 'object',
};

/**
 * Words for a failed member. The schema library's own message quotes the value, so ours names
 * only its kind; messages written by our own steps are kept.
 */
function describeIssue(issue: v.BaseIssue<unknown>): string {
  const kind = SCHEMA_KINDS[issue.type];
  if (issue.kind === 'schema' && kind !== undefined) {
    return `Invalid input: expected ${kind}, received ${kindOf(issue.input)}`;
  }
  if (issue.type === 'safe_integer') {
    return `Invalid input: expected a safe integer, received ${kindOf(issue.input)}`;
  }
  if (issue.type === 'custom' || issue.type === 'raw_transform') return issue.message;
  return 'Invalid input';
}

const identifier = /^[A-Za-z_$][\w$]*$/;

/** Writes a path the way it would be written in code: `dataArr[0].d_title`, `language["1PD"]`. */
export function formatPath(path: readonly PropertyKey[]): string {
  let written = '';
  for (const step of path) {
    if (typeof step === 'number') {
      written += `[${step}]`;
    } else {
      const name = String(step);
      if (identifier.test(name)) {
        written += written === '' ? name : `.${name}`;
      } else {
        written += `[${JSON.stringify(name)}]`;
      }
    }
  }
  return written;
}

/**
 * Runs a record schema over a decoded JSON value. Every failure, whatever its cause, leaves as a
 * DecodeError naming the first place the answer broke a rule; the input itself is never quoted.
 */
export function decodeWith<Schema extends v.GenericSchema>(
  schema: Schema,
  json: unknown,
): v.InferOutput<Schema> {
  let result: v.SafeParseResult<Schema>;
  try {
    result = safeParse(schema, json, { abortEarly: true });
  } catch (error) {
    // Only a value that did not come from a JSON reader gets here (a cycle, a throwing getter).
    throw new DecodeError(
      '',
      `not a JSON value (${error instanceof Error ? error.name : 'error'})`,
    );
  }
  if (result.success) {
    return result.output;
  }
  const [first] = result.issues;
  const path = (first.path ?? []).map((step) => step.key as PropertyKey);
  throw new DecodeError(formatPath(path), describeIssue(first));
}

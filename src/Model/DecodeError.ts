import * as z from 'zod/mini';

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

/**
 * Words for a failed member; the light schema library ships no messages of its own. Names the
 * kind of the value, never the value itself.
 */
function describeIssue(issue: z.core.$ZodRawIssue): string {
  if (issue.code === 'invalid_type') {
    return `Invalid input: expected ${issue.expected}, received ${kindOf(issue.input)}`;
  }
  if (issue.code === 'too_big' || issue.code === 'too_small') {
    return `Invalid input: expected a safe integer, received ${kindOf(issue.input)}`;
  }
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
export function decodeWith<Schema extends z.ZodMiniType>(
  schema: Schema,
  json: unknown,
): z.output<Schema> {
  let result: ReturnType<typeof z.safeParse<Schema>>;
  try {
    result = z.safeParse(schema, json, { error: describeIssue });
  } catch (error) {
    // Only a value that did not come from a JSON reader gets here (a cycle, a throwing getter).
    throw new DecodeError(
      '',
      `not a JSON value (${error instanceof Error ? error.name : 'error'})`,
    );
  }
  if (result.success) {
    return result.data;
  }
  const [first] = result.error.issues;
  throw new DecodeError(formatPath(first?.path ?? []), first?.message ?? 'invalid answer');
}

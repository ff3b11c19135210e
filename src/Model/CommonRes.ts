import { optional, pipe, transform, unknown } from 'valibot';
import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { nested, record, text } from './fields';

const commonResErrorSchema = record({
  ju_email: text,
  reg_ju_telegram: text,
});

type CommonResError = v.InferOutput<typeof commonResErrorSchema>;

/**
 * The service sends "success" as a number, a text or a truth value depending on the request,
 * so each kind has its own member; a value of any other kind fills none and is no failure.
 */
export interface CommonRes {
  successCode?: number;
  successText?: string;
  type?: string;
  successFlag: boolean;
  msg?: string;
  url?: string;
  error?: CommonResError;
}

const commonResMembers = record({
  success: optional(unknown()),
  msg: text,
  type: text,
  url: text,
  error: nested(commonResErrorSchema),
});

const commonResSchema = pipe(
  commonResMembers,
  transform(
    ({ success, msg, type, url, error }: v.InferOutput<typeof commonResMembers>): CommonRes => ({
      successCode: Number.isSafeInteger(success) ? (success as number) : undefined,
      successText: typeof success === 'string' ? success : undefined,
      type,
      successFlag: success === true,
      msg,
      url,
      error,
    }),
  ),
);

export const CommonRes = {
  fromJson: (json: unknown): CommonRes => decodeWith(commonResSchema, json),
  empty: (): CommonRes => ({ successFlag: false }),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace CommonRes {
  export type Error = CommonResError;
}

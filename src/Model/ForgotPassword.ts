/*
 * Decodes the answer to a password reset request; a wrong shape leaves decodeWith as a
 * DecodeError, with a path such as error.error for a message that is a number.
 */
import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { nested, record, text } from './fields';

const successSchema = record({
  success: text,
});

const errorSchema = record({
  error: text,
});

/**
 * Nothing here makes the two members exclusive, so a caller has to test which one is present.
 */
const forgotPasswordSchema = record({
  success: nested(successSchema),
  error: nested(errorSchema),
});

/** {"success": {"success": message}} when the mail went out, {"error": {"error": message}} if not. */
export type ForgotPassword = v.InferOutput<typeof forgotPasswordSchema>;
export const ForgotPassword = {
  fromJson: (json: unknown): ForgotPassword => decodeWith(forgotPasswordSchema, json),
  empty: (): ForgotPassword => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace ForgotPassword {
  export type Success = v.InferOutput<typeof successSchema>;
  export type Error = v.InferOutput<typeof errorSchema>;
}

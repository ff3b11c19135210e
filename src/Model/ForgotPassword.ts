import type * as z from 'zod/mini';

import { decodeWith } from './DecodeError';
import { nested, record, text } from './fields';

const successSchema = record({
  success: text,
});

const errorSchema = record({
  error: text,
});

const forgotPasswordSchema = record({
  success: nested(successSchema),
  error: nested(errorSchema),
});

/** {"success": {"success": message}} when the mail went out, {"error": {"error": message}} if not. */
export type ForgotPassword = z.infer<typeof forgotPasswordSchema>;
export const ForgotPassword = {
  fromJson: (json: unknown): ForgotPassword => decodeWith(forgotPasswordSchema, json),
  empty: (): ForgotPassword => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace ForgotPassword {
  export type Success = z.infer<typeof successSchema>;
  export type Error = z.infer<typeof errorSchema>;
}

import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { nested, record, text } from './fields';

const loginErrorSchema = record({
  login_not_match: text,
});

const loginResponseSchema = record({
  success: text,
  ju_telegram: text,
  id: text,
  ju_lan: text,
  url: text,
  /** Opaque token a service with sessions gives; sent back with each account request. */
  session: text,
  error: nested(loginErrorSchema),
});

/** Either login answer; "success" is the text "true" when the credentials were accepted. */
export type LoginResponse = v.InferOutput<typeof loginResponseSchema>;
export const LoginResponse = {
  fromJson: (json: unknown): LoginResponse => decodeWith(loginResponseSchema, json),
  empty: (): LoginResponse => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace LoginResponse {
  export type Error = v.InferOutput<typeof loginErrorSchema>;
}

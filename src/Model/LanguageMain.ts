/*
 * Decodes the service's language list as a whole: decodeWith either returns the full record or
 * throws a DecodeError, so a caller never gets part of a list.
 */
import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { listOf, record, text } from './fields';

const languageSchema = record({
  id: text,
  name: text,
  l_key: text,
  image: text,
  sort_order: text,
  status: text,
  created_date: text,
  modified_date: text,
});

const languageMainSchema = record({
  language: listOf(languageSchema),
});

/** The languages the service offers, in the order of the answer. */
export type LanguageMain = v.InferOutput<typeof languageMainSchema>;
export const LanguageMain = {
  fromJson: (json: unknown): LanguageMain => decodeWith(languageMainSchema, json),
  // Leaves `language` absent, so a reader must handle undefined before looping.
  empty: (): LanguageMain => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace LanguageMain {
  export type Language = v.InferOutput<typeof languageSchema>;
}

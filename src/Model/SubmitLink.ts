/*
 * Decodes the answer to a link submission, with the complaints about single fields nested under
 * one member.
 */
import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { integer, nested, record, text } from './fields';

/**
 * Only these keys get through: a complaint under sl_tag_4 is dropped.
 */
const submitLinkErrorSchema = record({
  sl_type: text,
  sl_title: text,
  sl_link: text,
  sl_description: text,
  sl_tag_1: text,
  sl_tag_2: text,
  sl_tag_3: text,
});

/**
 * Here "success" is an integer, so the text "1" fails the decode.
 */
const submitLinkSchema = record({
  success: integer,
  status: integer,
  msg: text,
  lang: text,
  error: nested(submitLinkErrorSchema),
});

/** The answer of a link submission; a present "error" means the submission was refused. */
export type SubmitLink = v.InferOutput<typeof submitLinkSchema>;
export const SubmitLink = {
  fromJson: (json: unknown): SubmitLink => decodeWith(submitLinkSchema, json),
  empty: (): SubmitLink => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace SubmitLink {
  export type Error = v.InferOutput<typeof submitLinkErrorSchema>;
}

import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { integer, record, text } from './fields';

const submitDataSchema = record({
  status: integer,
  message: text,
});

/** The answer of a payment report; "status" 1 means accepted. */
export type SubmitData = v.InferOutput<typeof submitDataSchema>;
export const SubmitData = {
  fromJson: (json: unknown): SubmitData => decodeWith(submitDataSchema, json),
  empty: (): SubmitData => ({}),
};

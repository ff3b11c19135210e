import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { record, text } from './fields';

const rejectListingDetailsSchema = record({
  payer_email: text,
  first_name: text,
  last_name: text,
  txn_id: text,
  start_date: text,
  days: text,
  mc_currency: text,
  payment_gross: text,
});

/** The payment recorded for a rejected featured listing, used to pre-fill a resubmission. */
export type RejectListingDetails = v.InferOutput<typeof rejectListingDetailsSchema>;
export const RejectListingDetails = {
  fromJson: (json: unknown): RejectListingDetails => decodeWith(rejectListingDetailsSchema, json),
  empty: (): RejectListingDetails => ({}),
};

import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { record, text } from './fields';

const donationTextSchema = record({
  dataArr: text,
  custom_page_title: text,
  pageName: text,
});

/** The donation page; its "dataArr" is the text itself, not a list. */
export type DonationText = v.InferOutput<typeof donationTextSchema>;
export const DonationText = {
  fromJson: (json: unknown): DonationText => decodeWith(donationTextSchema, json),
  empty: (): DonationText => ({}),
};

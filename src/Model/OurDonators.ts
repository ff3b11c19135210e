/*
 * Decodes the donators page, its list together with its titles, through decodeWith, which throws a
 * DecodeError at the first member that breaks the schema.
 */
import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { listOf, noValue, record, text } from './fields';

const donatorSchema = record({
  id: text,
  d_title: text,
  d_profile_image: text,
  d_channel_link: text,
  d_description: text,
  d_view_status: text,
  d_status: text,
  d_created_date: text,
  d_modified_date: noValue,
});

const ourDonatorsSchema = record({
  dataArr: listOf(donatorSchema),
  custom_page_title: text,
  pageName: text,
});

/** The donators list; an absent "dataArr" (still loading) differs from an empty one. */
export type OurDonators = v.InferOutput<typeof ourDonatorsSchema>;
export const OurDonators = {
  fromJson: (json: unknown): OurDonators => decodeWith(ourDonatorsSchema, json),
  // Returning an empty list here would make the loading state look like an answer without
  // donators.
  empty: (): OurDonators => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace OurDonators {
  export type DataArr = v.InferOutput<typeof donatorSchema>;
}

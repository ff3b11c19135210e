import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { featuredEntrySchema } from './FeatureList';
import { integer, listOf, record, text } from './fields';

const featureListDrawerSchema = record({
  dataArr: listOf(featuredEntrySchema),
  total_page: integer,
  custom_page_title: text,
});

/** The user's own featured listings; "dataArr" stays absent when the answer has no such key. */
export type FeatureListDrawer = v.InferOutput<typeof featureListDrawerSchema>;
export const FeatureListDrawer = {
  fromJson: (json: unknown): FeatureListDrawer => decodeWith(featureListDrawerSchema, json),
  empty: (): FeatureListDrawer => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace FeatureListDrawer {
  export type DataArr = v.InferOutput<typeof featuredEntrySchema>;
}

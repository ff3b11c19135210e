import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { integer, listOf, record, text } from './fields';

/**
 * What a link leads to: a Telegram group or a channel. Kept beside the start page's records, so
 * that reading it brings no module of its own into the start download.
 */
export type LinkKind = 'group' | 'channel';
export const LinkKind = {
  /** The service's "sl_type" of a link, and the "type" its search takes. */
  toService: (kind: LinkKind): string => (kind === 'channel' ? '1' : '0'),
  /** "1" is a channel; anything else a group. */
  fromService: (value: string): LinkKind => (value === '1' ? 'channel' : 'group'),
};

/** One featured entry; the user's own featured listings use the same 21 keys. */
export const featuredEntrySchema = record({
  fid: text,
  sl_title: text,
  submit_link_id: text,
  sl_description: text,
  sl_link: text,
  sl_avtar: text,
  sl_tag_1: text,
  sl_tag_2: text,
  sl_tag_3: text,
  sl_tag_4: text,
  sl_tag_5: text,
  sl_tag_6: text,
  sl_status: text,
  sl_type: text,
  fl_status: text,
  status: text,
  days: text,
  expire_date: text,
  start_date: text,
  country_name: text,
  country_id: text,
});

const featurelistSchema = record({
  country_name: text,
  connect_user: integer,
  country_id: integer,
  dataArr: listOf(featuredEntrySchema),
  total_page: integer,
  custom_page_title: text,
  pageName: text,
});

/** One country's featured links. An absent "dataArr" (still loading) differs from an empty one. */
export type featurelist = v.InferOutput<typeof featurelistSchema>;
export const featurelist = {
  fromJson: (json: unknown): featurelist => decodeWith(featurelistSchema, json),
  empty: (): featurelist => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace featurelist {
  export type DataArr = v.InferOutput<typeof featuredEntrySchema>;
}

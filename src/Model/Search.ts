import type * as v from 'valibot';

import { sliderArrSchema } from './DashBoard';
import { decodeWith } from './DecodeError';
import { listOrEmpty, record, text } from './fields';
import { linkDataSchema } from './LinkList';

const bannerArrSchema = record({
  id: text,
  gallery_title: text,
  gallery_type: text,
  gallery_image: text,
  gallery_img_alt: text,
  gallery_link: text,
  gallery_lan: text,
  status: text,
  created_date: text,
  modified_date: text,
});

/** One gallery banner of the search page. */
export type BannerArr = v.InferOutput<typeof bannerArrSchema>;
export const BannerArr = {
  fromJson: (json: unknown): BannerArr => decodeWith(bannerArrSchema, json),
  empty: (): BannerArr => ({}),
};

const searchSchema = record({
  type: text,
  isSearch: text,
  tag: text,
  searchArr: listOrEmpty(linkDataSchema),
  pageName: text,
  custom_page_title: text,
  sliderArr: listOrEmpty(sliderArrSchema),
  bannerArr: listOrEmpty(bannerArrSchema),
});

/** The answer of every search. A decoded one always has its three lists; `empty()` has none. */
export type Search = v.InferOutput<typeof searchSchema>;
export const Search = {
  fromJson: (json: unknown): Search => decodeWith(searchSchema, json),
  empty: (): Search => ({}),
};

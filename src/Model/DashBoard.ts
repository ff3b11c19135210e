import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { listOrEmpty, record, text, textForm, textFormRecord } from './fields';

export const sliderArrSchema = textFormRecord((json) => ({
  id: textForm(json.id),
  slider_banner_title: textForm(json.slider_banner_title),
  slider_banner_image: textForm(json.slider_banner_image),
  slider_banner_img_alt: textForm(json.slider_banner_img_alt),
  banner_type: textForm(json.banner_type),
  slider_link: textForm(json.slider_link),
  is_slider: textForm(json.is_slider),
  slider_banner_lan: textForm(json.slider_banner_lan),
  status: textForm(json.status),
  created_date: textForm(json.created_date),
  modified_date: textForm(json.modified_date),
}));

/** One slide; every member is text, "null" when the answer left it out. */
export type SliderArr = v.InferOutput<typeof sliderArrSchema>;
export const SliderArr = {
  fromJson: (json: unknown): SliderArr => decodeWith(sliderArrSchema, json),
  empty: (): SliderArr => decodeWith(sliderArrSchema, {}),
  /** The JSON keys a slide is read from, in order. */
  keys: Object.keys(decodeWith(sliderArrSchema, {})) as (keyof SliderArr)[],
};

const dashBoardSchema = record({
  custom_page_title: text,
  pageName: text,
  generate_id: text,
  sliderArr: listOrEmpty(sliderArrSchema),
});

/** The home answer. A decoded one always has its slide list; only `empty()` leaves it absent. */
export type DashBoard = v.InferOutput<typeof dashBoardSchema>;
export const DashBoard = {
  fromJson: (json: unknown): DashBoard => decodeWith(dashBoardSchema, json),
  empty: (): DashBoard => ({}),
};

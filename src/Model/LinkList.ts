import { array, pipe, transform } from 'valibot';
import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { decimalAmount, textForm, textFormRecord } from './fields';

export const linkDataSchema = textFormRecord((json, fail) => ({
  id: textForm(json.id),
  generate_id: textForm(json.generate_id),
  telegram_id: textForm(json.telegram_id),
  sl_type: textForm(json.sl_type),
  sl_title: textForm(json.sl_title),
  sl_description: textForm(json.sl_description),
  sl_link: textForm(json.sl_link),
  sl_avtar: textForm(json.sl_avtar),
  sl_tag_1: textForm(json.sl_tag_1),
  sl_tag_2: textForm(json.sl_tag_2),
  sl_tag_3: textForm(json.sl_tag_3),
  sl_tag_4: textForm(json.sl_tag_4),
  sl_tag_5: textForm(json.sl_tag_5),
  sl_tag_6: textForm(json.sl_tag_6),
  other_lang_tag: textForm(json.other_lang_tag),
  sl_status: textForm(json.sl_status),
  fl_status: textForm(json.fl_status),
  is_feature_list: textForm(json.is_feature_list),
  sl_created_date: textForm(json.sl_created_date),
  sl_modified_date: textForm(json.sl_modified_date),
  amount: decimalAmount(json.amount) ?? fail('amount', 'expected a decimal amount'),
  custom: textForm(json.custom),
  day: textForm(json.day),
  returnURL: textForm(json.returnURL),
  failURL: textForm(json.failURL),
  notifyURL: textForm(json.notifyURL),
  image: textForm(json.image),
}));

/**
 * One submitted link, also the entry of a search result. Every member is always text ("null"
 * when the answer left it out); "amount" always has two decimals ("0.00" when left out).
 */
export type LinkData = v.InferOutput<typeof linkDataSchema>;
export const LinkData = {
  fromJson: (json: unknown): LinkData => decodeWith(linkDataSchema, json),
  empty: (): LinkData => decodeWith(linkDataSchema, {}),
  /** The JSON keys a link is read from, in order. */
  keys: Object.keys(decodeWith(linkDataSchema, {})) as (keyof LinkData)[],
};

const linkListSchema = pipe(
  array(linkDataSchema),
  transform((links: LinkData[]): LinkList => ({ links })),
);

/** The user's submitted links. The answer is a JSON array; the record wraps it in `links`. */
export interface LinkList {
  links: LinkData[];
}
export const LinkList = {
  fromJson: (json: unknown): LinkList => decodeWith(linkListSchema, json),
  /** What the screens show while nothing has been loaded: no links, not an absent list. */
  empty: (): LinkList => ({ links: [] }),
};

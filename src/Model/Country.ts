import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { integer, listOf, record, text, truthValue } from './fields';

const countryDataSchema = record({
  country_id: text,
  country_name: text,
  country_key: text,
  country_code: text,
  country_2_char_code: text,
  register_allow: text,
  connect_user: text,
  sort_order: text,
  country_status: text,
  country_created_date: text,
  country_modified_date: text,
  allow: integer,
  is_select: truthValue,
  is_check: integer,
});

/** One country. Its "is_select" is the service's; the purchase dialog keeps its own marks by id. */
export type CountryData = v.InferOutput<typeof countryDataSchema>;
export const CountryData = {
  fromJson: (json: unknown): CountryData => decodeWith(countryDataSchema, json),
  empty: (): CountryData => ({}),
};

const countrySchema = record({
  CountryData: listOf(countryDataSchema),
});

/** The country list; the key is spelled "CountryData" by the service. */
export type Country = v.InferOutput<typeof countrySchema>;
export const Country = {
  fromJson: (json: unknown): Country => decodeWith(countrySchema, json),
  empty: (): Country => ({}),
};

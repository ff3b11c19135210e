import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { listOf, record, text } from './fields';

export const priceRowShape = {
  id: text,
  week: text,
  currency: text,
  global: text,
  country: text,
  status: text,
  created_date: text,
  updated_date: text,
};

const resultSchema = record(priceRowShape);

const weekPricingSchema = record({
  result: listOf(resultSchema),
});

/** The price table by number of weeks; "result" stays absent when the answer has no such key. */
export type WeekPricing = v.InferOutput<typeof weekPricingSchema>;
export const WeekPricing = {
  fromJson: (json: unknown): WeekPricing => decodeWith(weekPricingSchema, json),
  empty: (): WeekPricing => ({}),
};
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace WeekPricing {
  export type Result = v.InferOutput<typeof resultSchema>;
}

import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { record, text } from './fields';
import { priceRowShape } from './WeekPricing';

const pricingDetailsSchema = record({
  ...priceRowShape,
  global_price: text,
  country_price: text,
});

/** The price of one package; an absent "week" means no price is known yet. */
export type PricingDetails = v.InferOutput<typeof pricingDetailsSchema>;
export const PricingDetails = {
  fromJson: (json: unknown): PricingDetails => decodeWith(pricingDetailsSchema, json),
  empty: (): PricingDetails => ({}),
};

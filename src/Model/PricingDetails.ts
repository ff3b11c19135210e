import type * as z from 'zod/mini';

import { decodeWith } from './DecodeError';
import { record, text } from './fields';
import { priceRowShape } from './WeekPricing';

const pricingDetailsSchema = record({
  ...priceRowShape,
  global_price: text,
  country_price: text,
});

/** The price of one package; an absent "week" means no price is known yet. */
export type PricingDetails = z.infer<typeof pricingDetailsSchema>;
export const PricingDetails = {
  fromJson: (json: unknown): PricingDetails => decodeWith(pricingDetailsSchema, json),
  empty: (): PricingDetails => ({}),
};

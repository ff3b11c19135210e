import type * as v from 'valibot';

import { decodeWith } from './DecodeError';
import { integer, record } from './fields';

const globalConnectUserSchema = record({
  total: integer,
});

/** The count shown in the heading of the worldwide featured list. */
export type GlobalConnectUser = v.InferOutput<typeof globalConnectUserSchema>;
export const GlobalConnectUser = {
  fromJson: (json: unknown): GlobalConnectUser => decodeWith(globalConnectUserSchema, json),
  empty: (): GlobalConnectUser => ({}),
};

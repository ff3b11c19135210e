// Used by the tests of this folder only.
import { DecodeError } from './DecodeError';

/** The DecodeError a decoder throws; any other outcome is a test failure. */
export function decodeError(decode: (json: unknown) => unknown, json: unknown): DecodeError {
  try {
    decode(json);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoded, expected a DecodeError');
}

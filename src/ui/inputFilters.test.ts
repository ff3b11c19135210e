/*
 * Checks that alphaNumeric, run through applyInputFilters, drops punctuation, whitespace and
 * non-ASCII letters and keeps the rest in order.
 */
import { alphaNumeric, applyInputFilters } from './inputFilters';

describe('alphaNumeric', () => {
  it.each([
    ['john_doe-42', 'johndoe42'],
    ['a b\tc', 'abc'],
    ['Zoë日本', 'Zo'],
    ['ABCxyz019', 'ABCxyz019'],
  ])('%j becomes %j', (typed, kept) => {
    expect(applyInputFilters(typed, alphaNumeric())).toBe(kept);
  });
});

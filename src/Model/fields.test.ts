/*
 * Pins the conversions that turn loose JSON values into text and two-digit amounts, and the way an
 * error path is written. Fixed rows cover the edge cases, while generated numbers check rules that
 * have to hold across a wide range. textForm gives text for every kind of value listed, whereas
 * decimalAmount answers undefined for what is not a decimal number, which leaves the failing to
 * its caller.
 */
import * as fc from 'fast-check';

import { formatPath } from './DecodeError';
import { decimalAmount, numberText, textForm } from './fields';

describe('textForm', () => {
  // For 1.5e-7 the digits are 15 and the exponent is -7, so six zeros go between the point and the
  // digits: 0.00000015.
  it.each<[string, unknown, string]>([
    ['a string as it is', 'abc', 'abc'],
    ['an empty string as it is', '', ''],
    ['the text "null" as it is', 'null', 'null'],
    ['a whole number', 42, '42'],
    ['a negative whole number', -7, '-7'],
    ['2.0 from JSON, which is the number 2', JSON.parse('2.0'), '2'],
    ['minus zero', -0, '0'],
    ['a fraction', 1.5, '1.5'],
    ['a fraction at its shortest', 0.1, '0.1'],
    ['a fraction that has no short form', 1 / 3, '0.3333333333333333'],
    ['a tiny fraction without exponent', 1.5e-7, '0.00000015'],
    ['a tiny negative fraction without exponent', -2.5e-8, '-0.000000025'],
    ['a huge whole number without exponent', 1e21, '1000000000000000000000'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'null'],
    ['an array as JSON text', [1, 'a', null], '[1,"a",null]'],
    ['an object as JSON text', { a: 1 }, '{"a":1}'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('writes every finite number as plain decimal text that reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const written = numberText(value);
        expect(written).toMatch(/^-?\d+(\.\d+)?$/);
        // Minus zero is written '0' and reads back as plain zero. toBe tells the two zeros apart,
        // so the expected value is mapped to 0 first.
        expect(Number(written)).toBe(value === 0 ? 0 : value);
        expect(written.includes('.')).toBe(!Number.isInteger(value));
      }),
    );
  });
});

describe('decimalAmount', () => {
  // "2.675" gives digits 2675 with three to keep: 267, and the next digit 5 raises it to 268, so
  // 2.68. In "5e-3" no digit is kept, but the 5 that follows still rounds up to 0.01. A result of
  // zero loses its minus sign.
  it.each<[string, unknown, string]>([
    ['missing', undefined, '0.00'],
    ['null', null, '0.00'],
    ['the number 5', 5, '5.00'],
    ['the number 12', 12, '12.00'],
    ['the string 7.5', '7.5', '7.50'],
    ['the string 3.456', '3.456', '3.46'],
    ['the string 19.999', '19.999', '20.00'],
    ['a half on the decimal digits, not the binary value', '2.675', '2.68'],
    ['the number 1.005, written as 1.005', 1.005, '1.01'],
    ['a negative amount, half away from zero', '-3.455', '-3.46'],
    ['a negative amount that rounds to zero', '-0.001', '0.00'],
    ['zero', '0', '0.00'],
    ['an amount written in full', '12.50', '12.50'],
    ['zero written in full', '0.00', '0.00'],
    ['leading zeros before two decimals', '00.50', '0.50'],
    ['a negative zero in full', '-0.00', '0.00'],
    ['leading zeros', '007.5', '7.50'],
    ['a bare fraction', '.5', '0.50'],
    ['a bare whole part', '12.', '12.00'],
    ['a plus sign', '+4.2', '4.20'],
    ['an exponent', '1.2345e1', '12.35'],
    ['a negative exponent', '5e-3', '0.01'],
    ['a tiny number', 1e-9, '0.00'],
    ['more digits than a double keeps', '99999999999999999999.995', '100000000000000000000.00'],
  ])('%s', (_name, value, expected) => {
    expect(decimalAmount(value)).toBe(expected);
  });

  // The empty string and the lone point fit the number pattern but have no digits, so a separate
  // check refuses them. The 400 nines are too long for the shortcut for finished amounts and then
  // fail as not finite.
  it.each<[string, unknown]>([
    ['letters', 'abc'],
    ['an empty string', ''],
    ['surrounding blanks', ' 5'],
    ['a decimal comma', '1,5'],
    ['a lone point', '.'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['hexadecimal', '0x10'],
    ['beyond the range of a double', '1e400'],
    ['beyond the range of a double, written out', `${'9'.repeat(400)}.00`],
    ['true', true],
    ['an array', [5]],
    ['an object', { amount: 5 }],
  ])('rejects %s', (_name, value) => {
    expect(decimalAmount(value)).toBeUndefined();
  });

  it('stays within half a cent of any finite number', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
        (value) => {
          const amount = decimalAmount(value);
          expect(amount).toMatch(/^-?\d+\.\d\d$/);
          // Half a cent is the most that rounding can move a value. The second term grows with the
          // value and leaves room for the error of double arithmetic, about 0.001 at 1e12.
          expect(Math.abs(Number(amount) - value)).toBeLessThanOrEqual(
            0.005 + Math.abs(value) * 1e-15,
          );
        },
      ),
    );
  });
});

describe('formatPath', () => {
  // Positions go in brackets and names after a point, with no point at the start. '1PD' begins
  // with a digit, so it is quoted in brackets.
  it.each<[string, PropertyKey[], string]>([
    ['the answer itself', [], ''],
    ['a member', ['country_id'], 'country_id'],
    ['a member of a list entry', ['searchArr', 3, 'sl_title'], 'searchArr[3].sl_title'],
    ['an entry of a top-level list', [2, 'amount'], '[2].amount'],
    ['a key that is no identifier', ['language', '1PD'], 'language["1PD"]'],
  ])('%s', (_name, path, expected) => {
    expect(formatPath(path)).toBe(expected);
  });
});

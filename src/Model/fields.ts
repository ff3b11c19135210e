import {
  array,
  boolean,
  custom,
  null_,
  nullish,
  number,
  object,
  optional,
  pipe,
  rawTransform,
  safeInteger,
  string,
  transform,
} from 'valibot';
import type * as v from 'valibot';

// The kinds of member a service answer carries. Schemas are built from these once, when their
// module loads; decoding never builds a schema.

/** A JSON string; null or a missing key leave the member absent. */
export const text = nullish(string());

/** A whole JSON number (1.5 and "12" both fail); null or a missing key leave it absent. */
export const integer = nullish(pipe(number(), safeInteger()));

/** A JSON true or false; null or a missing key leave it absent. */
export const truthValue = nullish(boolean());

/** A member that never holds a value: only null or a missing key are accepted. */
export const noValue = optional(null_());

/** A record inside the answer, built only when its key is present and not null. */
export function nested<Schema extends v.GenericSchema>(schema: Schema) {
  return nullish(schema);
}

/** An array of objects, each one a record; null or a missing key leave the list absent. */
export function listOf<Schema extends v.GenericSchema>(item: Schema) {
  return nullish(array(item));
}

/** Like `listOf`, but a missing key or null give an empty list, never an absent one. */
export function listOrEmpty<Schema extends v.GenericSchema>(item: Schema) {
  // A fresh list each time: a shared default would be one array in every record.
  return nullish(array(item), () => []);
}

/** What a JSON value is, in the words the decoding messages use. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON object, its members left as they are. */
const jsonObject = custom<Record<string, unknown>>(
  isJsonObject,
  (issue) => `Invalid input: expected object, received ${kindOf(issue.input)}`,
);

/** Every member optional, and a member the answer sent as null is absent, not null. */
export type Absent<Decoded> = { [Key in keyof Decoded]?: Exclude<Decoded[Key], null> };

function nullsToAbsent<Decoded extends object>(decoded: Decoded): Absent<Decoded> {
  const members = decoded as Record<string, unknown>;
  // One pass over the finished record costs far less than a conversion step per member.
  for (const key in members) {
    if (members[key] === null) {
      members[key] = undefined;
    }
  }
  return decoded as Absent<Decoded>;
}

/** A JSON object decoded member by member; keys the shape does not list are dropped. */
export function record<Shape extends v.ObjectEntries>(shape: Shape) {
  // The library's object schema takes arrays too; a JSON array is not a record.
  return pipe(
    jsonObject,
    object(shape),
    transform((decoded: v.InferOutput<v.ObjectSchema<Shape, undefined>>) => nullsToAbsent(decoded)),
  );
}

/** The path step of one member of a JSON object, as the schema library writes it. */
function memberStep(json: Record<string, unknown>, key: string): v.ObjectPathItem {
  return { type: 'object', origin: 'value', input: json, key, value: json[key] };
}

/**
 * A JSON object of many text members, such as the server texts. Same rule as `text` for each
 * listed key; a plain loop, because a schema object of that many members runs several times
 * slower than the JSON reader itself.
 */
export function textMembers<const Keys extends readonly string[]>(keys: Keys) {
  const distinct = [...new Set<string>(keys)];
  return pipe(
    jsonObject,
    rawTransform(({ dataset, addIssue, NEVER }) => {
      const json = dataset.value;
      const texts: Record<string, string> = {};
      for (const key of distinct) {
        const value = json[key];
        if (typeof value === 'string') {
          texts[key] = value;
        } else if (value !== null && value !== undefined) {
          addIssue({
            message: `Invalid input: expected string, received ${kindOf(value)}`,
            path: [memberStep(json, key)],
          });
          return NEVER;
        }
      }
      return texts as { [Key in Keys[number]]?: string };
    }),
  );
}

/** Decimal text of a number: no exponent, and a fraction only when the number has one. */
export function numberText(value: number): string {
  if (Number.isInteger(value)) {
    // Past 1e21 the built-in form switches to an exponent.
    return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
  }
  const shortest = String(value);
  const exponentAt = shortest.indexOf('e');
  if (exponentAt < 0) {
    return shortest;
  }
  // A fraction is written with an exponent only below 1e-6, so the exponent is negative here.
  const negative = shortest.startsWith('-');
  const mantissa = shortest.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(shortest.slice(exponentAt + 1));
  const digits = mantissa.replace('.', '');
  const leadingZeros = -exponent - 1;
  return `${negative ? '-' : ''}0.${'0'.repeat(leadingZeros)}${digits}`;
}

/**
 * The text form of any JSON value: strings as they are, numbers as decimal text, true and
 * false by name, null or nothing as "null", arrays and objects as their JSON text.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'bigint':
      return value.toString();
    default:
      return value === null ? 'null' : (JSON.stringify(value) ?? 'null');
  }
}

const decimalNumber = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** An amount already written as this function writes it, as the service mostly sends it. */
const finishedAmount = /^(?:0|[1-9]\d{0,20})\.\d\d$/;

/**
 * A decimal amount with exactly two digits after the point, rounded half away from zero on
 * the decimal digits as written (so "2.675" gives "2.68", which binary rounding would miss).
 * Missing or null is "0.00"; undefined means the value is not a decimal number.
 */
export function decimalAmount(value: unknown): string | undefined {
  if (value === null || value === undefined) {
    return '0.00';
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    return undefined;
  }
  if (typeof value === 'string' && finishedAmount.test(value)) {
    return value;
  }
  const written = textForm(value);
  const parts = decimalNumber.exec(written);
  if (parts === null) {
    return undefined;
  }
  const [, sign, whole = '', fraction = '', exponent = '0'] = parts;
  // Bounds the digit work below: a finite double has at most 309 digits before the point.
  if ((whole === '' && fraction === '') || !Number.isFinite(Number(written))) {
    return undefined;
  }
  const allDigits = whole + fraction;
  const digits = allDigits.replace(/^0+/, '');
  if (digits === '') {
    return '0.00';
  }
  // The value is 0.<digits> times ten to the power pointAt.
  const pointAt = whole.length - (allDigits.length - digits.length) + Number(exponent);
  const kept = pointAt + 2;
  let hundredths = 0n;
  if (kept >= 0) {
    const keptDigits = digits.slice(0, kept).padEnd(kept, '0');
    hundredths = BigInt(keptDigits === '' ? '0' : keptDigits);
    if ((digits[kept] ?? '0') >= '5') {
      hundredths += 1n;
    }
  }
  if (hundredths === 0n) {
    return '0.00';
  }
  const figures = hundredths.toString().padStart(3, '0');
  return `${sign === '-' ? '-' : ''}${figures.slice(0, -2)}.${figures.slice(-2)}`;
}

/** Marks one member of a text-form record as wrong; the whole answer then fails. */
type FailMember = (key: string, problem: string) => string;

/**
 * A JSON object whose members are read by `build`, which writes the record out key by key
 * (see `textForm`). A literal per record keeps every member read and write at a fixed key,
 * which is several times faster than walking a key list.
 */
export function textFormRecord<Decoded extends Record<string, string>>(
  build: (json: Record<string, unknown>, fail: FailMember) => Decoded,
) {
  return pipe(
    jsonObject,
    rawTransform(({ dataset, addIssue }): Decoded => {
      const json = dataset.value;
      const fail: FailMember = (key, problem) => {
        addIssue({ message: problem, path: [memberStep(json, key)] });
        return '';
      };
      return build(json, fail);
    }),
  );
}

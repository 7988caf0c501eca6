/** TypeBox builders for the JSON schemas of bodies, queries and paths; every text has a length limit. */
import { Type } from 'typebox';

/**
 * Refused in every text but a password: C0 and C1 controls and DEL, the direction overrides and isolates that make a
 * text read otherwise than it is stored, and the line and paragraph separators.
 */
const CONTROLS = '\\x7F-\\x9F\\u2028\\u2029\\u202A-\\u202E\\u2066-\\u2069';
export const SINGLE_LINE_PATTERN = `^[^\\x00-\\x1F${CONTROLS}]*$`;
/** A text typed in a multi-line box keeps its tabs and line breaks. */
export const MULTI_LINE_PATTERN = `^[^\\x00-\\x08\\x0B\\x0C\\x0E-\\x1F${CONTROLS}]*$`;

export const text = (minLength: number, maxLength: number) =>
  Type.String({ minLength, maxLength, pattern: SINGLE_LINE_PATTERN });

export const multilineText = (minLength: number, maxLength: number) =>
  Type.String({ minLength, maxLength, pattern: MULTI_LINE_PATTERN });

/** A password may hold any character at all: it is only ever hashed. */
export const passwordText = (minLength: number, maxLength: number) => Type.String({ minLength, maxLength });

/** A text from a fixed list; typed as that list, and refused as "must be a string" when it is not one. */
export const oneOf = <const T extends readonly string[]>(...values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });

export const integer = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

/**
 * Dollars in whole cents, so that none is rounded on its way to cents (the `wholeCents` keyword). Routes take a
 * minimum below zero and say the least amount themselves, so -5 and 0 get the same message.
 */
export const decimal = (minimum: number, maximum: number) => Type.Number({ minimum, maximum, wholeCents: true });

interface KeywordHost {
  addKeyword(definition: {
    keyword: string;
    type: 'number';
    schemaType: 'boolean';
    validate: (wanted: boolean, value: number) => boolean;
  }): unknown;
}

/**
 * An Ajv plugin for `wholeCents`: the number reads back from its two-decimal text, which a JSON number with more
 * decimals (9.999, 5.001, 9.9999999) never does. Exact, where `multipleOf: 0.01` would need a tolerance.
 */
export function wholeCentsKeyword<T extends KeywordHost>(ajv: T): T {
  ajv.addKeyword({
    keyword: 'wholeCents',
    type: 'number',
    schemaType: 'boolean',
    validate: (wanted, value) => !wanted || Number(value.toFixed(2)) === value,
  });
  return ajv;
}

export const email = Type.String({ maxLength: 190, format: 'email' });

/** Query values arrive as texts; this one holds a whole number. */
export const digits = Type.String({ pattern: '^[0-9]{1,6}$' });

/** A yes-or-no query value. */
export const flag = oneOf('0', '1', 'true', 'false');

export function isSet(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

/** The longest slug a script can have; paths up to it reach the routes. */
export const SLUG_MAX_LENGTH = 150;
export const SLUG_PATTERN = new RegExp(`^[a-z0-9-]{1,${SLUG_MAX_LENGTH}}$`);

/** Path ids stay texts here: `pathId` turns anything but a decimal id into a 404. */
export const IdParams = Type.Object({ id: Type.String() });

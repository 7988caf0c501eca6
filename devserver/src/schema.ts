/** TypeBox builders for the JSON schemas of bodies, queries and paths; every text has a length limit. */
import { Type } from 'typebox';

export const text = (minLength: number, maxLength: number) => Type.String({ minLength, maxLength });

/** A text from a fixed list; typed as that list, and refused as "must be a string" when it is not one. */
export const oneOf = <const T extends readonly string[]>(...values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });

export const integer = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });

export const decimal = (minimum: number, maximum: number) => Type.Number({ minimum, maximum });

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

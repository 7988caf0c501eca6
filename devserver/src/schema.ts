/** Small builders for the JSON schemas of bodies and queries; every text has a length limit. */

export interface JsonSchema {
  readonly [key: string]: unknown;
}

export const text = (minLength: number, maxLength: number): JsonSchema => ({ type: 'string', minLength, maxLength });

export const oneOf = (...values: string[]): JsonSchema => ({ type: 'string', enum: values });

export const integer = (minimum: number, maximum: number): JsonSchema => ({ type: 'integer', minimum, maximum });

export const decimal = (minimum: number, maximum: number): JsonSchema => ({ type: 'number', minimum, maximum });

export const email: JsonSchema = { type: 'string', maxLength: 190, format: 'email' };

/** Query values arrive as texts; this one holds a whole number. */
export const digits: JsonSchema = { type: 'string', pattern: '^[0-9]{1,6}$' };

export function object(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required };
}

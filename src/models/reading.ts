import { ReplyReadError } from '../core/envelope';
import { isJsonObject, JsonDouble, jsonText, type JsonObject, type JsonValue } from '../core/json';

/**
 * The reading rules shared by every record: an absent or null key takes its default, any other
 * value must already have the field's JSON type (nothing is converted), and a wrong type fails the
 * whole read with an error naming the key.
 */
export class JsonReadError extends ReplyReadError {
  constructor(key: string, expected: string, value: JsonValue) {
    super(`Expected ${expected} for "${key}" but got ${describe(value)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonDouble) return `the decimal ${jsonText(value)}`;
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'string') return 'a text';
  return jsonText(value);
}

function present(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key];
  return value === null ? undefined : value;
}

export function asIntOpt(object: JsonObject, key: string): number | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Beyond 2^53 a number would round to another integer (another id, another order).
  if (typeof value === 'bigint') throw new JsonReadError(key, 'an integer within ±(2^53 − 1)', value);
  throw new JsonReadError(key, 'an integer', value);
}

export function asInt(object: JsonObject, key: string, fallback: number): number {
  return asIntOpt(object, key) ?? fallback;
}

export function asDoubleOpt(object: JsonObject, key: string): number | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'bigint') return Number(value);
  throw new JsonReadError(key, 'a number', value);
}

export function asDouble(object: JsonObject, key: string, fallback: number): number {
  return asDoubleOpt(object, key) ?? fallback;
}

export function asStringOpt(object: JsonObject, key: string): string | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonReadError(key, 'a text', value);
}

export function asString(object: JsonObject, key: string, fallback: string): string {
  return asStringOpt(object, key) ?? fallback;
}

export function asBool(object: JsonObject, key: string, fallback: boolean): boolean {
  const value = present(object, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw new JsonReadError(key, 'a boolean', value);
}

export function asObjectOpt(object: JsonObject, key: string): JsonObject | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (isJsonObject(value)) return value;
  throw new JsonReadError(key, 'an object', value);
}

/** An object that must be there: absent or null fails like a wrong type. */
export function asRequiredObject(object: JsonObject, key: string): JsonObject {
  const value = asObjectOpt(object, key);
  if (value === undefined) throw new JsonReadError(key, 'an object', null);
  return value;
}

export function asObject(object: JsonObject, key: string): JsonObject {
  return asObjectOpt(object, key) ?? {};
}

function asList(object: JsonObject, key: string): JsonValue[] {
  const value = present(object, key);
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw new JsonReadError(key, 'a list', value);
}

/** Each element's text form, in order: 5 becomes "5" and null "null". */
export function asStringList(object: JsonObject, key: string): string[] {
  return asList(object, key).map(jsonText);
}

/** The elements as unread objects; an element that is not an object fails the read. */
export function asObjectList(object: JsonObject, key: string): JsonObject[] {
  return asList(object, key).map((item) => {
    if (isJsonObject(item)) return item;
    throw new JsonReadError(`${key}[]`, 'an object', item);
  });
}

/** A list key read into records; missing or null is an empty list. */
export function asRecordList<T>(object: JsonObject, key: string, fromJson: (item: JsonObject) => T): T[] {
  return asObjectList(object, key).map(fromJson);
}

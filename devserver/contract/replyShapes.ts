import { isJsonObject, type JsonObject } from '../../src/core/json';
import {
  asBool,
  asDoubleOpt,
  asIntOpt,
  asObjectList,
  asObjectOpt,
  asRecordList,
  asStringOpt,
  JsonReadError,
} from '../../src/models/reading';
import type { Problem } from './readProblems';

/** Reads one key of an object as the app does; a value the app rejects throws. */
export type KeyReader = (object: JsonObject, key: string) => unknown;

/** A record's own reader, such as `ScriptModel.fromJson`. */
export type RecordReader = (json: JsonObject) => unknown;

/** What the app reads under one key. */
export interface Shape {
  /** "an integer", "a list": what the server must send. */
  readonly expected: string;
  readonly read: KeyReader;
  /** The app cannot do without it: absent or null is a problem. */
  readonly required?: boolean;
  /** The keys read inside it (an object, or each object of a list), where they are described here. */
  readonly fields?: Fields;
}

/** The keys the app reads from one object, in its reading order. */
export type Fields = Readonly<Record<string, Shape>>;

function shape(expected: string, read: KeyReader, fields?: Fields): Shape {
  return { expected, read, fields };
}

export const integer = shape('an integer', asIntOpt);
export const decimal = shape('a number', asDoubleOpt);
export const text = shape('a text', asStringOpt);
export const flag = shape('a boolean', (object, key) => asBool(object, key, false));

/** Shown as sent; a list or an object would reach the screen as code. */
export const shown = shape('a text or a number', (object, key) => {
  const value = object[key];
  if (Array.isArray(value) || isJsonObject(value)) throw new JsonReadError(key, 'a text or a number', value);
});

export function object(fields: Fields = {}): Shape {
  return shape('an object', (json, key) => readFields(fields, asObjectOpt(json, key) ?? {}), fields);
}

/** A list of objects: read as records by the app's own reader, or described key by key. */
export function list(item: RecordReader | Fields = {}): Shape {
  if (typeof item === 'function') return shape('a list', (json, key) => asRecordList(json, key, item));
  return shape('a list', (json, key) => asObjectList(json, key).forEach((entry) => readFields(item, entry)), item);
}

/** One object read as a record by the app's own reader. */
export function record(read: RecordReader): Shape {
  return shape('an object', (json, key) => {
    const value = asObjectOpt(json, key);
    if (value) read(value);
  });
}

export function required(inner: Shape): Shape {
  return { ...inner, required: true };
}

export function readFields(fields: Fields, json: JsonObject): void {
  for (const [key, { read }] of Object.entries(fields)) read(json, key);
}

/** The required keys that are absent or null, wherever the description reaches. */
export function missingKeys(fields: Fields, json: JsonObject, path = ''): Problem[] {
  return Object.entries(fields).flatMap(([key, inner]) => {
    const place = path === '' ? key : `${path}.${key}`;
    const value = json[key];
    if (value === undefined || value === null) {
      return inner.required ? [{ path: place, text: `missing, expected ${inner.expected}` }] : [];
    }
    const nested = inner.fields;
    if (!nested) return [];
    if (isJsonObject(value)) return missingKeys(nested, value, place);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item, i) => (isJsonObject(item) ? missingKeys(nested, item, `${place}[${i}]`) : []));
  });
}

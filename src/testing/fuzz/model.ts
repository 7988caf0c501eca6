import { encodeJson, isJsonObject, JsonDouble, jsonText, type JsonEncodable } from '../../core/json';
import type { Field, RecordShape, Shape } from './shapes';

/**
 * The reading rules as a model, written from the records' tables rather than from the readers: what a
 * value must read as under its field, in a plain form that a store's value can be compared with.
 */

export const FAILS = Symbol('fails');
export type Read = unknown;

const isPlainObject = (value: unknown): value is { readonly [key: string]: JsonEncodable } => isJsonObject(value);

/** The value `field` reads from `value` (absent as undefined), or FAILS. */
export function readField(field: Field, value: JsonEncodable | undefined): Read | typeof FAILS {
  const absent = value === undefined || value === null;
  switch (field.kind) {
    case 'raw':
      return undefined;
    case 'int':
      if (absent) return field.fallback;
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : FAILS;
    case 'double':
      if (absent) return field.fallback;
      if (typeof value === 'number' || typeof value === 'bigint') return Number(value);
      return value instanceof JsonDouble ? value.value : FAILS;
    case 'text':
      if (absent) return field.fallback;
      return typeof value === 'string' ? value : FAILS;
    case 'bool':
      if (absent) return field.fallback;
      return typeof value === 'boolean' ? value : FAILS;
    case 'texts':
      if (absent) return [];
      return Array.isArray(value) ? value.map((item: JsonEncodable) => jsonText(item)) : FAILS;
    case 'object':
      if (absent) return encodeJson({});
      return isPlainObject(value) ? encodeJson(value) : FAILS;
    case 'objects':
      if (absent) return encodeJson([]);
      return Array.isArray(value) && value.every(isPlainObject) ? encodeJson(value) : FAILS;
    case 'record':
      if (absent) return field.required ? FAILS : undefined;
      return isPlainObject(value) ? readRecord(field.shape, value) : FAILS;
    case 'records': {
      if (absent) return [];
      if (!Array.isArray(value)) return FAILS;
      const items: Read[] = [];
      for (const item of value as JsonEncodable[]) {
        const read = isPlainObject(item) ? readRecord(field.shape, item) : FAILS;
        if (read === FAILS) return FAILS;
        items.push(read);
      }
      return items;
    }
  }
}

/** A record as plain data: its kept fields under their keys, then what it derives. */
export function readRecord(
  shape: RecordShape,
  object: { readonly [key: string]: JsonEncodable },
): Record<string, Read> | typeof FAILS {
  const all: Record<string, Read> = {};
  for (const [key, field] of Object.entries(shape.fields)) {
    const read = readField(field, object[key]);
    if (read === FAILS) return FAILS;
    all[key] = read;
  }
  const kept = Object.fromEntries(
    Object.entries(all).filter(([key]) => {
      const field = shape.fields[key]!;
      return field.kind !== 'raw' && !(field.kind === 'record' && field.kept === false);
    }),
  );
  return { ...kept, ...shape.derive?.(all) };
}

/** A store's value in the model's plain form, so the two compare with `toEqual`. */
export function plain(field: Field, value: unknown): Read {
  switch (field.kind) {
    case 'object':
    case 'objects':
      return encodeJson(value as JsonEncodable);
    case 'record':
      return value === undefined ? undefined : plainRecord(field.shape, value as Record<string, unknown>);
    case 'records':
      return (value as readonly Record<string, unknown>[]).map((item) => plainRecord(field.shape, item));
    case 'texts':
      return [...(value as readonly string[])];
    default:
      return value;
  }
}

function plainRecord(shape: RecordShape, record: Record<string, unknown>): Record<string, Read> {
  const derived = Object.keys(shape.derive?.({}) ?? {});
  const out: Record<string, Read> = {};
  for (const [key, field] of Object.entries(shape.fields)) {
    if (field.kind === 'raw' || (field.kind === 'record' && field.kept === false)) continue;
    out[key] = plain(field, record[key]);
  }
  for (const key of derived) out[key] = record[key];
  return out;
}

/** What a successful reply reads as, key by key in reading order, up to the first key that fails. */
export interface BodyRead {
  readonly values: ReadonlyMap<string, Read>;
  /** The first key whose value fails to read, when one does. */
  readonly failedAt?: string;
}

export function readBody(shape: Shape, body: { readonly [key: string]: JsonEncodable }): BodyRead {
  const values = new Map<string, Read>();
  for (const [key, field] of Object.entries(shape)) {
    const read = readField(field, body[key]);
    if (read === FAILS) return { values, failedAt: key };
    values.set(key, read);
  }
  return { values };
}

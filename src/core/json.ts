/**
 * Lossless JSON: `JSON.parse` turns `3.0` into `3`, but the app must tell them apart (an integer
 * field rejects `3.0`; a gateway form value received as `10.0` is posted back as `10.0`).
 *
 * Decoding: an integer lexeme becomes a `number`; a lexeme with a fraction or an exponent becomes a
 * `JsonDouble`. An integer outside the safe range (±(2^53 − 1)) becomes a `bigint`, which keeps its
 * exact digits and is written back unchanged. Plain objects put integer-like keys first; `jsonEntries`
 * gives a decoded object's members in the order of the text.
 */

export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return doubleText(this.value);
  }
}

export type JsonValue = null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The same values with objects as `Map`s, which keep the member order of integer-like keys. */
export type OrderedJsonValue =
  null | boolean | number | bigint | string | JsonDouble | OrderedJsonValue[] | Map<string, OrderedJsonValue>;

/** Anything `encodeJson` accepts; `undefined` members are left out, as `JSON.stringify` does. */
export type JsonEncodable =
  | JsonValue
  | OrderedJsonValue
  | undefined
  | readonly JsonEncodable[]
  | ReadonlyMap<string, JsonEncodable>
  | { readonly [key: string]: JsonEncodable };

export class JsonSyntaxError extends Error {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble) &&
    !(value instanceof Map)
  );
}

export function decodeJson(text: string): JsonValue {
  return new Parser(text, false).parseDocument() as JsonValue;
}

export function decodeJsonOrdered(text: string): OrderedJsonValue {
  return new Parser(text, true).parseDocument() as OrderedJsonValue;
}

/**
 * The member order of decoded objects that have integer-like keys, which plain objects move to the
 * front (`"2"` before `"merchant_id"`). Keyed by the object itself: a copy loses it.
 */
const memberOrder = new WeakMap<object, readonly string[]>();
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;

/**
 * An object's members in the order of the text it was decoded from (a decoded object is read-only).
 * Where the order matters (a gateway's form, the first rejected field), read members through this.
 */
export function jsonEntries<V>(object: { readonly [key: string]: V }): [string, V][] {
  const keys = memberOrder.get(object);
  return keys ? keys.map((key) => [key, object[key]]) : Object.entries(object);
}

/**
 * A shallow copy of a decoded object with every member its own, `"__proto__"` too, in the same order.
 * Spreading (`{ ...object }`) assigns members, so a `"__proto__"` member became the copy's prototype.
 */
export function copyJsonObject(object: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of jsonEntries(object)) {
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  }
  const keys = memberOrder.get(object);
  if (keys) memberOrder.set(copy, keys);
  return copy;
}

/** Compact JSON text, or indented by `indent` spaces per level when given. */
export function encodeJson(value: JsonEncodable, indent = 0): string {
  return encodeValue(value, indent > 0 ? ' '.repeat(indent) : '', '') ?? 'null';
}

/**
 * The text form of a value as shown to the user: texts as they are, doubles with at least one
 * digit after the point (`125.0`, `1e+21`), lists as `[a, b]`, objects as `{a: 1}`, null as `null`.
 */
export function jsonText(value: JsonEncodable): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (isList(value)) return `[${value.map(jsonText).join(', ')}]`;
  return `{${members(value)
    .map(([k, v]) => `${k}: ${jsonText(v)}`)
    .join(', ')}}`;
}

function doubleText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function isList(value: unknown): value is readonly JsonEncodable[] {
  return Array.isArray(value);
}

type PlainObject = { readonly [key: string]: JsonEncodable };

/** An object's members in their order: a Map's own, or the decoded text's. */
function members(value: ReadonlyMap<string, JsonEncodable> | PlainObject): [string, JsonEncodable][] {
  return value instanceof Map ? [...value.entries()] : jsonEntries(value as PlainObject);
}

function encodeValue(value: JsonEncodable, indent: string, current: string): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
  }
  if (value instanceof JsonDouble) {
    return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  }
  const inner = current + indent;
  const open = indent ? `\n${inner}` : '';
  const close = indent ? `\n${current}` : '';
  const separator = indent ? `,\n${inner}` : ',';
  if (isList(value)) {
    if (value.length === 0) return '[]';
    const items = value.map((item) => encodeValue(item, indent, inner) ?? 'null');
    return `[${open}${items.join(separator)}${close}]`;
  }
  const encodedMembers: string[] = [];
  for (const [key, member] of members(value)) {
    const encoded = encodeValue(member, indent, inner);
    if (encoded !== undefined) encodedMembers.push(`${JSON.stringify(key)}:${indent ? ' ' : ''}${encoded}`);
  }
  if (encodedMembers.length === 0) return '{}';
  return `{${open}${encodedMembers.join(separator)}${close}}`;
}

const MAX_DEPTH = 1000;
const NUMBER_PATTERN = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Parser {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly text: string,
    private readonly ordered: boolean,
  ) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return value;
  }

  private parseValue(): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject();
      case '[':
        return this.parseArray();
      case '"':
        return this.parseString();
      case 't':
        return this.parseWord('true', true);
      case 'f':
        return this.parseWord('false', false);
      case 'n':
        return this.parseWord('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(c === undefined ? 'Unexpected end of JSON input' : 'Unexpected character');
    }
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('Nesting too deep');
    this.pos++;
    this.skipSpace();
  }

  private parseObject(): JsonObject | Map<string, OrderedJsonValue> {
    this.enter();
    const map = new Map<string, OrderedJsonValue>();
    const object: JsonObject = {};
    const keys: string[] = [];
    if (this.text[this.pos] === '}') {
      this.pos++;
      this.depth--;
      return this.ordered ? map : object;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a member name');
      const key = this.parseString();
      this.skipSpace();
      this.expect(':');
      this.skipSpace();
      const value = this.parseValue();
      if (this.ordered) map.set(key, value as OrderedJsonValue);
      else {
        keys.push(key);
        if (key === '__proto__') {
          Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
        } else object[key] = value as JsonValue;
      }
      this.skipSpace();
      if (this.text[this.pos] === ',') {
        this.pos++;
        this.skipSpace();
        continue;
      }
      this.expect('}');
      this.depth--;
      if (this.ordered) return map;
      // A repeated key keeps its first place, as in a Map.
      if (keys.some((k) => INDEX_KEY.test(k))) memberOrder.set(object, [...new Set(keys)]);
      return object;
    }
  }

  private parseArray(): unknown[] {
    this.enter();
    const items: unknown[] = [];
    if (this.text[this.pos] === ']') {
      this.pos++;
      this.depth--;
      return items;
    }
    for (;;) {
      items.push(this.parseValue());
      this.skipSpace();
      if (this.text[this.pos] === ',') {
        this.pos++;
        this.skipSpace();
        continue;
      }
      this.expect(']');
      this.depth--;
      return items;
    }
  }

  private parseString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail('Unterminated string');
      }
      const code = text.charCodeAt(pos);
      if (code === 0x22) break;
      if (code < 0x20) {
        this.pos = pos;
        this.fail('Control character in string');
      }
      if (code !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      if (e === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          this.fail('Bad unicode escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else if (e !== undefined && e in ESCAPES) {
        out += ESCAPES[e];
        pos += 2;
      } else {
        this.pos = pos;
        this.fail('Bad escape');
      }
      start = pos;
    }
    out += text.slice(start, pos);
    this.pos = pos + 1;
    return out;
  }

  private parseNumber(): number | bigint | JsonDouble {
    NUMBER_PATTERN.lastIndex = this.pos;
    const match = NUMBER_PATTERN.exec(this.text);
    if (!match) return this.fail('Bad number');
    const lexeme = match[0];
    this.pos += lexeme.length;
    if (match[1] !== undefined || match[2] !== undefined) return new JsonDouble(Number(lexeme));
    const n = Number(lexeme);
    return Number.isSafeInteger(n) ? n : BigInt(lexeme);
  }

  private parseWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private expect(char: string): void {
    if (this.text[this.pos] !== char) {
      this.fail(this.pos >= this.text.length ? 'Unexpected end of JSON input' : `Expected '${char}'`);
    }
    this.pos++;
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }
}

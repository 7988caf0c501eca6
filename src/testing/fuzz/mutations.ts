import fc from 'fast-check';

import { encodeJson, isJsonObject, JsonDouble, type JsonEncodable } from '../../core/json';
import { JSON_HEADERS } from '../apiHarness';
import type { MockTransport } from '../mockTransport';
import { validBody } from './arbitraries';
import { type BodyRead, readBody } from './model';
import type { Shape } from './shapes';
import { respell } from './spelling';

type Body = { readonly [key: string]: JsonEncodable };
type Handler = ReturnType<MockTransport['onGet']>;

/** What the user is told for a reply that the app could not read. */
export const UNREADABLE = 'The server sent a reply the app could not read.';

/** What a reply must come to, whatever the store then does with it. */
export type Outcome =
  /** `success` true: the payload reads up to `read.failedAt`, or whole. */
  | { readonly kind: 'read'; readonly body: Body; readonly read: BodyRead }
  /** Answered, but `success` is not the boolean true; `message` is the reply's text for the user. */
  | { readonly kind: 'refused'; readonly body: Body; readonly message: string | undefined }
  /** The call itself failed; `text` is what `extractError` must give. */
  | { readonly kind: 'failed'; readonly text: string };

/** The classes of cases counted per endpoint. */
export type FuzzGroup = 'valid' | 'payload' | 'refused' | 'unreadable' | 'status' | 'connection';

export interface FuzzReply {
  readonly group: FuzzGroup;
  /** What was done to the reply, for a failing case's report. */
  readonly label: string;
  /** Scripts the mock's handler for the request with this reply. */
  readonly respond: (handler: Handler) => void;
  readonly outcome: Outcome;
}

/** The text a failed call must show (the transport's own, or the unreadable-reply sentence); else nothing. */
export function failureText(outcome: Outcome): string | undefined {
  if (outcome.kind === 'failed') return outcome.text;
  return outcome.kind === 'read' && outcome.read.failedAt !== undefined ? UNREADABLE : undefined;
}

const REMOVE = Symbol('remove');
type Mutated = { readonly value: JsonEncodable | typeof REMOVE; readonly kind: string };

function jsonKind(value: JsonEncodable): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonDouble || typeof value === 'bigint') return 'number';
  return typeof value === 'object' ? 'object' : typeof value;
}

/** Values a careless server sends in place of another type: numbers as text, 0 and 1 as booleans, … */
const STRANGERS: readonly JsonEncodable[] = [
  '12',
  '12.5',
  'true',
  '',
  0,
  1,
  7,
  new JsonDouble(2.5),
  true,
  false,
  [],
  ['x'],
  {},
  { id: 1 },
];

function withChild(value: JsonEncodable, key: string | number, child: JsonEncodable | typeof REMOVE): JsonEncodable {
  if (Array.isArray(value)) {
    const items: JsonEncodable[] = [...(value as readonly JsonEncodable[])];
    if (child === REMOVE) items.splice(Number(key), 1);
    else items[Number(key)] = child;
    return items;
  }
  // Entries, not assignment: a member named "__proto__" stays a member.
  const entries = Object.entries(value as Body).filter(([k]) => k !== key);
  const at = Object.keys(value as Body).indexOf(String(key));
  if (child !== REMOVE) entries.splice(at < 0 ? entries.length : at, 0, [String(key), child]);
  return Object.fromEntries(entries);
}

function childKeys(value: JsonEncodable): (string | number)[] {
  if (Array.isArray(value)) return value.map((_item: JsonEncodable, i: number) => i);
  return isJsonObject(value) ? Object.keys(value) : [];
}

/** The mutations of one value in its place. */
function here(value: JsonEncodable, inObject: boolean): fc.Arbitrary<Mutated> {
  const kind = jsonKind(value);
  const options: fc.Arbitrary<Mutated>[] = [
    fc
      .constantFrom(...STRANGERS.filter((stranger) => jsonKind(stranger) !== kind))
      .map((stranger) => ({ value: stranger, kind: 'wrong type' })),
  ];
  if (inObject) options.push(fc.constant({ value: REMOVE, kind: 'key missing' }));
  if (value !== null) options.push(fc.constant({ value: null, kind: 'null' }));
  if (typeof value === 'number' && Number.isInteger(value)) {
    options.push(
      fc.constantFrom(new JsonDouble(value), new JsonDouble(value + 0.5)).map((n) => ({ value: n, kind: 'fraction' })),
      fc.constant({ value: 2n ** 53n + 1n, kind: 'integer beyond 2^53' }),
    );
  }
  if (kind === 'object') {
    options.push(
      fc.constantFrom([], [value]).map((list) => ({ value: list, kind: 'list for object' })),
      // Members that plain objects also inherit: a reader must see only the reply's own.
      fc
        .tuple(
          fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'),
          fc.constantFrom(...STRANGERS),
        )
        .map(([key, member]) => ({ value: withChild(value, key, member), kind: `a member named ${key}` })),
    );
  }
  return fc.oneof(...options);
}

/** One mutation somewhere in `value`: in its place, or deeper down (an element, a member). */
function mutateValue(value: JsonEncodable, inObject: boolean): fc.Arbitrary<Mutated> {
  const keys = childKeys(value);
  if (keys.length === 0) return here(value, inObject);
  const deeper = fc.constantFrom(...keys).chain((key) =>
    mutateValue((value as Body)[key as string] ?? null, !Array.isArray(value)).map((inner) => ({
      value: withChild(value, key, inner.value),
      kind: inner.kind,
    })),
  );
  return fc.oneof(here(value, inObject), deeper);
}

/** One to three mutations of the payload; `success` is left alone (refusals are their own case). */
function mutateBody(shape: Shape, body: Body): fc.Arbitrary<{ body: Body; kinds: string[] }> {
  const once = (current: { body: Body; kinds: string[] }) => {
    // The shape's keys too: a key already removed can come back with the wrong type.
    const keys = [...new Set([...Object.keys(current.body), ...Object.keys(shape)])].filter((key) => key !== 'success');
    return fc.constantFrom(...keys).chain((key) =>
      mutateValue(current.body[key] ?? null, true).map((m) => ({
        body: withChild(current.body, key, m.value) as Body,
        kinds: [...current.kinds, m.kind],
      })),
    );
  };
  return fc
    .integer({ min: 1, max: 3 })
    .chain((times) =>
      Array.from({ length: times - 1 }).reduce<fc.Arbitrary<{ body: Body; kinds: string[] }>>(
        (arbitrary) => arbitrary.chain(once),
        once({ body, kinds: [] }),
      ),
    );
}

/** A reply of `body`, written plainly or, with a `spelling`, as another server might write it. */
function bodyReply(
  shape: Shape,
  group: FuzzGroup,
  label: string,
  body: Body,
  status: number,
  spelling: number | null,
): FuzzReply {
  const text = spelling === null ? encodeJson(body) : respell(body, spelling);
  return {
    group,
    label: spelling === null ? label : `${label}, respelled`,
    outcome: { kind: 'read', body, read: readBody(shape, body) },
    respond: (handler) => handler.replyOnce(status, text, JSON_HEADERS),
  };
}

const spelling = fc.option(fc.integer(), { freq: 2 });

const userText = fc.string({ minLength: 1, maxLength: 20 }).filter((s) => s.trim() !== '');

/** `success` anything but the boolean true, with or without a `message`. */
function refusal(shape: Shape): fc.Arbitrary<FuzzReply> {
  const success = fc.constantFrom<JsonEncodable | typeof REMOVE>(false, REMOVE, null, 'true', 1, 0, []);
  const message = fc.oneof(
    fc.constant<[JsonEncodable | typeof REMOVE, string | undefined]>([REMOVE, undefined]),
    fc.constantFrom<[JsonEncodable, string | undefined]>([null, undefined], ['', undefined], ['  ', undefined]),
    userText.map<[JsonEncodable, string | undefined]>((m) => [m, m]),
    fc.integer({ min: 0, max: 99 }).map<[JsonEncodable, string | undefined]>((n) => [n, String(n)]),
  );
  return fc.tuple(validBody(shape), success, message).map(([body, flag, [m, expected]]) => {
    const refused = withChild(withChild(body, 'message', m), 'success', flag) as Body;
    return {
      group: 'refused',
      label: `success ${flag === REMOVE ? 'missing' : encodeJson(flag)}`,
      outcome: { kind: 'refused', body: refused, message: expected },
      respond: (handler) => handler.replyOnce(200, encodeJson(refused), JSON_HEADERS),
    };
  });
}

const HTML = '<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body>Hi</body></html>';
const HTML_HEADERS = { 'content-type': 'text/html; charset=utf-8' };

/** A success status whose body is not a JSON object: a portal's page, a cut-off reply, a bare list. */
function unreadable(shape: Shape): fc.Arbitrary<FuzzReply> {
  const failed = (label: string, respond: FuzzReply['respond']): FuzzReply => ({
    group: 'unreadable',
    label,
    respond,
    outcome: { kind: 'failed', text: UNREADABLE },
  });
  return fc.oneof(
    fc.constant(failed('html body', (h) => h.replyOnce(200, HTML, HTML_HEADERS))),
    fc.constant(failed('html labelled json', (h) => h.replyOnce(200, HTML, JSON_HEADERS))),
    fc.constant(failed('empty body', (h) => h.replyOnce(200, '', JSON_HEADERS))),
    fc
      .constantFrom('[]', '[{"success":true}]', '"ok"', '1', 'null', 'true')
      .map((text) => failed('not an object', (h) => h.replyOnce(200, text, JSON_HEADERS))),
    validBody(shape)
      .map((body) => encodeJson(body))
      .chain((text) => fc.integer({ min: 0, max: text.length - 1 }).map((cut) => text.slice(0, cut)))
      .map((text) => failed('cut-off body', (h) => h.replyOnce(200, text, JSON_HEADERS))),
  );
}

// 401 is left out: to a request with the token it ends the session, which has tests of its own
// (authProvider.test.ts, "an ended session").
const BAD_STATUSES = [199, 300, 301, 304, 400, 403, 404, 409, 422, 429, 500, 502, 503, 504];

/** A status outside 200–299, with the bodies servers send along: `errors` and `message` reach the user. */
function badStatus(shape: Shape): fc.Arbitrary<FuzzReply> {
  type Sent = { text: string; headers: Record<string, string>; says?: string };
  const json = (body: JsonEncodable, says?: string): Sent => ({ text: encodeJson(body), headers: JSON_HEADERS, says });
  const bodies: fc.Arbitrary<Sent> = fc.oneof(
    // A valid body's `message` (a text in every shape that has one) reaches the user too.
    validBody(shape).map((body) =>
      json(body, typeof body.message === 'string' && body.message.trim() ? body.message : undefined),
    ),
    fc.constant(json({})),
    fc.constant(json({ success: false, message: '   ' })),
    fc.constant({ text: HTML, headers: HTML_HEADERS }),
    fc.constant({ text: HTML, headers: JSON_HEADERS }),
    userText.map((m) => json({ success: false, message: m }, m)),
    fc.tuple(userText, userText, userText).map(([m, first, second]) =>
      // A Map keeps the reply's order: the first member is the one named first, even beside "2".
      json(
        {
          success: false,
          message: m,
          errors: new Map([
            ['email', [first, second]],
            ['2', [m]],
          ]),
        },
        first,
      ),
    ),
    userText.map((m) =>
      json(
        {
          message: m,
          errors: new Map<string, JsonEncodable>([
            ['email', 'taken'],
            ['name', [m]],
          ]),
        },
        m,
      ),
    ),
    fc
      .tuple(userText, fc.constantFrom<JsonEncodable>({}, { email: [] }, [], 'invalid'))
      .map(([m, errors]) => json({ message: m, errors }, m)),
  );
  return fc.tuple(fc.constantFrom(...BAD_STATUSES), bodies).map(([status, body]) => ({
    group: 'status',
    label: `status ${status}`,
    outcome: { kind: 'failed', text: body.says ?? `Server error (${status}).` },
    respond: (handler) => handler.replyOnce(status, body.text, body.headers),
  }));
}

const CONNECTION: readonly FuzzReply[] = [
  {
    group: 'connection',
    label: 'dropped connection',
    outcome: { kind: 'failed', text: 'No internet connection.' },
    respond: (handler) => handler.networkErrorOnce(),
  },
  {
    group: 'connection',
    label: 'aborted',
    outcome: { kind: 'failed', text: 'Server error (unknown).' },
    respond: (handler) => handler.abortRequestOnce(),
  },
  {
    group: 'connection',
    label: 'time-out',
    outcome: { kind: 'failed', text: 'Connection timed out. Please check your internet.' },
    respond: (handler) => handler.timeoutOnce(),
  },
];

/** A valid reply at a success status. */
export function validReply(shape: Shape): fc.Arbitrary<FuzzReply> {
  return fc
    .tuple(validBody(shape), fc.constantFrom(200, 201, 299), spelling)
    .map(([body, status, spelt]) => bodyReply(shape, 'valid', `valid at ${status}`, body, status, spelt));
}

/**
 * Any reply to a request for `shape`: valid ones, mutated payloads (a key missing, null, the wrong type, a
 * fraction for an integer, a list for an object, at any depth), refusals, unreadable bodies, bad statuses,
 * a dropped connection and a time-out.
 */
export function fuzzReply(shape: Shape): fc.Arbitrary<FuzzReply> {
  return fc.oneof(
    { weight: 2, arbitrary: validReply(shape) },
    {
      weight: 6,
      arbitrary: fc
        .tuple(
          validBody(shape).chain((body) => mutateBody(shape, body)),
          spelling,
        )
        .map(([{ body, kinds }, spelt]) => bodyReply(shape, 'payload', kinds.join(' + '), body, 200, spelt)),
    },
    { weight: 1, arbitrary: refusal(shape) },
    { weight: 1, arbitrary: unreadable(shape) },
    { weight: 1, arbitrary: badStatus(shape) },
    { weight: 1, arbitrary: fc.constantFrom(...CONNECTION) },
  );
}

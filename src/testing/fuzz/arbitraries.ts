import fc from 'fast-check';

import { JsonDouble, type JsonEncodable } from '../../core/json';
import type { Field, RecordShape, Shape } from './shapes';

/** Valid values for each field kind: what a server that keeps the contract may send. */

const text = fc.oneof(
  { weight: 6, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 6 }) },
  { weight: 1, arbitrary: fc.webUrl() },
);

const int = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: -3, max: 1000 }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
  { weight: 1, arbitrary: fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER) },
);

const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

/** A decimal as the server writes it: an integer lexeme (25), a whole decimal (25.0) or a fraction (12.5). */
const double = fc.oneof(
  fc.integer({ min: 0, max: 100_000 }),
  fc.integer({ min: 0, max: 100_000 }).map((n) => new JsonDouble(n)),
  fc.integer({ min: 0, max: 10_000_000 }).map((cents) => new JsonDouble(cents / 100)),
  finiteDouble.map((n) => new JsonDouble(n)),
);

/** Any small JSON value, for members that nobody type-checks. */
export const anyJson: fc.Arbitrary<JsonEncodable> = fc.letrec<{ value: JsonEncodable }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    int,
    double,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 2 }),
    fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 2 }),
  ),
})).value;

/** A raw object: the named members usually there, plus a stray key now and then. */
function rawObject(members: Shape | undefined): fc.Arbitrary<JsonEncodable> {
  if (!members) return fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 3 });
  const named = fc.record(Object.fromEntries(Object.entries(members).map(([key, field]) => [key, valueOf(field)])), {
    requiredKeys: [],
  });
  return fc
    .tuple(named, fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 1 }))
    .map(([object, stray]) => ({ ...stray, ...object }) as JsonEncodable);
}

export function recordOf(shape: RecordShape): fc.Arbitrary<JsonEncodable> {
  return fc.record(Object.fromEntries(Object.entries(shape.fields).map(([key, field]) => [key, valueOf(field)])));
}

const list = <T>(item: fc.Arbitrary<T>) => fc.array(item, { maxLength: 3 });

export function valueOf(field: Field): fc.Arbitrary<JsonEncodable> {
  switch (field.kind) {
    case 'int':
      return int;
    case 'double':
      return double;
    case 'text':
      return field.url
        ? fc.oneof({ weight: 3, arbitrary: fc.webUrl() }, text, fc.constant('javascript:alert(1)'))
        : text;
    case 'bool':
      return fc.boolean();
    case 'texts':
      return list(fc.oneof({ weight: 4, arbitrary: text }, int, double, fc.boolean(), fc.constant(null)));
    case 'object':
      return rawObject(field.members);
    case 'objects':
      return list(rawObject(field.item));
    case 'record':
      return recordOf(field.shape);
    case 'records':
      return list(recordOf(field.shape));
    case 'raw':
      return field.like ? valueOf(field.like) : anyJson;
  }
}

/** A successful reply that keeps the contract: `success` true and every payload key of the right type. */
export function validBody(shape: Shape): fc.Arbitrary<{ readonly [key: string]: JsonEncodable }> {
  return fc
    .record(Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, valueOf(field)])))
    .map((payload) => ({ success: true, ...payload }));
}

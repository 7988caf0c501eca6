/*
 * Exercises the JSON codec in both directions: text is decoded into numbers, bigints and
 * JsonDouble wrappers, then encoded or rendered again, so that the kind of each number survives.
 * Member order is read through jsonEntries or a Map, because a plain object lists integer-like
 * keys first. Malformed text is judged by the position its error reports.
 */
import {
  copyJsonObject,
  decodeJson,
  decodeJsonOrdered,
  encodeJson,
  JsonDouble,
  jsonEntries,
  JsonSyntaxError,
  jsonText,
  type JsonValue,
  type OrderedJsonValue,
} from './json';

describe('decodeJson', () => {
  // The lexeme decides the kind, not the value: 1e2 is whole, yet its exponent makes it a
  // JsonDouble.
  it.each([
    ['3', 3],
    ['-17', -17],
    ['3.0', new JsonDouble(3)],
    ['1e2', new JsonDouble(100)],
    ['-0.5E-1', new JsonDouble(-0.05)],
    ['"a\\u00e9\\n\\"b"', 'aé\n"b'],
    ['true', true],
    ['null', null],
    [' [1, 2.5, "x"] ', [1, new JsonDouble(2.5), 'x']],
  ])('reads %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // As a number this id would round to 9007199254740992, so the parser builds the bigint from the
  // digits themselves.
  it('keeps integers beyond 2^53 exactly', () => {
    const value = decodeJson('{"id":9007199254740993}') as { id: bigint };
    expect(value.id).toBe(9007199254740993n);
    expect(encodeJson(value)).toBe('{"id":9007199254740993}');
  });

  // Plain assignment to this key would set the prototype and leave no own member; the parser
  // defines the property instead.
  it('keeps a "__proto__" member as data', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // The position is where parsing stopped: "01" reads 0 as a complete number and fails on the 1
  // left over, while "tru" fails at the start of the word.
  it.each([
    ['', 0],
    ['{"a":1,}', 7],
    ['[1 2]', 3],
    ['"abc', 4],
    ['01', 1],
    ['tru', 0],
    ['{"a" 1}', 5],
    ['{"a":1', 6],
    ['"\t"', 1],
    ['-', 0],
  ])('rejects %j naming position %i', (text, position) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    expect(() => decodeJson(text)).toThrow(`at position ${position}`);
  });

  // The depth limit of 1000 throws at the 1001st bracket, so the error is a syntax error with a
  // position and not a RangeError from the engine.
  it('rejects absurd nesting instead of overflowing the stack', () => {
    expect(() => decodeJson('['.repeat(5000))).toThrow(/Nesting too deep/);
  });

  it('keeps member order of integer-like keys only on the ordered path', () => {
    const text = '{"b":1,"2":[{"z":1,"1":2}]}';
    expect(Object.keys(decodeJson(text) as object)).toEqual(['2', 'b']);
    const ordered = decodeJsonOrdered(text) as Map<string, OrderedJsonValue>;
    expect([...ordered.keys()]).toEqual(['b', '2']);
    expect(encodeJson(ordered)).toBe(text);
  });

  // A repeated key keeps its first place but takes its last value: merchant_id stays in front and
  // reads 10000101.
  it('gives the members of a plain decoded object in the order of the text', () => {
    const form = decodeJson(
      '{"merchant_id":"10000100","2":"x","amount":10.0,"10":1,"merchant_id":"10000101","nested":{"b":1,"0":2}}',
    ) as Record<string, JsonValue>;
    expect(jsonEntries(form)).toEqual([
      ['merchant_id', '10000101'],
      ['2', 'x'],
      ['amount', new JsonDouble(10)],
      ['10', 1],
      ['nested', { b: 1, 0: 2 }],
    ]);
    // toEqual ignores the key order of the nested object above, so its order needs a check of its
    // own.
    expect(jsonEntries(form.nested as Record<string, JsonValue>).map(([key]) => key)).toEqual(['b', '0']);
    expect(encodeJson(form)).toBe('{"merchant_id":"10000101","2":"x","amount":10.0,"10":1,"nested":{"b":1,"0":2}}');
    expect(jsonText(form.nested)).toBe('{b: 1, 0: 2}');
  });
});

describe('copyJsonObject', () => {
  it('keeps a "__proto__" member as its own, the prototype plain and the order of the text', () => {
    const object = decodeJson('{"b":1,"2":true,"__proto__":{"total_revenue":999}}') as Record<string, JsonValue>;
    const copy = copyJsonObject(object);
    expect(copy).not.toBe(object);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Had the member been assigned, it would have become the prototype and this would read 999 by
    // inheritance.
    expect(copy.total_revenue).toBeUndefined();
    expect(jsonEntries(copy)).toEqual([
      ['b', 1],
      ['2', true],
      ['__proto__', { total_revenue: 999 }],
    ]);
  });
});

describe('encodeJson', () => {
  it('writes doubles with a fraction and numbers as integers', () => {
    expect(
      encodeJson({ amount: new JsonDouble(50), days: 7, rate: new JsonDouble(12.5), big: new JsonDouble(1e21) }),
    ).toBe('{"amount":50.0,"days":7,"rate":12.5,"big":1e+21}');
  });

  // The value survives, not its spelling: 2.50 comes back as 2.5, and the escaped U+2028 as the
  // bare character, which JSON.stringify does not escape.
  it('round-trips what it decoded', () => {
    const text = '{"amount":10.0,"items":[1,2.50,{"x":null}],"s":"\\u2028"}';
    expect(encodeJson(decodeJson(text))).toBe('{"amount":10.0,"items":[1,2.5,{"x":null}],"s":"\u2028"}');
  });

  // An undefined array item becomes null so that later items keep their index.
  it('leaves out undefined members and indents on request', () => {
    expect(encodeJson({ a: undefined, b: [undefined, 1] })).toBe('{"b":[null,1]}');
    expect(encodeJson({ a: [1], b: {} }, 2)).toBe('{\n  "a": [\n    1\n  ],\n  "b": {}\n}');
  });
});

// Strings appear without quotes, even inside lists. Negative zero needs its own case because
// String(-0) gives "0".
describe('jsonText', () => {
  it.each([
    [new JsonDouble(125), '125.0'],
    [decodeJson('1e2'), '100.0'],
    [new JsonDouble(12.5), '12.5'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(-0), '-0.0'],
    [125, '125'],
    ['125.50', '125.50'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [[1, new JsonDouble(2), null, 'a'], '[1, 2.0, null, a]'],
    [{ ram: '2GB', cores: new JsonDouble(4) }, '{ram: 2GB, cores: 4.0}'],
  ])('gives the text form of %p as %s', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});

/*
 * Pins the text-in, text-out contract of the developer tools: Base64 both ways, SHA-256, JSON
 * formatting and secret keys. Node's own Buffer and crypto serve as the independent reference
 * where no published vector is listed. Failures are checked as returned texts with a fixed prefix,
 * never as thrown errors. The key tests pass in their own byte sources, except the last one, which
 * goes through the mocked platform module.
 */
import { createHash, webcrypto } from 'node:crypto';
import { getRandomValues } from 'expo-crypto';

import { base64Decode, base64Encode, formatJson, generateSecretKey, sha256Hex } from './devTools';

// Jest lifts this call above the imports, so the factory loads Node's crypto with `require`
// instead of using the imported `webcrypto`. The `jest.fn` wrapper lets the last key test see that
// the platform source was asked.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array>(bytes: T) => require('node:crypto').webcrypto.getRandomValues(bytes)),
}));

describe('base64Encode and base64Decode', () => {
  // The inputs run through every remainder of a length divided by three: 'f' leaves one byte and
  // gets two pads, 'fo' leaves two and gets one, 'foo' leaves none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j ⇄ %j', (text, encoded) => {
    expect(base64Encode(text)).toBe(encoded);
    expect(base64Decode(encoded)).toBe(text);
  });

  // Each UTF-8 length at both ends of its range, and characters that give "+" and "/".
  it.each(['\u007f\u0080', '\u07ff\u0800', '\uffff', '\u{10000}\u{10ffff}', 'héllo ✓ 😀', '??>', '???', 'a\nb\0c'])(
    'encodes %j as UTF-8 and decodes it back',
    (text) => {
      const encoded = Buffer.from(text, 'utf8').toString('base64');
      expect(base64Encode(text)).toBe(encoded);
      expect(base64Decode(encoded)).toBe(text);
    },
  );

  it('writes long input on one line', () => {
    // 200 bytes make 67 groups, so 268 characters, well past the 76 at which MIME-style encoders
    // break lines.
    expect(base64Encode('x'.repeat(200))).toBe(Buffer.from('x'.repeat(200)).toString('base64'));
  });

  // 'Pz8-' and 'Pz8_' are the URL-safe spellings of 'Pz8+' and 'Pz8/'. The white space cases have
  // lengths that pass only because trimming comes before the length check.
  it.each([
    ['Pz8-', '??>'],
    ['Pz8_', '???'],
    ['8J-YgA==', '😀'],
    ['  Zm9v\n', 'foo'],
    ['\n\t Zm9vYg== \r\n', 'foob'],
    [' \n ', ''],
  ])('decodes the URL-safe alphabet and ignores surrounding white space: %j', (encoded, text) => {
    expect(base64Decode(encoded)).toBe(text);
  });

  // 'Z===' has a valid length, but at most two trailing pads are stripped. That leaves 'Z=', and
  // the remaining pad is reported at position 1. '====' fails the same way at position 0.
  it.each([
    ['a wrong length', 'Zg'],
    ['a wrong length', 'Zg='],
    ['a wrong length', 'Zm9vY'],
    ['too much padding', 'Z==='],
    ['padding inside', 'Zm=v'],
    ['padding first', '=Zm9'],
    ['only padding', '===='],
    ['a character outside both alphabets', 'Zm9v!A=='],
    ['a character outside both alphabets', 'Zm9*'],
    ['white space inside', 'Zm 9v'],
  ])('rejects %s: %j', (_, encoded) => {
    // The `\S` demands a reason after the colon, so a bare prefix would not pass.
    expect(base64Decode(encoded)).toMatch(/^Invalid Base64: \S/);
  });

  it.each([
    ['a byte that never starts UTF-8', [0xff]],
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['a UTF-16 surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a bad byte after good text', [0x61, 0x62, 0xc3]],
  ])('rejects bytes that are not UTF-8: %s', (_, bytes) => {
    // Buffer makes these inputs well-formed Base64, so the refusal has to come from the UTF-8
    // step, and the message must say so.
    expect(base64Decode(Buffer.from(bytes).toString('base64'))).toMatch(/^Invalid Base64: .*UTF-8/);
  });
});

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('digests the NIST vector %j', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  it.each([
    ['é', 'é'],
    ['mixed scripts', 'héllo ✓ 😀'],
    ['a long text', 'x'.repeat(1000)],
  ])('digests the UTF-8 bytes of %s', (_, text) => {
    // Hashing UTF-16 units instead of UTF-8 bytes would agree for none of these inputs, and 1000
    // characters also span many 64-byte blocks.
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('formatJson', () => {
  it.each([
    [
      'nested values',
      '{"a":[1,{"b":null}],"c":true,"d":"x"}',
      '{\n  "a": [\n    1,\n    {\n      "b": null\n    }\n  ],\n  "c": true,\n  "d": "x"\n}',
    ],
    ['empty containers', '{"a":{},"b":[],"c":[[]]}', '{\n  "a": {},\n  "b": [],\n  "c": [\n    []\n  ]\n}'],
    ['an empty object', ' {\n} ', '{}'],
    ['white space around and inside', ' \n [ 1 ,\t2 ] \r\n', '[\n  1,\n  2\n]'],
    [
      'integer-like keys in input order',
      '{"b":1,"2":2,"a":3,"1":4}',
      '{\n  "b": 1,\n  "2": 2,\n  "a": 3,\n  "1": 4\n}',
    ],
    [
      'unicode, written unescaped',
      '["h\\u00e9", "✓ 😀", "\\ud83d\\ude00", "\\u2028"]',
      '[\n  "hé",\n  "✓ 😀",\n  "😀",\n  "\u2028"\n]',
    ],
    [
      'escapes kept for quotes, backslashes and controls',
      '"say \\"hi\\" \\\\ \\/ \\n\\t\\u0001"',
      '"say \\"hi\\" \\\\ / \\n\\t\\u0001"',
    ],
    ['a lone number', '42', '42'],
    ['a lone string', ' "x" ', '"x"'],
    ['null', 'null', 'null'],
  ])('writes %s', (_, input, formatted) => {
    expect(formatJson(input)).toBe(formatted);
  });

  // Numbers with a fraction or exponent are written as doubles, so 1e2 becomes 100.0. Plain
  // integers keep every digit, even beyond the range a double holds exactly. That is also why -0
  // loses its sign while -0.0 keeps it.
  it.each([
    ['1e2', '100.0'],
    ['2.50', '2.5'],
    ['0.1', '0.1'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['1.0', '1.0'],
    ['-12E-1', '-1.2'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['-9007199254740993', '-9007199254740993'],
    ['9007199254740991', '9007199254740991'],
  ])('writes the number %s as %s', (input, formatted) => {
    expect(formatJson(`[${input}]`)).toBe(`[\n  ${formatted}\n]`);
  });

  it.each([
    '{"b":{"2":[1e2,2.50,-0.0,{}]},"1":"\\u0007é","a":[[],[{"x":12345678901234567890}]]}',
    '[1e21, 1e-7, 5e-324, 1.7976931348623157e308]',
    '"\\ud800"',
  ])('gives its own output back when formatting it again: %s', (input) => {
    const once = formatJson(input);
    // Without this check, an input that fails to parse could pass by giving the same error text
    // twice.
    expect(once).not.toMatch(/^Invalid JSON/);
    expect(formatJson(once)).toBe(once);
  });

  // The last case is valid JSON grammar, but 1e400 exceeds what a double can hold, and
  // `formatJson` refuses it rather than write another value.
  it.each([
    ['empty input', ''],
    ['only white space', ' \n '],
    ['a trailing comma', '{"a":1,}'],
    ['a missing comma', '[1 2]'],
    ['single quotes', "{'a':1}"],
    ['a leading zero', '01'],
    ['NaN', 'NaN'],
    ['a byte-order mark', '\ufeff{}'],
    ['text after the value', '{"a":1} x'],
    ['an unquoted key', '{a:1}'],
    ['an unterminated string', '"abc'],
    ['a raw line break in a string', '"a\nb"'],
    ['a number too large for a double', '[1e400]'],
  ])('reports %s as invalid', (_, input) => {
    expect(formatJson(input)).toMatch(/^Invalid JSON: \S/);
  });
});

describe('generateSecretKey', () => {
  const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789abcdefghijklmnopqrstuvwxyz!@#';
  const secure = (count: number) => webcrypto.getRandomValues(new Uint8Array(count));

  it('gives 32 characters of the alphabet, a new key each time, every character in use', () => {
    // 2000 keys hold 64000 characters, about 1049 for each of the 61, so one missing by chance is
    // practically impossible.
    const keys = Array.from({ length: 2000 }, () => generateSecretKey(secure));
    for (const key of keys) expect(key).toMatch(/^[A-HJ-NP-Z2-9a-z!@#]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(keys.join('')).size).toBe(ALPHABET.length);
  });

  it('draws every index equally often from evenly spread bytes', () => {
    let next = 0;
    // The counter lives outside the function and runs on across keys, so the bytes form one
    // unbroken cycle of 0 to 255.
    const everyByteInTurn = (count: number) => Uint8Array.from({ length: count }, () => next++ % 256);
    // 61 keys of 32 characters are 1952 characters, exactly 32 runs through the alphabet. The
    // order holds because a key asks only for as many bytes as it still lacks, so no usable byte
    // is thrown away between keys.
    const keys = Array.from({ length: ALPHABET.length }, () => generateSecretKey(everyByteInTurn));
    // Folding the bytes by a modulo would favour the first characters.
    expect(keys.join('')).toBe(ALPHABET.repeat(32));
  });

  it('redraws bytes out of range instead of mapping them', () => {
    const source = jest
      .fn((count: number) => new Uint8Array(count).fill(0x41))
      .mockImplementationOnce((count) => new Uint8Array(count).fill(255));
    // 255 masked to six bits is 63, past the last index 60, so the whole first batch is dropped
    // and a second is drawn. There 0x41 is 65, masked to 1, which is 'B'.
    expect(generateSecretKey(source)).toBe('B'.repeat(32));
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('uses the platform secure random source by default', () => {
    const key = generateSecretKey();
    expect(key).toMatch(/^[A-HJ-NP-Z2-9a-z!@#]{32}$/);
    // The other key tests pass their own source, so this call comes from the default parameter.
    expect(getRandomValues).toHaveBeenCalled();
    expect(generateSecretKey()).not.toBe(key);
  });
});

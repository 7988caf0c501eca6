/*
 * Implements text tools: JSON formatting, Base64 both ways, SHA-256 digests and random secret
 * keys. The JSON and Base64 readers throw inside, and their exported entry points turn that into
 * an "Invalid ..." text, so callers tell failure from success by the prefix. Base64 decoding runs
 * in two steps, characters to bytes and then bytes to strictly checked UTF-8 text, and either step
 * can refuse.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getRandomValues } from 'expo-crypto';

import { decodeJsonOrdered, encodeJson, JsonDouble, type OrderedJsonValue } from '../../core/json';

/** The developer tools: each takes the input text and gives the output text, failures included. */

export function formatJson(input: string): string {
  try {
    // Objects arrive as maps, which keep the keys in written order; a plain object would move
    // integer-like keys such as "2" to the front.
    const value = decodeJsonOrdered(input);
    // The encoder would write an overflowed double as null; refuse rather than change the value.
    if (hasInfiniteNumber(value)) return 'Invalid JSON: Number too large for a double';
    return encodeJson(value, 2);
  } catch (error) {
    return `Invalid JSON: ${describe(error)}`;
  }
}

/**
 * Searches nested arrays and map values and stops at the first infinite double. Strings, booleans,
 * null and integers that are not `JsonDouble` fall through to false.
 */
function hasInfiniteNumber(value: OrderedJsonValue): boolean {
  if (value instanceof JsonDouble) return !Number.isFinite(value.value);
  if (Array.isArray(value)) return value.some(hasInfiniteNumber);
  if (value instanceof Map) return [...value.values()].some(hasInfiniteNumber);
  return false;
}

/**
 * A character's position is its six-bit value, which both the encoder and the decoding table below
 * rely on.
 */
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Six-bit values of the standard and the URL-safe alphabet alike. */
const SEXTETS = new Map<string, number>([
  ...[...BASE64_ALPHABET].map((char, index): [string, number] => [char, index]),
  ['-', 62],
  ['_', 63],
]);

export function base64Encode(input: string): string {
  const bytes = utf8ToBytes(input);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    // Absent bytes count as zero. For 'fo' the group is 0x666f00, which splits into 25, 38 and 60,
    // giving 'Zm8', and the fourth place becomes '='.
    const group = (bytes[i] << 16) | (rest > 1 ? bytes[i + 1] << 8 : 0) | (rest > 2 ? bytes[i + 2] : 0);
    out += BASE64_ALPHABET[(group >> 18) & 63] + BASE64_ALPHABET[(group >> 12) & 63];
    out += rest > 1 ? BASE64_ALPHABET[(group >> 6) & 63] : '=';
    out += rest > 2 ? BASE64_ALPHABET[group & 63] : '=';
  }
  return out;
}

export function base64Decode(input: string): string {
  try {
    return utf8Text(base64Bytes(input.trim()));
  } catch (error) {
    return `Invalid Base64: ${describe(error)}`;
  }
}

function base64Bytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw new Error(`Length ${text.length} is not a multiple of 4`);
  }
  // After the length check, up to two pads may go; any other '=' stays in the body and is refused
  // in the loop.
  const body = text.replace(/={1,2}$/, '');
  // Rounds down to whole bytes: 'Zg==' leaves two characters, 12 bits, so one byte.
  const bytes = new Uint8Array((body.length * 6) >> 3);
  let bits = 0;
  let bitCount = 0;
  let written = 0;
  for (let i = 0; i < body.length; i++) {
    const sextet = SEXTETS.get(body[i]);
    if (sextet === undefined) {
      throw new Error(
        body[i] === '=' ? `Misplaced padding at position ${i}` : `Invalid character "${body[i]}" at position ${i}`,
      );
    }
    // At most six unread bits are carried over and six are added, so twelve suffice; the mask
    // stops older bits from piling up.
    bits = ((bits << 6) | sextet) & 0xfff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[written++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8: Hermes may lack a fatal TextDecoder, and a lenient one would hide binary data. */
function utf8Text(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    // Length 0 marks a continuation byte, which cannot start a character. The second number is the
    // smallest code point that needs this many bytes, used below to refuse overlong forms.
    const [length, smallest] =
      lead < 0x80 ? [1, 0] : lead < 0xc0 ? [0, 0] : lead < 0xe0 ? [2, 0x80] : lead < 0xf0 ? [3, 0x800] : [4, 0x10000];
    if (length === 0 || lead > 0xf4) throw notUtf8(i);
    // Drops the length marker from the lead byte: for three bytes the mask is 0xff >> 4, or 0x0f,
    // leaving four payload bits.
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      // Reading past the end gives undefined, so a sequence cut short, such as e2 82, is refused
      // here. The reported offset is that of the lead byte.
      if (next === undefined || (next & 0xc0) !== 0x80) throw notUtf8(i);
      code = (code << 6) | (next & 0x3f);
    }
    // Overlong forms, UTF-16 surrogates and code points beyond Unicode are not UTF-8.
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw notUtf8(i);
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

function notUtf8(offset: number): Error {
  return new Error(`The decoded bytes are not UTF-8 text (byte ${offset})`);
}

export function sha256Hex(input: string): string {
  return bytesToHex(sha256(utf8ToBytes(input)));
}

const SECRET_KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789abcdefghijklmnopqrstuvwxyz!@#';
const SECRET_KEY_LENGTH = 32;

/** `count` bytes from a random source. */
export type RandomBytes = (count: number) => Uint8Array;

const secureRandomBytes: RandomBytes = (count) => getRandomValues(new Uint8Array(count));

/**
 * Builds the key from accepted bytes only. Each round asks for just the characters still missing,
 * so rejected bytes lead to another, smaller draw. The loop has no other end, so a source that
 * keeps giving rejected bytes would never return.
 */
export function generateSecretKey(randomBytes: RandomBytes = secureRandomBytes): string {
  let key = '';
  while (key.length < SECRET_KEY_LENGTH) {
    for (const byte of randomBytes(SECRET_KEY_LENGTH - key.length)) {
      // Six bits are uniform over 0..63; redrawing 61..63 keeps every index equally likely.
      const index = byte & 0x3f;
      // The second condition guards against a source that returns more bytes than requested.
      if (index < SECRET_KEY_ALPHABET.length && key.length < SECRET_KEY_LENGTH) key += SECRET_KEY_ALPHABET[index];
    }
  }
  return key;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

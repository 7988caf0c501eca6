import { type JsonEncodable, jsonText } from './json';

/** "$" and the amount with exactly two decimals: 40 → "$40.00". */
export function money(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** Rounds halves away from zero: 49.5 → 50, -0.5 → -1. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** "$" and the amount rounded to whole dollars, no decimal point: 49.5 → "$50". */
export function wholeDollars(amount: number): string {
  return `$${roundHalfAwayFromZero(amount)}`;
}

/** A rating with exactly one decimal: 4 → "4.0". */
export function rating(value: number): string {
  return value.toFixed(1);
}

/** A raw JSON value as the server sent it; missing or null gives the fallback. */
export function textForm(value: JsonEncodable, fallback = '0'): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/**
 * A number typed into a dialog or sheet: trimmed, digits with at most one decimal point (none for
 * an integer field), no comma, no letters. Anything else gives the fallback; it is never an error.
 */
export function parseTypedNumber(text: string, { integer = false, fallback }: { integer?: boolean; fallback: number }) {
  const trimmed = text.trim();
  const pattern = integer ? /^[+-]?\d+$/ : /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
  return pattern.test(trimmed) ? Number(trimmed) : fallback;
}

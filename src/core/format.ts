import { JsonDouble, type JsonEncodable, jsonText } from './json';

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

/** A raw JSON amount's value: a number, or a text of one as a decimal column is cast ("35.10"); else none. */
export function amountOf(value: JsonEncodable): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  return typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value) : undefined;
}

/**
 * A raw JSON amount as money, two decimals however it was sent (1800.0, "249.5", 35): "$1800.00"; a value that is
 * no amount shows as sent, and a missing one as the fallback would.
 */
export function moneyForm(value: JsonEncodable, fallback = '0'): string {
  const shown = value === undefined || value === null ? fallback : value;
  // Beyond 2^53 a number would change its digits: they are kept as sent.
  if (typeof shown === 'bigint') return `$${shown}.00`;
  const amount = amountOf(shown);
  return amount === undefined ? `$${jsonText(shown)}` : money(amount);
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Digits with at most one decimal point (none for an integer field); no comma, no letters, no exponent. */
function readTypedNumber(trimmed: string, integer: boolean): number | undefined {
  if (!(integer ? INTEGER : DECIMAL).test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A number read from a field, or the message the field shows under it; never a guess the user did not type. */
export type TypedNumber = { value: number; problem?: undefined } | { value?: undefined; problem: string };

/** An amount of money typed into a dialog or sheet: a decimal number, trimmed. */
export function readTypedAmount(text: string): TypedNumber {
  const trimmed = text.trim();
  if (trimmed === '') return { problem: 'Enter an amount' };
  const value = readTypedNumber(trimmed, false);
  return value === undefined ? { problem: 'Enter a valid amount' } : { value };
}

/** A number of days typed into a dialog or sheet: whole, trimmed. */
export function readTypedDays(text: string): TypedNumber {
  const value = readTypedNumber(text.trim(), true);
  return value === undefined ? { problem: 'Enter a whole number of days' } : { value };
}

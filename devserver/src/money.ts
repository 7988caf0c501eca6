import { JsonDouble } from '../../src/core/json';

/** Amounts live as integer cents; on the wire they are decimals with a fractional part. */
export function money(cents: number): JsonDouble {
  return new JsonDouble(cents / 100);
}

export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** Two-decimal text, as a Laravel `decimal:2` cast writes it. */
export function moneyText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function dollars(cents: number): string {
  return `$${moneyText(cents)}`;
}

export function percentOff(cents: number, percent: number): number {
  return Math.round((cents * (100 - percent)) / 100);
}

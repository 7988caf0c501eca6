/*
 * Pins down how numbers are written for display and how typed text is read back. The two parsers
 * differ on bad input: parseTypedNumber returns its fallback, while parseTypedAmount keeps the
 * fallback for an empty field and otherwise returns undefined.
 */
import { JsonDouble } from './json';
import {
  money,
  parseTypedAmount,
  parseTypedNumber,
  rating,
  roundHalfAwayFromZero,
  textForm,
  wholeDollars,
} from './format';

describe('format', () => {
  // Math.round would take -0.5 to -0, not -1. For -0.4 the result must be plain 0, because toBe
  // tells 0 from -0.
  it.each([
    [49.5, 50],
    [-0.5, -1],
    [-0.4, 0],
    [2.5, 3],
    [125.49, 125],
  ])('rounds %p half away from zero to %p', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('writes money, whole dollars and ratings', () => {
    expect([money(40), money(12.5), money(0)]).toEqual(['$40.00', '$12.50', '$0.00']);
    expect([wholeDollars(49.5), wholeDollars(-0.2)]).toEqual(['$50', '$0']);
    expect([rating(4), rating(0), rating(4.25)]).toEqual(['4.0', '0.0', '4.3']);
  });

  it.each([
    [125, '125'],
    [new JsonDouble(125), '125.0'],
    ['125.50', '125.50'],
    [undefined, '0'],
    [null, '0'],
  ])('shows %p as sent: %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Text must be a number as a whole: parseFloat would read '12abc' as 12, but here it gives the
  // fallback 10. An integer field turns down '7.0' although its value is whole.
  it.each([
    [' 15 ', false, 15],
    ['12.5', false, 12.5],
    ['.5', false, 0.5],
    ['7.', false, 7],
    ['1,5', false, 10],
    ['12abc', false, 10],
    ['1e3', false, 10],
    ['', false, 10],
    ['7', true, 7],
    ['7.0', true, 10],
    ['-3', true, -3],
  ])('reads the typed %j (integer field: %p) as %p', (text, integer, expected) => {
    expect(parseTypedNumber(text, { integer, fallback: 10 })).toBe(expected);
  });

  // Four hundred nines exceed the range of a double and would become Infinity, so they count as
  // unreadable.
  it.each([
    ['', 10],
    ['   ', 10],
    [' 15 ', 15],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['1,000', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    ['$20', undefined],
    ['1.2.3', undefined],
    ['9'.repeat(400), undefined],
  ])('reads the typed amount %j as %p: only an empty field falls back', (text, expected) => {
    expect(parseTypedAmount(text, 10)).toBe(expected);
  });
});

/*
 * Checks the display helpers and the typed-field readers against tables of literal inputs and
 * results. Display cases run from plain numbers to raw JSON values, where a `JsonDouble`, a text
 * or a bigint carries digits a number would lose. Reader cases yield either a value or a problem,
 * never both.
 */
import { JsonDouble, type JsonEncodable } from './json';
import {
  money,
  moneyForm,
  rating,
  readTypedAmount,
  readTypedDays,
  roundHalfAwayFromZero,
  textForm,
  wholeDollars,
} from './format';

describe('format', () => {
  it.each([
    [49.5, 50],
    [-0.5, -1],
    [-0.4, 0],
    [2.5, 3],
    [125.49, 125],
  ])('rounds %p half away from zero to %p', (value, expected) => {
    // `toBe` tells 0 from -0: for -0.4 the sign times the rounded size is -0, which the function
    // must turn into 0.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('writes money, whole dollars and ratings', () => {
    expect([money(40), money(12.5), money(0)]).toEqual(['$40.00', '$12.50', '$0.00']);
    expect([wholeDollars(49.5), wholeDollars(-0.2)]).toEqual(['$50', '$0']);
    // 4.25 is exact in binary, so it is a true tie, and `toFixed` takes the larger neighbour, 4.3.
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

  it.each<[string, JsonEncodable, string]>([
    ['an integer', 1800, '$1800.00'],
    ['a whole decimal', new JsonDouble(1800), '$1800.00'],
    ['a decimal', new JsonDouble(249.5), '$249.50'],
    ['a text as a decimal column is cast', '35.10', '$35.10'],
    ['a text of one decimal', '249.5', '$249.50'],
    ['an integer beyond 2^53, digit for digit', 9007199254740993n, '$9007199254740993.00'],
    ['a text that is no amount, as sent', 'n/a', '$n/a'],
    ['null, as the fallback', null, '$0.00'],
  ])('shows %s as money: %s', (_case, value, shown) => {
    // As a number, 9007199254740993 would become 9007199254740992, so a bigint bypasses `money`
    // and just gets `.00` appended.
    expect(moneyForm(value)).toBe(shown);
  });

  it.each([
    [' 15 ', { value: 15 }],
    ['12.5', { value: 12.5 }],
    ['.5', { value: 0.5 }],
    ['7.', { value: 7 }],
    ['', { problem: 'Enter an amount' }],
    ['   ', { problem: 'Enter an amount' }],
    ['1,000', { problem: 'Enter a valid amount' }],
    ['12abc', { problem: 'Enter a valid amount' }],
    ['1e3', { problem: 'Enter a valid amount' }],
    ['$20', { problem: 'Enter a valid amount' }],
    ['1.2.3', { problem: 'Enter a valid amount' }],
    ['9'.repeat(400), { problem: 'Enter a valid amount' }],
  ])('reads the typed amount %j as %p: no field becomes a sum nobody typed', (text, expected) => {
    // `Number` alone would read 1e3 as 1000; the pattern refuses it first. The 400 nines pass the
    // pattern but overflow to Infinity, which the finite check turns down.
    expect(readTypedAmount(text)).toEqual(expected);
  });

  it.each([
    [' 7 ', { value: 7 }],
    ['-3', { value: -3 }],
    ['7.5', { problem: 'Enter a whole number of days' }],
    ['7.0', { problem: 'Enter a whole number of days' }],
    ['', { problem: 'Enter a whole number of days' }],
    ['seven', { problem: 'Enter a whole number of days' }],
  ])('reads the typed days %j as %p', (text, expected) => {
    expect(readTypedDays(text)).toEqual(expected);
  });
});

/*
 * Checks how measured values become one printed line: the values are reduced to min, median and
 * max, a target judges that spread, and the line ends in the verdict. The targets differ in which
 * of the three they read, so the cases use runs where the median and the extremes disagree.
 */
import { atMost, cutFrom, everyRunAtLeast, everyRunAtMost, type Figure, figureLine, Unmeasurable } from './figures';
import { spread } from './spread';

const figure = (values: number[], extra: Partial<Figure> = {}): Figure => ({
  label: 'first tap',
  values,
  unit: ' ms',
  digits: 0,
  ...extra,
});

describe('spread', () => {
  // Inputs are out of order on purpose; with four values the median is the mean of the middle two,
  // (2 + 3) / 2 = 2.5.
  it.each([
    [[3, 1, 2], { min: 1, median: 2, max: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4 }],
    [[7], { min: 7, median: 7, max: 7 }],
  ])('of %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });
});

describe('figureLine', () => {
  it('prints min / median / max in the unit, one value alone, and a detail', () => {
    expect(figureLine(figure([812.4, 650.2, 700.6]))).toBe('first tap: 650 / 701 / 812 ms');
    expect(figureLine(figure([837.53], { unit: ' KiB', digits: 1, detail: 'one build' }))).toBe(
      'first tap: 837.5 KiB (one build)',
    );
  });

  // For the cuts, the limit is 1000 × (1 − 0.3) = 700, held against the median: 690 meets it
  // although one run took 900.
  it.each([
    ['the median under the limit meets it, a slow run aside', [1.2, 1.0, 1.04], atMost(1.05, '1.05'), 'met'],
    ['the median over the limit misses it', [1.0, 1.06, 1.07], atMost(1.05, '1.05'), 'MISSED'],
    [
      'one stalled run misses "every run", whatever the median',
      [6, 1, 6],
      everyRunAtLeast(6, 'never stalls'),
      'MISSED',
    ],
    ['every run at the last page meets it', [6, 6, 6], everyRunAtLeast(6, 'never stalls'), 'met'],
    [
      'one slow run misses "every run at most", whatever the median',
      [90, 250, 80],
      everyRunAtMost(200, '200 ms'),
      'MISSED',
    ],
    ['every run within the limit meets it', [90, 200, 80], everyRunAtMost(200, '200 ms'), 'met'],
    ['30 % under the figure before meets the cut', [690, 600, 900], cutFrom(0.3, 1000, ' ms'), 'met'],
    ['less than 30 % under misses it', [710, 600, 900], cutFrom(0.3, 1000, ' ms'), 'MISSED'],
    ['without a figure before nothing is judged', [500, 500, 500], cutFrom(0.3, undefined, ' ms'), 'not judged'],
  ])('%s', (_case, values, target, verdict) => {
    // The separator is part of the match, so the verdict must be the whole last part of the line.
    expect(figureLine(figure(values, { target })).endsWith(` · ${verdict}`)).toBe(true);
  });

  it('names the target, the limit a cut gives included', () => {
    expect(figureLine(figure([690], { target: cutFrom(0.3, 1000, ' ms') }))).toBe(
      'first tap: 690 ms · target −30 %: ≤ 700 ms (1000 ms before) · met',
    );
  });

  // One NaN among good values is enough to refuse the whole figure.
  it.each([[[]], [[500, Number.NaN, 520]]])('refuses to print %j as a figure', (values) => {
    expect(() => figureLine(figure(values))).toThrow(new Unmeasurable('first tap', 'no value was taken'));
  });
});

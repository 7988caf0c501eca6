/*
 * Pins down the column arithmetic and the cutting of a list into rows, both as plain functions
 * with no rendering.
 */
import { cardColumns, cardRows } from './cardGrid';

describe('cardColumns', () => {
  // With a gap of 12, width 752 needs only ceil(764 / 432) = 2 columns, so the expanded least of 3
  // wins; 1300 gives ceil(1312 / 432) = 4.
  it.each([
    ['a phone, however wide its list', 'compact', 599, 1],
    ['medium: two, even in a narrow list', 'medium', 400, 2],
    ['medium at its widest', 'medium', 839, 2],
    ['expanded: three at least', 'expanded', 752, 3],
    ['1280 beside the rail', 'expanded', 1192, 3],
    ['1280 without the rail', 'expanded', 1280, 3],
    ['a card would grow past 420', 'expanded', 1300, 4],
    ['a desktop window', 'expanded', 1832, 5],
  ] as const)('%s', (_name, windowClass, width, columns) => {
    expect(cardColumns(windowClass, width, 12)).toBe(columns);
  });

  it('keeps every card at most 420 wide once the class has its least', () => {
    for (let width = 840; width <= 4000; width += 7) {
      const columns = cardColumns('expanded', width, 12);
      // A row of n cards has n - 1 gaps; at 1300, three columns would give 425.3 each, four give
      // 316.
      expect((width - 12 * (columns - 1)) / columns).toBeLessThanOrEqual(420);
    }
  });
});

describe('cardRows', () => {
  it.each([
    [[], 3, []],
    [
      [1, 2, 3, 4, 5],
      1,
      [
        [0, [1]],
        [1, [2]],
        [2, [3]],
        [3, [4]],
        [4, [5]],
      ],
    ],
    [
      [1, 2, 3, 4, 5],
      2,
      [
        [0, [1, 2]],
        [2, [3, 4]],
        [4, [5]],
      ],
    ],
    [[1, 2, 3], 3, [[0, [1, 2, 3]]]],
  ])('%j in rows of %i', (items, columns, rows) => {
    expect(cardRows(items, columns).map((row) => [row.start, row.items])).toEqual(rows);
  });
});

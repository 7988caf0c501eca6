import type { WindowClass } from '../hooks/useWindowClass';

/** A card in a column grows to about this width before another column is opened, in dp. */
export const MAX_CARD_WIDTH = 420;

const LEAST_COLUMNS: Record<WindowClass, number> = { compact: 1, medium: 2, expanded: 3 };

/** How many cards a row takes: the window's class gives the least, a card's greatest width may add more. */
export function cardColumns(windowClass: WindowClass, listWidth: number, gap: number): number {
  const least = LEAST_COLUMNS[windowClass];
  if (least === 1) return 1;
  return Math.max(least, Math.ceil((listWidth + gap) / (MAX_CARD_WIDTH + gap)));
}

/** One row of cards: the items it shows and where the first of them stands in the whole list. */
export interface CardRow<T> {
  start: number;
  items: readonly T[];
}

/** The items cut into rows of `columns`; the last row may be short. */
export function cardRows<T>(items: readonly T[], columns: number): CardRow<T>[] {
  const rows: CardRow<T>[] = [];
  for (let start = 0; start < items.length; start += columns) {
    rows.push({ start, items: items.slice(start, start + columns) });
  }
  return rows;
}

import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, type FlatList, type LayoutChangeEvent, type ViewToken } from 'react-native';

import { windowClassOf } from '../hooks/useWindowClass';
import { cardColumns, type CardRow } from './cardGrid';

const SETTLE_MS = 400;

/**
 * A card list's columns, from the window's class and the list's own width as last laid out, and the card
 * the user was looking at: when the count changes, the row that now holds that card is scrolled to.
 * Without a gap the cards stay one to a row.
 */
export function useCardColumns<T>(gap: number | undefined, list: RefObject<FlatList<CardRow<T>> | null>) {
  const [layout, setLayout] = useState(() => {
    const { width } = Dimensions.get('window');
    return { width, windowClass: windowClassOf(width), anchor: 0 };
  });
  const columnsAt = (shape: typeof layout) =>
    gap === undefined ? 1 : cardColumns(shape.windowClass, shape.width, gap);
  const columns = columnsAt(layout);
  // The card the user looks at: the first at least partly in view, by its place in the whole list, as the
  // user's scrolling left it (not the list's own scrolling back to it).
  const userCard = useRef(0);
  const scrollingBack = useRef(false);
  // The same when the window last changed: rows drawn since at the new size, or the page moved, do not count.
  const cardBeforeResize = useRef(0);
  useEffect(() => {
    if (gap === undefined) return;
    const subscription = Dimensions.addEventListener('change', () => {
      cardBeforeResize.current = userCard.current;
    });
    return () => subscription.remove();
  }, [gap]);
  const { anchor } = layout;

  useLayoutEffect(() => {
    userCard.current = anchor;
    const row = Math.floor(anchor / columns);
    if (row === 0) return;
    // The new rows are measured as they are drawn, so the row is scrolled to again each frame for a moment.
    const until = Date.now() + SETTLE_MS;
    scrollingBack.current = true;
    let frame = 0;
    const scroll = () => {
      // The gap above the row stays in view too (our card lists space their rows as their columns).
      list.current?.scrollToIndex({ index: row, animated: false, viewOffset: gap });
      if (Date.now() < until) frame = requestAnimationFrame(scroll);
      else scrollingBack.current = false;
    };
    frame = requestAnimationFrame(scroll);
    return () => cancelAnimationFrame(frame);
  }, [columns, anchor, list, gap]);

  // One callback for the list's life: a list refuses a new one.
  const [onViewableItemsChanged] = useState(() =>
    gap === undefined
      ? undefined
      : ({ viewableItems }: { viewableItems: ViewToken<CardRow<T>>[] }) => {
          const starts = viewableItems.map((token) => token.item.start);
          if (starts.length > 0 && !scrollingBack.current) userCard.current = Math.min(...starts);
        },
  );

  return {
    columns,
    onViewableItemsChanged,
    /** A row not drawn yet: near where rows of the average height put it; the next frame's try finds it. */
    onScrollToIndexFailed: ({ index, averageItemLength }: { index: number; averageItemLength: number }) =>
      list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false }),
    onLayout:
      gap === undefined
        ? undefined
        : ({ nativeEvent }: LayoutChangeEvent) => {
            const next = {
              width: nativeEvent.layout.width,
              windowClass: windowClassOf(Dimensions.get('window').width),
            };
            const shown = cardBeforeResize.current;
            setLayout((last) => {
              if (last.width === next.width && last.windowClass === next.windowClass) return last;
              return { ...next, anchor: columnsAt({ ...next, anchor: 0 }) === columnsAt(last) ? last.anchor : shown };
            });
          },
  };
}

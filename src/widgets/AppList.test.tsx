/*
 * Exercises the list through what it draws and the props it hands to `FlatList`: its keys, its
 * empty and refreshing states, and its layout in columns. Nothing is measured in the test
 * renderer, so tests send layout, size and scroll events by hand, and some swap in fake timers to
 * decide when delayed work may run. In the column tests the order matters: the window width is set
 * before rendering, and the list's own width is reported afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Dimensions, FlatList, type RefreshControlProps, StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../testing/renderScreen';
import { AppList, uniqueKeys } from './AppList';

describe('uniqueKeys', () => {
  // Each row gives the items and the keys expected for them. The count restarts for every item, so
  // the third 5 tries "5" and "5~1" before it settles on "5~2". In the fourth case the second 1
  // takes "1~1", so the item whose real id is "1~1" has to become "1~1~1".
  it.each([
    ['ids as they are', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['a repeated id gets its occurrence', [{ id: 5 }, { id: 5 }, { id: 5 }], ['5', '5~1', '5~2']],
    ['rows without an id by position', [{}, { id: 'a' }, {}], ['#0', 'a', '#2']],
    ['a made-up key that an id further on spells', [{ id: 1 }, { id: 1 }, { id: '1~1' }], ['1', '1~1', '1~1~1']],
    ['a position key that an id spells', [{}, { id: '#0' }], ['#0', '#0~1']],
  ])('%s', (_name, items, keys) => {
    expect(uniqueKeys(items as { id?: number | string }[], (item) => item.id)).toEqual(keys);
  });
});

describe('AppList', () => {
  const row = (item: { id: number; name: string }) => <Text>{item.name}</Text>;

  // Columns are the case's name, the `empty` props, what must show and what must not. The loading
  // and error cases also pass the empty text, to prove that it gives way to them.
  it.each([
    ['a spinner while loading', { loading: true, text: 'Nothing here.' }, 'list-loading', 'Nothing here.'],
    ['the empty text once loaded', { text: 'Nothing here.' }, 'Nothing here.', 'Retry'],
    [
      'the error with Retry',
      { error: 'Network down', onRetry: () => undefined, text: 'Nothing here.' },
      'Retry',
      'Nothing here.',
    ],
  ])('shows %s for an empty list', async (_name, empty, shown, notShown) => {
    await renderWithApp(<AppList testID="list" items={[]} renderItem={row} empty={{ testID: 'list', ...empty }} />);
    // `shown` may be a test ID or a text. The query forms return null where the get forms would
    // throw, so the second lookup gets its turn.
    expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
  });

  it('keeps the refresh indicator until the reload has ended', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, which makes the time during the reload
    // observable.
    const reload = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWithApp(<AppList testID="list" items={[{ id: 1, name: 'One' }]} renderItem={row} onRefresh={reload} />);
    // Looked up afresh on every call, because a new render makes a new refresh control element and
    // an old one would keep its earlier `refreshing` value.
    const control = () => screen.getByTestId('list').props.refreshControl as ReactElement<RefreshControlProps>;
    await act(async () => control().props.onRefresh?.());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('One')).toBeTruthy();
  });

  it('runs Retry', async () => {
    const retry = jest.fn();
    await renderWithApp(<AppList items={[]} renderItem={row} empty={{ error: 'Failed', onRetry: retry }} />);
    await fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  describe('draws on as it is scrolled, without waiting for its low-priority batch', () => {
    const ROW = 300;
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Row ${i + 1}` }));
    // `Results` puts its state setter here when it renders, so the test can replace the items from
    // outside the component.
    let fill: (items: typeof rows) => void = () => undefined;
    function Results({ initial }: { initial: typeof rows }) {
      const [items, setItems] = useState(initial);
      fill = setItems;
      return <AppList testID="list" items={items} renderItem={row} initialNumToRender={6} maxToRenderPerBatch={6} />;
    }

    // Fake timers that never run stand for a busy thread: on the web that batch waits for idle time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The first case refills with the same array, which changes nothing. The second goes from no
    // items to 30, which changes the `key` of the `FlatList` and mounts a new one.
    it.each([
      ['filled from the start', rows],
      ['filled after it was empty, as a new search does', []],
    ])('%s', async (_name, initial) => {
      await renderWithApp(<Results initial={initial} />);
      await act(async () => fill(rows));
      // Fetched only after the fill, since a remount would leave an earlier reference pointing at
      // the old list.
      const list = screen.getByTestId('list');
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      await fireEvent(list, 'contentSizeChange', 400, 6 * ROW);
      // The list learns row sizes only from layout events, so the six rows drawn first are each
      // reported as 300 high, stacked from 0 to 1800.
      for (let i = 0; i < 6; i++) {
        const layout = { x: 0, y: i * ROW, width: 400, height: ROW };
        await fireEvent(screen.getByText(`Row ${i + 1}`), 'layout', { nativeEvent: { layout } });
      }
      // Without this check the test could pass with row 7 drawn before any scrolling.
      expect(screen.queryByText('Row 7')).toBeNull();
      // The offset is 6 * 300 - 600 = 1200, so the 600-high view ends exactly at 1800, the end of
      // the rows drawn so far.
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 6 * ROW - 600 },
          contentSize: { width: 400, height: 6 * ROW },
          layoutMeasurement: { width: 400, height: 600 },
        },
      });
      expect(screen.getByText('Row 7')).toBeTruthy();
    });
  });
});

describe('AppList in columns', () => {
  // Five cards leave the last row short both in twos (2, 2, 1) and in threes (3, 2).
  const names = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, name: `Card ${i + 1}` }));
  const card = (item: { name: string }) => <Text>{item.name}</Text>;
  const setWindow = (width: number) =>
    act(() => Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }));
  // Reports the list's own width, which is separate from the window's and may be smaller, as with
  // 1192 in a window of 1280.
  const layOut = (width: number) =>
    fireEvent(screen.getByTestId('cards'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
  /** The cards drawn side by side with the given one, itself included, by their texts; empty cells as "". */
  const rowOf = (name: string) => {
    // Climbs to the nearest ancestor laid out as a row. With one column there is none, so the
    // climb runs out and the result is undefined, which is what the phone case expects.
    let node = screen.getByText(name).parent;
    while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
    return node?.children.map((cell) =>
      typeof cell === 'string' ? cell : (within(cell).queryByText(/Card/)?.props.children ?? ''),
    );
  };

  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also undoes the spies on `FlatList.prototype`, which every later list
  // would otherwise share.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Columns are the name, the window's width, the list's width, and the rows expected to hold the
  // first and the last card.
  it.each([
    ['a phone: one card to a row, drawn as the row itself', 412, 412, [undefined, undefined]],
    [
      'medium: two to a row',
      700,
      612,
      [
        ['Card 1', 'Card 2'],
        ['Card 5', ''],
      ],
    ],
    [
      'expanded: three; the short last row keeps an empty place',
      1280,
      1192,
      [
        ['Card 1', 'Card 2', 'Card 3'],
        ['Card 4', 'Card 5', ''],
      ],
    ],
  ])('%s', async (_name, window, list, [first, last]) => {
    await setWindow(window);
    await renderWithApp(<AppList testID="cards" items={names} renderItem={card} columnGap={12} />);
    await layOut(list);
    expect(rowOf('Card 1')).toEqual(first);
    expect(rowOf('Card 5')).toEqual(last);
  });

  it('scrolls back to the card the user looked at when a change of size changes the columns', async () => {
    // Replaced by a stub that does nothing: the call is recorded, but no real scrolling happens,
    // so the test itself reports which rows come into view.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const many = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Card ${i + 1}` }));
    await setWindow(412);
    await renderWithApp(<AppList testID="cards" items={many} renderItem={card} columnGap={12} />);
    await layOut(412);
    // Stands in for the list's report of visible rows, each given by the index of its first card.
    const seen = (...starts: number[]) =>
      act(() =>
        screen
          .getByTestId('cards')
          .props.onViewableItemsChanged({ viewableItems: starts.map((start) => ({ item: { start } })) }),
      );
    // The user has scrolled to the eighth card (index 7).
    await seen(7, 8);

    await setWindow(1280);
    // Drawn at the new size before the list hears its width: not where the user was.
    await seen(0, 1);
    await layOut(1192);
    // The list's own scrolling back, to the row that starts at card 6.
    await seen(6);
    await act(() => jest.advanceTimersByTime(1000));
    // With three columns, card index 7 lies in row floor(7 / 3) = 2, which holds indexes 6 to 8.
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: false, viewOffset: 12 });

    // Back to one: the user's card again, not the first of the row scrolled to.
    await setWindow(412);
    await layOut(412);
    await act(() => jest.advanceTimersByTime(1000));
    // In one column, row and card index are the same. A 6 here would mean that the list's own
    // scrolling had replaced the user's place.
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 7, animated: false, viewOffset: 12 });
  });

  it('leaves a list at its top where it is', async () => {
    // Only spied on, not stubbed, since no call is expected.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await setWindow(1280);
    await renderWithApp(<AppList testID="cards" items={names} renderItem={card} columnGap={12} />);
    await layOut(1192);
    // This takes the list from three columns to one, so the missing scroll is not for want of a
    // column change.
    await setWindow(412);
    await layOut(412);
    await act(() => jest.advanceTimersByTime(1000));
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});

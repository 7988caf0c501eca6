/*
 * Tests the list widget and its key maker: unique row keys, the states of an empty list,
 * pull-to-refresh, Retry and drawing further rows on scroll. The widget is rendered through
 * renderWithApp, so it runs with the real theme and providers. No layout happens in the test
 * renderer, so the scrolling cases supply sizes and offsets as events, in the order a device would
 * report them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { type RefreshControlProps, Text } from 'react-native';

import { renderWithApp } from '../testing/renderScreen';
import { AppList, uniqueKeys } from './AppList';

describe('uniqueKeys', () => {
  // In the fourth case the second item becomes "1~1", so the third finds its own id taken and
  // moves on to "1~1~1". Position keys count all rows, which is why the third case ends in "#2"
  // and not "#1".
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
    // The expected value is a test ID for the spinner and visible text in the other cases, so both
    // lookups are tried.
    expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
  });

  it('keeps the refresh indicator until the reload has ended', async () => {
    // Assigned only once reload runs, so finish may be called only after the pull below.
    let finish!: () => void;
    const reload = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWithApp(<AppList testID="list" items={[{ id: 1, name: 'One' }]} renderItem={row} onRefresh={reload} />);
    // Read afresh on each call, because every render passes a new refreshControl element and a
    // stored one would keep its old refreshing value.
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
    // Results puts its state setter here on render, which lets a test replace the rows from
    // outside the component.
    let fill: (items: typeof rows) => void = () => undefined;
    function Results({ initial }: { initial: typeof rows }) {
      const [items, setItems] = useState(initial);
      fill = setItems;
      return <AppList testID="list" items={items} renderItem={row} initialNumToRender={6} maxToRenderPerBatch={6} />;
    }

    // Fake timers that never run stand for a busy thread: on the web that batch waits for idle time.
    beforeEach(() => jest.useFakeTimers());
    // Restores real timers so the fake ones do not reach tests outside this group.
    afterEach(() => jest.useRealTimers());

    // In the first case fill passes the array already in state, so nothing changes. In the second
    // the list goes from empty to 30 rows, which changes AppList's key and mounts a new FlatList.
    it.each([
      ['filled from the start', rows],
      ['filled after it was empty, as a new search does', []],
    ])('%s', async (_name, initial) => {
      await renderWithApp(<Results initial={initial} />);
      await act(async () => fill(rows));
      const list = screen.getByTestId('list');
      // The list needs its viewport, content and row sizes before it can work out what a scroll
      // reveals: 600 high, 6 × 300 = 1800 in total, and row i at i × 300.
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
      await fireEvent(list, 'contentSizeChange', 400, 6 * ROW);
      for (let i = 0; i < 6; i++) {
        const layout = { x: 0, y: i * ROW, width: 400, height: ROW };
        await fireEvent(screen.getByText(`Row ${i + 1}`), 'layout', { nativeEvent: { layout } });
      }
      // Only the six initial rows are drawn so far, which shows that the scroll below is what
      // brings in the seventh.
      expect(screen.queryByText('Row 7')).toBeNull();
      // The offset is 1800 - 600 = 1200, so the viewport's lower edge lies exactly at the end of
      // the drawn rows.
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 6 * ROW - 600 },
          contentSize: { width: 400, height: 6 * ROW },
          layoutMeasurement: { width: 400, height: 600 },
        },
      });
      // No timer has been advanced, so the row must have come from handling the scroll itself.
      expect(screen.getByText('Row 7')).toBeTruthy();
    });
  });
});

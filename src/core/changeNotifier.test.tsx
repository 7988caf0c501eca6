/*
 * Counts renders of small components to check that useStoreSelector re-renders only when the
 * selected value changes. Counter's set changes fields and notifies, the hook runs its selector
 * again, and the render counter shows whether React rendered the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier, useStoreSelector } from './changeNotifier';

class Counter extends ChangeNotifier {
  shown = 0;
  hidden = 0;
  list: readonly number[] = [];

  /**
   * Notifies once per call, whatever changed, so it is up to the selector to filter out changes a
   * component does not read.
   */
  set(changes: Partial<Pick<Counter, 'shown' | 'hidden' | 'list'>>) {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

function setup<S>(select: (store: Counter) => S, show: (value: S) => string) {
  const store = new Counter();
  // An object, not a bare number, so the test sees the count Probe raises after setup has
  // returned.
  const renders = { count: 0 };
  function Probe() {
    renders.count++;
    return <Text>{show(useStoreSelector(store, select))}</Text>;
  }
  return { store, renders, Probe };
}

describe('useStoreSelector', () => {
  it('re-renders once for a change of what it reads and never for the rest', async () => {
    const { store, renders, Probe } = setup((s) => s.shown, String);
    await render(<Probe />);
    expect(renders.count).toBe(1);

    // The store's version grows, but the selector still yields 0, so React skips the render.
    await act(async () => store.set({ hidden: 5 }));
    await act(async () => store.set({ list: [1] }));
    expect(renders.count).toBe(1);

    await act(async () => store.set({ shown: 2 }));
    expect(renders.count).toBe(2);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('tells a replaced list by identity, and a derived value by the equality given', async () => {
    const { store, renders, Probe } = setup(
      (s) => s.list,
      (list) => list.join(','),
    );
    await render(<Probe />);
    await act(async () => store.set({ list: [1, 2] }));
    expect(renders.count).toBe(2);
    expect(screen.getByText('1,2')).toBeTruthy();

    const store2 = new Counter();
    let derivedRenders = 0;
    function Derived() {
      derivedRenders++;
      // The selector builds a new pair on each run, so comparison by identity would re-render on
      // any notification. The third argument compares the items instead.
      const pair = useStoreSelector(
        store2,
        (s) => [s.shown > 0, s.list.length] as const,
        (a, b) => a[0] === b[0] && a[1] === b[1],
      );
      return <Text>{pair.join('/')}</Text>;
    }
    await render(<Derived />);
    await act(async () => store2.set({ hidden: 1 }));
    expect(derivedRenders).toBe(1);
    await act(async () => store2.set({ shown: 3 }));
    expect(screen.getByText('true/0')).toBeTruthy();
  });

  it('stops listening when unmounted', async () => {
    const { store, Probe } = setup((s) => s.shown, String);
    const view = await render(<Probe />);
    await view.unmount();
    expect(() => store.set({ shown: 1 })).not.toThrow();
    // Listeners are private, hence the cast; a size of 0 shows that unmounting ran the unsubscribe
    // function.
    expect((store as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });
});

/**
 * A browser's session history as far as the module uses it: entries with a state and an address, and
 * traversals that land in a task of their own with a `popstate` event.
 */
class FakeHistory {
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  index = 0;
  get state(): unknown {
    return this.entries[this.index].state;
  }
  /**
   * Drops the entries ahead before adding, as a browser does: with `/`, home and detail at index
   * 1, pushing gateway leaves `/`, home, gateway at index 2. No event is sent, which is why the
   * module has to wrap this method.
   */
  pushState(state: unknown, _unused: string, url?: string | URL | null) {
    this.entries.splice(this.index + 1, Infinity, { state, path: this.pathOf(url) });
    this.index++;
  }
  replaceState(state: unknown, _unused: string, url?: string | URL | null) {
    this.entries[this.index] = { state, path: this.pathOf(url) };
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  /**
   * The index moves only when the timer runs, so code right after `back()` still sees the old
   * entry. A step past either end does nothing and sends no event.
   */
  go(delta: number) {
    setTimeout(() => {
      if (!this.entries[this.index + delta]) return;
      this.index += delta;
      window.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }, 0);
  }
  /**
   * Without an address the new entry keeps the current one's path.
   */
  private pathOf(url?: string | URL | null): string {
    return url ? new URL(url, 'http://quillbay.test').pathname : this.entries[this.index].path;
  }
}

/**
 * One history and one loaded module serve all tests here, so a hold left over by one test would
 * reach the next.
 */
const fakeHistory = new FakeHistory();
// `History` has to be the class itself: the module takes the plain `pushState` and `replaceState`
// from its prototype at load, then puts its wrappers on the instance.
Object.assign(globalThis, {
  History: FakeHistory,
  history: fakeHistory,
  window: new EventTarget(),
  location: {
    get pathname() {
      return fakeHistory.entries[fakeHistory.index].path;
    },
    get href() {
      return `http://quillbay.test${this.pathname}`;
    },
  },
});

// Required once the browser above is in place.
const { holdBack } = require('./backPress.web') as typeof import('./backPress.web');

/** What the navigation sees: the addresses it is told of, as React Navigation listens to the history. */
let seen: string[] = [];
// The module's listener was added first and captures, so a pop it stops with
// `stopImmediatePropagation` never gets into this list.
window.addEventListener('popstate', () => seen.push(location.pathname));

/** The module's own steps, once nothing more happens. */
const settled = () => jest.advanceTimersByTimeAsync(1000);

/** The browser's traversal, in a task of its own. */
async function browserBack() {
  // One millisecond is enough for the traversal and for a further one the module starts from it,
  // yet far below the 100 ms after which an unheld guard goes. A test can therefore hold again in
  // time.
  history.back();
  await jest.advanceTimersByTimeAsync(1);
}

/** The navigation opens a page: a history entry with its own key and address. */
const openPage = (id: string) => history.pushState({ id }, '', `/app/${id}`);

beforeEach(async () => {
  jest.useFakeTimers();
  openPage('home');
  openPage('detail');
  await settled();
  seen = [];
});

afterEach(async () => {
  // Back to a known start: nothing held, the module's own entries gone.
  await settled();
  // Comes after `settled`, which needs the fake clock to run the module's pending timer.
  jest.useRealTimers();
});

describe('holdBack on the web', () => {
  it('Back closes what is held, unseen by the navigation, and the next Back leaves the page', async () => {
    const onBack = jest.fn();
    // The history is now home, detail and a guard with detail's address, so Back from the guard
    // leaves the path as it was.
    const release = holdBack(onBack);
    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(location.pathname).toBe('/app/detail');
    // The closed sheet releases its hold; that steps nowhere.
    release();
    await settled();
    expect(location.pathname).toBe('/app/detail');

    await browserBack();
    expect(seen).toEqual(['/app/home']);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a hold released by other means takes its entry with it, unseen', async () => {
    const onBack = jest.fn();
    // The release only starts the 100 ms timer; the step off the guard is the module's own pop,
    // counted in `ownPops` and hidden from the navigation.
    holdBack(onBack)();
    await settled();
    expect(seen).toEqual([]);
    expect(history.state).toEqual({ id: 'detail' });

    await browserBack();
    expect(seen).toEqual(['/app/home']);
    expect(onBack).not.toHaveBeenCalled();
  });

  // Both holds share one guard. The first Back takes the dialog's hold off the list, and because
  // the sheet's is left, the guard is pushed again for the next Back.
  it('with a dialog over a sheet, Back closes the dialog, then the sheet, then leaves the page', async () => {
    const closed: string[] = [];
    const releaseSheet = holdBack(() => closed.push('sheet'));
    const releaseDialog = holdBack(() => closed.push('dialog'));
    await browserBack();
    releaseDialog();
    expect(closed).toEqual(['dialog']);
    await browserBack();
    releaseSheet();
    expect(closed).toEqual(['dialog', 'sheet']);
    await browserBack();
    expect(seen).toEqual(['/app/home']);
  });

  it('a Back pressed as the sheet closes by other means leaves the page', async () => {
    const onBack = jest.fn();
    const release = holdBack(onBack);
    // The traversal is only queued here, so the release empties the list before the pop arrives.
    // The module then finds no hold, hides that pop and goes back once more, to home.
    history.back();
    release();
    await settled();
    expect(onBack).not.toHaveBeenCalled();
    expect(seen).toEqual(['/app/home']);
  });

  describe('a page opened over an open sheet', () => {
    it('Back from it reaches the navigation; the sheet, shown again, holds Back again', async () => {
      const onBack = jest.fn();
      const release = holdBack(onBack);
      // Pushing over the guard leaves it in the history beneath gateway: the timer started by the
      // release finds another entry shown and steps nowhere.
      openPage('gateway');
      // Covered, the sheet lets go.
      release();
      await settled();
      expect(location.pathname).toBe('/app/gateway');

      await browserBack();
      expect(seen).toEqual(['/app/detail']);
      // Taken within the 100 ms wait, so the hold uses the guard already shown and no second one
      // is pushed.
      const releaseAgain = holdBack(onBack);
      await browserBack();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(seen).toEqual(['/app/detail']);
      releaseAgain();
      await browserBack();
      expect(seen).toEqual(['/app/detail', '/app/home']);
    });

    it('Forward to it from the sheet reaches the navigation and leaves the sheet open', async () => {
      const onBack = jest.fn();
      const release = holdBack(onBack);
      openPage('gateway');
      release();
      await browserBack();
      const releaseAgain = holdBack(onBack);
      // This also leaves the guard, but the state it lands on is gateway's, not that of the page
      // beneath, so the module does not take it for a Back.
      history.forward();
      await jest.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['/app/detail', '/app/gateway']);
      expect(onBack).not.toHaveBeenCalled();
      releaseAgain();
    });

    it("the navigation rewriting the held entry (its own key only) keeps it the sheet's", async () => {
      const onBack = jest.fn();
      const release = holdBack(onBack);
      // The wrapper adds the guard's mark to the new state; without it, the return from gateway
      // would not be recognised as landing on a guard.
      history.replaceState({ id: 'detail' }, '', '/app/detail');
      openPage('gateway');
      release();
      await browserBack();
      const releaseAgain = holdBack(onBack);
      await browserBack();
      releaseAgain();
      await browserBack();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(seen).toEqual(['/app/detail', '/app/home']);
    });

    it('when the sheet was closed meanwhile, its entry goes: the next Back leaves the page', async () => {
      const release = holdBack(jest.fn());
      openPage('gateway');
      release();
      await browserBack();
      expect(location.pathname).toBe('/app/detail');
      // Pressed before the guard's timer ran: the pop onto detail is hidden and the module goes
      // one entry further, so a single press reaches home.
      await browserBack();
      expect(seen).toEqual(['/app/detail', '/app/home']);
    });
  });
});

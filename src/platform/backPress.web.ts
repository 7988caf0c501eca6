/**
 * The browser's Back for sheets and dialogs. While one is held, a guard entry with the page's own address
 * sits in the history above the page's entry; Back from the guard calls the latest hold's `onBack` and never
 * reaches the navigation, which also listens to the history, so the page beneath stays. A hold released by
 * other means (Cancel, Escape, a sent form) steps back over its guard unseen.
 */

const GUARD = 'quillbayBackGuard';

type HistoryState = Record<string, unknown>;

interface Hold {
  onBack: () => void;
}

const holds: Hold[] = [];
/** The entry shown is the guard. The browser does not tell of pushes, so the wrapped `pushState` does. */
let onGuard = false;
/** The state of the page entry beneath the guard: Back from the guard lands there. */
let pageState = '';
/** Pops of this module's own making, which nothing else sees. */
let ownPops = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;

const asState = (data: unknown): HistoryState =>
  typeof data === 'object' && data !== null ? (data as HistoryState) : {};
const isGuard = (data: unknown) => asState(data)[GUARD] === true;
const { pushState, replaceState } = History.prototype;

function pushGuard(): void {
  pageState = JSON.stringify(history.state);
  pushState.call(history, { ...asState(history.state), [GUARD]: true }, '', location.href);
  onGuard = true;
}

/**
 * How long a guard shown again waits for its hold: Back from a page opened over a sheet shows the sheet's
 * page, whose sheet then holds Back again.
 */
const SETTLE_MS = 100;

/** A guard that nothing holds any more (its sheet closed, or closed while a page covered it; a reload) goes. */
function settleSoon(): void {
  clearTimeout(settleTimer);
  settleTimer = setTimeout(() => {
    if (holds.length > 0 || !onGuard) return;
    ownPops++;
    history.back();
  }, SETTLE_MS);
}

function onPopState(event: PopStateEvent): void {
  const leftGuard = onGuard;
  onGuard = isGuard(event.state);
  if (ownPops > 0) {
    ownPops--;
    event.stopImmediatePropagation();
    return;
  }
  // Arrived on a guard (Back from a page opened over the sheet, or Forward): its hold takes it again, or it goes.
  if (onGuard) return settleSoon();
  if (!leftGuard || JSON.stringify(event.state) !== pageState) return;
  // Back from the guard to its page: the page has not changed.
  event.stopImmediatePropagation();
  const hold = holds.pop();
  if (hold === undefined) {
    // A guard nothing held showed the page already: this Back goes on to the entry before it.
    history.back();
    return;
  }
  hold.onBack();
  if (holds.length > 0) pushGuard();
}

function install(): void {
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    onGuard = false;
    pushState.call(history, data, unused, url);
  };
  // Whoever rewrites the guard's state (the navigation does, keeping only its own key) keeps it a guard.
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState.call(history, onGuard ? { ...asState(data), [GUARD]: true } : data, unused, url);
  };
  // Capture: before the navigation's own listener on the same target.
  window.addEventListener('popstate', onPopState, true);
  onGuard = isGuard(history.state);
  settleSoon();
}

if (typeof window !== 'undefined') install();

/**
 * While held, the browser's Back calls `onBack` instead of going back: a sheet or dialog closes first. The
 * latest hold gets the press. Returns the release.
 */
export function holdBack(onBack: () => void): () => void {
  const hold = { onBack };
  holds.push(hold);
  if (!onGuard) pushGuard();
  return () => {
    const index = holds.indexOf(hold);
    if (index < 0) return;
    holds.splice(index, 1);
    if (holds.length === 0) settleSoon();
  };
}

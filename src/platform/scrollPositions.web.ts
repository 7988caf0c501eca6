// An element moved in the page (taken out and put back) loses its scroll position: the shell moves its
// screens when the navigation rail takes the tab bar's place before them.
const positions = new Map<Element, { top: number; left: number }>();

const remember = (event: Event) => {
  const { target } = event;
  if (target instanceof Element) positions.set(target, { top: target.scrollTop, left: target.scrollLeft });
};

/** Remembers where every scrolled element stands, from its last scroll, until the returned release. */
export function rememberScrollPositions(): () => void {
  document.addEventListener('scroll', remember, { capture: true, passive: true });
  return () => {
    document.removeEventListener('scroll', remember, { capture: true });
    positions.clear();
  };
}

/** Puts every remembered element still in the page back where it stood; forgets those gone. */
export function restoreScrollPositions(): void {
  for (const [element, { top, left }] of positions) {
    if (!element.isConnected) positions.delete(element);
    else if (element.scrollTop !== top || element.scrollLeft !== left) element.scrollTo({ top, left });
  }
}

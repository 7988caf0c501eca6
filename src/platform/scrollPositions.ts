/**
 * Remembers where the shell's scrolled views stand, to put them back after the shell has moved them in the
 * page. A moved native view keeps its scroll offset, so there is nothing to do here.
 */
export function rememberScrollPositions(): () => void {
  return () => undefined;
}

/** Puts every remembered view back where it stood; nothing natively. */
export function restoreScrollPositions(): void {}

import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { shellFonts } from '../core/fonts';
import type { AppShellProps } from './AppShell';

let pending: Promise<ComponentType<AppShellProps>> | undefined;

/**
 * Fetches the screens' code and the faces the splash does not draw; one fetch however often it is asked for,
 * and a new one after a failure. Without a face the text falls back to the system's, so only the code can fail.
 */
export function loadShell(): Promise<ComponentType<AppShellProps>> {
  pending ??= Promise.all([import('./AppShell'), loadAsync(shellFonts).catch(() => undefined)]).then(
    ([shell]) => shell.AppShell,
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { shellFonts } from '../core/fonts';
import type { AppShellProps } from './AppShell';

let pending: Promise<ComponentType<AppShellProps>> | undefined;

/** The faces the splash does not draw, and the icon font, so the shell's first frame has its icons too. */
const shellFaces = { ...shellFonts, ...MaterialCommunityIcons.font };

/**
 * Fetches the screens' code and the faces the splash does not draw, once however often it is asked for; a
 * failure stands until asked `again` (the user's retry). Without a face the text falls back to the system's, so
 * only the code can fail.
 */
export function loadShell({ again = false } = {}): Promise<ComponentType<AppShellProps>> {
  if (again || pending === undefined) {
    pending = Promise.all([import('./AppShell'), loadAsync(shellFaces).catch(() => undefined)]).then(
      ([shell]) => shell.AppShell,
    );
  }
  return pending;
}

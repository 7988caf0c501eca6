import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Snackbar } from '../core/paperPieces';
import { useAppTheme } from '../core/theme';

export type SnackBarTone = 'success' | 'error' | 'default';

/** A button on the snack bar: what the message offers to do next. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

interface SnackBarMessage {
  id: number;
  text: string;
  tone: SnackBarTone;
  action?: SnackBarAction;
}

const SNACK_BAR_MS = 4000;
/** Long enough to read the message and reach its button. */
const SNACK_BAR_WITH_ACTION_MS = 10_000;

let nextId = 1;
const listeners = new Set<(message: SnackBarMessage) => void>();

/** Heights of the open bottom sheets: a snack bar sits above them, not over their fields and buttons. */
const sheetHeights = new Map<symbol, number>();
const liftListeners = new Set<() => void>();
const currentLift = () => Math.max(0, ...sheetHeights.values());
const subscribeToLift = (listener: () => void) => {
  liftListeners.add(listener);
  return () => {
    liftListeners.delete(listener);
  };
};

/** Raises snack bars above an open sheet of this height; call the result when the sheet closes. */
export function liftSnackBars(height: number): () => void {
  const token = Symbol('sheet');
  const announce = () => {
    for (const listener of liftListeners) listener();
  };
  sheetHeights.set(token, height);
  announce();
  return () => {
    sheetHeights.delete(token);
    announce();
  };
}

/** Shows a short message at the bottom of the screen for 4 seconds (10 with an action); a newer one replaces it. */
export function showSnackBar(text: string, tone: SnackBarTone = 'default', action?: SnackBarAction): void {
  const message = { id: nextId++, text, tone, action };
  for (const listener of listeners) listener(message);
}

/** The one place snack bars are drawn; mounted once at the root, above every screen, dialog and sheet. */
export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage>();
  const { quillbay } = useAppTheme();
  const toneColors: Record<Exclude<SnackBarTone, 'default'>, string> = {
    success: quillbay.success,
    error: quillbay.danger,
  };
  const lift = useSyncExternalStore(subscribeToLift, currentLift, currentLift);
  useEffect(() => {
    listeners.add(setMessage);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);
  const dismiss = () => setMessage(undefined);
  return (
    <Snackbar
      key={message?.id}
      visible={message !== undefined}
      onDismiss={dismiss}
      duration={message?.action ? SNACK_BAR_WITH_ACTION_MS : SNACK_BAR_MS}
      action={message?.action}
      style={[
        styles.bar,
        lift > 0 && { marginBottom: lift + SHEET_GAP },
        message && message.tone !== 'default' && { backgroundColor: toneColors[message.tone] },
      ]}
      theme={
        message && message.tone !== 'default'
          ? { colors: { inverseOnSurface: quillbay.onAccent, inversePrimary: quillbay.onAccent } }
          : undefined
      }
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const SHEET_GAP = 8;

const styles = StyleSheet.create({
  // Clear of the tab bar.
  bar: { marginBottom: 72 },
});

import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export type SnackBarTone = 'success' | 'error' | 'default';

interface SnackBarMessage {
  id: number;
  text: string;
  tone: SnackBarTone;
}

const SNACK_BAR_MS = 4000;
const toneColors: Record<Exclude<SnackBarTone, 'default'>, string> = { success: '#10B981', error: '#EF4444' };

let nextId = 1;
const listeners = new Set<(message: SnackBarMessage) => void>();

/** Shows a short message at the bottom of the screen for 4 seconds; a newer one replaces it. */
export function showSnackBar(text: string, tone: SnackBarTone = 'default'): void {
  const message = { id: nextId++, text, tone };
  for (const listener of listeners) listener(message);
}

/** The one place snack bars are drawn; mounted once at the root, above every screen. */
export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage>();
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
      duration={SNACK_BAR_MS}
      style={[styles.bar, message && message.tone !== 'default' && { backgroundColor: toneColors[message.tone] }]}
      theme={message && message.tone !== 'default' ? { colors: { inverseOnSurface: '#FFFFFF' } } : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 72 },
});

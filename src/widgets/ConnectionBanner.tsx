/*
 * Joins two shared stores into one line: the connection state decides whether it shows and what it
 * says, the retry targets whether Retry is offered. The outer component follows the connection and
 * the screen's focus, and mounts the inner one only during an outage on the focused screen; the
 * inner one follows the targets and holds the busy flag. The line goes when the connection state
 * turns 'online', not when a retry finishes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useStoreSelector } from '../core/changeNotifier';
import { type ConnectionState, connectionStatus } from '../core/connectionStatus';
import { useAppTheme } from '../core/theme';
import { useMounted } from '../hooks/useMounted';
import { retryTargets } from '../hooks/useRetryTarget';
import { useScreenFocused } from '../hooks/useScreenFocused';
import { AppText } from './AppText';

/**
 * The outage line under a screen's top bar, on the screen in front only, until the server answers again;
 * "Retry" runs that screen's loads and is left out where the screen has none.
 */
export function ConnectionBanner() {
  const state = useStoreSelector(connectionStatus, (status) => status.state);
  const focused = useScreenFocused();
  return state !== 'online' && focused ? <Banner state={state} /> : null;
}

/**
 * Keyed by every state but 'online', so a state added to the type fails to compile until it has a
 * text here.
 */
const SAID: Record<Exclude<ConnectionState, 'online'>, string> = {
  offline: "You're offline",
  unreachable: 'The marketplace cannot be reached',
  notAnswering: 'The marketplace is not answering',
};

/** Only a shown banner follows the loads on offer, so the hidden tabs' banners stay still. */
function Banner({ state }: { state: Exclude<ConnectionState, 'online'> }) {
  const offline = state === 'offline';
  const { colors, quillbay } = useAppTheme();
  const retryable = useStoreSelector(retryTargets, (targets) => targets.available);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const tone = offline ? quillbay.danger : quillbay.warning;

  const retry = async () => {
    // The loading flag only draws a spinner and leaves the button pressable; this check is what
    // drops a press while a retry runs.
    if (busy) return;
    setBusy(true);
    await retryTargets.retry();
    // The retry may itself bring the connection back, which unmounts this banner before the await
    // returns, so the flag is cleared only while it is still mounted.
    if (mounted()) setBusy(false);
  };

  return (
    <View
      testID="connection-banner"
      style={[
        styles.banner,
        { backgroundColor: quillbay.card.fill, borderColor: quillbay.card.outline, borderLeftColor: tone },
      ]}
    >
      <MaterialCommunityIcons name={offline ? 'wifi-off' : 'cloud-alert'} size={20} color={tone} />
      <AppText variant="label" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
        {SAID[state]}
      </AppText>
      {retryable && (
        <Button
          mode="text"
          compact
          loading={busy}
          textColor={colors.primary}
          onPress={() => void retry()}
          contentStyle={styles.retry}
        >
          Retry
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: 4,
  },
  text: { flex: 1, paddingVertical: 12 },
  retry: { minHeight: 48, paddingHorizontal: 8 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { UnsafeUrlError } from '../core/safeUrl';
import { useAppTheme } from '../core/theme';
import { useBackPress } from '../hooks/useBackPress';
import { openExternalUrl } from '../platform/urlOpener';
import { AppText } from './AppText';
import { showSnackBar } from './SnackBarHost';
import { useDialogWidth } from '../hooks/useDialogWidth';

/** A newer build on offer, as the update dialog shows it. */
export interface UpdateOffer {
  title: string;
  latestVersion: string;
  buildNumber: number;
  notes: string;
  apkUrl: string;
  /** The dialog cannot be closed: no "Later", and neither back nor the scrim closes it. */
  forced: boolean;
}

interface OpenDialog {
  id: number;
  offer: UpdateOffer;
  closed: () => void;
}

let nextId = 1;
let host: ((dialog: OpenDialog) => void) | undefined;

/**
 * Shows the update dialog over the app; resolves once it is closed (a forced one never is).
 * With no host mounted nothing is shown and it resolves at once.
 */
export function showUpdateDialog(offer: UpdateOffer): Promise<void> {
  return new Promise((resolve) => {
    if (host === undefined) resolve();
    else host({ id: nextId++, offer, closed: resolve });
  });
}

/** Where update dialogs are drawn; mounted once in the tab shell. Two checks may each show one. */
export function UpdateDialogHost() {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  useEffect(() => {
    host = (dialog) => setDialogs((open) => [...open, dialog]);
    return () => {
      host = undefined;
    };
  }, []);
  const close = (dialog: OpenDialog) => {
    setDialogs((open) => open.filter((d) => d !== dialog));
    dialog.closed();
  };
  return dialogs.map((dialog) => <UpdateDialog key={dialog.id} offer={dialog.offer} onClose={() => close(dialog)} />);
}

function UpdateDialog({ offer, onClose }: { offer: UpdateOffer; onClose: () => void }) {
  const { colors, quillbay } = useAppTheme();
  const dialogWidth = useDialogWidth();
  const { height } = useWindowDimensions();
  const closable = !offer.forced;
  useBackPress(closable, onClose);

  // Escape is the web build's back.
  useEffect(() => {
    if (!closable || Platform.OS !== 'web') return;
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', escape);
    return () => window.removeEventListener('keydown', escape);
  }, [closable, onClose]);

  return (
    <Portal>
      <Dialog
        visible
        dismissable={closable}
        dismissableBackButton={closable}
        onDismiss={onClose}
        style={[dialogWidth, { backgroundColor: quillbay.card.fill }]}
      >
        <View style={styles.titleRow}>
          <MaterialCommunityIcons name="update" size={28} color={colors.primary} />
          <View style={styles.titleText}>
            <AppText variant="section" tone="headline">
              {offer.title}
            </AppText>
            <AppText variant="captionStrong" tone="success">
              {`Version ${offer.latestVersion} (Build ${offer.buildNumber})`}
            </AppText>
          </View>
        </View>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.content}>
            <AppText variant="bodyStrong" tone="headline" style={styles.whatsNew}>
              {"What's New:"}
            </AppText>
            <AppText>{offer.notes}</AppText>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {closable && (
            <Button onPress={onClose} style={styles.button}>
              Later
            </Button>
          )}
          <Button
            mode="contained"
            icon="download"
            // An address that cannot be opened changes nothing, and one that is not a web address is refused
            // and said so; the dialog stays either way.
            onPress={() =>
              void openExternalUrl(offer.apkUrl).catch((error: unknown) => {
                if (error instanceof UnsafeUrlError) showSnackBar(error.message, 'error');
              })
            }
            style={styles.button}
          >
            Update Now
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingTop: 8 },
  titleText: { flex: 1, gap: 2 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, marginTop: 12 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  whatsNew: { marginBottom: 6 },
  button: { minHeight: 48, justifyContent: 'center' },
});

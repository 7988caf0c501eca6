/*
 * Asks for the account password in a dialog and hands it to the caller's delete action. The typed
 * text is kept in local state, and pressing Delete passes it to `onDelete` through the
 * server-action hook, whose busy flag drives the button. The dialog keeps no open flag: it shows
 * as long as the parent renders it, so closing it, by Cancel or after a deletion, is the parent's
 * task.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';
import { useBackPress } from '../../../hooks/useBackPress';
import { useServerAction } from '../../../hooks/useServerAction';
import { AppText } from '../../../widgets/AppText';
import { AppTextInput } from '../../../widgets/AppTextInput';
import { useDialogWidth } from '../../../hooks/useDialogWidth';

interface DeleteAccountDialogProps {
  onCancel: () => void;
  /** Deletes the account with the password and closes the dialog; a failure is shown while it is open. */
  onDelete: (password: string) => Promise<void>;
}

/** Mounted only while open, so a failure that arrives after it was dismissed is not shown. */
export function DeleteAccountDialog({ onCancel, onDelete }: DeleteAccountDialogProps) {
  const { quillbay } = useAppTheme();
  const dialogWidth = useDialogWidth();
  // Starts empty on each mount, so a password typed before a cancel is gone when the dialog opens
  // again.
  const [password, setPassword] = useState('');
  // While a deletion runs, `busy` disables Delete and shows its spinner, so a second press cannot
  // send another. Cancel stays enabled meanwhile.
  const remove = useServerAction(onDelete);
  // Passing a constant `true` is enough, since the component is mounted only while the dialog is
  // open.
  useBackPress(true, onCancel);

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={[dialogWidth, { backgroundColor: quillbay.card.fill }]}>
        <Dialog.Title style={{ color: quillbay.headlineText }}>Delete Account</Dialog.Title>
        <Dialog.Content>
          <AppText style={styles.text}>
            Enter your password to permanently deactivate and delete your Quillbay account.
          </AppText>
          <AppTextInput
            label="Password"
            icon="lock-outline"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} style={styles.button}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={quillbay.danger}
            textColor={quillbay.onAccent}
            loading={remove.busy}
            disabled={remove.busy}
            onPress={() => void remove.run(password)}
            style={styles.button}
          >
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: 16 },
  button: { minHeight: 48, justifyContent: 'center' },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppTheme } from '../core/theme';
import { useBackPress } from '../hooks/useBackPress';
import { useDialogWidth } from '../hooks/useDialogWidth';

interface FormDialogProps {
  title: string;
  /** Lines of the title before it is cut with an ellipsis; unlimited when not given. */
  titleLines?: number;
  submitLabel: string;
  onSubmit: () => void;
  /** "Cancel", a tap outside and back. */
  onDismiss: () => void;
  /** The fields, which scroll when the keyboard leaves too little room. */
  children: ReactNode;
}

/** A dialog holding a small form: the fields, then "Cancel" and the raised submit button. */
export function FormDialog({ title, titleLines, submitLabel, onSubmit, onDismiss, children }: FormDialogProps) {
  const { quillbay } = useAppTheme();
  const dialogWidth = useDialogWidth();
  useBackPress(true, onDismiss);
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={[dialogWidth, { backgroundColor: quillbay.card.fill }]}>
        <Dialog.Title
          numberOfLines={titleLines}
          ellipsizeMode={titleLines ? 'tail' : undefined}
          style={{ color: quillbay.headlineText }}
        >
          {title}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss} style={styles.button}>
            Cancel
          </Button>
          <Button mode="contained" onPress={onSubmit} style={styles.button}>
            {submitLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  button: { minHeight: 48, justifyContent: 'center' },
});

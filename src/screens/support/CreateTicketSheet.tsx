import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { ticketOpening } from '../../actions/support';
import { useWrite } from '../../actions/useWrite';
import { useAppTheme } from '../../core/theme';
import { TEXT_LIMITS } from '../../core/fieldLimits';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../widgets/AppBottomSheet';
import { AppText } from '../../widgets/AppText';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';

export interface CreateTicketSheetHandle {
  /** Opens an empty form. */
  open(): void;
}

interface CreateTicketSheetProps {
  /** The server accepted the ticket and the sheet has closed. */
  onCreated: () => void;
}

const PRIORITIES = [
  ['low', 'Low Priority'],
  ['medium', 'Medium Priority'],
  ['high', 'High Priority'],
] as const;

type Priority = (typeof PRIORITIES)[number][0];

export function CreateTicketSheet({ onCreated, ref }: CreateTicketSheetProps & { ref?: Ref<CreateTicketSheetHandle> }) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const shown = useRef(false);
  const [session, setSession] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        setSession((n) => n + 1);
        shown.current = true;
        sheet.current?.present();
      },
    }),
    [],
  );

  const created = () => {
    shown.current = false;
    sheet.current?.dismiss();
    onCreated();
  };

  return (
    <AppBottomSheet ref={sheet} onDismiss={() => (shown.current = false)}>
      <CreateTicketForm key={session} isShown={() => shown.current} onCreated={created} />
    </AppBottomSheet>
  );
}

/** The sheet's content; it holds the form state so that keystrokes stay inside the modal. */
function CreateTicketForm({ isShown, onCreated }: { isShown: () => boolean; onCreated: () => void }) {
  const { colors, quillbay } = useAppTheme();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [priority, setPriority] = useState<Priority>('medium');
  const [menuOpen, setMenuOpen] = useState(false);

  // The content outlives a dismissal for a moment, so the sheet's own flag tells whether it is shown.
  const send = useWrite(ticketOpening, { onSuccess: onCreated, isActive: isShown });
  const submit = () => void send.run({ subject: subject.trim(), priority, message: message.trim() });

  const priorityButton = (
    <Button
      mode="outlined"
      icon="chevron-down"
      contentStyle={styles.priorityContent}
      style={[styles.priority, { borderColor: quillbay.input.outline, backgroundColor: quillbay.input.fill }]}
      textColor={quillbay.bodyText}
      onPress={() => setMenuOpen(true)}
    >
      {PRIORITIES.find(([value]) => value === priority)?.[1]}
    </Button>
  );

  return (
    <View>
      <AppText variant="title" tone="headline" style={styles.heading}>
        Open Support Ticket
      </AppText>
      {/* The last one-line field: the message below takes Enter as a new line. */}
      <AppTextInput
        inSheet
        label="Subject"
        limit={TEXT_LIMITS.ticketSubject}
        value={subject}
        onChangeText={setSubject}
        returnKeyType="send"
        onSubmitEditing={submit}
      />
      {/* Mounted only while open: on the web a closed menu still moves focus to its anchor. */}
      {menuOpen ? (
        <Menu visible anchor={priorityButton} onDismiss={() => setMenuOpen(false)}>
          {PRIORITIES.map(([value, label]) => (
            <Menu.Item
              key={value}
              title={label}
              titleStyle={value === priority ? { color: colors.primary } : undefined}
              onPress={() => {
                setPriority(value);
                setMenuOpen(false);
              }}
            />
          ))}
        </Menu>
      ) : (
        priorityButton
      )}
      <AppTextInput
        inSheet
        label="Describe your issue"
        limit={TEXT_LIMITS.ticketMessage}
        multiline
        numberOfLines={4}
        value={message}
        onChangeText={setMessage}
        style={styles.message}
      />
      {/* Always enabled; the action ignores presses while a ticket is on its way. */}
      <PrimaryButton label="Submit Ticket" onPress={submit} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  priority: { borderRadius: 12, marginBottom: 12 },
  // The chevron sits at the end, as on a drop-down field.
  priorityContent: { minHeight: 52, flexDirection: 'row-reverse', justifyContent: 'space-between' },
  message: { maxHeight: 120 },
  button: { marginTop: 8 },
});

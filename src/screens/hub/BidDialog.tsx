import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { placeBid } from '../../api/hub';
import { parseTypedAmount, parseTypedNumber, roundHalfAwayFromZero } from '../../core/format';
import { useAppTheme } from '../../core/theme';
import { useEnterChain } from '../../hooks/useEnterChain';
import { useFieldErrors } from '../../hooks/useFieldErrors';
import type { CustomProjectModel } from '../../models/models';
import { AppTextInput } from '../../widgets/AppTextInput';
import { useProjectWrite } from './useProjectWrite';

/** Mounted only while open, so a reply that arrives after it was closed finds it gone. */
export function BidDialog({ project, onClose }: { project: CustomProjectModel; onClose: () => void }) {
  const { quillbay } = useAppTheme();
  const [amount, setAmount] = useState(String(roundHalfAwayFromZero(project.budget_min)));
  const [days, setDays] = useState(String(project.deadline_days));
  const [proposal, setProposal] = useState('');
  const { errors, setErrors, edits } = useFieldErrors<'amount'>();
  const send = useProjectWrite(placeBid, { done: 'Bid submitted!', onClose });

  const submit = () => {
    const bid = parseTypedAmount(amount, 50);
    if (bid === undefined) {
      setErrors({ amount: 'Enter a valid amount' });
      return;
    }
    void send.run(project.id, {
      amount: bid,
      deliveryDays: parseTypedNumber(days, { integer: true, fallback: 7 }),
      proposal: proposal.trim(),
    });
  };
  const enter = useEnterChain(2, submit, { lastKey: 'send' });

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={{ backgroundColor: quillbay.card.fill }}>
        <Dialog.Title numberOfLines={2} ellipsizeMode="tail" style={{ color: quillbay.headlineText }}>
          {`Bid on: ${project.title}`}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <AppTextInput
              {...enter(0)}
              label="Your Bid Amount ($)"
              keyboardType="numeric"
              value={amount}
              onChangeText={edits('amount', setAmount)}
              errorText={errors.amount}
            />
            {/* The proposal below is multi-line, so Enter here sends the bid. */}
            <AppTextInput
              {...enter(1)}
              label="Delivery Days"
              keyboardType="numeric"
              value={days}
              onChangeText={setDays}
            />
            <AppTextInput label="Proposal" multiline numberOfLines={3} value={proposal} onChangeText={setProposal} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} style={styles.button}>
            Cancel
          </Button>
          <Button mode="contained" onPress={submit} style={styles.button}>
            Submit Bid
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  button: { minHeight: 48, justifyContent: 'center' },
});

import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ApiClient, apiPath } from '../../core/apiClient';
import { parseTypedNumber, roundHalfAwayFromZero } from '../../core/format';
import { JsonDouble } from '../../core/json';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import type { CustomProjectModel } from '../../models/models';
import { useStores } from '../../providers/stores';
import { AppTextInput } from '../../widgets/AppTextInput';
import { showSnackBar } from '../../widgets/SnackBarHost';

/** Mounted only while open, so a reply that arrives after it was closed finds it gone. */
export function BidDialog({ project, onClose }: { project: CustomProjectModel; onClose: () => void }) {
  const marketplace = useStores().get('marketplace');
  const mounted = useMounted();
  const { quillbay } = useAppTheme();
  const [amount, setAmount] = useState(String(roundHalfAwayFromZero(project.budget_min)));
  const [days, setDays] = useState(String(project.deadline_days));
  const [proposal, setProposal] = useState('');

  const submit = async () => {
    try {
      await ApiClient.instance.client.post(apiPath`/projects/${project.id}/bid`, {
        amount: new JsonDouble(parseTypedNumber(amount, { fallback: 50 })),
        delivery_days: parseTypedNumber(days, { integer: true, fallback: 7 }),
        proposal: proposal.trim(),
      });
    } catch (error) {
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    if (!mounted()) return;
    onClose();
    void marketplace.fetchProjects();
    showSnackBar('Bid submitted!', 'success');
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={{ backgroundColor: quillbay.card.fill }}>
        <Dialog.Title numberOfLines={2} ellipsizeMode="tail" style={{ color: quillbay.headlineText }}>
          {`Bid on: ${project.title}`}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <AppTextInput label="Your Bid Amount ($)" keyboardType="numeric" value={amount} onChangeText={setAmount} />
            <AppTextInput label="Delivery Days" keyboardType="numeric" value={days} onChangeText={setDays} />
            <AppTextInput label="Proposal" multiline numberOfLines={3} value={proposal} onChangeText={setProposal} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} style={styles.button}>
            Cancel
          </Button>
          <Button mode="contained" onPress={() => void submit()} style={styles.button}>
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

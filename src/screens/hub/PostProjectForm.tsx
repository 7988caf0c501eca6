/*
 * Collects a custom project's details as text and posts them straight through the API client. The
 * field texts live in local state and are trimmed or parsed only when the user publishes. A failed
 * post leaves the form open with its texts; a successful one closes it, reloads the project list
 * and shows a message. Both outcomes first check that the form is still mounted, since it can be
 * closed while the request runs.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { parseTypedNumber } from '../../core/format';
import { JsonDouble } from '../../core/json';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useStores } from '../../providers/stores';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';

/** The posting sheet's form; it is mounted each time the sheet opens, so it starts fresh. */
export function PostProjectForm({ onClose }: { onClose: () => void }) {
  const marketplace = useStores().get('marketplace');
  // A function rather than a flag: it has to be called after the await, because a value read
  // before the request would not show that the form was closed meanwhile.
  const mounted = useMounted();
  const { quillbay } = useAppTheme();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The starting texts of both budgets and the deadline equal the fallbacks that publish gives the
  // parser: 50, 200 and 7. Change them together.
  const [budgetMin, setBudgetMin] = useState('50');
  const [budgetMax, setBudgetMax] = useState('200');
  const [deadline, setDeadline] = useState('7');
  const [skills, setSkills] = useState('Laravel, PHP, Flutter');

  const publish = async () => {
    try {
      // Both budgets are wrapped in JsonDouble, while the deadline is parsed with the integer
      // option and sent as a plain number.
      await ApiClient.instance.client.post('/projects', {
        title: title.trim(),
        description: description.trim(),
        budget_min: new JsonDouble(parseTypedNumber(budgetMin, { fallback: 50 })),
        budget_max: new JsonDouble(parseTypedNumber(budgetMax, { fallback: 200 })),
        deadline_days: parseTypedNumber(deadline, { integer: true, fallback: 7 }),
        skills_required: skills.trim(),
      });
    } catch (error) {
      // The return below skips onClose, so the user can correct the texts and publish again. If
      // the form is already gone, the error is dropped.
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    if (!mounted()) return;
    onClose();
    // Not awaited, so the success message doesn't wait for the reloaded list.
    void marketplace.fetchProjects();
    showSnackBar('Custom project posted!', 'success');
  };

  return (
    <>
      <Text style={[styles.heading, { color: quillbay.headlineText }]}>Post a Custom Project</Text>
      <AppTextInput inSheet label="Project Title" value={title} onChangeText={setTitle} />
      <AppTextInput
        inSheet
        label="Project Description"
        multiline
        numberOfLines={3}
        value={description}
        onChangeText={setDescription}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <AppTextInput
            inSheet
            label="Min Budget ($)"
            keyboardType="numeric"
            value={budgetMin}
            onChangeText={setBudgetMin}
          />
        </View>
        <View style={styles.half}>
          <AppTextInput
            inSheet
            label="Max Budget ($)"
            keyboardType="numeric"
            value={budgetMax}
            onChangeText={setBudgetMax}
          />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <AppTextInput
            inSheet
            label="Deadline (Days)"
            keyboardType="numeric"
            value={deadline}
            onChangeText={setDeadline}
          />
        </View>
        <View style={styles.half}>
          <AppTextInput inSheet label="Skills" value={skills} onChangeText={setSkills} />
        </View>
      </View>
      <PrimaryButton label="Publish Project" onPress={() => void publish()} style={styles.publish} />
    </>
  );
}

/**
 * The two halves of a pair share what the gap leaves: in a row 300 wide, each gets (300 - 12) / 2
 * = 144.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: '700', fontFamily: fontFamilies.headingBold, marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  publish: { marginTop: 4 },
});

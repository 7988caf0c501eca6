/*
 * Collects a new project's details and sends them through the shared project write. The texts stay
 * in local state until the user publishes, by the button or by Enter in the last field. The two
 * budgets and the deadline are read first, and a problem in one of them stops the send and puts
 * messages under the fields. Closing the sheet and the success text are handed to the write hook
 * rather than handled here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { projectPosting } from '../../../actions/hub';
import { readTypedAmount, readTypedDays } from '../../../core/format';
import { DAYS_HINT, TEXT_LIMITS } from '../../../core/fieldLimits';
import { useEnterChain } from '../../../hooks/useEnterChain';
import { useFieldErrors } from '../../../hooks/useFieldErrors';
import { AppText } from '../../../widgets/AppText';
import { AppTextInput } from '../../../widgets/AppTextInput';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { useProjectWrite } from './useProjectWrite';

/** The posting sheet's form; it is mounted each time the sheet opens, so it starts fresh. */
export function PostProjectForm({ onClose }: { onClose: () => void }) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Numbers are kept as typed text, so unreadable input stays in the field for the user to
  // correct; they are converted only in publish.
  const [budgetMin, setBudgetMin] = useState('50');
  const [budgetMax, setBudgetMax] = useState('200');
  const [deadline, setDeadline] = useState('7');
  const [skills, setSkills] = useState('Laravel, PHP, Flutter');
  const send = useProjectWrite(projectPosting, { done: 'Custom project posted!', onClose });
  // Just the three number fields have a message slot. Wrapping a setter in edits ties typing in
  // that field to its own key, so the key must match the errorText beside it.
  const { errors, setErrors, edits } = useFieldErrors<'budgetMin' | 'budgetMax' | 'deadline'>();

  const publish = () => {
    const [min, max, days] = [readTypedAmount(budgetMin), readTypedAmount(budgetMax), readTypedDays(deadline)];
    // All three are read before this test, so one press reports every unreadable number: with
    // '1,000' as the minimum and '7.5' days, both fields get a message while the maximum gets
    // undefined. Comparing with undefined also narrows the types, so the values below are known to
    // be present.
    if (min.problem !== undefined || max.problem !== undefined || days.problem !== undefined) {
      setErrors({ budgetMin: min.problem, budgetMax: max.problem, deadline: days.problem });
      return;
    }
    // Unlike a bid, this takes no project id, as the project doesn't exist yet. The three free
    // texts are trimmed but not checked here.
    void send.run({
      title: title.trim(),
      description: description.trim(),
      budgetMin: min.value,
      budgetMax: max.value,
      deadlineDays: days.value,
      skillsRequired: skills.trim(),
    });
  };
  // Five fields are chained, numbered 0 to 4 in screen order: title, minimum, maximum, deadline,
  // skills. Inserting one means renumbering those after it and raising this count, or Enter would
  // publish from the wrong field.
  const enter = useEnterChain(5, publish, { lastKey: 'send' });

  return (
    <>
      <AppText variant="title" tone="headline" style={styles.heading}>
        Post a Custom Project
      </AppText>
      {/* The description is multi-line: Enter in the title moves past it. */}
      <AppTextInput
        {...enter(0)}
        inSheet
        label="Project Title"
        limit={TEXT_LIMITS.projectTitle}
        value={title}
        onChangeText={setTitle}
      />
      <AppTextInput
        inSheet
        label="Project Description"
        limit={TEXT_LIMITS.projectDescription}
        multiline
        numberOfLines={3}
        value={description}
        onChangeText={setDescription}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <AppTextInput
            {...enter(1)}
            inSheet
            label="Min Budget ($)"
            numeric
            value={budgetMin}
            onChangeText={edits('budgetMin', setBudgetMin)}
            errorText={errors.budgetMin}
          />
        </View>
        <View style={styles.half}>
          <AppTextInput
            {...enter(2)}
            inSheet
            label="Max Budget ($)"
            numeric
            value={budgetMax}
            onChangeText={edits('budgetMax', setBudgetMax)}
            errorText={errors.budgetMax}
          />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <AppTextInput
            {...enter(3)}
            inSheet
            label="Deadline (Days)"
            numeric
            hint={DAYS_HINT}
            value={deadline}
            onChangeText={edits('deadline', setDeadline)}
            errorText={errors.deadline}
          />
        </View>
        <View style={styles.half}>
          <AppTextInput
            {...enter(4)}
            inSheet
            label="Skills"
            limit={TEXT_LIMITS.projectSkills}
            value={skills}
            onChangeText={setSkills}
          />
        </View>
      </View>
      <PrimaryButton label="Publish Project" onPress={publish} style={styles.publish} />
    </>
  );
}

/**
 * Both halves have flex 1, so paired fields stay equally wide whatever they hold, with 12 between
 * them.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  publish: { marginTop: 4 },
});

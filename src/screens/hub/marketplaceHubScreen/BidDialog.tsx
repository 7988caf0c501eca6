/*
 * Lets the user bid on one project, starting from the project's own minimum budget and deadline.
 * Submitting reads both number fields; if either has a problem, the messages go under the fields
 * and nothing is sent. Otherwise the values go to the shared project write, which is given the
 * success text and the callback for closing.
 */
import { useState } from 'react';

import { projectBid } from '../../../actions/hub';
import { readTypedAmount, readTypedDays, roundHalfAwayFromZero } from '../../../core/format';
import { DAYS_HINT, TEXT_LIMITS } from '../../../core/fieldLimits';
import { useEnterChain } from '../../../hooks/useEnterChain';
import { useFieldErrors } from '../../../hooks/useFieldErrors';
import type { CustomProjectModel } from '../../../models/models';
import { AppTextInput } from '../../../widgets/AppTextInput';
import { FormDialog } from '../../../widgets/FormDialog';
import { useProjectWrite } from './useProjectWrite';

/** Mounted only while open, so a reply that arrives after it was closed finds it gone. */
export function BidDialog({ project, onClose }: { project: CustomProjectModel; onClose: () => void }) {
  // Starting values are read on mount only, so a different project passed later wouldn't refill
  // the fields. A minimum budget of 49.5 starts as "50".
  const [amount, setAmount] = useState(String(roundHalfAwayFromZero(project.budget_min)));
  const [days, setDays] = useState(String(project.deadline_days));
  const [proposal, setProposal] = useState('');
  const { errors, setErrors, edits } = useFieldErrors<'amount' | 'days'>();
  const send = useProjectWrite(projectBid, { done: 'Bid submitted!', onClose });

  const submit = () => {
    // Both fields are read before either is judged, so one press can report both: an empty amount
    // with '1,5' days gives two messages.
    const [bid, delivery] = [readTypedAmount(amount), readTypedDays(days)];
    if (bid.problem !== undefined || delivery.problem !== undefined) {
      // Sets both keys, with undefined for a field that was read well.
      setErrors({ amount: bid.problem, days: delivery.problem });
      return;
    }
    void send.run(project.id, {
      amount: bid.value,
      deliveryDays: delivery.value,
      proposal: proposal.trim(),
    });
  };
  // The count covers enter(0) and enter(1) below; the proposal stays outside the chain. Change the
  // count when adding a chained field.
  const enter = useEnterChain(2, submit, { lastKey: 'send' });

  return (
    <FormDialog
      title={`Bid on: ${project.title}`}
      titleLines={2}
      submitLabel="Submit Bid"
      onSubmit={submit}
      onDismiss={onClose}
    >
      <AppTextInput
        {...enter(0)}
        label="Your Bid Amount ($)"
        numeric
        value={amount}
        onChangeText={edits('amount', setAmount)}
        errorText={errors.amount}
      />
      {/* The proposal below is multi-line, so Enter here sends the bid. */}
      <AppTextInput
        {...enter(1)}
        label="Delivery Days"
        numeric
        hint={DAYS_HINT}
        value={days}
        onChangeText={edits('days', setDays)}
        errorText={errors.days}
      />
      <AppTextInput
        label="Proposal"
        limit={TEXT_LIMITS.proposal}
        multiline
        numberOfLines={3}
        value={proposal}
        onChangeText={setProposal}
      />
    </FormDialog>
  );
}

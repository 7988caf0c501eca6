/*
 * Shows a form for bidding on one project and sends it. The fields are kept as typed text and
 * converted only on submit, where an unreadable amount stops with an error and everything else is
 * sent through the shared write hook. That hook receives the success message and the close
 * callback.
 */
import { useState } from 'react';

import { placeBid } from '../../api/hub';
import { parseTypedAmount, parseTypedNumber, roundHalfAwayFromZero } from '../../core/format';
import { useEnterChain } from '../../hooks/useEnterChain';
import { useFieldErrors } from '../../hooks/useFieldErrors';
import type { CustomProjectModel } from '../../models/models';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FormDialog } from '../../widgets/FormDialog';
import { useProjectWrite } from './useProjectWrite';

/** Mounted only while open, so a reply that arrives after it was closed finds it gone. */
export function BidDialog({ project, onClose }: { project: CustomProjectModel; onClose: () => void }) {
  // Read only on mount, so later changes to the project do not overwrite what was typed. A minimum
  // of 49.5 starts as '50'.
  const [amount, setAmount] = useState(String(roundHalfAwayFromZero(project.budget_min)));
  const [days, setDays] = useState(String(project.deadline_days));
  const [proposal, setProposal] = useState('');
  // `edits` wraps a field's setter so that typing also removes the field's error message.
  const { errors, setErrors, edits } = useFieldErrors<'amount'>();
  const send = useProjectWrite(placeBid, { done: 'Bid submitted!', onClose });

  const submit = () => {
    // A blank field yields 50, whereas text that is no plain number yields undefined.
    const bid = parseTypedAmount(amount, 50);
    if (bid === undefined) {
      setErrors({ amount: 'Enter a valid amount' });
      return;
    }
    // Not awaited: success and refusal are dealt with through `send`. Unreadable days never block
    // the bid; '7.5' is no integer and goes out as 7.
    void send.run(project.id, {
      amount: bid,
      deliveryDays: parseTypedNumber(days, { integer: true, fallback: 7 }),
      proposal: proposal.trim(),
    });
  };
  // Two fields take part, with indexes 0 and 1. Enter on the first does not send; on the second it
  // runs `submit`.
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
        keyboardType="numeric"
        value={amount}
        onChangeText={edits('amount', setAmount)}
        errorText={errors.amount}
      />
      {/* The proposal below is multi-line, so Enter here sends the bid. */}
      <AppTextInput {...enter(1)} label="Delivery Days" keyboardType="numeric" value={days} onChangeText={setDays} />
      <AppTextInput label="Proposal" multiline numberOfLines={3} value={proposal} onChangeText={setProposal} />
    </FormDialog>
  );
}

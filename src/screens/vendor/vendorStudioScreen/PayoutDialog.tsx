/*
 * Collects an amount, a method and account details, and sends them as a payout request. Inputs
 * stay as typed text in local state; submitting parses the amount first, and only a readable one
 * reaches the write action. Success closes the dialog, while a bad amount leaves it open with an
 * error on that field.
 */
import { useState } from 'react';

import { payoutRequest } from '../../../actions/vendor';
import { useWrite } from '../../../actions/useWrite';
import { readTypedAmount } from '../../../core/format';
import { TEXT_LIMITS } from '../../../core/fieldLimits';
import { useEnterChain } from '../../../hooks/useEnterChain';
import { useFieldErrors } from '../../../hooks/useFieldErrors';
import { AppTextInput } from '../../../widgets/AppTextInput';
import { FormDialog } from '../../../widgets/FormDialog';
import { showSnackBar } from '../../../widgets/SnackBarHost';

/**
 * Mounted only while open: each opening starts from fresh inputs, and a late reply finds it gone. `onClose`
 * also runs once the server has accepted the request.
 */
export function PayoutDialog({ onClose }: { onClose: () => void }) {
  // Kept as text so that half-typed input survives; it becomes a number only in submit.
  const [amount, setAmount] = useState('20');
  const [method, setMethod] = useState('EasyPaisa');
  const [accountDetails, setAccountDetails] = useState('');
  const { errors, setErrors, edits } = useFieldErrors<'amount'>();

  const send = useWrite(payoutRequest, {
    onSuccess: () => {
      onClose();
      showSnackBar('Payout request submitted!', 'success');
    },
  });

  const submit = () => {
    // The result carries either a problem or a value, so the problem must be ruled out before the
    // value is used.
    const payout = readTypedAmount(amount);
    if (payout.problem !== undefined) {
      setErrors({ amount: payout.problem });
      return;
    }
    // Trimming happens only here: " Bank " is sent as "Bank" while the field still shows the
    // spaces.
    void send.run({ amount: payout.value, method: method.trim(), accountDetails: accountDetails.trim() });
  };
  // The count must match the inputs below, which take indexes 0 to 2 in display order.
  const enter = useEnterChain(3, submit, { lastKey: 'send' });

  // Submit is never disabled while a request runs; the action ignores presses until it has ended.
  return (
    <FormDialog title="Request Payout" submitLabel="Submit" onSubmit={submit} onDismiss={onClose}>
      <AppTextInput
        {...enter(0)}
        label="Amount (USD, min $10)"
        icon="currency-usd"
        numeric
        value={amount}
        onChangeText={edits('amount', setAmount)}
        errorText={errors.amount}
      />
      <AppTextInput
        {...enter(1)}
        label="Method (EasyPaisa / JazzCash / Bank)"
        icon="bank-outline"
        limit={TEXT_LIMITS.payoutMethod}
        value={method}
        onChangeText={setMethod}
      />
      <AppTextInput
        {...enter(2)}
        label="Account Title & Number"
        icon="card-account-details-outline"
        limit={TEXT_LIMITS.payoutAccount}
        value={accountDetails}
        onChangeText={setAccountDetails}
      />
    </FormDialog>
  );
}

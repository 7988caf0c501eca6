import { useRef } from 'react';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';

import type { AppTextInputHandle } from '../widgets/AppTextInput';

type EnterProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref: (input: AppTextInputHandle | null) => void;
};

export interface EnterChainOptions {
  /** The action key of the last field, the one that submits. */
  lastKey?: ReturnKeyTypeOptions;
}

/**
 * Enter as on Android for a form of `count` single-line fields: spread `enter(i)` on the i-th field;
 * its action key moves to the next field, and in the last one it submits. Multi-line fields stay out of
 * the chain; a field that comes and goes changes `count` with it.
 */
export function useEnterChain(
  count: number,
  submit: () => void,
  { lastKey = 'done' }: EnterChainOptions = {},
): (index: number) => EnterProps {
  const fields = useRef<(AppTextInputHandle | null)[]>([]);
  return (index) => {
    const ref = (input: AppTextInputHandle | null) => {
      fields.current[index] = input;
    };
    if (index === count - 1) return { ref, returnKeyType: lastKey, onSubmitEditing: submit };
    // `submit` keeps the keyboard up while the focus moves on.
    return {
      ref,
      returnKeyType: 'next',
      submitBehavior: 'submit',
      onSubmitEditing: () => fields.current[index + 1]?.focus(),
    };
  };
}

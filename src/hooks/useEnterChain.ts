import { useRef } from 'react';
import type { TextInputProps } from 'react-native';

import type { AppTextInputHandle } from '../widgets/AppTextInput';

type EnterProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref: (input: AppTextInputHandle | null) => void;
};

/**
 * Enter as on Android for a form of `count` single-line fields: spread `enter(i)` on the i-th field;
 * its action key moves to the next field, and in the last one it submits.
 */
export function useEnterChain(count: number, submit: () => void): (index: number) => EnterProps {
  const fields = useRef<(AppTextInputHandle | null)[]>([]);
  return (index) => {
    const ref = (input: AppTextInputHandle | null) => {
      fields.current[index] = input;
    };
    if (index === count - 1) return { ref, returnKeyType: 'done', onSubmitEditing: submit };
    // `submit` keeps the keyboard up while the focus moves on.
    return {
      ref,
      returnKeyType: 'next',
      submitBehavior: 'submit',
      onSubmitEditing: () => fields.current[index + 1]?.focus(),
    };
  };
}

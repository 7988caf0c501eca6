import { useState } from 'react';

/** The messages of a form's checks, by field; a field's message goes as soon as that field changes. */
export function useFieldErrors<F extends string>() {
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  /** The field's `onChangeText`: stores the text and clears the field's message. */
  const edits =
    (field: F, setText: (text: string) => void) =>
    (text: string): void => {
      setText(text);
      setErrors((shown) => (shown[field] === undefined ? shown : { ...shown, [field]: undefined }));
    };
  return { errors, setErrors, edits };
}

import { TextInput } from 'react-native';

type WebTextInputState = { currentlyFocusedField?: () => unknown; currentlyFocusedInput?: () => unknown };

/** The web's TextInput state lacks `currentlyFocusedInput`, which sheet inputs ask for on blur. */
export function prepareTextInputState(): void {
  const state = (TextInput as unknown as { State?: WebTextInputState }).State;
  if (state && !state.currentlyFocusedInput && state.currentlyFocusedField) {
    state.currentlyFocusedInput = state.currentlyFocusedField;
  }
}

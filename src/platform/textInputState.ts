/** Nothing to prepare on devices: the native TextInput state has every query the sheets use. */
export function prepareTextInputState(): void {}

import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Material's widest dialog, in dp. */
const DIALOG_MAX_WIDTH = 560;
/** The dialog's own margin on each side (react-native-paper's). */
const DIALOG_MARGIN = 26;

/** A dialog as wide as the window leaves it, at most Material's width, centred. */
export function useDialogWidth(): ViewStyle {
  const { width } = useWindowDimensions();
  return { width: Math.min(width - 2 * DIALOG_MARGIN, DIALOG_MAX_WIDTH), alignSelf: 'center' };
}

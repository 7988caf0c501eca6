import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../core/theme';
import { useMounted } from '../hooks/useMounted';
import { copyText } from '../platform/clipboard';
import { showSnackBar } from './SnackBarHost';

interface CopyButtonProps {
  text: string;
  accessibilityLabel: string;
  /** Said once the text is on the clipboard; a failed copy says nothing. */
  copied: string;
}

/** A copy icon that puts `text` on the clipboard and says so. */
export function CopyButton({ text, accessibilityLabel, copied }: CopyButtonProps) {
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const copy = async () => {
    try {
      await copyText(text);
    } catch {
      return;
    }
    if (mounted()) showSnackBar(copied);
  };
  return (
    <IconButton
      icon="content-copy"
      iconColor={colors.primary}
      size={20}
      style={styles.button}
      accessibilityLabel={accessibilityLabel}
      onPress={() => void copy()}
    />
  );
}

const styles = StyleSheet.create({
  button: { margin: 0, width: 48, height: 48 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from '../core/paperPieces';
import { useAppTheme } from '../core/theme';
import { AppText } from './AppText';
import { Spinner } from './Spinner';

export interface StatusViewProps {
  /** A spinner, before anything else. */
  loading?: boolean;
  /** The failure's text; with `onRetry`, a "Retry" button below it, busy while a promise it gives runs. */
  error?: string;
  onRetry?: () => unknown;
  /** The empty state: a large grey icon, a text and whatever else the screen adds below. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  text?: string;
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A centred loading, error or empty state, for a whole screen or an empty list. */
export function StatusView({ loading, error, onRetry, icon, text, children, testID, style }: StatusViewProps) {
  const { colors, quillbay } = useAppTheme();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    const running = onRetry?.();
    if (!(running instanceof Promise)) return;
    setRetrying(true);
    void running.finally(() => setRetrying(false));
  };
  const body = loading ? (
    <Spinner testID={testID && `${testID}-loading`} color={colors.primary} size="large" />
  ) : error !== undefined ? (
    <>
      <AppText style={styles.text}>{error}</AppText>
      {onRetry && (
        <Button mode="contained" loading={retrying} disabled={retrying} onPress={retry} contentStyle={styles.retry}>
          Retry
        </Button>
      )}
    </>
  ) : (
    <>
      {icon && <MaterialCommunityIcons name={icon} size={72} color={quillbay.mutedText} />}
      {text !== undefined && (
        <AppText variant="bodyLarge" tone="muted" style={styles.text}>
          {text}
        </AppText>
      )}
      {children}
    </>
  );
  return (
    <View testID={testID} style={[styles.centre, style]}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  retry: { minHeight: 48, paddingHorizontal: 8 },
});

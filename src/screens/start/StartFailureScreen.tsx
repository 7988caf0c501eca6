import { View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { StatusView } from '../../widgets/StatusView';

export const START_FAILURE_TEXT = 'Quillbay could not finish starting. Check your connection and try again.';

/** In the splash's place when the screens' code could not be fetched (the web build fetches it apart). */
export function StartFailureScreen({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const { quillbay } = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: quillbay.background }} role="main">
      {retrying ? <StatusView loading /> : <StatusView error={START_FAILURE_TEXT} onRetry={onRetry} />}
    </View>
  );
}

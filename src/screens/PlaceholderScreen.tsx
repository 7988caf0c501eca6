import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { AppBar } from '../widgets/AppBar';

/** A screen whose content is not built yet: its app bar and the theme's background, nothing more. */
export function PlaceholderScreen({ title, onBack }: { title: string; onBack?: () => void }) {
  const { quillbay } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title={title} onBack={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

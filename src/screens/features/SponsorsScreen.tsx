import { StyleSheet, View } from 'react-native';

import { textForm } from '../../core/format';
import { useAppTheme } from '../../core/theme';
import { useFeatureLoad } from '../../hooks/useFeatureLoad';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { AppBar } from '../../widgets/AppBar';
import { AppList } from '../../widgets/AppList';
import { FeatureRow } from './FeatureRow';

/** The marketplace's sponsors, shown only: no row opens anything. */
export function SponsorsScreen({ navigation }: RootScreenProps<'Sponsors'>) {
  const { quillbay } = useAppTheme();
  const { items, loading, error, retry } = useFeatureLoad('/sponsors', 'sponsors');
  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title="Our Sponsors" onBack={navigation.goBack} />
      <AppList
        items={items}
        renderItem={(sponsor) => (
          // The address is only a fallback text, never a link.
          <FeatureRow
            title={textForm(sponsor.name, '')}
            subtitle={textForm(sponsor.description ?? sponsor.website_url, '')}
          />
        )}
        contentContainerStyle={styles.content}
        empty={{ loading, error, onRetry: retry, text: 'No active sponsors right now.' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
});

/*
 * Fetches the sponsors and draws them as plain rows, leaving the loading, error and empty states
 * to the list.
 */
import { StyleSheet } from 'react-native';

import { textForm } from '../../core/format';
import { useFeatureLoad } from '../../hooks/useFeatureLoad';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppList } from '../../widgets/AppList';
import { FeatureRow } from './FeatureRow';

/** The marketplace's sponsors, shown only: no row opens anything. */
export function SponsorsScreen({ navigation }: RootScreenProps<'Sponsors'>) {
  const { items, loading, error, retry } = useFeatureLoad('/sponsors', 'sponsors');
  // Only a null or absent description gives way to `website_url`; an empty string counts as a
  // description and leaves the subtitle empty. The retry from the load is passed on, so a failed
  // load can be repeated from the empty view.
  return (
    <Screen title="Our Sponsors" onBack={navigation.goBack}>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 10 },
});

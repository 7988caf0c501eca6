import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../core/json';
import { textForm } from '../../core/format';
import { useFeatureLoad } from '../../hooks/useFeatureLoad';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppList } from '../../widgets/AppList';
import { FeatureRow } from './FeatureRow';

/** The marketplace's blog posts; a tap opens the post's article. */
export function BlogScreen({ navigation }: RootScreenProps<'Blog'>) {
  const { items, loading, error, retry } = useFeatureLoad('/blog', 'posts');
  return (
    <Screen title="Official Blog & Guides" onBack={navigation.goBack}>
      <AppList
        items={items}
        renderItem={(post) => (
          <FeatureRow
            title={textForm(post.title, '')}
            subtitle={postSubtitle(post)}
            onPress={() => navigation.navigate('BlogArticle', { post })}
          />
        )}
        contentContainerStyle={styles.content}
        empty={{ loading, error, onRetry: retry, text: 'No blog articles published yet.' }}
      />
    </Screen>
  );
}

// Shown as sent: the excerpt keeps its tags, the date its form; a part the server left out is skipped.
function postSubtitle(post: JsonObject): string {
  // Missing parts are dropped before joining, so no blank line is left behind: an excerpt and a
  // date give two lines, a date alone gives one. The filter tests for undefined and null, so an
  // empty string still counts as a part.
  return [post.excerpt, post.created_at]
    .filter((part) => part !== undefined && part !== null)
    .map((part) => textForm(part))
    .join('\n');
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 10 },
});

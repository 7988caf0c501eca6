/*
 * Shows the post passed in the route params without a request of its own, so it displays what the
 * list had when the post was tapped. A missing title falls back to "Article", and the body has its
 * tags stripped before it is drawn as one scrolling text.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { textForm } from '../../core/format';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppText } from '../../widgets/AppText';
import { stripTags } from './stripTags';

/** One blog post as plain text, drawn from the post the list already holds. */
export function BlogArticleScreen({ navigation, route }: RootScreenProps<'BlogArticle'>) {
  const { post } = route.params;
  return (
    <Screen title={textForm(post.title, 'Article')} onBack={navigation.goBack} width="reading">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="bodyLarge">{stripTags(textForm(post.content, ''))}</AppText>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
});

/*
 * Shows a single blog post from the route params, making no request of its own. Title and content
 * pass through textForm first, so a missing title becomes "Article" and content that is a number
 * still reaches stripTags as text.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { textForm } from '../../core/format';
import { useAppTheme } from '../../core/theme';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { AppBar } from '../../widgets/AppBar';
import { AppText } from '../../widgets/AppText';
import { stripTags } from './stripTags';

/** One blog post as plain text, drawn from the post the list already holds. */
export function BlogArticleScreen({ navigation, route }: RootScreenProps<'BlogArticle'>) {
  const { quillbay } = useAppTheme();
  // The whole post travels in the params, so whoever opens this screen must already hold its
  // content.
  const { post } = route.params;
  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title={textForm(post.title, 'Article')} onBack={navigation.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="bodyLarge">{stripTags(textForm(post.content, ''))}</AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});

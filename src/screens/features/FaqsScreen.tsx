/*
 * Loads the questions and shows each as a row that expands to its answer. The screen keeps no
 * record of which rows are open, as the accordion in each row holds that itself. Questions are
 * shown as sent, while answers have their tags stripped.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { textForm } from '../../core/format';
import { textVariants, useAppTheme } from '../../core/theme';
import { useFeatureLoad } from '../../hooks/useFeatureLoad';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { stripTags } from './stripTags';

/** Frequently asked questions; each answer opens and closes on its own. An empty list leaves a blank page. */
export function FaqsScreen({ navigation }: RootScreenProps<'Faqs'>) {
  const { items, loading, error, retry } = useFeatureLoad('/faqs', 'faqs');
  return (
    <Screen title="FAQs & Help" onBack={navigation.goBack}>
      <AppList
        items={items}
        renderItem={(faq) => <FaqRow faq={faq} />}
        contentContainerStyle={styles.content}
        empty={{ loading, error, onRetry: retry, testID: 'faqs-status' }}
      />
    </Screen>
  );
}

/**
 * A missing question or answer becomes empty text, so an incomplete entry still renders. The title
 * has no line limit, so a long question wraps in full, and the accordion is painted in the card's
 * fill so that it does not show its own background inside the card.
 */
function FaqRow({ faq }: { faq: JsonObject }) {
  const { card } = useAppTheme().quillbay;
  const question = textForm(faq.question, '');
  return (
    <AppCard>
      {/* Uncontrolled and outside an accordion group, so each row keeps its own open state. */}
      <List.Accordion
        title={question}
        accessibilityLabel={question}
        titleStyle={textVariants.strong}
        titleNumberOfLines={0}
        style={{ backgroundColor: card.fill }}
      >
        <AppText style={styles.answer}>{stripTags(textForm(faq.answer, ''))}</AppText>
      </List.Accordion>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  answer: { paddingHorizontal: 16, paddingBottom: 16 },
});

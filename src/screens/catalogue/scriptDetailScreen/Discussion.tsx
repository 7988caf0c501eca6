import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { postDiscussion } from '../../../api/catalogue';
import { RefusalError } from '../../../core/envelope';
import { useAppTheme } from '../../../core/theme';
import { TEXT_LIMITS } from '../../../core/fieldLimits';
import { useServerAction } from '../../../hooks/useServerAction';
import { AppText } from '../../../widgets/AppText';
import { AppTextInput } from '../../../widgets/AppTextInput';
import { showSnackBar } from '../../../widgets/SnackBarHost';
import { DetailHeading } from './DetailHeading';
import { EntryCard } from './EntryCard';
import type { DiscussionEntry } from './readShown';

interface DiscussionProps {
  scriptId: number;
  entries: readonly DiscussionEntry[];
  /** True when someone is signed in; otherwise opens the sign-in screen. */
  signedIn: () => boolean;
  /** Runs once the server has taken a question. */
  onPosted: () => void;
}

/** The question field with its send button, and the discussion entries below. */
export function Discussion({ scriptId, entries, signedIn, onPosted }: DiscussionProps) {
  const { colors, quillbay } = useAppTheme();
  const [comment, setComment] = useState('');
  const send = useServerAction(postDiscussion, {
    onSuccess: (_reply, _scriptId, sent) => {
      // Text typed while the question was on its way is kept.
      setComment((current) => (current.trim() === sent ? '' : current));
      showSnackBar('Comment posted!');
      onPosted();
    },
    // A refusal in a 2xx reply is said in red; the question stays, so that it can be sent again.
    onError: (message, error) => showSnackBar(message, error instanceof RefusalError ? 'error' : 'default'),
  });

  const postComment = () => {
    if (!signedIn()) return;
    const text = comment.trim();
    if (text.length < 2) return;
    void send.run(scriptId, text);
  };

  return (
    <>
      <DetailHeading>{`Questions & Discussions (${entries.length})`}</DetailHeading>
      <View style={styles.askRow}>
        <View style={styles.askField}>
          <AppTextInput
            value={comment}
            limit={TEXT_LIMITS.comment}
            onChangeText={setComment}
            placeholder="Ask the author a question..."
            accessibilityLabel="Ask the author a question..."
            returnKeyType="send"
            onSubmitEditing={postComment}
          />
        </View>
        <IconButton
          mode="contained"
          icon="send"
          iconColor={quillbay.onAccent}
          containerColor={colors.primary}
          style={styles.send}
          accessibilityLabel="Send"
          loading={send.busy}
          disabled={send.busy}
          onPress={postComment}
        />
      </View>
      {entries.map((entry, index) => (
        <EntryCard
          key={index}
          name={entry.userName}
          text={entry.comment}
          aside={
            <AppText variant="caption" tone="muted" style={styles.date}>
              {entry.createdAt}
            </AppText>
          }
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  askRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  askField: { flex: 1 },
  send: { width: 52, height: 52, borderRadius: 12, margin: 0, marginTop: 6 },
  date: { fontSize: 11 },
});

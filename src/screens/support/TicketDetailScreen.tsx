/*
 * Shows one ticket's replies as chat bubbles with a bar below for writing an answer. The
 * conversation comes from useScreenLoad and sending goes through useServerAction; the two meet in
 * onSuccess, which clears the field and loads the conversation again. A sent message is not added
 * locally, so it appears once the server returns it. The typed text lives in the screen's own
 * state and is untouched by a failed send.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replyToTicket } from '../../api/support';
import { ApiClient, apiPath } from '../../core/apiClient';
import { isSuccess } from '../../core/envelope';
import { textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { useAppTheme } from '../../core/theme';
import { TEXT_LIMITS } from '../../core/fieldLimits';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { useServerAction } from '../../hooks/useServerAction';
import { asObjectList, asObjectOpt } from '../../models/reading';
import { Screen } from '../../widgets/Screen';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { AppTextInput } from '../../widgets/AppTextInput';
import { StatusView } from '../../widgets/StatusView';
import type { RootScreenProps } from '../../navigation/navigationTypes';

/**
 * Doubles as the visible placeholder and the label for screen readers, so the two cannot drift
 * apart.
 */
const REPLY_HINT = 'Write a reply...';

/** One ticket's conversation with support, and the field to answer in. */
export function TicketDetailScreen({ navigation, route }: RootScreenProps<'TicketDetail'>) {
  const { ticketId, subject } = route.params;
  const { colors, quillbay } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Kept exactly as typed; trimming happens on a copy when sending.
  const [replyText, setReplyText] = useState('');

  // A failed or unreadable load keeps the conversation shown; only the spinner stops.
  const {
    value: replies,
    loading,
    reload: load,
    error,
    retry,
  } = useScreenLoad<JsonObject[]>(
    () =>
      ApiClient.instance.client.get(apiPath`/buyer/tickets/${ticketId}`).then(({ data }: { data: unknown }) => {
        // An unsuccessful reply and a success without a ticket both give undefined, and the &&
        // below passes that on instead of reading replies from it. A ticket of the wrong type,
        // such as the text "12", ends in an error instead.
        const ticket = isSuccess(data) ? asObjectOpt(data, 'ticket') : undefined;
        return ticket && asObjectList(ticket, 'replies');
      }),
    [],
  );

  const send = useServerAction(replyToTicket, {
    // The arguments after the reply are those given to run, so sent is the trimmed message. The
    // updater form compares it with the text at this moment: "  PHP 8.2  " matches a sent "PHP
    // 8.2" and is cleared, while "PHP 8.2 and MySQL 8" stays.
    onSuccess: (_reply, _ticketId, sent) => {
      // What was typed while the reply was on its way stays.
      setReplyText((text) => (text.trim() === sent ? '' : text));
      void load();
    },
  });

  const sendReply = () => {
    const message = replyText.trim();
    // A text of nothing but white space has become '' here and is dropped without a request.
    if (message) void send.run(ticketId, message);
  };

  // The reply bar stands outside the loading choice, so an answer can be typed during the first
  // load or after it has failed.
  return (
    <Screen title={subject} onBack={navigation.goBack} width="reading">
      {loading ? (
        <StatusView loading testID="ticket" />
      ) : (
        <AppList
          items={replies}
          // In a browser only a focused element scrolls by keyboard, and the rows have nothing to focus.
          focusable={Platform.OS === 'web'}
          renderItem={(reply) => <Bubble reply={reply} />}
          empty={{ error, onRetry: retry }}
          contentContainerStyle={styles.conversation}
          style={styles.fill}
        />
      )}
      <View
        style={[
          styles.bottomBar,
          {
            paddingBottom: insets.bottom,
            backgroundColor: quillbay.appBar.background,
            borderColor: quillbay.card.outline,
          },
        ]}
      >
        {/* Enter in the field does not send: only the button does. */}
        <View style={styles.replyField}>
          <AppTextInput
            placeholder={REPLY_HINT}
            accessibilityLabel={REPLY_HINT}
            value={replyText}
            limit={TEXT_LIMITS.ticketReply}
            onChangeText={setReplyText}
          />
        </View>
        <IconButton
          icon="send"
          mode="contained"
          accessibilityLabel="Send reply"
          containerColor={colors.primary}
          iconColor={quillbay.onAccent}
          loading={send.busy}
          disabled={send.busy}
          onPress={sendReply}
          style={styles.send}
        />
      </View>
    </Screen>
  );
}

/**
 * Side and colours depend on whose message it is, but the label does not: a reply without a sender
 * reads "Support" even when it is the user's own.
 */
function Bubble({ reply }: { reply: JsonObject }) {
  const { colors, quillbay } = useAppTheme();
  // Compared strictly, so a missing flag or the text "true" counts as a message from support.
  const mine = reply.is_me === true;
  return (
    <View
      style={[
        styles.bubble,
        mine
          ? { alignSelf: 'flex-end', backgroundColor: colors.primary, borderColor: colors.primary }
          : { alignSelf: 'flex-start', backgroundColor: quillbay.card.fill, borderColor: quillbay.card.outline },
      ]}
    >
      <AppText variant="badge" style={[styles.sender, { color: mine ? quillbay.onAccentFaint : quillbay.mutedText }]}>
        {textForm(reply.sender_name, 'Support')}
      </AppText>
      <AppText variant="bodyLarge" tone={mine ? 'onAccent' : 'body'} style={styles.message}>
        {textForm(reply.message, '')}
      </AppText>
    </View>
  );
}

/**
 * The 80% limit leaves a gap beside long messages, which keeps the left and right sides apart. The
 * send button is round because its radius of 24 is half its side of 48.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  conversation: { padding: 16, gap: 10 },
  bubble: { maxWidth: '80%', borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10 },
  sender: { marginBottom: 4 },
  message: { lineHeight: 21 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  replyField: { flex: 1 },
  // Centred on the outlined field, whose box starts below its label notch.
  send: { width: 48, height: 48, borderRadius: 24, margin: 0, marginTop: 10 },
});

import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient, apiPath } from '../../core/apiClient';
import { isSuccess } from '../../core/envelope';
import { textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { asObjectList, asObjectOpt } from '../../models/reading';
import { AppBar } from '../../widgets/AppBar';
import { AppTextInput } from '../../widgets/AppTextInput';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { RootScreenProps } from '../../navigation/navigationTypes';

const REPLY_HINT = 'Write a reply...';

/** One ticket's conversation with support, and the field to answer in. */
export function TicketDetailScreen({ navigation, route }: RootScreenProps<'TicketDetail'>) {
  const { ticketId, subject } = route.params;
  const { colors, quillbay } = useAppTheme();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [replies, setReplies] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [replyText, setReplyText] = useState('');

  // A failed or unreadable load keeps the conversation shown; only the spinner stops.
  const load = () =>
    ApiClient.instance.client
      .get(apiPath`/buyer/tickets/${ticketId}`)
      .then(({ data }: { data: unknown }) => {
        const ticket = isSuccess(data) ? asObjectOpt(data, 'ticket') : undefined;
        return ticket && asObjectList(ticket, 'replies');
      })
      .catch(() => undefined)
      .then((list) => {
        if (!mounted()) return;
        if (list) setReplies(list);
        setLoading(false);
      });

  const loadOnOpen = useEffectEvent(load);
  useEffect(() => {
    void loadOnOpen();
  }, []);

  const sendReply = async () => {
    const message = replyText.trim();
    if (!message) return;
    try {
      await ApiClient.instance.client.post(apiPath`/buyer/tickets/${ticketId}/reply`, { message });
    } catch (error) {
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    if (!mounted()) return;
    setReplyText('');
    void load();
  };

  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title={subject} onBack={navigation.goBack} />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="ticket-loading" color={colors.primary} size="large" />
        </View>
      ) : (
        <FlatList
          data={replies}
          keyExtractor={(_reply, index) => String(index)}
          renderItem={({ item }) => <Bubble reply={item} />}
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
        <View style={styles.replyField}>
          <AppTextInput
            placeholder={REPLY_HINT}
            accessibilityLabel={REPLY_HINT}
            value={replyText}
            onChangeText={setReplyText}
          />
        </View>
        <IconButton
          icon="send"
          mode="contained"
          accessibilityLabel="Send reply"
          containerColor={colors.primary}
          iconColor="#FFFFFF"
          onPress={() => void sendReply()}
          style={styles.send}
        />
      </View>
    </View>
  );
}

function Bubble({ reply }: { reply: JsonObject }) {
  const { colors, quillbay } = useAppTheme();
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
      <Text style={[styles.sender, { color: mine ? 'rgba(255,255,255,0.7)' : colors.onSurfaceVariant }]}>
        {textForm(reply.sender_name, 'Support')}
      </Text>
      <Text style={[styles.message, { color: mine ? '#FFFFFF' : quillbay.bodyText }]}>
        {textForm(reply.message, '')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conversation: { padding: 16, gap: 10 },
  bubble: { maxWidth: '80%', borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10 },
  sender: { fontFamily: fontFamilies.bold, fontWeight: '700', fontSize: 11, marginBottom: 4 },
  message: { fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 21 },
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

/*
 * Requests the notifications when the screen opens and shows each as a card that does nothing when
 * tapped. useScreenLoad owns the list, the loading flag and the error, and the loader hands it
 * either a list or undefined when the reply does not report success. Pulling the list runs the
 * same request again, so a reload marks notifications read too.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { isSuccess } from '../../core/envelope';
import { textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { useAppTheme } from '../../core/theme';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { asObjectList } from '../../models/reading';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { StatusView } from '../../widgets/StatusView';
import type { RootScreenProps } from '../../navigation/navigationTypes';

/** The user's in-app notifications; opening the list marks them read on the server. */
export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  // A failed or unreadable load keeps the list shown; only the spinner stops.
  const {
    value: notifications,
    loading,
    reload: load,
    error,
    retry,
  } = useScreenLoad<JsonObject[]>(
    () =>
      ApiClient.instance.client
        .get('/notifications', { params: { mark_read: 1 } })
        .then(({ data }: { data: unknown }) => (isSuccess(data) ? asObjectList(data, 'notifications') : undefined)),
    [],
  );

  // StatusView covers three cases: the first load, a load that failed with nothing to show, and a
  // list that is really empty. The error and its retry are passed on in this branch alone, so once
  // there are rows they stay in view instead.
  return (
    <Screen title="Notifications" onBack={navigation.goBack} width="reading">
      {/* Outside the list: the spinner and the empty state do not take the pull. */}
      {loading || notifications.length === 0 ? (
        <StatusView
          loading={loading}
          error={error}
          onRetry={retry}
          icon="bell-outline"
          text="No notifications yet."
          testID="notifications"
        />
      ) : (
        <AppList
          testID="notifications-list"
          // In a browser only a focused element scrolls by keyboard, and the rows have nothing to focus.
          focusable={Platform.OS === 'web'}
          items={notifications}
          renderItem={(notification) => <NotificationRow notification={notification} />}
          contentContainerStyle={styles.content}
          onRefresh={load}
        />
      )}
    </Screen>
  );
}

/**
 * Fields go through textForm because the server's JSON is not typed. A notification with just the
 * body "Wallet topped up." shows the title "Notification", that body and an empty date line.
 */
function NotificationRow({ notification }: { notification: JsonObject }) {
  const { colors } = useAppTheme();
  return (
    <AppCard style={styles.row}>
      <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
        <MaterialCommunityIcons name="bell-ring" size={20} color={colors.primary} />
      </View>
      <View style={styles.rowText}>
        <AppText variant="strong" tone="headline">
          {textForm(notification.title, 'Notification')}
        </AppText>
        <AppText style={styles.line}>{textForm(notification.body, '')}</AppText>
        <AppText variant="caption" tone="muted" style={styles.line}>
          {textForm(notification.created_at, '')}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * The badge is a circle because its radius of 20 is half its side of 40. rowText takes the width
 * left beside it, so long texts wrap inside the card.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  line: { marginTop: 4 },
});

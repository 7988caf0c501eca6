import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/apiClient';
import { isSuccess } from '../../core/envelope';
import { textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { asObjectList } from '../../models/reading';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import type { RootScreenProps } from '../../navigation/navigationTypes';

/** The user's in-app notifications; opening the list marks them read on the server. */
export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  const { colors, quillbay } = useAppTheme();
  const mounted = useMounted();
  const [notifications, setNotifications] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);

  // A failed or unreadable load keeps the list shown; only the spinner stops.
  const load = () =>
    ApiClient.instance.client
      .get('/notifications', { params: { mark_read: 1 } })
      .then(({ data }: { data: unknown }) => (isSuccess(data) ? asObjectList(data, 'notifications') : undefined))
      .catch(() => undefined)
      .then((list) => {
        if (!mounted()) return;
        if (list) setNotifications(list);
        setLoading(false);
      });

  const loadOnOpen = useEffectEvent(load);
  useEffect(() => {
    void loadOnOpen();
  }, []);

  const { refreshing, refresh } = usePullToRefresh(load);

  const body = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="notifications-loading" color={colors.primary} size="large" />
        </View>
      );
    }
    if (notifications.length === 0) {
      return (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="bell-outline" size={72} color={colors.onSurfaceVariant} />
          <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>No notifications yet.</Text>
        </View>
      );
    }
    return (
      <FlatList
        testID="notifications-list"
        data={notifications}
        keyExtractor={(_notification, index) => String(index)}
        renderItem={({ item }) => <NotificationRow notification={item} />}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title="Notifications" onBack={navigation.goBack} />
      {body()}
    </View>
  );
}

function NotificationRow({ notification }: { notification: JsonObject }) {
  const { colors, quillbay } = useAppTheme();
  return (
    <AppCard style={styles.row}>
      <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
        <MaterialCommunityIcons name="bell-ring" size={20} color={colors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.title, { color: quillbay.headlineText }]}>
          {textForm(notification.title, 'Notification')}
        </Text>
        <Text style={[styles.body, { color: quillbay.bodyText }]}>{textForm(notification.body, '')}</Text>
        <Text style={[styles.time, { color: colors.onSurfaceVariant }]}>{textForm(notification.created_at, '')}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fontFamilies.regular, fontSize: 15, marginTop: 12 },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  title: { fontFamily: fontFamilies.bold, fontWeight: '700', fontSize: 15 },
  body: { fontFamily: fontFamilies.regular, fontSize: 14, marginTop: 4 },
  time: { fontFamily: fontFamilies.regular, fontSize: 12, marginTop: 4 },
});

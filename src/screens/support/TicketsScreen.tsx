import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { fontFamilies, useAppTheme } from '../../core/theme';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import type { TicketModel } from '../../models/models';
import { useBuyer } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { CreateTicketSheet, type CreateTicketSheetHandle } from './CreateTicketSheet';
import type { RootScreenProps } from '../../navigation/navigationTypes';

/** The buyer's support tickets, with the sheet that opens a new one. */
export function TicketsScreen({ navigation }: RootScreenProps<'Tickets'>) {
  const { colors, quillbay } = useAppTheme();
  const buyer = useBuyer();
  const createSheet = useRef<CreateTicketSheetHandle>(null);
  useFirstFrameEffect(() => void buyer.fetchTickets());

  const { refreshing, refresh } = usePullToRefresh(() => buyer.fetchTickets());

  const showCreateTicket = () => createSheet.current?.open();

  const created = () => {
    void buyer.fetchTickets();
    showSnackBar('Ticket created!', 'success');
  };

  return (
    <BottomSheetModalProvider>
      <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
        <AppBar
          title="Support Tickets"
          onBack={navigation.goBack}
          actions={
            <Appbar.Action
              icon="plus"
              accessibilityLabel="New Ticket"
              color={quillbay.appBar.content}
              onPress={showCreateTicket}
            />
          }
        />
        {buyer.tickets.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>No support tickets yet.</Text>
            <PrimaryButton label="Open New Ticket" onPress={showCreateTicket} />
          </View>
        ) : (
          <FlatList
            testID="tickets-list"
            data={buyer.tickets}
            keyExtractor={(ticket, index) => `${ticket.id}-${index}`}
            renderItem={({ item }) => (
              <TicketCard
                ticket={item}
                onPress={() => navigation.navigate('TicketDetail', { ticketId: item.id, subject: item.subject })}
              />
            )}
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
        )}
        <CreateTicketSheet ref={createSheet} onCreated={created} />
      </View>
    </BottomSheetModalProvider>
  );
}

function TicketCard({ ticket, onPress }: { ticket: TicketModel; onPress: () => void }) {
  const { colors, quillbay } = useAppTheme();
  return (
    <AppCard style={styles.card} onPress={onPress}>
      <View style={styles.cardText}>
        <Text style={[styles.subject, { color: quillbay.headlineText }]}>{ticket.subject}</Text>
        <Text style={[styles.meta, { color: colors.onSurfaceVariant }]}>
          {`${ticket.script_title} • ${ticket.created_at}`}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: colors.surfaceVariant }]}>
        <Text style={[styles.chipText, { color: colors.onSurfaceVariant }]}>{ticket.status.toUpperCase()}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { fontFamily: fontFamilies.regular, fontSize: 15 },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12, minHeight: 48 },
  cardText: { flex: 1 },
  subject: { fontFamily: fontFamilies.bold, fontWeight: '700', fontSize: 15 },
  meta: { fontFamily: fontFamilies.regular, fontSize: 12, marginTop: 4 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontFamily: fontFamilies.bold, fontWeight: '700', fontSize: 11, letterSpacing: 0.5 },
});

/*
 * Draws the tickets held in the buyer store as a list of cards, or an empty state with a retry and
 * a button when none are held. A fetch is started through the store around the first frame, and
 * the selected tickets then decide which of the two branches is drawn. The app bar action and the
 * empty state's button open the same bottom sheet through a ref, while pressing a card navigates
 * to that ticket's detail. The modal provider wraps the whole screen, so the sheet is rendered
 * inside it.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import type { TicketModel } from '../../models/models';
import { useBuyer, useStore } from '../../providers/stores';
import { Screen } from '../../widgets/Screen';
import { AppBarAction } from '../../widgets/AppBarAction';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { StatusView } from '../../widgets/StatusView';
import { CreateTicketSheet, type CreateTicketSheetHandle } from './CreateTicketSheet';
import type { RootScreenProps } from '../../navigation/navigationTypes';

/** The buyer's support tickets, with the sheet that opens a new one. */
export function TicketsScreen({ navigation }: RootScreenProps<'Tickets'>) {
  const { quillbay } = useAppTheme();
  const buyer = useStore('buyer');
  const tickets = useBuyer((s) => s.tickets);
  // Only the empty branch is given this error, so it is shown here only while no ticket is held.
  const error = useBuyer((s) => s.loadErrors.tickets);
  const createSheet = useRef<CreateTicketSheetHandle>(null);
  // The void operator drops the promise, so the effect callback returns nothing that could be
  // taken for a cleanup.
  useFirstFrameEffect(() => void buyer.fetchTickets());

  // The ref is null until the sheet has mounted, and a press before that does nothing. The sheet
  // sits outside the list-or-empty choice, so one handler serves both states.
  const showCreateTicket = () => createSheet.current?.open();

  const created = () => showSnackBar('Ticket created!', 'success');

  return (
    <BottomSheetModalProvider>
      <Screen
        width="reading"
        title="Support Tickets"
        onBack={navigation.goBack}
        actions={
          <AppBarAction
            icon="plus"
            accessibilityLabel="New Ticket"
            color={quillbay.appBar.content}
            onPress={showCreateTicket}
          />
        }
      >
        {/* The empty state is not inside the list: the pull works only while tickets are shown. */}
        {tickets.length === 0 ? (
          <StatusView
            error={error}
            onRetry={() => buyer.fetchTickets()}
            text="No support tickets yet."
            style={styles.empty}
          >
            <PrimaryButton label="Open New Ticket" onPress={showCreateTicket} />
          </StatusView>
        ) : (
          <AppList
            testID="tickets-list"
            items={tickets}
            renderItem={(ticket) => (
              <TicketCard
                ticket={ticket}
                onPress={() => navigation.navigate('TicketDetail', { ticketId: ticket.id, subject: ticket.subject })}
              />
            )}
            contentContainerStyle={styles.content}
            onRefresh={() => buyer.fetchTickets()}
          />
        )}
        <CreateTicketSheet ref={createSheet} onCreated={created} />
      </Screen>
    </BottomSheetModalProvider>
  );
}

/**
 * The text column has flex 1 and takes the width the chip leaves, so a long subject does not push
 * the status off the row. The status is upper-cased only for display, "open" becoming "OPEN", and
 * it must be a string because the method is called on it directly.
 */
function TicketCard({ ticket, onPress }: { ticket: TicketModel; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <AppCard style={styles.card} onPress={onPress}>
      <View style={styles.cardText}>
        <AppText variant="strong" tone="headline">
          {ticket.subject}
        </AppText>
        <AppText variant="caption" tone="muted" style={styles.meta}>
          {`${ticket.script_title} • ${ticket.created_at}`}
        </AppText>
      </View>
      {/* The chip's label keeps the colour paired with the chip's fill. */}
      <View style={[styles.chip, { backgroundColor: colors.surfaceVariant }]}>
        <AppText variant="badge" style={[styles.chipText, { color: colors.onSurfaceVariant }]}>
          {ticket.status.toUpperCase()}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * In the list content the specific paddingBottom of 32 wins over the general padding of 16,
 * leaving extra room below the last card.
 */
const styles = StyleSheet.create({
  empty: { gap: 16 },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12, minHeight: 48 },
  cardText: { flex: 1 },
  meta: { marginTop: 4 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { letterSpacing: 0.5 },
});

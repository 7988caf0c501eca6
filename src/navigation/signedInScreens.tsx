/*
 * Wraps five account screens once, when the module loads; the wrappers are what a navigator
 * mounts, and the inner screen mounts only while the auth store has a user. Of each gate, `title`
 * goes to the frame around the prompt and the rest to the prompt itself.
 */
import { NotificationsScreen } from '../screens/support/NotificationsScreen';
import { TicketDetailScreen } from '../screens/support/TicketDetailScreen';
import { TicketsScreen } from '../screens/support/TicketsScreen';
import { VendorStudioScreen } from '../screens/vendor/VendorStudioScreen';
import { WalletScreen } from '../screens/purchase/WalletScreen';
import { signedInOnly } from './signedInOnly';

// The screens only a signed-in user has, each with what a visitor who reaches it by a link sees instead.

export const Wallet = signedInOnly(WalletScreen, {
  title: 'Wallet & Transactions',
  icon: 'wallet-outline',
  heading: 'Sign In to Use Your Wallet',
  text: 'Top up, see your balance and every transaction.',
});
/**
 * `as const` keeps `icon` a literal type; in a plain constant it would widen to `string`.
 */
const SUPPORT_GATE = {
  title: 'Support Tickets',
  icon: 'lifebuoy',
  heading: 'Sign In to Get Support',
  text: 'Open a ticket and follow the replies from our team.',
} as const;
export const Tickets = signedInOnly(TicketsScreen, SUPPORT_GATE);
/**
 * The wrapper hands its props on whole, so the route's `ticketId` is still there once the visitor
 * has signed in.
 */
export const TicketDetail = signedInOnly(TicketDetailScreen, SUPPORT_GATE);
export const Notifications = signedInOnly(NotificationsScreen, {
  title: 'Notifications',
  icon: 'bell-outline',
  heading: 'Sign In to See Your Notifications',
  text: 'Orders, payouts and replies to your tickets, all in one place.',
});
export const VendorStudio = signedInOnly(VendorStudioScreen, {
  title: 'Vendor Studio',
  icon: 'store-outline',
  heading: 'Sign In to Open Your Studio',
  text: 'Follow your sales and ask for payouts.',
});

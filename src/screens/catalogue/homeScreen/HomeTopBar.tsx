/*
 * Fills the shared app bar for the home screen, with the logo and name as its title and the bell
 * and balance as its actions. The signed-in user comes from the auth store, so the balance
 * appears, changes and disappears with that state, without any props from the parent.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { money } from '../../../core/format';
import { useAppTheme } from '../../../core/theme';
import type { RootStackParamList } from '../../../navigation/navigationTypes';
import { useAuth } from '../../../providers/stores';
import { AppBar } from '../../../widgets/AppBar';
import { AppText } from '../../../widgets/AppText';
import { logoSource } from '../../../widgets/logo';

/** The brand, the notifications bell and, while someone is signed in, the wallet balance. */
export function HomeTopBar() {
  const { quillbay } = useAppTheme();
  // The selector picks out just the user, so changes to other auth state don't redraw the bar.
  const user = useAuth((auth) => auth.user);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The balance depends on the user object, not on the amount, so a wallet at zero still shows its
  // formatted zero. The bell has no such condition and opens Notifications signed out too.
  return (
    <AppBar
      title={
        <View style={styles.brand}>
          <Image source={logoSource} style={styles.logo} accessibilityIgnoresInvertColors />
          <AppText variant="title" tone="headline" role="heading" aria-level={1}>
            Quillbay
          </AppText>
        </View>
      }
      actions={
        <>
          <IconButton
            icon="bell-outline"
            accessibilityLabel="Notifications"
            iconColor={quillbay.appBar.content}
            onPress={() => navigation.navigate('Notifications')}
            style={styles.iconButton}
          />
          {user && (
            <AppText
              variant="bodyStrong"
              tone="success"
              style={[styles.balance, { backgroundColor: quillbay.successTint }]}
            >
              {money(user.wallet_balance)}
            </AppText>
          )}
        </>
      }
    />
  );
}

/**
 * `overflow: 'hidden'` is needed on the balance because iOS doesn't clip a text's background to
 * its rounded corners without it. `margin: 0` removes the icon button's default margin, so it
 * takes up exactly 48 by 48.
 */
const styles = StyleSheet.create({
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 12 },
  logo: { width: 32, height: 32, borderRadius: 8 },
  iconButton: { width: 48, height: 48, margin: 0 },
  balance: {
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
    marginRight: 12,
  },
});

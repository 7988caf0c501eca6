/*
 * Renders one of two forms of the account page, chosen by whether the auth store holds a user, and
 * switches between them when that user changes. The screen keeps little state itself: whether the
 * deletion dialog is up, and a handle to the edit sheet. Signing out needs no navigation, because
 * clearing the user is enough to bring back the invitation. Deletion runs from the dialog through
 * `deleteAndSignOut`, which ends in the same logout as the "Sign Out" button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';

import { deleteAccount } from '../../api/account';
import { money } from '../../core/format';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useAuth, useStore } from '../../providers/stores';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppText } from '../../widgets/AppText';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { AccountRow } from './accountScreen/AccountRow';
import { DeleteAccountDialog } from './accountScreen/DeleteAccountDialog';
import { EditProfileSheet, type EditProfileSheetHandle } from './accountScreen/EditProfileSheet';
import { GeneralCard } from './accountScreen/GeneralCard';

/**
 * The Account tab: the sign-in invitation or the signed-in profile with the user's rows, the
 * general settings and pages in both states, sign-out and account deletion.
 */
export function AccountScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The store itself is used for calling `logout`; the line below reads the user through a
  // selector, which is what redraws the screen on sign-in, sign-out or a saved profile.
  const auth = useStore('auth');
  const user = useAuth((s) => s.user);
  // Asked after the awaits in `deleteAndSignOut`, since the screen may have been left by then.
  const mounted = useMounted();
  const { quillbay, colors } = useAppTheme();
  // The edit sheet stays mounted and is opened through this handle, whereas the deletion dialog
  // exists only while `confirmingDelete` is true and so starts afresh, with an empty password,
  // each time.
  const editSheet = useRef<EditProfileSheetHandle>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  // Runs to its end even when the dialog was dismissed meanwhile: a deleted account never stays signed in.
  const deleteAndSignOut = async (password: string) => {
    // A refusal or failed request rejects here, which skips every step below: the dialog stays,
    // the user stays signed in, and the rejection goes back to the dialog that called. Logging out
    // before this point would end the session even when the server then refused.
    await deleteAccount(password);
    // Does nothing if the dialog was already cancelled. Cancelling only hides it; the request and
    // the steps after it go on.
    setConfirmingDelete(false);
    await auth.logout();
    // The confirmation waits for the logout, so it appears when the screen is back in its
    // signed-out form. It is left out if the screen has been unmounted, but the logout above has
    // run either way.
    if (mounted()) showSnackBar('Account deleted.');
  };

  // `user` is tested twice because the general card sits between the two signed-in parts and
  // belongs to both forms. The sheet and the dialog stand outside the scroll view, so they do not
  // scroll with the page.
  return (
    <Screen title="Account" width="reading">
      <ScrollView contentContainerStyle={styles.body}>
        {user ? (
          <>
            <AppCard style={styles.profile}>
              {user.avatar_url ? (
                <NetworkImage uri={user.avatar_url} style={styles.avatar} loadingIcon="account" failedIcon="account" />
              ) : (
                <View style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]} />
              )}
              <View style={styles.who}>
                <AppText variant="strong" tone="headline" style={styles.name}>
                  {user.name}
                </AppText>
                <AppText variant="caption" tone="muted" style={styles.email}>
                  {user.email}
                </AppText>
                <AppText variant="captionStrong" tone="primary" style={styles.role}>
                  {`Role: ${user.role.toUpperCase()}`}
                </AppText>
              </View>
              <IconButton
                icon="pencil-outline"
                iconColor={colors.primary}
                style={styles.iconButton}
                accessibilityLabel="Edit profile"
                onPress={() => editSheet.current?.open()}
              />
            </AppCard>
            <AppCard>
              <AccountRow
                title="Wallet & Deposits"
                subtitle={`Balance: ${money(user.wallet_balance)}`}
                icon="wallet-outline"
                iconColor={quillbay.success}
                onPress={() => navigation.navigate('Wallet')}
              />
              <Divider />
              <AccountRow title="Support Tickets" icon="lifebuoy" onPress={() => navigation.navigate('Tickets')} />
              {user.isVendor && (
                <>
                  <Divider />
                  <AccountRow
                    title="Vendor Studio"
                    subtitle="Sales, Scripts, Payouts & Certificates"
                    icon="storefront-outline"
                    onPress={() => navigation.navigate('VendorStudio')}
                  />
                </>
              )}
            </AppCard>
          </>
        ) : (
          <AppCard style={styles.invite}>
            <AppText variant="title" tone="headline" style={styles.centred}>
              Sign in to Quillbay
            </AppText>
            <AppText tone="muted" style={[styles.centred, styles.inviteText]}>
              Manage your downloads, wallet, licenses & vendor sales.
            </AppText>
            <PrimaryButton label="Sign In / Register" onPress={() => navigation.navigate('Login')} />
          </AppCard>
        )}
        <GeneralCard />
        {user && (
          <>
            <PrimaryButton
              label="Sign Out"
              color={quillbay.danger}
              icon={<MaterialCommunityIcons name="logout" size={20} color={quillbay.onAccent} />}
              onPress={() => void auth.logout()}
            />
            <Button
              mode="text"
              textColor={quillbay.danger}
              onPress={() => setConfirmingDelete(true)}
              style={styles.delete}
            >
              Delete Account
            </Button>
          </>
        )}
      </ScrollView>
      <EditProfileSheet ref={editSheet} />
      {confirmingDelete && (
        <DeleteAccountDialog onCancel={() => setConfirmingDelete(false)} onDelete={deleteAndSignOut} />
      )}
    </Screen>
  );
}

/**
 * The avatar's radius is half its side, 28 of 56, which makes it a circle; the plain placeholder
 * shares the style, so the row keeps its layout without a picture. The pencil and "Delete Account"
 * are kept at least 48 high to stay easy to tap.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  invite: { padding: 24, gap: 12, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  inviteText: { marginBottom: 8 },
  profile: { padding: 16, flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 17 },
  email: { fontSize: 13 },
  role: { marginTop: 2 },
  iconButton: { margin: 0, width: 48, height: 48 },
  delete: { alignSelf: 'center', minHeight: 48, justifyContent: 'center' },
});

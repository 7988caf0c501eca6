import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, IconButton, List, Portal, Switch } from 'react-native-paper';

import { config } from '../../config';
import { ApiClient } from '../../core/apiClient';
import { money } from '../../core/format';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useAuth, useStores, useThemeStore } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../widgets/AppBottomSheet';
import { AppCard } from '../../widgets/AppCard';
import { AppTextInput } from '../../widgets/AppTextInput';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { RootStackParamList } from '../../navigation/navigationTypes';

const RED = '#EF4444';
const GREEN = '#10B981';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function useGrey() {
  return useAppTheme().quillbay.isDark ? '#94A3B8' : '#64748B';
}

/**
 * The Account tab: the sign-in invitation or the signed-in profile with the user's rows, the
 * general settings and pages in both states, sign-out and account deletion.
 */
export function AccountScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const auth = useAuth();
  const mounted = useMounted();
  const { quillbay, colors } = useAppTheme();
  const grey = useGrey();
  const editSheet = useRef<AppBottomSheetHandle>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const user = auth.user;

  const finishDeletion = async () => {
    setConfirmingDelete(false);
    await auth.logout();
    if (!mounted()) return;
    showSnackBar('Account deleted.');
  };

  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      <AppBar title="Account" />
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
                <Text style={[styles.name, { color: quillbay.headlineText }]}>{user.name}</Text>
                <Text style={[styles.email, { color: grey }]}>{user.email}</Text>
                <Text style={[styles.role, { color: colors.primary }]}>{`Role: ${user.role.toUpperCase()}`}</Text>
              </View>
              <IconButton
                icon="pencil-outline"
                iconColor={colors.primary}
                style={styles.iconButton}
                accessibilityLabel="Edit profile"
                onPress={() => editSheet.current?.present()}
              />
            </AppCard>
            <AppCard>
              <Row
                title="Wallet & Deposits"
                subtitle={`Balance: ${money(user.wallet_balance)}`}
                icon="wallet-outline"
                iconColor={GREEN}
                onPress={() => navigation.navigate('Wallet')}
              />
              <Divider />
              <Row title="Support Tickets" icon="lifebuoy" onPress={() => navigation.navigate('Tickets')} />
              {user.isVendor && (
                <>
                  <Divider />
                  <Row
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
            <Text style={[styles.heading, { color: quillbay.headlineText }]}>Sign in to Quillbay</Text>
            <Text style={[styles.text, { color: grey }]}>Manage your downloads, wallet, licenses & vendor sales.</Text>
            <PrimaryButton label="Sign In / Register" onPress={() => navigation.navigate('Login')} />
          </AppCard>
        )}
        <GeneralCard />
        {user && (
          <>
            <PrimaryButton
              label="Sign Out"
              color={RED}
              icon={<MaterialCommunityIcons name="logout" size={20} color="#FFFFFF" />}
              onPress={() => void auth.logout()}
            />
            <Button mode="text" textColor={RED} onPress={() => setConfirmingDelete(true)} style={styles.delete}>
              Delete Account
            </Button>
          </>
        )}
      </ScrollView>
      <AppBottomSheet ref={editSheet}>
        <EditProfileForm onClose={() => editSheet.current?.dismiss()} />
      </AppBottomSheet>
      {confirmingDelete && (
        <DeleteAccountDialog onCancel={() => setConfirmingDelete(false)} onDeleted={() => void finishDeletion()} />
      )}
    </View>
  );
}

/** Settings and pages offered signed in or not. */
function GeneralCard() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const theme = useThemeStore();
  const { colors } = useAppTheme();
  const openPage = (title: string, path: string) =>
    navigation.navigate('InAppWebView', { title, url: `${config.webOrigin}${path}` });

  return (
    <AppCard>
      <Row
        title="All Quillbay Services"
        subtitle="Dev Tools, Freebies, Mystery Box, Acquisitions & Blog"
        icon="view-grid-outline"
      />
      <Divider />
      <Row title="Notifications" icon="bell-outline" onPress={() => navigation.navigate('Notifications')} />
      <Divider />
      <Row title="Check for App Updates" subtitle="v1.1.0 • In-App Updater" icon="update" />
      <Divider />
      <Row
        title="Full Web Dashboard"
        icon="monitor-dashboard"
        external
        onPress={() => openPage('Quillbay Web Dashboard', '/dashboard')}
      />
      <Divider />
      <List.Item
        title="Dark Mode"
        titleStyle={styles.rowTitle}
        left={(props) => <List.Icon {...props} icon="weather-night" color={colors.primary} />}
        right={() => (
          <Switch
            value={theme.isDark}
            accessibilityLabel="Dark Mode"
            // A failed save keeps the new theme for this run.
            onValueChange={() => void theme.toggle().catch(() => undefined)}
          />
        )}
        style={styles.row}
      />
      <Divider />
      <Row
        title="Privacy Policy"
        icon="shield-lock-outline"
        external
        onPress={() => openPage('Privacy Policy', '/privacy')}
      />
      <Divider />
      <Row
        title="Terms of Service"
        icon="file-document-outline"
        external
        onPress={() => openPage('Terms of Service', '/terms')}
      />
    </AppCard>
  );
}

interface RowProps {
  title: string;
  subtitle?: string;
  icon: IconName;
  iconColor?: string;
  /** Marks a web page rather than a screen of the app. */
  external?: boolean;
  /** Without it the row is shown dimmed and does nothing: its screen is not part of the app yet. */
  onPress?: () => void;
}

function Row({ title, subtitle, icon, iconColor, external = false, onPress }: RowProps) {
  const { colors } = useAppTheme();
  const grey = useGrey();
  const disabled = onPress === undefined;
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleStyle={styles.rowTitle}
      descriptionStyle={[styles.rowSubtitle, { color: grey }]}
      left={(props) => <List.Icon {...props} icon={icon} color={iconColor ?? colors.primary} />}
      right={(props) => <List.Icon {...props} icon={external ? 'open-in-new' : 'chevron-right'} color={grey} />}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={{ disabled }}
      style={[styles.row, disabled && styles.disabled]}
    />
  );
}

/** The sheet's form; it is mounted each time the sheet opens, so it starts from the current user. */
function EditProfileForm({ onClose }: { onClose: () => void }) {
  const auth = useStores().get('auth');
  const mounted = useMounted();
  const { quillbay } = useAppTheme();
  const user = auth.user;
  const [name, setName] = useState(user?.name ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [city, setCity] = useState(user?.city ?? '');
  const [country, setCountry] = useState(user?.country ?? 'Pakistan');

  const save = async () => {
    const saved = await auth.updateProfile({
      name: name.trim(),
      phone: phone.trim(),
      city: city.trim(),
      country: country.trim(),
    });
    if (!mounted()) return;
    onClose();
    if (saved) showSnackBar('Profile updated!', 'success');
    else showSnackBar(auth.error ?? 'Failed', 'error');
  };

  return (
    <>
      <Text style={[styles.sheetHeading, { color: quillbay.headlineText }]}>Edit Profile</Text>
      <AppTextInput inSheet label="Name" icon="account-outline" value={name} onChangeText={setName} />
      <AppTextInput
        inSheet
        label="Phone"
        icon="phone-outline"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <AppTextInput inSheet label="City" icon="city-variant-outline" value={city} onChangeText={setCity} />
      <AppTextInput inSheet label="Country" icon="earth" value={country} onChangeText={setCountry} />
      <PrimaryButton label="Save Changes" onPress={() => void save()} style={styles.save} />
    </>
  );
}

/** Mounted only while open, so a reply that arrives after it was dismissed finds it gone. */
function DeleteAccountDialog({ onCancel, onDeleted }: { onCancel: () => void; onDeleted: () => void }) {
  const mounted = useMounted();
  const { quillbay } = useAppTheme();
  const [password, setPassword] = useState('');

  const remove = async () => {
    try {
      await ApiClient.instance.client.post('/auth/delete-account', { password });
    } catch (error) {
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    if (mounted()) onDeleted();
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={{ backgroundColor: quillbay.card.fill }}>
        <Dialog.Title style={{ color: quillbay.headlineText }}>Delete Account</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: quillbay.bodyText }]}>
            Enter your password to permanently deactivate and delete your Quillbay account.
          </Text>
          <AppTextInput
            label="Password"
            icon="lock-outline"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} style={styles.dialogButton}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={RED}
            textColor="#FFFFFF"
            onPress={() => void remove()}
            style={styles.dialogButton}
          >
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  invite: { padding: 24, gap: 12, alignItems: 'stretch' },
  heading: { fontSize: 20, fontWeight: '700', fontFamily: fontFamilies.headingBold, textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center', fontFamily: fontFamilies.regular, marginBottom: 8 },
  profile: { padding: 16, flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  who: { flex: 1, gap: 2 },
  name: { fontSize: 17, fontWeight: '700', fontFamily: fontFamilies.bold },
  email: { fontSize: 13, fontFamily: fontFamilies.regular },
  role: { fontSize: 12, fontWeight: '700', fontFamily: fontFamilies.bold, marginTop: 2 },
  iconButton: { margin: 0, width: 48, height: 48 },
  row: { minHeight: 56, paddingRight: 8 },
  rowTitle: { fontSize: 15, fontFamily: fontFamilies.semiBold },
  rowSubtitle: { fontSize: 12, fontFamily: fontFamilies.regular },
  disabled: { opacity: 0.45 },
  delete: { alignSelf: 'center', minHeight: 48, justifyContent: 'center' },
  sheetHeading: { fontSize: 20, fontWeight: '700', fontFamily: fontFamilies.headingBold, marginBottom: 16 },
  save: { marginTop: 4 },
  dialogText: { fontSize: 14, fontFamily: fontFamilies.regular, marginBottom: 16 },
  dialogButton: { minHeight: 48, justifyContent: 'center' },
});

/*
 * Draws the Account tab from the auth store: `auth.user` alone decides between the profile card
 * with its sign-out button and the invitation card. Signing out does not navigate; the button
 * calls `auth.logout()`, and the invitation takes over once a render finds no user. Signing in
 * happens on the separate Login route, reached from the invitation.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, useAppTheme } from '../core/theme';
import { useAuth } from '../providers/stores';
import { AppBar } from '../widgets/AppBar';
import { AppCard } from '../widgets/AppCard';
import { NetworkImage } from '../widgets/NetworkImage';
import { PrimaryButton } from '../widgets/PrimaryButton';
import type { RootStackParamList } from './navigationTypes';

/**
 * The Account tab: the sign-in invitation, or who is signed in with "Sign Out". The account's
 * rows (wallet, tickets, settings, web pages, deletion) are not built yet.
 */
export function AccountScreen() {
  // Typed with the root stack's parameter list, so the compiler checks the route name given to
  // `navigate`.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const auth = useAuth();
  const { quillbay, colors } = useAppTheme();
  // Secondary text, lighter on the dark theme and darker on the light one; the email and the
  // invitation text share it.
  const grey = quillbay.isDark ? '#94A3B8' : '#64748B';
  // No user means signed out. The screen keeps no copy in state of its own, so what it shows
  // follows the store at each render.
  const user = auth.user;

  // A missing or empty `avatar_url` gives a plain circle in the same style as the picture, so the
  // text beside it keeps its place.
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
            </AppCard>
            <PrimaryButton
              label="Sign Out"
              color="#EF4444"
              icon={<MaterialCommunityIcons name="logout" size={20} color="#FFFFFF" />}
              onPress={() => void auth.logout()}
            />
          </>
        ) : (
          <AppCard style={styles.invite}>
            <Text style={[styles.heading, { color: quillbay.headlineText }]}>Sign in to Quillbay</Text>
            <Text style={[styles.text, { color: grey }]}>Manage your downloads, wallet, licenses & vendor sales.</Text>
            <PrimaryButton label="Sign In / Register" onPress={() => navigation.navigate('Login')} />
          </AppCard>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 56 / 2 = 28, which makes it a circle; change them
 * together. `flex: 1` on `who` limits the texts to the width left beside the avatar.
 */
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
});

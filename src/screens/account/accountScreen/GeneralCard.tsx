import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform, View } from 'react-native';
import { Divider, List, Switch } from 'react-native-paper';

import { config } from '../../../config';
import { useAppTheme } from '../../../core/theme';
import { useMounted } from '../../../hooks/useMounted';
import { useStore, useThemeStore } from '../../../providers/stores';
import { readAppVersion } from '../../../platform/appInfo';
import { UpdateService } from '../../../services/updateService';
import { AppCard } from '../../../widgets/AppCard';
import type { RootStackParamList } from '../../../navigation/navigationTypes';
import { AccountRow, accountRowStyles } from './AccountRow';

/** Settings and pages offered signed in or not. */
export function GeneralCard() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const theme = useStore('theme');
  const isDark = useThemeStore((s) => s.isDark);
  const { colors } = useAppTheme();
  const mounted = useMounted();
  const openPage = (title: string, path: string) =>
    navigation.navigate('InAppWebView', { title, url: `${config.webOrigin}${path}` });
  // A failed save keeps the new theme for this run.
  const toggleDark = () => void theme.toggle().catch(() => undefined);

  return (
    <AppCard>
      <AccountRow
        title="All Quillbay Services"
        subtitle="Dev Tools, Freebies, Mystery Box, Acquisitions & Blog"
        icon="view-grid-outline"
        onPress={() => navigation.navigate('AllFeatures')}
      />
      <Divider />
      <AccountRow title="Notifications" icon="bell-outline" onPress={() => navigation.navigate('Notifications')} />
      <Divider />
      <AccountRow
        title="Check for App Updates"
        subtitle={`${installedVersion()}In-App Updater`}
        icon="update"
        onPress={() => void UpdateService.instance.checkForUpdate({ isShown: mounted }, true)}
      />
      <Divider />
      <AccountRow
        title="Full Web Dashboard"
        icon="monitor-dashboard"
        external
        onPress={() => openPage('Quillbay Web Dashboard', '/dashboard')}
      />
      <Divider />
      {/*
       * A tap anywhere on the row flips the switch, so the touch target is the row; the switch itself stays
       * the one control that screen readers and the keyboard reach. In a browser its activation is a click
       * that reaches the row as well, so there the row alone flips it.
       */}
      <List.Item
        title="Dark Mode"
        titleStyle={accountRowStyles.title}
        left={(props) => <List.Icon {...props} icon="weather-night" color={colors.primary} />}
        right={() => (
          <View pointerEvents="none">
            <Switch
              value={isDark}
              accessibilityLabel="Dark Mode"
              onValueChange={Platform.OS === 'web' ? undefined : toggleDark}
            />
          </View>
        )}
        onPress={toggleDark}
        accessible={false}
        focusable={false}
        style={accountRowStyles.row}
      />
      <Divider />
      <AccountRow
        title="Privacy Policy"
        icon="shield-lock-outline"
        external
        onPress={() => openPage('Privacy Policy', '/privacy')}
      />
      <Divider />
      <AccountRow
        title="Terms of Service"
        icon="file-document-outline"
        external
        onPress={() => openPage('Terms of Service', '/terms')}
      />
    </AppCard>
  );
}

/** The installed version as the update check knows it, so the row and its answer never disagree. */
function installedVersion(): string {
  try {
    return `v${readAppVersion().versionName} • `;
  } catch {
    return '';
  }
}

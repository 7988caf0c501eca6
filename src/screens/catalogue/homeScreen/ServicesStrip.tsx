/*
 * Builds the home's services row from a fixed table, in table order. Each entry pairs a tile's
 * look with the route it opens, so adding a service means adding a row, plus its route or accent
 * to the unions if new. The full list can be reached both from the heading's button and from the
 * last tile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme';
import type { RootStackParamList } from '../../../navigation/navigationTypes';
import { SectionHeading } from './SectionHeading';
import { ServicePill } from './ServicePill';
import { Strip } from './Strip';

/** The services strip: each tile opens its screen, signed out too. */
const SERVICES: {
  icon: ComponentProps<typeof ServicePill>['icon'];
  label: string;
  /**
   * Names a theme colour instead of holding one, since the table is created once, outside the
   * component, where the current theme can't be read.
   */
  accent: 'success' | 'accentPink' | 'accentPurple' | 'accentSky' | 'primary';
  /**
   * Also serves as the tile's React key, so two entries must not share a route. It is navigated to
   * without params, so a route that requires them doesn't fit here.
   */
  route: 'DevTools' | 'Freebies' | 'MysteryBox' | 'Acquisitions' | 'AllFeatures';
}[] = [
  { icon: 'wrench', label: 'Dev Tools', accent: 'success', route: 'DevTools' },
  { icon: 'wallet-giftcard', label: 'Freebies', accent: 'accentPink', route: 'Freebies' },
  { icon: 'gift', label: 'Mystery Box', accent: 'accentPurple', route: 'MysteryBox' },
  { icon: 'handshake', label: 'Acquisitions', accent: 'accentSky', route: 'Acquisitions' },
  { icon: 'apps', label: 'All Features', accent: 'primary', route: 'AllFeatures' },
];

/** "Quillbay Services", with View All, over its tiles. */
export function ServicesStrip() {
  // Two colour sources are needed: `primary` is read from `colors`, the other accents from
  // `quillbay`. For example, `success` becomes `quillbay.success`.
  const { colors, quillbay } = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <>
      <SectionHeading
        title="Quillbay Services"
        action={
          <Button mode="text" compact onPress={() => navigation.navigate('AllFeatures')} contentStyle={styles.button}>
            View All
          </Button>
        }
      />
      <Strip>
        {SERVICES.map(({ icon, label, accent, route }) => (
          <ServicePill
            key={route}
            icon={icon}
            label={label}
            color={accent === 'primary' ? colors.primary : quillbay[accent]}
            onPress={() => navigation.navigate(route)}
          />
        ))}
      </Strip>
    </>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
});

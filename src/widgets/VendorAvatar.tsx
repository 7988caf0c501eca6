import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import type { VendorBrief } from '../models/models';
import { NetworkImage } from './NetworkImage';

interface VendorAvatarProps {
  vendor: VendorBrief | undefined;
  size: number;
  /** Of the person symbol while the picture loads, when it fails, and on the empty circle. */
  iconSize: number;
  /** The person symbol on the empty circle; without it the circle stays plain. */
  placeholderIcon?: boolean;
  /** Of the empty circle. */
  testID?: string;
}

/** The seller's round picture through the image cache, or an empty circle when there is none. */
export function VendorAvatar({ vendor, size, iconSize, placeholderIcon = false, testID }: VendorAvatarProps) {
  const { colors, quillbay } = useAppTheme();
  const circle = [styles.circle, { width: size, height: size, borderRadius: size / 2 }];
  if (vendor && vendor.avatar_url !== '') {
    return (
      <NetworkImage
        uri={vendor.avatar_url}
        style={circle}
        loadingIcon="account"
        failedIcon="account"
        iconSize={iconSize}
      />
    );
  }
  return (
    <View testID={testID} style={[circle, { backgroundColor: colors.surfaceVariant }]}>
      {placeholderIcon && <MaterialCommunityIcons name="account" size={iconSize} color={quillbay.mutedText} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

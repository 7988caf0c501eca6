import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../core/theme';
import type { LicenseModel } from '../../../models/models';
import { useScreenFocused } from '../../../hooks/useScreenFocused';
import { usePreventScreenCapture } from '../../../platform/screenCapture';
import { useBuyer, useStore } from '../../../providers/stores';
import { AppCard } from '../../../widgets/AppCard';
import { AppList } from '../../../widgets/AppList';
import { AppText } from '../../../widgets/AppText';
import { CopyButton } from '../../../widgets/CopyButton';
import { libraryListStyles } from './libraryListStyles';

/**
 * The buyer's licence keys, each selectable and with a copy button. While the tab is in front the keys stay out of
 * screenshots and the recents preview; the library's tabs stay mounted, so only then.
 */
export function LicensesTab() {
  const buyer = useStore('buyer');
  const licenses = useBuyer((s) => s.licenses);
  const error = useBuyer((s) => s.loadErrors.licenses);
  const inFront = useScreenFocused();
  usePreventScreenCapture('licence-keys', inFront);
  return (
    <AppList
      testID="licenses-list"
      items={licenses}
      renderItem={(license) => <LicenseCard license={license} />}
      onRefresh={licenses.length > 0 ? () => buyer.fetchLicenses() : undefined}
      contentContainerStyle={[libraryListStyles.list, libraryListStyles.rows]}
      empty={{
        error,
        onRetry: () => buyer.fetchLicenses(),
        text: 'No license keys yet.',
        style: libraryListStyles.empty,
      }}
    />
  );
}

function LicenseCard({ license }: { license: LicenseModel }) {
  const { quillbay } = useAppTheme();
  return (
    <AppCard style={libraryListStyles.card}>
      <AppText variant="strong" tone="headline">
        {license.script_title}
      </AppText>
      <View style={[styles.keyBox, { backgroundColor: quillbay.input.fill, borderColor: quillbay.input.outline }]}>
        <AppText variant="code" selectable style={styles.key}>
          {license.license_code}
        </AppText>
        {/* Android 13+ hides a clip marked sensitive (ClipDescription.EXTRA_IS_SENSITIVE) from its copy preview, but
            expo-clipboard's setStringAsync has no way to mark it: the key goes as plain text. */}
        <CopyButton text={license.license_code} accessibilityLabel="Copy license key" copied="License key copied!" />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  keyBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 1, paddingLeft: 12 },
  key: { flex: 1, paddingVertical: 8 },
});

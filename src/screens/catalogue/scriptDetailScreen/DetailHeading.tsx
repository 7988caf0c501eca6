import { StyleSheet } from 'react-native';

import { AppText } from '../../../widgets/AppText';

/** The heading of one part of the script's page. */
export function DetailHeading({ children }: { children: string }) {
  return (
    <AppText variant="section" tone="headline" role="heading" aria-level={2} style={styles.heading}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, marginTop: 8 },
});

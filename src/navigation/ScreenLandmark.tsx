import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's whole content, app bar included, as the page's main landmark, so a screen reader can jump to it.
 * The root stack puts each of its screens in one. The tab shell is one screen, its sheets and the tab bar (a
 * navigation landmark) included; its hidden tabs are out of the accessibility tree.
 */
export function ScreenLandmark({ children }: { children: ReactNode }) {
  return (
    // Named, as a page shown in a web view brings a main landmark of its own.
    <View role="main" aria-label="Quillbay" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

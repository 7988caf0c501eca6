import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { AppBar } from './AppBar';

type ScreenProps = { children: ReactNode } & (
  | {
      /** The app bar's title, the screen's level-1 heading. */
      title: ReactNode;
      /** Shows the back arrow. */
      onBack?: () => void;
      actions?: ReactNode;
      floatingBar?: never;
    }
  | {
      /**
       * A bar of the screen's own in place of the app bar, drawn after the content so it floats over it
       * (the home page's, which leaves as the page scrolls); it brings the connection banner itself.
       */
      floatingBar: ReactNode;
      title?: never;
      onBack?: never;
      actions?: never;
    }
);

/**
 * Every screen's frame: the theme's background, the app bar with the connection banner below it, then the
 * content. Sheets and dialogs a screen opens go among its children.
 */
export function Screen({ title, onBack, actions, floatingBar, children }: ScreenProps) {
  const { quillbay } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      {floatingBar === undefined && <AppBar title={title} onBack={onBack} actions={actions} />}
      <View style={styles.content}>{children}</View>
      {floatingBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The one place the content's width is decided: today the window's whole width.
  content: { flex: 1 },
});

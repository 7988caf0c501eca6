import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { AppBar } from './AppBar';

/** How wide the content may grow: the window's width, or a column that stays readable, centred. */
export type ScreenWidth = 'full' | 'reading';

/** Material's widest readable column, in dp. */
export const READING_WIDTH = 840;

/** A column of at most the readable width, centred: for a list of rows inside a screen of full width. */
export const readingColumn = { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' } as const;

type ScreenProps = { children: ReactNode; width?: ScreenWidth } & (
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
export function Screen({ title, onBack, actions, floatingBar, width = 'full', children }: ScreenProps) {
  const { quillbay } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
      {floatingBar === undefined && <AppBar title={title} onBack={onBack} actions={actions} />}
      <View style={[styles.content, width === 'reading' && styles.reading]}>{children}</View>
      {floatingBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The one place the content's width is decided.
  content: { flex: 1 },
  reading: readingColumn,
});

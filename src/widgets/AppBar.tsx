import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme';
import { AppBarAction } from './AppBarAction';
import { ConnectionBanner } from './ConnectionBanner';

interface AppBarProps {
  /** The screen's title; a title of its own making carries its level-1 heading itself. */
  title: ReactNode;
  /** Shows the back arrow. */
  onBack?: () => void;
  actions?: ReactNode;
  /** The faint shadow shown while content scrolls beneath the bar. */
  elevated?: boolean;
}

/**
 * The app's flat top bar: title at the left in Plus Jakarta Sans 18 bold, colours from the theme; the
 * connection banner goes below it during an outage.
 */
export function AppBar(props: AppBarProps) {
  return (
    <>
      <Bar {...props} />
      <ConnectionBanner />
    </>
  );
}

function Bar({ title, onBack, actions, elevated = false }: AppBarProps) {
  const { quillbay } = useAppTheme();
  const { appBar } = quillbay;
  return (
    <Appbar.Header
      mode="small"
      statusBarHeight={0}
      style={[{ backgroundColor: appBar.background }, elevated && styles.elevated]}
    >
      {/* Paper's own back action draws its arrow as an unnamed picture on the web; this is the same arrow. */}
      {onBack && (
        <AppBarAction icon="arrow-left" isLeading onPress={onBack} color={appBar.content} accessibilityLabel="Back" />
      )}
      {typeof title === 'string' ? (
        <Appbar.Content
          // Paper's own title is a heading without a level; the screen's title is its level-1 heading.
          title={
            <Text
              variant="titleLarge"
              numberOfLines={1}
              role="heading"
              aria-level={1}
              testID="appbar-content-title-text"
              style={{ color: appBar.content, fontFamily: appBar.titleFontFamily, fontSize: appBar.titleFontSize }}
            >
              {title}
            </Text>
          }
          style={onBack && styles.afterBack}
        />
      ) : (
        title
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  elevated: { elevation: 0.5, shadowOpacity: 0.08, shadowRadius: 1, shadowOffset: { width: 0, height: 0.5 } },
  // Paper's gap after its own back action, which it leaves out after any other leading action.
  afterBack: { marginLeft: 12 },
});

import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { isWebUrl } from '../../core/safeUrl';
import { useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { AppWebView, type AppWebViewHandle } from '../../platform/webView';
import { Screen } from '../../widgets/Screen';
import { AppBarAction } from '../../widgets/AppBarAction';
import { AppText } from '../../widgets/AppText';
import type { RootScreenProps } from '../../navigation/navigationTypes';

/**
 * One web page inside the app, with reload and a loading bar. Back closes the screen rather than
 * stepping back through the pages visited. The page is fetched without the app's bearer token.
 */
export function InAppWebViewScreen({ navigation, route }: RootScreenProps<'InAppWebView'>) {
  const { title, url } = route.params;
  const { quillbay, colors } = useAppTheme();
  const mounted = useMounted();
  const view = useRef<AppWebViewHandle>(null);
  const [progress, setProgress] = useState(0);
  // The address may come from the server; anything but a web page (javascript:, file:, none) stays unloaded.
  const loadable = isWebUrl(url);

  return (
    <Screen
      title={title}
      onBack={navigation.goBack}
      actions={
        loadable && (
          <AppBarAction
            icon="refresh"
            color={quillbay.appBar.content}
            accessibilityLabel="Reload"
            onPress={() => view.current?.reload()}
          />
        )
      }
    >
      {loadable && progress <= 99 && (
        // On the web the bar fills its parent's height, so the parent fixes it.
        <View style={styles.bar}>
          <ProgressBar testID="page-progress" progress={progress / 100} color={colors.primary} />
        </View>
      )}
      {loadable ? (
        <AppWebView
          ref={view}
          source={{ uri: url }}
          // The web dashboard and the scripts' live demos are applications of their own.
          javaScript
          onProgress={(value) => {
            if (mounted()) setProgress(value);
          }}
          style={styles.page}
        />
      ) : (
        <AppText variant="bodyLarge" style={styles.message}>
          This address cannot be opened in the app.
        </AppText>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { height: 4 },
  page: { flex: 1 },
  message: { padding: 32, textAlign: 'center' },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppWebView } from '../../platform/webView';
import { Screen } from '../../widgets/Screen';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { buildGatewayDocument, decideGatewayNavigation } from './paymentGateway';
import { deliverScreenResult } from '../../navigation/screenResults';

/**
 * Posts the server's form to the gateway and closes as soon as the gateway returns to the success
 * (true) or cancel (false) address; leaving by back gives no result. On devices every navigation is
 * watched; the web build's frame sees only the return pages, the one thing it shows from the app's origin.
 */
export function PaymentGatewayWebView({ navigation, route }: RootScreenProps<'PaymentGateway'>) {
  const { title, paymentUrl, formData, successUrl, cancelUrl, resultKey } = route.params;
  const [source] = useState(() => ({ html: buildGatewayDocument(paymentUrl, formData) }));
  const [progress, setProgress] = useState(0);
  const closed = useRef(false);

  useEffect(
    () => () => {
      closed.current = true;
      deliverScreenResult(resultKey, undefined);
    },
    [resultKey],
  );

  // Android may skip the load request for a form post, or load a blocked page anyway, so the same
  // decision runs on every navigation report too; the flag closes the page once.
  const decide = (url: string): boolean => {
    const decision = decideGatewayNavigation(url, successUrl, cancelUrl);
    if (decision === 'proceed') return true;
    if (!closed.current) {
      closed.current = true;
      deliverScreenResult(resultKey, decision === 'success');
      navigation.goBack();
    }
    return false;
  };

  return (
    <Screen title={title} onBack={navigation.goBack}>
      {progress < 100 && (
        // On the web the bar fills its parent's height, so the parent fixes it and the page keeps its room.
        <View style={styles.bar}>
          <ProgressBar progress={progress / 100} />
        </View>
      )}
      <AppWebView
        source={source}
        // The document's one script posts the form; the gateway's pages need theirs.
        javaScript
        style={styles.web}
        onShouldStartLoad={decide}
        onNavigation={decide}
        onProgress={(value) => {
          if (!closed.current) setProgress(value);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { height: 4 },
  web: { flex: 1 },
});

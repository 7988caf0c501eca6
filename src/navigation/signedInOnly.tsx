import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { useAuth } from '../providers/stores';
import { AppBar } from '../widgets/AppBar';
import { SignInPrompt, type SignInPromptProps } from '../widgets/SignInPrompt';
import type { RootScreenProps, RootStackParamList } from './navigationTypes';

interface Gate extends Omit<SignInPromptProps, 'onSignIn'> {
  title: string;
}

/**
 * A screen only a signed-in user has: a visitor (one who opened its link, or whose session ended there) gets
 * a sign-in prompt under the screen's title; signed in, the screen opens afresh, with its own loads.
 */
export function signedInOnly<K extends keyof RootStackParamList>(
  Screen: ComponentType<RootScreenProps<K>>,
  { title, ...prompt }: Gate,
): (props: RootScreenProps<K>) => ReactElement {
  function SignedInOnly(props: RootScreenProps<K>) {
    const { quillbay } = useAppTheme();
    const signedIn = useAuth((auth) => auth.user !== undefined);
    if (signedIn) return <Screen {...props} />;
    const { navigation } = props;
    return (
      <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
        <AppBar title={title} onBack={navigation.goBack} />
        <SignInPrompt {...prompt} onSignIn={() => navigation.navigate('Login')} />
      </View>
    );
  }
  SignedInOnly.displayName = `SignedInOnly(${Screen.displayName ?? Screen.name})`;
  return SignedInOnly;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

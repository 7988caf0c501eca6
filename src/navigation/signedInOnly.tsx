import type { ComponentType, ReactElement } from 'react';

import { useAuth } from '../providers/stores';
import { Screen } from '../widgets/Screen';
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
  Gated: ComponentType<RootScreenProps<K>>,
  { title, ...prompt }: Gate,
): (props: RootScreenProps<K>) => ReactElement {
  function SignedInOnly(props: RootScreenProps<K>) {
    const signedIn = useAuth((auth) => auth.user !== undefined);
    if (signedIn) return <Gated {...props} />;
    const { navigation } = props;
    return (
      <Screen title={title} onBack={navigation.goBack}>
        <SignInPrompt {...prompt} onSignIn={() => navigation.navigate('Login')} />
      </Screen>
    );
  }
  SignedInOnly.displayName = `SignedInOnly(${Gated.displayName ?? Gated.name})`;
  return SignedInOnly;
}

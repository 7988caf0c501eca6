/*
 * Lays out a centred icon, heading, explanation and button for visitors who are not signed in. It
 * holds no state and does no navigation: the caller supplies the wording and decides in onSignIn
 * where the button leads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

export interface SignInPromptProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  heading: string;
  text: string;
  onSignIn: () => void;
}

/** What a visitor sees in place of a signed-in screen: what signing in gives, and the way to it. */
export function SignInPrompt({ icon, heading, text, onSignIn }: SignInPromptProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.prompt}>
      <MaterialCommunityIcons name={icon} size={80} color={colors.primary} />
      <AppText variant="title" tone="headline" role="heading" aria-level={2} style={styles.centred}>
        {heading}
      </AppText>
      <AppText tone="muted" style={[styles.centred, styles.text]}>
        {text}
      </AppText>
      <PrimaryButton label="Sign In" onPress={onSignIn} style={styles.button} />
    </View>
  );
}

/**
 * The button fills the width left by the 32 padding until it reaches 420: a 360 wide prompt gives
 * 296, a 600 wide one would give 536 and is capped.
 */
const styles = StyleSheet.create({
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  text: { marginBottom: 8 },
  button: { alignSelf: 'center', width: '100%', maxWidth: 420 },
});

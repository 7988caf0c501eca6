/*
 * Runs small text tools on one shared input and shows the latest result in a card that can be
 * copied. A table pairs each button's label with a function from string to string, and the screen
 * draws one button per entry. Pressing a button calls its function with the current input and
 * stores what it returns, so the output stays as it is while the input is edited until a tool is
 * pressed again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppText } from '../../widgets/AppText';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { CopyButton } from '../../widgets/CopyButton';
import { base64Decode, base64Encode, formatJson, generateSecretKey, sha256Hex } from './devTools';

/**
 * Adding an entry is enough to add a button. Each run returns its string directly, not a promise,
 * because the result goes straight into state; labels must be unique since they are also the React
 * keys.
 */
const TOOLS: readonly { label: string; run: (input: string) => string }[] = [
  { label: 'Format JSON', run: formatJson },
  { label: 'Base64 Encode', run: base64Encode },
  { label: 'Base64 Decode', run: base64Decode },
  { label: 'SHA-256', run: sha256Hex },
  { label: '32-Char Secret Key', run: () => generateSecretKey() },
];

/**
 * Asks only for goBack, the one part of navigation the screen uses, so it can be rendered with a
 * plain object in place of a full navigator.
 */
interface DevToolsScreenProps {
  navigation: { goBack: () => void };
}

/** Offline developer utilities: each tool reads the input and replaces the output. */
export function DevToolsScreen({ navigation }: DevToolsScreenProps) {
  const [input, setInput] = useState('');
  // An empty string stands for no result and hides the output card; that covers the time before
  // the first press and also a tool that returns nothing.
  const [output, setOutput] = useState('');

  return (
    <Screen title="Native Dev Tools Hub" onBack={navigation.goBack}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppTextInput
          label="Input Text / JSON / Base64"
          multiline
          numberOfLines={5}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          value={input}
          onChangeText={setInput}
        />
        <View style={styles.tools}>
          {TOOLS.map((tool) => (
            <PrimaryButton key={tool.label} label={tool.label} onPress={() => setOutput(tool.run(input))} />
          ))}
        </View>
        {output !== '' && (
          <AppCard style={styles.output}>
            <View style={styles.header}>
              <AppText variant="strong" tone="headline">
                Output
              </AppText>
              <CopyButton text={output} accessibilityLabel="Copy output" copied="Copied to clipboard!" />
            </View>
            <AppText variant="code" selectable>
              {output}
            </AppText>
          </AppCard>
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  output: { marginTop: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
});

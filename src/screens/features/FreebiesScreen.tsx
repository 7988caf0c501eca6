/*
 * Lists the campaigns and lets a user claim one or look at its script. The cards only report taps;
 * the screen owns the sign-in gate, the write and the navigation. A claim passes the gate first,
 * then the write runs, and its success shows the message and reloads the list, which is what turns
 * the button to its claimed state. Opening the details skips the gate.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { freebieClaim } from '../../actions/features';
import { useWrite } from '../../actions/useWrite';
import { textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { useFeatureLoad } from '../../hooks/useFeatureLoad';
import { useSignInGate } from '../../hooks/useSignInGate';
import type { ScriptModel } from '../../models/models';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { integerId, readScript } from './featureReads';

/** The free-script campaigns; anyone may look, a signed-in user may claim. */
export function FreebiesScreen({ navigation }: RootScreenProps<'Freebies'>) {
  const signedIn = useSignInGate();
  const { items: campaigns, loading, reload, error, retry } = useFeatureLoad('/freebies', 'campaigns');

  // The button stays enabled while a claim runs; a second tap meanwhile sends nothing.
  const send = useWrite(freebieClaim, {
    // The server's message wins, and the fixed text stands in only when it is null or undefined.
    // The card changes through the reload, as no claimed state is kept locally.
    onSuccess: ({ message }) => {
      showSnackBar(message ?? 'Claimed!', 'success');
      void reload();
    },
    onError: 'error',
  });

  // The one path to a claim: if the gate says no, nothing is sent.
  const claim = (id: number) => {
    if (signedIn()) void send.run(id);
  };

  return (
    <Screen title="Free Script of the Week" onBack={navigation.goBack}>
      <AppList
        items={campaigns}
        contentContainerStyle={styles.content}
        columnGap={16}
        empty={{ loading, error, onRetry: retry, text: 'No active freebie campaigns right now.', testID: 'freebies' }}
        renderItem={(campaign) => (
          <CampaignCard
            campaign={campaign}
            onClaim={claim}
            onDetails={(script) => navigation.navigate('ScriptDetail', { slug: script.slug, script })}
          />
        )}
      />
    </Screen>
  );
}

interface CampaignCardProps {
  campaign: JsonObject;
  onClaim: (id: number) => void;
  onDetails: (script: ScriptModel) => void;
}

/**
 * The campaign and its nested script are read separately, so one can be usable without the other.
 * Without an id the claim is disabled, without a script the details are, and the rest of the card
 * still shows.
 */
function CampaignCard({ campaign, onClaim, onDetails }: CampaignCardProps) {
  const script = readScript(campaign);
  const id = integerId(campaign);
  // Compared strictly, so a missing flag or the string "true" leaves the claim available.
  const claimed = campaign.claimed === true;
  return (
    <AppCard style={styles.card}>
      <NetworkImage uri={script?.preview_image_url ?? ''} style={styles.image} />
      <View style={styles.body}>
        <AppText variant="strong" tone="headline">
          {textForm(campaign.title, script?.title ?? '')}
        </AppText>
        <AppText variant="caption" tone="muted" style={styles.grow}>
          {`${textForm(campaign.total_claims)} claimed • Ends ${textForm(campaign.ends_at, 'Soon')}`}
        </AppText>
        <View style={styles.actions}>
          <PrimaryButton
            label={claimed ? 'Already Claimed' : 'Claim Free Now'}
            disabled={claimed || id === undefined}
            onPress={() => id !== undefined && onClaim(id)}
            style={styles.claim}
          />
          <Button
            mode="outlined"
            disabled={!script}
            onPress={() => script && onDetails(script)}
            contentStyle={styles.details}
          >
            Details
          </Button>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The body and the caption both grow, so in a card stretched to its row's height the spare space
 * falls between the caption and the buttons.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  // In a row of cards, as tall as the tallest, the buttons at the bottom.
  card: { flexGrow: 1 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  body: { padding: 14, gap: 6, flexGrow: 1 },
  grow: { flexGrow: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  claim: { flex: 1 },
  details: { minHeight: 48 },
});

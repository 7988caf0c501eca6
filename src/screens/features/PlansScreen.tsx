/*
 * Lists the membership plans and subscribes the user to one of them. The feature load supplies raw
 * plan objects together with the loading and error state, which AppList turns into cards or into
 * the empty view with its retry. A card hands its plan id up to `subscribe`, which passes the
 * sign-in gate before the write is sent. The outcome appears as a snack bar, and the screen keeps
 * no copy of the subscription.
 */
import { StyleSheet, View } from 'react-native';

import { planSubscription } from '../../actions/features';
import { useWrite } from '../../actions/useWrite';
import { moneyForm, textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { useAppTheme } from '../../core/theme';
import { useFeatureLoad } from '../../hooks/useFeatureLoad';
import { useSignInGate } from '../../hooks/useSignInGate';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';

/** The membership plans, paid from the wallet on the server. */
export function PlansScreen({ navigation }: RootScreenProps<'Plans'>) {
  const signedIn = useSignInGate();
  const { items: plans, loading, error, retry } = useFeatureLoad('/plans', 'plans');

  // The button stays enabled while a subscription is out; a tap meanwhile sends nothing.
  const send = useWrite(planSubscription, {
    onSuccess: ({ message }) => showSnackBar(message ?? 'Subscribed!', 'success'),
    onError: 'error',
  });

  // A press while signed out stops at the gate, before anything is sent.
  const subscribe = (planId: string) => {
    if (signedIn()) void send.run(planId);
  };

  return (
    <Screen title="Premium Membership Plans" onBack={navigation.goBack}>
      <AppList
        items={plans}
        contentContainerStyle={styles.content}
        columnGap={12}
        empty={{ loading, error, onRetry: retry, text: 'No membership plans available.' }}
        renderItem={(plan) => <PlanCard plan={plan} onSubscribe={subscribe} />}
      />
    </Screen>
  );
}

/**
 * A plan without an id is still drawn, with its button disabled, since there is no path to send
 * the subscription to. Values are formatted one by one, so a missing name leaves an empty heading
 * beside the price.
 */
function PlanCard({ plan, onSubscribe }: { plan: JsonObject; onSubscribe: (planId: string) => void }) {
  const { quillbay } = useAppTheme();
  // Into the path exactly as sent: "07" stays "07".
  const planId = plan.id === undefined || plan.id === null ? undefined : textForm(plan.id);
  // The handler tests `planId` again although the button is disabled without it; the test also
  // narrows the type to the string that `onSubscribe` takes.
  return (
    <AppCard style={styles.card}>
      <View style={styles.heading}>
        <AppText variant="title" tone="headline" style={styles.name}>
          {textForm(plan.name, '')}
        </AppText>
        <AppText variant="title" style={{ color: quillbay.accentIndigo }}>
          {moneyForm(plan.price, '')}
        </AppText>
      </View>
      <AppText
        tone="muted"
        style={styles.terms}
      >{`${textForm(plan.duration_days, '')} days • ${textForm(plan.category_name, '')}`}</AppText>
      <PrimaryButton
        label="Subscribe with Wallet"
        disabled={planId === undefined}
        onPress={() => planId !== undefined && onSubscribe(planId)}
        style={styles.subscribe}
      />
    </AppCard>
  );
}

/**
 * `name` takes the width left beside the price, so a long plan name wraps and the price stays
 * whole at the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  // In a row of cards, as tall as the tallest, the button at the bottom.
  card: { padding: 16, gap: 8, flexGrow: 1 },
  terms: { flexGrow: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flex: 1 },
  subscribe: { marginTop: 4 },
});

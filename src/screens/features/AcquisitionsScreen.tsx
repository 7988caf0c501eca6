/*
 * Lists businesses for sale and lets a user propose a price for one through a dialog. The loaded
 * listings go to cards, and a card hands its id and minimum offer up to the screen, which passes
 * them through the sign-in gate before storing them as the current target. That one piece of state
 * decides whether the dialog exists: setting it mounts the dialog, clearing it unmounts the dialog
 * along with whatever was typed. The dialog checks the amount itself and sends the offer, and
 * closes on success or when dismissed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { makeOffer } from '../../api/features';
import { moneyForm, readTypedAmount, roundHalfAwayFromZero, textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { TEXT_LIMITS } from '../../core/fieldLimits';
import { useEnterChain } from '../../hooks/useEnterChain';
import { useFeatureLoad } from '../../hooks/useFeatureLoad';
import { useFieldErrors } from '../../hooks/useFieldErrors';
import { useServerAction } from '../../hooks/useServerAction';
import { useSignInGate } from '../../hooks/useSignInGate';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { Screen } from '../../widgets/Screen';
import { AppCard } from '../../widgets/AppCard';
import { AppList } from '../../widgets/AppList';
import { AppText } from '../../widgets/AppText';
import { AppTextInput } from '../../widgets/AppTextInput';
import { FormDialog } from '../../widgets/FormDialog';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { decimalOr, integerId, readScript } from './featureReads';

/**
 * What the dialog needs from the tapped card: the listing's id for the request and the minimum
 * that prefills the amount.
 */
interface OfferTarget {
  id: number;
  minOffer: number;
}

/** Script businesses for sale; a signed-in user can send the seller an offer. */
export function AcquisitionsScreen({ navigation }: RootScreenProps<'Acquisitions'>) {
  const signedIn = useSignInGate();
  const { items: listings, loading, error, retry } = useFeatureLoad('/acquisitions', 'acquisitions');
  // Undefined means no dialog is open; a target means the dialog for that listing is mounted.
  const [offer, setOffer] = useState<OfferTarget>();

  // The gate is asked at the tap, before the dialog opens, so a signed-out user never types an
  // offer that could not be sent.
  const offerDialog = (id: number, minOffer: number) => {
    if (signedIn()) setOffer({ id, minOffer });
  };

  return (
    <Screen title="Script Flipping & Acquisitions" onBack={navigation.goBack}>
      <AppList
        items={listings}
        contentContainerStyle={styles.content}
        columnGap={12}
        empty={{ loading, error, onRetry: retry, text: 'No script businesses listed for acquisition yet.' }}
        renderItem={(listing) => <ListingCard listing={listing} onMakeOffer={offerDialog} />}
      />
      {/* A fresh dialog for each offer; mounted only while open, so a late reply finds it gone. */}
      {offer && <OfferDialog target={offer} onClose={() => setOffer(undefined)} />}
    </Screen>
  );
}

/**
 * One listing as a card. The listing is raw JSON, so each field is read through a helper with a
 * fallback; a listing without a usable id is still shown, but its button is disabled.
 */
function ListingCard({
  listing,
  onMakeOffer,
}: {
  listing: JsonObject;
  onMakeOffer: (id: number, minOffer: number) => void;
}) {
  const id = integerId(listing);
  // An empty pitch is left out of the card altogether, and the price line then takes over the job
  // of filling the spare height, which keeps the button at the bottom either way.
  const pitch = textForm(listing.pitch, '');
  const prices = `Asking: ${moneyForm(listing.asking_price, '')} • Min Offer: ${moneyForm(listing.min_offer_price, '')}`;
  return (
    <AppCard style={styles.card}>
      <AppText variant="strong" tone="headline">
        {readScript(listing)?.title ?? ''}
      </AppText>
      <AppText variant="bodyStrong" tone="success" style={pitch === '' && styles.grow}>
        {prices}
      </AppText>
      {pitch !== '' && (
        <AppText numberOfLines={3} ellipsizeMode="tail" style={styles.grow}>
          {pitch}
        </AppText>
      )}
      <PrimaryButton
        label="Make Offer"
        disabled={id === undefined}
        onPress={() => id !== undefined && onMakeOffer(id, decimalOr(listing, 'min_offer_price', 100))}
        style={styles.offerButton}
      />
    </AppCard>
  );
}

/**
 * Holds the draft of one offer. A failed send leaves the dialog mounted with the typed amount and
 * message intact, since only success and dismissal call onClose.
 */
function OfferDialog({ target, onClose }: { target: OfferTarget; onClose: () => void }) {
  // The minimum is read only at mount, as a whole number: 249.5 prefills "250". Later changes to
  // the target would not reach this field, so the dialog relies on being mounted anew for each
  // offer.
  const [amount, setAmount] = useState(String(roundHalfAwayFromZero(target.minOffer)));
  const [message, setMessage] = useState('');
  const { errors, setErrors, edits } = useFieldErrors<'amount'>();
  // "Submit Offer" stays enabled while an offer is out; a tap meanwhile sends nothing.
  const send = useServerAction(makeOffer, {
    // Closing first removes the form, so the confirmation appears over the list rather than behind
    // the dialog.
    onSuccess: () => {
      onClose();
      showSnackBar('Offer submitted!', 'success');
    },
  });

  // Shared by the dialog's submit button and the Enter key, so both go through the same check. An
  // amount that cannot be read puts its problem under the field and returns before anything is
  // sent.
  const submit = () => {
    const offer = readTypedAmount(amount);
    if (offer.problem !== undefined) {
      setErrors({ amount: offer.problem });
      return;
    }
    // The amount goes out as the parsed value, not the typed text, and a message of only spaces
    // becomes an empty string.
    void send.run(target.id, { amount: offer.value, message: message.trim() });
  };
  // The message below is multi-line, so Enter in the amount submits.
  const enter = useEnterChain(1, submit, { lastKey: 'send' });

  return (
    <FormDialog title="Make Acquisition Offer" submitLabel="Submit Offer" onSubmit={submit} onDismiss={onClose}>
      <AppTextInput
        {...enter(0)}
        label="Offer Amount ($)"
        numeric
        value={amount}
        onChangeText={edits('amount', setAmount)}
        errorText={errors.amount}
      />
      <AppTextInput
        label="Message to Seller"
        limit={TEXT_LIMITS.offerMessage}
        multiline
        numberOfLines={2}
        value={message}
        onChangeText={setMessage}
      />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  // In a row of cards, as tall as the tallest, the button at the bottom.
  card: { padding: 16, gap: 8, flexGrow: 1 },
  grow: { flexGrow: 1 },
  offerButton: { marginTop: 4 },
});

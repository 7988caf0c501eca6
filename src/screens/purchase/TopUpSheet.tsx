/*
 * Shows a bottom sheet in which the user types an amount, picks a payment gateway and submits a
 * deposit. The parent calls `open` through the ref, which copies the gateway list into state,
 * raises a session number and presents the sheet. That number is the form's key, so a new opening
 * mounts a new form with starting values. The form sends the deposit through `topUp`; on success
 * `accept` closes the sheet first and then tells the parent, passing redirect data if the payment
 * still has to be made online. The `shown` ref is shared by both components, so a reply that
 * arrives after dismissal finds the form inactive.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { topUp } from '../../actions/purchase';
import { useWrite } from '../../actions/useWrite';
import { readTypedAmount, textForm } from '../../core/format';
import type { JsonObject } from '../../core/json';
import { textVariants, useAppTheme } from '../../core/theme';
import { DEPOSIT_HINT, TEXT_LIMITS } from '../../core/fieldLimits';
import { useEnterChain } from '../../hooks/useEnterChain';
import { useFieldErrors } from '../../hooks/useFieldErrors';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../widgets/AppBottomSheet';
import { AppText } from '../../widgets/AppText';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import type { PaymentGatewayRequest } from './paymentGateway';

export interface TopUpSheetHandle {
  /** Opens a fresh form over these gateways; later wallet reloads do not change it. */
  open(gateways: readonly JsonObject[]): void;
}

interface TopUpSheetProps {
  /** The server accepted the deposit and the sheet has closed; a redirect means pay online first. */
  onAccepted: (redirect: PaymentGatewayRequest | undefined) => void;
}

export function TopUpSheet({ onAccepted, ref }: TopUpSheetProps & { ref?: Ref<TopUpSheetHandle> }) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  // A ref rather than state, because the reply handler must read the value of the moment the reply
  // arrives, and a change here needs no render.
  const shown = useRef(false);
  const [gateways, setGateways] = useState<readonly JsonObject[]>([]);
  const [session, setSession] = useState(0);

  // The empty dependency list is enough, since `open` touches just refs and state setters, which
  // keep their identity between renders.
  useImperativeHandle(
    ref,
    () => ({
      open: (list) => {
        setGateways(list);
        // A changed key discards the previous form with its amount, transaction ID, errors and
        // selection. Without it, a second opening would show what was typed before and keep a slug
        // chosen from the old gateway list.
        setSession((n) => n + 1);
        shown.current = true;
        sheet.current?.present();
      },
    }),
    [],
  );

  const accept = (redirect: PaymentGatewayRequest | undefined) => {
    // Cleared here as well as in `onDismiss`, so the sheet counts as closed at once and not only
    // when the dismissal is reported. The parent is told last because it may open the payment page
    // straight away.
    shown.current = false;
    sheet.current?.dismiss();
    onAccepted(redirect);
  };

  return (
    <AppBottomSheet ref={sheet} onDismiss={() => (shown.current = false)}>
      <TopUpForm key={session} gateways={gateways} isShown={() => shown.current} onAccepted={accept} />
    </AppBottomSheet>
  );
}

interface TopUpFormProps {
  gateways: readonly JsonObject[];
  /**
   * A function, not a boolean prop: a boolean would keep the value from the render, while this
   * reads the ref when it is called.
   */
  isShown: () => boolean;
  onAccepted: (redirect: PaymentGatewayRequest | undefined) => void;
}

/** The sheet's content; it holds the form state so that keystrokes stay inside the modal. */
function TopUpForm({ gateways, isShown, onAccepted }: TopUpFormProps) {
  const [amountText, setAmountText] = useState('20');
  const [tidText, setTidText] = useState('');
  const { errors, setErrors, edits } = useFieldErrors<'amount'>();
  // Runs once per mounted form, which suffices because an opening mounts a new one. The first
  // gateway's slug is preselected, with 'payfast' standing in if it has none and 'manual_bank' if
  // the list is empty.
  const [selectedSlug, setSelectedSlug] = useState(() =>
    gateways.length > 0 ? (slugOf(gateways[0]) ?? 'payfast') : 'manual_bank',
  );

  const selectedGateway = gateways.find((gateway) => slugOf(gateway) === selectedSlug);
  // A slug that matches no gateway counts as manual, so the form with an empty list asks for a
  // transaction ID. A type such as 'crypto' is not manual here, although its row shows account
  // details like a manual one.
  const isManual = selectedGateway === undefined || selectedGateway.type === 'manual';
  const title = `Add Funds via ${textForm(selectedGateway?.name, 'Gateway')}`;

  // isShown: the sheet may still be on its way out when the reply arrives.
  const send = useWrite(topUp, {
    isActive: isShown,
    onError: 'error',
    // A reply without `gateway` passes undefined, which tells the parent that no online payment
    // follows. Otherwise the title is added for the payment page, for example "Add Funds via
    // PayFast".
    onSuccess: ({ gateway }) => onAccepted(gateway && { title, ...gateway }),
  });

  // The button stays enabled while a deposit is under way; the action ignores presses meanwhile.
  const submit = () => {
    const amount = readTypedAmount(amountText);
    // An unreadable amount stops here with its message under the field, and no request is made.
    // Editing the field through `edits` takes the message away again.
    if (amount.problem !== undefined) {
      setErrors({ amount: amount.problem });
      return;
    }
    // The typed ID survives a switch to an automatic gateway but is then passed as undefined. For
    // a manual one, "  TX-77 " is sent as "TX-77", and an empty field as an empty text.
    void send.run({
      amount: amount.value,
      paymentMethod: selectedSlug,
      transactionId: isManual ? tidText.trim() : undefined,
    });
  };
  // The chain length must match the number of fields on show: with two, Enter in the amount moves
  // on and Enter in the ID submits; with one, the amount itself submits.
  const enter = useEnterChain(isManual ? 2 : 1, submit);

  return (
    <View>
      <AppText variant="title" tone="headline" style={styles.heading}>
        Top Up Wallet
      </AppText>
      <AppTextInput
        {...enter(0)}
        inSheet
        label="Amount (USD)"
        icon="currency-usd"
        numeric
        hint={DEPOSIT_HINT}
        value={amountText}
        onChangeText={edits('amount', setAmountText)}
        errorText={errors.amount}
      />
      {gateways.length === 0 ? (
        <AppText tone="muted" style={styles.noGateways}>
          No active payment gateways enabled in Admin.
        </AppText>
      ) : (
        <View accessibilityRole="radiogroup">
          {gateways.map((gateway, index) => {
            const slug = slugOf(gateway) ?? 'manual';
            return (
              <GatewayRow
                key={index}
                gateway={gateway}
                slug={slug}
                selected={slug === selectedSlug}
                onChoose={setSelectedSlug}
              />
            );
          })}
        </View>
      )}
      {isManual && (
        <AppTextInput
          {...enter(1)}
          inSheet
          label="Transaction ID (TID)"
          placeholder="Enter payment reference / TID"
          limit={TEXT_LIMITS.transactionId}
          value={tidText}
          onChangeText={setTidText}
        />
      )}
      <PrimaryButton
        label={isManual ? 'Submit Deposit' : 'Proceed to Auto Payment'}
        onPress={submit}
        style={styles.button}
      />
    </View>
  );
}

function GatewayRow({
  gateway,
  slug,
  selected,
  onChoose,
}: {
  gateway: JsonObject;
  slug: string;
  selected: boolean;
  onChoose: (slug: string) => void;
}) {
  const { colors, quillbay } = useAppTheme();
  // Any type other than 'automatic' gets the cash icon and the account title and number as its
  // description.
  const automatic = gateway.type === 'automatic';
  const name = textForm(gateway.name, '');
  const choose = () => onChoose(slug);
  return (
    <List.Item
      title={name}
      description={
        automatic
          ? 'Automatic Instant Credit'
          : `${textForm(gateway.account_title, '')} • ${textForm(gateway.account_number, '')}`
      }
      onPress={choose}
      accessibilityRole="radio"
      accessibilityLabel={name}
      // The web build reads the checked state only from this form.
      aria-checked={selected}
      titleStyle={[styles.rowTitle, { color: quillbay.bodyText }]}
      style={styles.row}
      left={({ color, style }) => (
        <List.Icon
          icon={automatic ? 'lightning-bolt' : 'cash-multiple'}
          color={automatic ? colors.primary : color}
          style={style}
        />
      )}
      right={({ style }) => (
        <List.Icon
          icon={selected ? 'radiobox-marked' : 'radiobox-blank'}
          color={selected ? colors.primary : colors.onSurfaceVariant}
          style={style}
        />
      )}
    />
  );
}

/** The slug in its text form, or nothing when the gateway has none. */
function slugOf(gateway: JsonObject | undefined): string | undefined {
  // A missing or null slug becomes undefined so that callers can apply their own `??` fallback.
  // Other values are turned into text, since the selection is compared as a string.
  const slug = gateway?.slug;
  return slug === undefined || slug === null ? undefined : textForm(slug);
}

const styles = StyleSheet.create({
  heading: { marginBottom: 16 },
  noGateways: { marginVertical: 12, textAlign: 'center' },
  row: { paddingLeft: 0, paddingRight: 0 },
  // List.Item's own title size.
  rowTitle: { ...textVariants.emphasis, fontSize: 16 },
  button: { marginTop: 8 },
});

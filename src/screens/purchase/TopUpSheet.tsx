import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { List, RadioButton } from 'react-native-paper';

import { ApiClient } from '../../core/apiClient';
import { parseTypedNumber, textForm } from '../../core/format';
import { isJsonObject, JsonDouble, type JsonObject } from '../../core/json';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { asObject, asString, asStringOpt, JsonReadError } from '../../models/reading';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../widgets/AppBottomSheet';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import type { PaymentGatewayRequest } from './paymentGateway';

export interface TopUpSheetHandle {
  /** Opens a fresh form over these gateways; later wallet reloads do not change it. */
  open(gateways: readonly JsonObject[]): void;
}

interface TopUpSheetProps {
  /** The server accepted the deposit and the sheet has closed; a redirect means pay online first. */
  onAccepted: (redirect: PaymentGatewayRequest | undefined) => void;
}

export const TopUpSheet = forwardRef<TopUpSheetHandle, TopUpSheetProps>(function TopUpSheet({ onAccepted }, ref) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const shown = useRef(false);
  const [gateways, setGateways] = useState<readonly JsonObject[]>([]);
  const [session, setSession] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      open: (list) => {
        setGateways(list);
        setSession((n) => n + 1);
        shown.current = true;
        sheet.current?.present();
      },
    }),
    [],
  );

  const accept = (redirect: PaymentGatewayRequest | undefined) => {
    shown.current = false;
    sheet.current?.dismiss();
    onAccepted(redirect);
  };

  return (
    <AppBottomSheet ref={sheet} onDismiss={() => (shown.current = false)}>
      <TopUpForm key={session} gateways={gateways} isShown={() => shown.current} onAccepted={accept} />
    </AppBottomSheet>
  );
});

interface TopUpFormProps {
  gateways: readonly JsonObject[];
  isShown: () => boolean;
  onAccepted: (redirect: PaymentGatewayRequest | undefined) => void;
}

/** The sheet's content; it holds the form state so that keystrokes stay inside the modal. */
function TopUpForm({ gateways, isShown, onAccepted }: TopUpFormProps) {
  const { colors, quillbay } = useAppTheme();
  const mounted = useMounted();
  const [amountText, setAmountText] = useState('20');
  const [tidText, setTidText] = useState('');
  const [selectedSlug, setSelectedSlug] = useState(() =>
    gateways.length > 0 ? (slugOf(gateways[0]) ?? 'payfast') : 'manual_bank',
  );

  const selectedGateway = gateways.find((gateway) => slugOf(gateway) === selectedSlug);
  const isManual = selectedGateway === undefined || selectedGateway.type === 'manual';

  const submit = async () => {
    const body: JsonObject = {
      amount: new JsonDouble(parseTypedNumber(amountText, { fallback: 10 })),
      payment_method: selectedSlug,
    };
    if (isManual) body.transaction_id = tidText.trim();
    const title = `Add Funds via ${textForm(selectedGateway?.name, 'Gateway')}`;
    try {
      const reply = await ApiClient.instance.client.post('/buyer/wallet/deposit', body);
      // Dismissed meanwhile, or an earlier press already closed the sheet.
      if (!mounted() || !isShown()) return;
      onAccepted(readRedirect(reply.data, title));
    } catch (error) {
      if (mounted() && isShown()) showSnackBar(ApiClient.extractError(error));
    }
  };

  return (
    <View>
      <Text style={[styles.heading, { color: quillbay.headlineText }]}>Top Up Wallet</Text>
      <AppTextInput
        inSheet
        label="Amount (USD)"
        icon="currency-usd"
        keyboardType="numeric"
        value={amountText}
        onChangeText={setAmountText}
      />
      {gateways.length === 0 ? (
        <Text style={[styles.noGateways, { color: colors.onSurfaceVariant }]}>
          No active payment gateways enabled in Admin.
        </Text>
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
          inSheet
          label="Transaction ID (TID)"
          placeholder="Enter payment reference / TID"
          value={tidText}
          onChangeText={setTidText}
        />
      )}
      <PrimaryButton
        label={isManual ? 'Submit Deposit' : 'Proceed to Auto Payment'}
        onPress={() => void submit()}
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
      accessibilityState={{ checked: selected }}
      titleStyle={[styles.rowTitle, { color: quillbay.bodyText }]}
      style={styles.row}
      left={({ color, style }) => (
        <List.Icon
          icon={automatic ? 'lightning-bolt' : 'cash-multiple'}
          color={automatic ? colors.primary : color}
          style={style}
        />
      )}
      right={() => (
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <RadioButton.Android
            value={slug}
            status={selected ? 'checked' : 'unchecked'}
            onPress={choose}
            color={colors.primary}
          />
        </View>
      )}
    />
  );
}

/** The slug in its text form, or nothing when the gateway has none. */
function slugOf(gateway: JsonObject | undefined): string | undefined {
  const slug = gateway?.slug;
  return slug === undefined || slug === null ? undefined : textForm(slug);
}

/** Nothing for a deposit that needs no online payment; a redirect reply must say where to pay. */
function readRedirect(body: unknown, title: string): PaymentGatewayRequest | undefined {
  if (!isJsonObject(body) || body.requires_redirect !== true) return undefined;
  const paymentUrl = asStringOpt(body, 'payment_url');
  if (!paymentUrl) throw new JsonReadError('payment_url', 'a text', null);
  return {
    title,
    paymentUrl,
    formData: { ...asObject(body, 'form_data') },
    successUrl: asString(body, 'success_url', ''),
    cancelUrl: asString(body, 'cancel_url', ''),
  };
}

const styles = StyleSheet.create({
  heading: { fontFamily: fontFamilies.headingBold, fontSize: 20, marginBottom: 16 },
  noGateways: { marginVertical: 12, textAlign: 'center' },
  row: { paddingLeft: 0, paddingRight: 0 },
  rowTitle: { fontFamily: fontFamilies.semiBold },
  button: { marginTop: 8 },
});

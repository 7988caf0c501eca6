import { useNavigation } from '@react-navigation/native';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import { ApiClient } from '../../core/apiClient';
import { isSuccess, replyMessage } from '../../core/envelope';
import type { JsonEncodable, JsonObject } from '../../core/json';
import { money, textForm } from '../../core/format';
import { fontFamilies, useAppTheme } from '../../core/theme';
import { useMounted } from '../../hooks/useMounted';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import type { ScriptModel } from '../../models/models';
import { asObject, asString, asStringOpt, JsonReadError } from '../../models/reading';
import { useBuyer, useStores } from '../../providers/stores';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../widgets/AppBottomSheet';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { type GatewayNavigator, openPaymentGateway, type PaymentGatewayRequest } from './paymentGateway';

export interface CheckoutSheetHandle {
  /** Opens the sheet over the detail screen. */
  open(): void;
}

export interface CheckoutSheetProps {
  script: ScriptModel;
  licenseType: 'regular' | 'extended';
  /** The price shown for that licence; used for the pay button's label only. */
  price: number;
  /** Runs after an order has been completed (the detail screen reloads). */
  onComplete: () => void;
}

const WALLET = 'wallet';

/** Buys one script (or claims a free one) from a bottom sheet over the detail screen. */
export const CheckoutSheet = forwardRef<CheckoutSheetHandle, CheckoutSheetProps>(function CheckoutSheet(props, ref) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const navigation = useNavigation();
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present() }), []);
  return (
    <AppBottomSheet ref={sheet}>
      <CheckoutForm {...props} navigation={navigation} close={() => sheet.current?.dismiss()} />
    </AppBottomSheet>
  );
});

interface PaymentOption {
  value: string;
  title: string;
  subtitle: string;
  kind: 'wallet' | 'automatic' | 'other';
  manual: boolean;
}

/**
 * The sheet's content, mounted while the sheet is open: its inputs live here, so closing the sheet
 * releases them and "still mounted" means "still open".
 */
function CheckoutForm({
  script,
  licenseType,
  price,
  onComplete,
  navigation,
  close,
}: CheckoutSheetProps & { navigation: GatewayNavigator; close: () => void }) {
  const { colors, quillbay } = useAppTheme();
  const stores = useStores();
  const buyer = useBuyer();
  const mounted = useMounted();
  const [paymentMethod, setPaymentMethod] = useState(WALLET);
  const [coupon, setCoupon] = useState('');
  const [reference, setReference] = useState('');
  const [busy, setBusy] = useState(false);

  useFirstFrameEffect(() => void stores.get('buyer').fetchWallet());

  const options: PaymentOption[] = [
    {
      value: WALLET,
      title: 'Quillbay Wallet (Instant)',
      subtitle: `Available: ${money(buyer.walletBalance)}`,
      kind: 'wallet',
      manual: false,
    },
    ...buyer.gateways.flatMap((gateway) => readGateway(gateway) ?? []),
  ];
  const selected = options.findIndex((option) => option.value === paymentMethod);

  const refreshAfterOrder = async () => {
    await stores.get('auth').fetchMe();
    await stores.get('buyer').fetchPurchases();
    await stores.get('buyer').fetchLicenses();
  };

  const finish = (message: string) => {
    close();
    showSnackBar(message, 'success');
    onComplete();
  };

  const completeOrder = async () => {
    setBusy(true);
    const body: Record<string, JsonEncodable> = {
      script_id: script.id,
      license_type: licenseType,
      payment_method: script.is_free ? 'free' : paymentMethod,
    };
    const couponCode = coupon.trim();
    if (couponCode) body.coupon_code = couponCode;
    const transactionId = reference.trim();
    if (paymentMethod !== WALLET && transactionId) body.transaction_id = transactionId;
    try {
      const reply: unknown = (await ApiClient.instance.client.post('/buyer/checkout', body)).data;
      if (!mounted() || !isSuccess(reply)) return;
      if (reply.requires_redirect === true) {
        const paid = await openPaymentGateway(navigation, readRedirect(reply));
        if (!mounted()) return;
        if (!paid) {
          showSnackBar('Payment was cancelled.');
          return;
        }
        await refreshAfterOrder();
        if (mounted()) finish('Payment completed! Added to your Library.');
        return;
      }
      await refreshAfterOrder();
      if (mounted()) finish(replyMessage(reply) ?? 'Order completed!');
    } catch (error) {
      if (mounted()) showSnackBar(ApiClient.extractError(error), 'error');
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <View>
      <Text style={[styles.heading, { color: quillbay.headlineText }]}>Complete Checkout</Text>
      <Text style={[styles.subheading, { color: colors.onSurfaceVariant }]}>
        {`${script.title} (${licenseType.toUpperCase()})`}
      </Text>
      {!script.is_free && (
        <>
          <View accessibilityRole="radiogroup" style={styles.options}>
            {options.map((option, index) => (
              <PaymentRow
                key={`${index}:${option.value}`}
                option={option}
                selected={index === selected}
                onChoose={() => setPaymentMethod(option.value)}
              />
            ))}
          </View>
          {options[selected]?.manual && (
            <AppTextInput
              inSheet
              label="Transaction ID (TID)"
              placeholder="Enter payment reference / TID"
              value={reference}
              onChangeText={setReference}
              autoCapitalize="none"
            />
          )}
          <AppTextInput
            inSheet
            label="Coupon Code (Optional)"
            icon="tag-outline"
            value={coupon}
            onChangeText={setCoupon}
            autoCapitalize="characters"
          />
        </>
      )}
      <PrimaryButton
        label={script.is_free ? 'Confirm Free Claim' : `Pay ${money(price)}`}
        busy={busy}
        onPress={() => void completeOrder()}
        style={styles.button}
      />
    </View>
  );
}

function PaymentRow({
  option,
  selected,
  onChoose,
}: {
  option: PaymentOption;
  selected: boolean;
  onChoose: () => void;
}) {
  const { colors, quillbay } = useAppTheme();
  const icon = { wallet: 'wallet', automatic: 'lightning-bolt', other: 'cash-multiple' }[option.kind];
  const iconColor = { wallet: colors.secondary, automatic: colors.primary, other: undefined }[option.kind];
  return (
    <List.Item
      title={option.title}
      description={option.subtitle}
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityLabel={option.title}
      accessibilityState={{ checked: selected }}
      titleStyle={[styles.optionTitle, { color: quillbay.bodyText }]}
      style={styles.option}
      left={({ color, style }) => <List.Icon icon={icon} color={iconColor ?? color} style={style} />}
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

/** A gateway whose `slug` or `name` is not a text cannot be offered; it is left out. */
function readGateway(gateway: JsonObject): PaymentOption | undefined {
  try {
    const automatic = gateway.type === 'automatic';
    return {
      value: asString(gateway, 'slug', 'manual'),
      title: asString(gateway, 'name', 'Payment Gateway'),
      subtitle: automatic
        ? 'Automatic Instant Gateway'
        : `${textForm(gateway.account_title, '')} • ${textForm(gateway.account_number, '')}`,
      kind: automatic ? 'automatic' : 'other',
      manual: gateway.type === 'manual',
    };
  } catch {
    return undefined;
  }
}

/** The gateway page's inputs; a redirect without an address or with a malformed form fails the order. */
function readRedirect(reply: JsonObject): PaymentGatewayRequest {
  const paymentUrl = asStringOpt(reply, 'payment_url');
  if (paymentUrl === undefined) throw new JsonReadError('payment_url', 'a text', null);
  return {
    title: 'Complete Payment',
    paymentUrl,
    formData: asObject(reply, 'form_data'),
    successUrl: asString(reply, 'success_url', ''),
    cancelUrl: asString(reply, 'cancel_url', ''),
  };
}

const styles = StyleSheet.create({
  heading: { fontFamily: fontFamilies.headingBold, fontSize: 20, marginTop: 4 },
  subheading: { fontFamily: fontFamilies.medium, fontSize: 14, marginTop: 4, marginBottom: 12 },
  options: { marginBottom: 12 },
  option: { paddingVertical: 2, paddingLeft: 0 },
  optionTitle: { fontFamily: fontFamilies.semiBold, fontSize: 15 },
  button: { marginTop: 8 },
});

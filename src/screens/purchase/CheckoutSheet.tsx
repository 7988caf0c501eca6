import { useNavigation } from '@react-navigation/native';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { buy } from '../../actions/purchase';
import type { CheckoutOrder } from '../../api/purchase';
import { money } from '../../core/format';
import { TEXT_LIMITS } from '../../core/fieldLimits';
import { useEnterChain } from '../../hooks/useEnterChain';
import { useFirstFrameEffect } from '../../hooks/useFirstFrameEffect';
import { useMounted } from '../../hooks/useMounted';
import { useServerAction } from '../../hooks/useServerAction';
import type { ScriptModel } from '../../models/models';
import { useBuyer, useStore, useStores } from '../../providers/stores';
import { AppBottomSheet, type AppBottomSheetHandle } from '../../widgets/AppBottomSheet';
import { AppText } from '../../widgets/AppText';
import { AppTextInput } from '../../widgets/AppTextInput';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { paymentOptions, WALLET } from './checkoutSheet/paymentOptions';
import { PaymentRow } from './checkoutSheet/PaymentRow';
import { type GatewayNavigator, openPaymentGateway } from './paymentGateway';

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

/** Buys one script (or claims a free one) from a bottom sheet over the detail screen. */
export function CheckoutSheet({ ref, ...props }: CheckoutSheetProps & { ref?: Ref<CheckoutSheetHandle> }) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const navigation = useNavigation();
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present() }), []);
  return (
    <AppBottomSheet ref={sheet}>
      <CheckoutForm {...props} navigation={navigation} close={() => sheet.current?.dismiss()} />
    </AppBottomSheet>
  );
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
  const stores = useStores();
  const buyer = useStore('buyer');
  const walletBalance = useBuyer((s) => s.walletBalance);
  const gateways = useBuyer((s) => s.gateways);
  const mounted = useMounted();
  const [paymentMethod, setPaymentMethod] = useState(WALLET);
  const [coupon, setCoupon] = useState('');
  const [reference, setReference] = useState('');

  useFirstFrameEffect(() => void buyer.fetchWallet());

  const options = paymentOptions(walletBalance, gateways);
  const selected = options.findIndex((option) => option.value === paymentMethod);
  const manual = options[selected]?.manual === true;

  const finish = (message: string) => {
    if (mounted()) close();
    showSnackBar(message, 'success');
    onComplete();
  };

  // The order runs to its end even if the sheet was dismissed meanwhile (`buy`), so what it says is said here
  // rather than in the hook's onSuccess, which is skipped once the sheet is gone. Busy until the order has ended.
  const placeOrder = async (order: CheckoutOrder) => {
    const result = await buy(stores, order, (gateway) =>
      // Only a pending payment: nothing to open for a sheet the user has dismissed.
      mounted() ? openPaymentGateway(navigation, { title: 'Complete Payment', ...gateway }) : undefined,
    );
    if (result?.kind === 'taken') finish(result.message ?? 'Order completed!');
    else if (result?.kind === 'paid') finish('Payment completed! Added to your Library.');
    else if (result?.kind === 'unpaid') {
      onComplete();
      showSnackBar('Payment was cancelled.');
    }
  };

  const send = useServerAction(placeOrder, { onError: 'error' });

  const completeOrder = () =>
    void send.run({
      scriptId: script.id,
      licenseType,
      paymentMethod: script.is_free ? 'free' : paymentMethod,
      couponCode: coupon.trim(),
      // Kept from a manual method even after another gateway was chosen.
      transactionId: paymentMethod === WALLET ? undefined : reference.trim(),
    });
  const enter = useEnterChain(manual ? 2 : 1, completeOrder);

  return (
    <View>
      <AppText variant="title" tone="headline" style={styles.heading}>
        Complete Checkout
      </AppText>
      <AppText variant="label" tone="muted" style={styles.subheading}>
        {`${script.title} (${licenseType.toUpperCase()})`}
      </AppText>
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
          {manual && (
            <AppTextInput
              {...enter(0)}
              inSheet
              label="Transaction ID (TID)"
              placeholder="Enter payment reference / TID"
              value={reference}
              limit={TEXT_LIMITS.transactionId}
              onChangeText={setReference}
              autoCapitalize="none"
            />
          )}
          <AppTextInput
            {...enter(manual ? 1 : 0)}
            inSheet
            label="Coupon Code (Optional)"
            icon="tag-outline"
            value={coupon}
            limit={TEXT_LIMITS.couponCode}
            onChangeText={setCoupon}
            autoCapitalize="characters"
          />
        </>
      )}
      <PrimaryButton
        label={script.is_free ? 'Confirm Free Claim' : `Pay ${money(price)}`}
        busy={send.busy}
        onPress={completeOrder}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 4 },
  subheading: { marginTop: 4, marginBottom: 12 },
  options: { marginBottom: 12 },
  button: { marginTop: 8 },
});

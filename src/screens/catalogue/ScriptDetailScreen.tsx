import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { useAppTheme } from '../../core/theme';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { useServerAction } from '../../hooks/useServerAction';
import { useSignInGate } from '../../hooks/useSignInGate';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { shareText } from '../../platform/share';
import { useAuth, useStore } from '../../providers/stores';
import { Screen } from '../../widgets/Screen';
import { AppBarAction } from '../../widgets/AppBarAction';
import { AppText } from '../../widgets/AppText';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { Spinner } from '../../widgets/Spinner';
import { StatusView } from '../../widgets/StatusView';
import { CheckoutSheet, type CheckoutSheetHandle } from '../purchase/CheckoutSheet';
import { BuyBar } from './scriptDetail/BuyBar';
import { DetailHeading } from './scriptDetail/DetailHeading';
import { Discussion } from './scriptDetail/Discussion';
import { Highlights } from './scriptDetail/Highlights';
import { type License, LicenseChoice } from './scriptDetail/LicenseChoice';
import { readListed, readShown } from './scriptDetail/readShown';
import { Requirements } from './scriptDetail/Requirements';
import { Reviews } from './scriptDetail/Reviews';
import { ScriptCover } from './scriptDetail/ScriptCover';
import { cleanDescription } from './scriptDetail/scriptDescription';
import { ScriptFacts } from './scriptDetail/ScriptFacts';
import { SellerBox } from './scriptDetail/SellerBox';

/** A script's page: drawn from the listed record at once, completed when the full detail arrives. */
export function ScriptDetailScreen({ navigation, route }: RootScreenProps<'ScriptDetail'>) {
  const { slug } = route.params;
  const marketplace = useStore('marketplace');
  const buyer = useStore('buyer');
  const { colors, quillbay } = useAppTheme();
  const sheet = useRef<CheckoutSheetHandle>(null);
  const [license, setLicense] = useState<License>('regular');

  // A failed or empty load keeps the page as it is; only the description stops waiting.
  const {
    value: shown,
    loading,
    reload: load,
  } = useScreenLoad(
    () => marketplace.fetchScriptDetail(slug).then((script) => script && readShown(script)),
    () => readListed(route.params.script),
  );

  // What the page offers depends on who looks (an owned script says so): another user, or a sign-in, loads it
  // again.
  const userId = useAuth((a) => a.user?.id);
  const shownFor = useRef(userId);
  const reloadForUser = useEffectEvent(() => void load());
  useEffect(() => {
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    reloadForUser();
  }, [userId]);

  // Busy until the reload has brought the new heart, so a second tap never toggles back unseen.
  const wishlist = useServerAction((scriptId: number) => buyer.toggleWishlist(scriptId), {
    onSuccess: async (wishlisted) => {
      if (wishlisted === undefined) return;
      showSnackBar(wishlisted ? 'Added to wishlist' : 'Removed from wishlist');
      await load();
    },
  });

  const signedIn = useSignInGate();

  const title = shown?.script.category_name ?? 'Script Details';

  // Opened by a link, the page has no listed record: a slug that loads nothing leaves it nothing to show.
  if (!shown) {
    return (
      <Screen title={title} onBack={navigation.goBack}>
        {loading ? (
          <Spinner testID="detail-loading" style={styles.pageSpinner} color={colors.primary} />
        ) : (
          <StatusView error="This script could not be loaded." onRetry={() => void load()} />
        )}
      </Screen>
    );
  }

  const { script, reviews, discussions } = shown;
  const demoUrl = script.demo_url;
  const extendedPrice = script.extended_price !== undefined && script.extended_price > 0 ? script.extended_price : 0;
  const extendedOffered = !script.is_free && extendedPrice > 0;
  // A reload that withdraws the extended licence leaves the regular one chosen.
  const chosen: License = extendedOffered ? license : 'regular';
  const price = chosen === 'extended' ? extendedPrice : script.active_price;

  const toggleWishlist = () => {
    if (signedIn()) void wishlist.run(script.id);
  };

  // A browser without a share sheet puts the text on the clipboard instead.
  const share = () =>
    void shareText(`${script.title}\n${config.webOrigin}/scripts/${script.slug}`)
      .then((target) => target === 'clipboard' && showSnackBar('Link copied'))
      .catch(() => undefined);

  const onAction = () => {
    if (!signedIn()) return;
    // No top tab named: it would stay in the Library route's params and pull every later sign-in to that tab.
    if (script.has_purchased) navigation.popTo('MainShell', { screen: 'Library' });
    else sheet.current?.open();
  };

  return (
    <BottomSheetModalProvider>
      <Screen
        title={title}
        onBack={navigation.goBack}
        actions={
          <>
            <AppBarAction
              icon={script.is_wishlisted ? 'heart' : 'heart-outline'}
              color={script.is_wishlisted ? quillbay.danger : quillbay.appBar.content}
              accessibilityLabel="Wishlist"
              accessibilityState={{ selected: script.is_wishlisted }}
              onPress={toggleWishlist}
            />
            <AppBarAction
              icon="share-variant"
              color={quillbay.appBar.content}
              accessibilityLabel="Share"
              onPress={share}
            />
          </>
        }
      >
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <ScriptCover uri={script.preview_image_url} />

          <View style={styles.body}>
            <ScriptFacts script={script} />

            <AppText variant="headline" tone="headline" style={styles.title}>
              {script.title}
            </AppText>

            <SellerBox
              vendor={script.vendor}
              onLiveDemo={
                demoUrl
                  ? () => navigation.navigate('InAppWebView', { title: `Live Demo — ${script.title}`, url: demoUrl })
                  : undefined
              }
            />

            {extendedOffered && (
              <LicenseChoice
                license={chosen}
                activePrice={script.active_price}
                extendedPrice={extendedPrice}
                onChange={setLicense}
              />
            )}

            <Requirements requirements={script.requirements} />

            <DetailHeading>Overview & Features</DetailHeading>
            {loading ? (
              <Spinner testID="description-loading" style={styles.spinner} color={colors.primary} />
            ) : (
              <AppText style={styles.description}>
                {cleanDescription(script.description ?? script.short_description)}
              </AppText>
            )}

            <Highlights features={script.features_list} />

            <Reviews reviews={reviews} />

            <Discussion scriptId={script.id} entries={discussions} signedIn={signedIn} onPosted={() => void load()} />
          </View>
        </ScrollView>

        <BuyBar script={script} license={chosen} price={price} onAction={onAction} />

        <CheckoutSheet ref={sheet} script={script} licenseType={chosen} price={price} onComplete={() => void load()} />
      </Screen>
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  pageSpinner: { marginTop: 48 },
  column: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  title: { lineHeight: 30 },
  spinner: { marginVertical: 16 },
  description: { lineHeight: 22 },
});

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { useAppTheme } from '../../core/theme';
import { useSignInGate } from '../../hooks/useSignInGate';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { shareText } from '../../platform/share';
import { Screen } from '../../widgets/Screen';
import { AppText } from '../../widgets/AppText';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { Spinner } from '../../widgets/Spinner';
import { StatusView } from '../../widgets/StatusView';
import { CheckoutSheet, type CheckoutSheetHandle } from '../purchase/CheckoutSheet';
import { BuyBar } from './scriptDetailScreen/BuyBar';
import { DetailActions } from './scriptDetailScreen/DetailActions';
import { DetailHeading } from './scriptDetailScreen/DetailHeading';
import { Discussion } from './scriptDetailScreen/Discussion';
import { Highlights } from './scriptDetailScreen/Highlights';
import { type License, LicenseChoice } from './scriptDetailScreen/LicenseChoice';
import { Requirements } from './scriptDetailScreen/Requirements';
import { Reviews } from './scriptDetailScreen/Reviews';
import { ScriptCover } from './scriptDetailScreen/ScriptCover';
import { cleanDescription } from './scriptDetailScreen/scriptDescription';
import { ScriptFacts } from './scriptDetailScreen/ScriptFacts';
import { SellerBox } from './scriptDetailScreen/SellerBox';
import { useScriptPage } from './scriptDetailScreen/useScriptPage';

/** A script's page: drawn from the listed record at once, completed when the full detail arrives. */
export function ScriptDetailScreen({ navigation, route }: RootScreenProps<'ScriptDetail'>) {
  const { slug } = route.params;
  const { colors } = useAppTheme();
  const sheet = useRef<CheckoutSheetHandle>(null);
  const [license, setLicense] = useState<License>('regular');

  const { shown, loading, load, toggleWishlist: sendWishlist } = useScriptPage(slug, route.params.script);
  const signedIn = useSignInGate();

  const title = shown?.script.category_name ?? 'Script Details';

  // Opened by a link, the page has no listed record: a slug that loads nothing leaves it nothing to show.
  if (!shown) {
    return (
      <Screen title={title} onBack={navigation.goBack} width="reading">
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
    if (signedIn()) sendWishlist(script.id);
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
        width="reading"
        title={title}
        onBack={navigation.goBack}
        actions={<DetailActions wishlisted={script.is_wishlisted} onWishlist={toggleWishlist} onShare={share} />}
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

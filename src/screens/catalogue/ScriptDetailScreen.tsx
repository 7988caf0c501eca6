import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '../../config';
import { useAppTheme } from '../../core/theme';
import { useSignInGate } from '../../hooks/useSignInGate';
import { windowClassOf } from '../../hooks/useWindowClass';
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
  const { colors, quillbay } = useAppTheme();
  const windowSize = useWindowDimensions();
  // From the expanded window class on, the page stands in two panes.
  const twoPanes = windowClassOf(windowSize.width) === 'expanded';
  const side = sidePaneOf(windowSize);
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

  const cover = <ScriptCover uri={script.preview_image_url} height={twoPanes ? side.coverHeight : undefined} />;
  const summary = (
    <>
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
    </>
  );
  const buyBar = <BuyBar script={script} license={chosen} price={price} onAction={onAction} />;

  return (
    <BottomSheetModalProvider>
      <Screen
        width={twoPanes ? 'full' : 'reading'}
        title={title}
        onBack={navigation.goBack}
        actions={<DetailActions wishlisted={script.is_wishlisted} onWishlist={toggleWishlist} onShare={share} />}
      >
        {/* The details keep their place in the tree either way, so a reply being typed stays. */}
        <View style={twoPanes ? styles.panes : styles.fill}>
          {twoPanes && (
            <View style={[styles.sidePane, { width: side.width, borderColor: quillbay.card.outline }]}>
              <ScrollView
                contentContainerStyle={styles.column}
                keyboardShouldPersistTaps="handled"
                // In a browser only a focused element scrolls by keyboard, and a free script's side may hold no control.
                focusable={Platform.OS === 'web'}
              >
                {cover}
                <View style={styles.body}>{summary}</View>
              </ScrollView>
              {buyBar}
            </View>
          )}
          <ScrollView style={styles.fill} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            {!twoPanes && cover}

            <View style={styles.body}>
              {!twoPanes && summary}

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
          {!twoPanes && buyBar}
        </View>

        <CheckoutSheet ref={sheet} script={script} licenseType={chosen} price={price} onComplete={() => void load()} />
      </Screen>
    </BottomSheetModalProvider>
  );
}

const PANES_WIDTH = 1280;

/**
 * The side pane: two fifths of the page, from the width a seller's name and Live Demo need to what a cover
 * reads at; its cover keeps 16:9 unless that would take more than two fifths of a short (landscape) window.
 */
function sidePaneOf(windowSize: { width: number; height: number }) {
  const width = Math.min(480, Math.max(380, 0.4 * Math.min(windowSize.width, PANES_WIDTH)));
  return { width, coverHeight: Math.min((width * 9) / 16, 0.4 * windowSize.height) };
}

const styles = StyleSheet.create({
  pageSpinner: { marginTop: 48 },
  fill: { flex: 1 },
  // Cover, title, seller and the buy bar beside the description and reviews, as wide as reads well.
  panes: { flex: 1, flexDirection: 'row', width: '100%', maxWidth: PANES_WIDTH, alignSelf: 'center' },
  sidePane: { borderRightWidth: StyleSheet.hairlineWidth },
  column: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  title: { lineHeight: 30 },
  spinner: { marginVertical: 16 },
  description: { lineHeight: 22 },
});

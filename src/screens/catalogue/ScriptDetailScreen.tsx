import { MaterialCommunityIcons } from '@expo/vector-icons';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, IconButton, SegmentedButtons } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { ApiClient, apiPath } from '../../core/apiClient';
import { money, rating, wholeDollars } from '../../core/format';
import { jsonText, type JsonObject, type JsonValue } from '../../core/json';
import { useMounted } from '../../hooks/useMounted';
import { fontFamilies, useAppTheme } from '../../core/theme';
import type { ScriptModel } from '../../models/models';
import { asString } from '../../models/reading';
import { shareText } from '../../platform/share';
import { useStores } from '../../providers/stores';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppTextInput } from '../../widgets/AppTextInput';
import { NetworkImage } from '../../widgets/NetworkImage';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { CheckoutSheet, type CheckoutSheetHandle } from '../purchase/CheckoutSheet';
import type { RootScreenProps } from '../../navigation/navigationTypes';
import { cleanDescription } from './scriptDetail/scriptDescription';

type License = 'regular' | 'extended';

const REQUIREMENTS = [
  ['framework', 'Framework'],
  ['php_version', 'PHP Version'],
  ['database', 'Database'],
  ['extensions', 'Extensions'],
] as const;

const RED = '#EF4444';
const GREEN = '#10B981';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';

interface Review {
  buyerName: string;
  rating: string;
  comment: string;
}

interface Discussion {
  userName: string;
  createdAt: string;
  comment: string;
}

/** The script on screen with its review and discussion entries already read. */
interface Shown {
  script: ScriptModel;
  reviews: Review[];
  discussions: Discussion[];
}

/** A named key of the wrong type fails here, so a malformed reply counts as a failed load. */
function readShown(script: ScriptModel): Shown {
  return {
    script,
    reviews: script.reviews.map((entry) => ({
      buyerName: asString(entry, 'buyer_name', 'Buyer'),
      rating: jsonText(entry.rating),
      comment: asString(entry, 'comment', ''),
    })),
    discussions: script.discussions.map((entry) => ({
      userName: asString(entry, 'user_name', 'Member'),
      createdAt: asString(entry, 'created_at', ''),
      comment: asString(entry, 'comment', ''),
    })),
  };
}

function readListed(script: ScriptModel | undefined): Shown | undefined {
  try {
    return script && readShown(script);
  } catch {
    return undefined;
  }
}

const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

function hasRequirements(requirements: Readonly<JsonObject>): boolean {
  return Object.values(requirements).some((value) => present(value) && jsonText(value) !== '');
}

/** A script's page: drawn from the listed record at once, completed when the full detail arrives. */
export function ScriptDetailScreen({ navigation, route }: RootScreenProps<'ScriptDetail'>) {
  const { slug } = route.params;
  const stores = useStores();
  const mounted = useMounted();
  const { colors, quillbay } = useAppTheme();
  const grey = quillbay.isDark ? '#94A3B8' : '#64748B';
  const insets = useSafeAreaInsets();
  const sheet = useRef<CheckoutSheetHandle>(null);
  const [shown, setShown] = useState(() => readListed(route.params.script));
  const [loading, setLoading] = useState(true);
  const [license, setLicense] = useState<License>('regular');
  const [comment, setComment] = useState('');

  // A failed or empty load keeps the page as it is; only the description stops waiting.
  const load = () =>
    stores
      .get('marketplace')
      .fetchScriptDetail(slug)
      .then((script) => script && readShown(script))
      .catch(() => undefined)
      .then((next) => {
        if (!mounted()) return;
        if (next) setShown(next);
        setLoading(false);
      });

  const loadOnOpen = useEffectEvent(load);
  useEffect(() => {
    void loadOnOpen();
  }, []);

  /** True when someone is signed in; otherwise opens the sign-in screen. */
  const signedIn = () => {
    if (stores.get('auth').user) return true;
    navigation.navigate('Login');
    return false;
  };

  const toggleWishlist = async () => {
    if (!signedIn() || !shown) return;
    const wishlisted = await stores.get('buyer').toggleWishlist(shown.script.id);
    if (wishlisted === undefined || !mounted()) return;
    showSnackBar(wishlisted ? 'Added to wishlist' : 'Removed from wishlist');
    void load();
  };

  const postComment = async () => {
    if (!signedIn()) return;
    const text = comment.trim();
    if (text.length < 2 || !shown) return;
    try {
      await ApiClient.instance.client.post(apiPath`/scripts/${shown.script.id}/discuss`, { comment: text });
    } catch (error) {
      if (mounted()) showSnackBar(ApiClient.extractError(error));
      return;
    }
    if (!mounted()) return;
    setComment('');
    showSnackBar('Comment posted!');
    void load();
  };

  const title = shown?.script.category_name ?? 'Script Details';

  if (!shown) {
    return (
      <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
        <AppBar title={title} onBack={navigation.goBack} />
        <ActivityIndicator testID="detail-loading" style={styles.pageSpinner} color={colors.primary} />
      </View>
    );
  }

  const { script, reviews, discussions } = shown;
  const { vendor, demo_url: demoUrl } = script;
  const extendedPrice = script.extended_price !== undefined && script.extended_price > 0 ? script.extended_price : 0;
  const extendedOffered = !script.is_free && extendedPrice > 0;
  const price = license === 'extended' && extendedPrice > 0 ? extendedPrice : script.active_price;
  const share = () =>
    void shareText(`${script.title}\n${config.webOrigin}/scripts/${script.slug}`).catch(() => undefined);

  const onAction = () => {
    if (!signedIn()) return;
    if (script.has_purchased) navigation.popTo('MainShell', { screen: 'Library', params: { tab: 'purchases' } });
    else sheet.current?.open();
  };

  const text = { color: quillbay.bodyText };
  const headline = [styles.heading, { color: quillbay.headlineText }];

  return (
    <BottomSheetModalProvider>
      <View style={[styles.screen, { backgroundColor: quillbay.background }]}>
        <AppBar
          title={title}
          onBack={navigation.goBack}
          actions={
            <>
              <Appbar.Action
                icon={script.is_wishlisted ? 'heart' : 'heart-outline'}
                color={script.is_wishlisted ? RED : quillbay.appBar.content}
                accessibilityLabel="Wishlist"
                accessibilityState={{ selected: script.is_wishlisted }}
                onPress={() => void toggleWishlist()}
              />
              <Appbar.Action
                icon="share-variant"
                color={quillbay.appBar.content}
                accessibilityLabel="Share"
                onPress={share}
              />
            </>
          }
        />

        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Cover uri={script.preview_image_url} />

          <View style={styles.body}>
            <View style={styles.facts}>
              {script.is_security_verified && (
                <View style={styles.securityBadge}>
                  <MaterialCommunityIcons name="shield-check" size={14} color={GREEN} />
                  <Text style={styles.securityText}>{`Security ${script.security_score}/100`}</Text>
                </View>
              )}
              <Text style={[styles.small, { color: grey }]}>{`v${script.version}`}</Text>
              <View style={[styles.row, styles.pushRight]}>
                <MaterialCommunityIcons name="star" size={16} color={AMBER} />
                <Text style={[styles.small, text]}>
                  {`${rating(script.average_rating)} (${script.total_reviews}) • ${script.total_sales} sales`}
                </Text>
              </View>
            </View>

            <Text style={[styles.title, { color: quillbay.headlineText }]}>{script.title}</Text>

            <AppCard style={styles.seller}>
              {vendor && vendor.avatar_url !== '' ? (
                <NetworkImage
                  uri={vendor.avatar_url}
                  style={styles.avatar}
                  loadingIcon="account"
                  failedIcon="account"
                  iconSize={22}
                />
              ) : (
                <View
                  testID="seller-avatar-empty"
                  style={[styles.avatar, { backgroundColor: colors.surfaceVariant }]}
                />
              )}
              <View style={styles.sellerText}>
                <View style={styles.row}>
                  <Text style={[styles.sellerName, { color: quillbay.headlineText }]} numberOfLines={1}>
                    {vendor?.name ?? 'Quillbay'}
                  </Text>
                  {vendor?.kyc_verified && (
                    <MaterialCommunityIcons testID="seller-verified" name="check-decagram" size={16} color={BLUE} />
                  )}
                </View>
                <Text style={[styles.small, { color: grey }]} numberOfLines={1}>
                  {vendor?.badge_level ?? 'Verified Author'}
                </Text>
              </View>
              {demoUrl !== undefined && demoUrl !== '' && (
                <Button
                  mode="outlined"
                  icon="open-in-new"
                  compact
                  style={styles.demo}
                  contentStyle={styles.touchTarget}
                  onPress={() =>
                    navigation.navigate('InAppWebView', { title: `Live Demo — ${script.title}`, url: demoUrl })
                  }
                >
                  Live Demo
                </Button>
              )}
            </AppCard>

            {extendedOffered && (
              <>
                <Text style={headline}>Select License</Text>
                <SegmentedButtons
                  value={license}
                  onValueChange={(value) => setLicense(value as License)}
                  buttons={[
                    {
                      value: 'regular',
                      label: `Regular (${wholeDollars(script.active_price)})`,
                      style: styles.touchTarget,
                    },
                    {
                      value: 'extended',
                      label: `Extended (${wholeDollars(extendedPrice)})`,
                      style: styles.touchTarget,
                    },
                  ]}
                />
              </>
            )}

            {hasRequirements(script.requirements) && (
              <>
                <Text style={headline}>Technical Architecture</Text>
                <AppCard style={styles.box}>
                  {REQUIREMENTS.map(([key, label]) => {
                    const value = script.requirements[key];
                    return present(value) ? (
                      <ReqRow key={key} label={label} value={jsonText(value)} grey={grey} />
                    ) : null;
                  })}
                </AppCard>
              </>
            )}

            <Text style={headline}>Overview & Features</Text>
            {loading ? (
              <ActivityIndicator testID="description-loading" style={styles.spinner} color={colors.primary} />
            ) : (
              <Text style={[styles.description, text]}>
                {cleanDescription(script.description ?? script.short_description)}
              </Text>
            )}

            {script.features_list.length > 0 && (
              <>
                <Text style={headline}>Key Highlights</Text>
                {script.features_list.map((feature, index) => (
                  <View key={index} style={styles.feature}>
                    <MaterialCommunityIcons name="check-circle" size={18} color={GREEN} />
                    <Text style={[styles.featureText, text]}>{feature}</Text>
                  </View>
                ))}
              </>
            )}

            <Text style={headline}>{`Reviews (${reviews.length})`}</Text>
            {reviews.length === 0 ? (
              <Text style={[styles.small, { color: grey }]}>No reviews yet.</Text>
            ) : (
              reviews.map((review, index) => (
                <AppCard key={index} style={styles.entry}>
                  <View style={styles.entryHead}>
                    <Text style={[styles.entryName, { color: quillbay.headlineText }]}>{review.buyerName}</Text>
                    <View style={styles.row}>
                      <MaterialCommunityIcons name="star" size={14} color={AMBER} />
                      <Text style={[styles.small, text]}>{` ${review.rating}`}</Text>
                    </View>
                  </View>
                  <Text style={[styles.entryText, text]}>{review.comment}</Text>
                </AppCard>
              ))
            )}

            <Text style={headline}>{`Questions & Discussions (${discussions.length})`}</Text>
            <View style={styles.askRow}>
              <View style={styles.askField}>
                <AppTextInput
                  value={comment}
                  onChangeText={setComment}
                  placeholder="Ask the author a question..."
                  accessibilityLabel="Ask the author a question..."
                  returnKeyType="send"
                  onSubmitEditing={() => void postComment()}
                />
              </View>
              <IconButton
                mode="contained"
                icon="send"
                iconColor="#FFFFFF"
                containerColor={colors.primary}
                style={styles.send}
                accessibilityLabel="Send"
                onPress={() => void postComment()}
              />
            </View>
            {discussions.map((entry, index) => (
              <AppCard key={index} style={styles.entry}>
                <View style={styles.entryHead}>
                  <Text style={[styles.entryName, { color: quillbay.headlineText }]}>{entry.userName}</Text>
                  <Text style={[styles.date, { color: grey }]}>{entry.createdAt}</Text>
                </View>
                <Text style={[styles.entryText, text]}>{entry.comment}</Text>
              </AppCard>
            ))}
          </View>
        </ScrollView>

        <View
          style={[
            styles.bottomBar,
            {
              backgroundColor: quillbay.card.fill,
              borderTopColor: quillbay.card.outline,
              paddingBottom: 12 + insets.bottom,
            },
          ]}
        >
          <View>
            <Text style={[styles.price, { color: colors.primary }]}>{script.is_free ? 'FREE' : money(price)}</Text>
            <Text style={[styles.date, { color: grey }]}>
              {license === 'extended' ? 'Extended License' : 'Regular License'}
            </Text>
          </View>
          <PrimaryButton
            style={styles.action}
            label={script.has_purchased ? 'Owned (View Library)' : script.is_free ? 'Claim Free Script' : 'Buy Now'}
            icon={
              <MaterialCommunityIcons
                name={script.has_purchased ? 'check-circle-outline' : 'cart-arrow-right'}
                size={20}
                color="#FFFFFF"
              />
            }
            onPress={onAction}
          />
        </View>

        <CheckoutSheet ref={sheet} script={script} licenseType={license} price={price} onComplete={() => void load()} />
      </View>
    </BottomSheetModalProvider>
  );
}

/** The cover at 16:9: nothing while it loads, a dark grey area with a broken picture if it fails. */
function Cover({ uri }: { uri: string }) {
  const [failedUri, setFailedUri] = useState<string>();
  const failed = uri === '' || failedUri === uri;
  return (
    <View style={[styles.cover, failed && styles.coverFailed]}>
      {failed ? (
        <MaterialCommunityIcons testID="cover-failed" name="image-broken-variant" size={64} color="#9CA3AF" />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

function ReqRow({ label, value, grey }: { label: string; value: string; grey: string }) {
  const { quillbay } = useAppTheme();
  return (
    <View style={styles.reqRow}>
      <Text style={[styles.reqLabel, { color: grey }]}>{label}</Text>
      <Text style={[styles.reqValue, { color: quillbay.headlineText }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pageSpinner: { marginTop: 48 },
  column: { paddingBottom: 24 },
  cover: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
  coverFailed: { backgroundColor: '#374151' },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  pushRight: { marginLeft: 'auto' },
  securityBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(16, 185, 129, 0.14)',
  },
  securityText: { color: GREEN, fontFamily: fontFamilies.bold, fontSize: 12 },
  small: { fontFamily: fontFamilies.medium, fontSize: 13 },
  title: { fontFamily: fontFamilies.headingExtraBold, fontSize: 24, lineHeight: 30 },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  sellerText: { flex: 1, gap: 2 },
  sellerName: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 15 },
  demo: { borderRadius: 12 },
  touchTarget: { minHeight: 48 },
  heading: { fontFamily: fontFamilies.headingBold, fontSize: 17, marginTop: 8 },
  box: { paddingHorizontal: 14, paddingVertical: 4 },
  reqRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 10 },
  reqLabel: { fontFamily: fontFamilies.medium, fontSize: 14 },
  reqValue: { flex: 1, textAlign: 'right', fontFamily: fontFamilies.bold, fontSize: 14 },
  spinner: { marginVertical: 16 },
  description: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22 },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  featureText: { flex: 1, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
  entry: { padding: 12, gap: 6 },
  entryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  entryName: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 14 },
  entryText: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
  date: { fontFamily: fontFamilies.regular, fontSize: 11 },
  askRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  askField: { flex: 1 },
  send: { width: 52, height: 52, borderRadius: 12, margin: 0, marginTop: 6 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  price: { fontFamily: fontFamilies.extraBold, fontSize: 22 },
  action: { flex: 1 },
});

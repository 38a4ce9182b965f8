// One catalogue product on a page of its own: photos, title, category, rating, price, friends'
// votes, description and reviews; from here the user writes a review, marks reviews helpful,
// asks friends to vote and reports the product.
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Alert } from '../shell/alert';

import { apiClient, errorStatus } from '../api/apiClient';
import { isUsableId, pathSegment } from '../api/pathSegment';
import { referencePrice } from '../domain';
import { useRequireAuth } from '../session/useRequireAuth';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { addLikedProduct, type LikedProduct } from '../state/likedStore';
import { ratingValue, SHOW_SHOP_NAMES } from './CardBack';
import { PhotoPager } from './PhotoPager';
import { Price } from './Price';
import { type Product, productCategory, productMerchantName, productOf } from './product';
import { ReportSheet } from './ReportSheet';
import {
  isReviewTooShort,
  nextReviewsPage,
  readReviewPage,
  replaceReview,
  type Review,
  reviewOf,
  type ReviewPageMeta,
  REVIEWS_PAGE_SIZE,
  withReviewPage,
} from './reviews';
import { ReviewsSection } from './ReviewsSection';
import { BackButton, goBack, singleParam, useTopInset } from './screenChrome';
import { StarRow } from './StarRow';
import { useCategoryName } from './useCategoryName';
import { WriteReviewSheet } from './WriteReviewSheet';

// Read once, when this module is first loaded.
const WINDOW_WIDTH = Dimensions.get('window').width;

/** The route back to this product page, the id encoded as one segment. */
export function productRoute(productId: string): string {
  // An unusable id falls back to the start route instead of forming a broken path. "a/b" becomes
  // "/product/a%2Fb".
  return isUsableId(productId) ? `/product/${pathSegment(productId)}` : '/';
}

/**
 * Backend fields are not certain to have their declared types. React Native cannot render an
 * object inside Text, so anything but a string becomes empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The liked-list entry made when friends are asked about the product. */
export function likedProductOf(product: Product): LikedProduct {
  // Works on a sparse product too: a missing description becomes an empty string, while missing
  // prices, images or ratings are passed on undefined.
  return {
    id: product.id,
    title: product.title,
    price: product.price,
    currency: product.currency,
    images: product.images,
    description: product.description ?? '',
    merchantName: productMerchantName(product),
    avgRating: product.avgRating,
    ratingCount: product.ratingCount,
  };
}

/**
 * The id is stored with the list so that a render can tell at once when the reviews belong to the
 * product shown before.
 */
interface ReviewState {
  /** The product the reviews belong to. */
  id: string;
  list: Review[];
  /**
   * Null until a page of reviews has been read for this product.
   */
  meta: ReviewPageMeta | null;
  loading: boolean;
  /** The last page asked for could not be loaded. */
  failed: boolean;
  /**
   * The page a retry asks for. After page 2 fails, the five reviews of page 1 stay listed and the
   * retry asks for page 2 again; a successful load drops the field.
   */
  failedPage?: number;
}

/**
 * Loading starts as true for a real id because the first request is sent by an effect that does
 * not mark it. An empty id is never requested, so it must not look busy.
 */
const freshReviews = (id: string): ReviewState => ({ id, list: [], meta: null, loading: id !== '', failed: false });

/** What the product request gave: the product, a 404 (not found), or a failure (shown with a retry). */
type ProductAnswer = { key: string; product: Product } | { key: string; product: null; notFound: boolean };

/** The product id of the route; "." and ".." name nothing (they would send requests to another path). */
function useProductId(): string {
  // A route parameter can be an array, so it is reduced to a single value first. The empty string
  // is then this screen's sign for "no usable id": no request is sent for it and the page shows
  // not found.
  const { id: rawId } = useLocalSearchParams<{ id?: string | string[] }>();
  const param = singleParam(rawId);
  return isUsableId(param) ? param : '';
}

/**
 * The page and, beside it, the report sheet: the sheet outlives a reload of the page (a language
 * change reloads the product), so a report under way and the answer to one sent are not lost.
 */
export default function ProductDetailScreen() {
  const id = useProductId();
  // Held here and not in ProductPage, which replaces its whole content with a spinner during a
  // reload.
  const [reportOpen, setReportOpen] = useState(false);
  const openReport = useCallback(() => setReportOpen(true), []);
  return (
    <>
      <ProductPage id={id} onReport={openReport} />
      <ReportSheet visible={reportOpen} productId={id} onClose={() => setReportOpen(false)} />
    </>
  );
}

/**
 * Two loads run side by side. The product depends on id, language and retries; the reviews depend
 * on the id alone, so a language change fetches the product again and leaves the reviews. Each has
 * its own guard against late answers: a `live` flag per product request, and the shared
 * `generation` counter for reviews, helpful marks and submissions.
 */
function ProductPage({ id, onReport }: { id: string; onReport: () => void }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const router = useRouter();
  const { ensureAuth } = useRequireAuth();
  const top = useTopInset();

  // The product request's answer for one id and language: the product, or null when it failed.
  const productKey = `${id}|${language}`;
  // Carries the key it was requested under, so an answer for another id or language counts as not
  // loaded without having to be cleared.
  const [loaded, setLoaded] = useState<ProductAnswer | null>(null);
  // Its value means nothing; changing it runs the product request again when id and language are
  // the same.
  const [reloadTick, setReloadTick] = useState(0);
  // The reviews shown belong to one product id; another id starts from none, loading page 1.
  const [reviewState, setReviewState] = useState<ReviewState>(() => freshReviews(id));
  const [writeOpen, setWriteOpen] = useState(false);
  // The draft of a review, with 0 for no stars chosen. It lives in the page, so closing the sheet
  // keeps it, and only an accepted review resets it.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // Raised whenever the product id changes or the screen goes: answers of older calls are dropped.
  const generation = useRef(0);

  useEffect(() => {
    if (id === '') return undefined;
    // Belongs to this one run of the effect. It also covers retries and language changes, for
    // which `generation` is not raised.
    let live = true;
    apiClient
      .get<unknown>(`/products/${pathSegment(id)}`)
      .then((answer) => {
        // A body that is no product gives a null here although the request succeeded. It is stored
        // as a failure that can be retried, not as "not found".
        const body = productOf(answer.data);
        if (live) setLoaded(body ? { key: productKey, product: body } : { key: productKey, product: null, notFound: false });
      })
      .catch((error) => {
        if (live) setLoaded({ key: productKey, product: null, notFound: errorStatus(error) === 404 });
      });
    // React runs this before the effect's next run and on unmount, so a slow answer for the old
    // product cannot replace the newer one.
    return () => {
      live = false;
    };
  }, [id, productKey, reloadTick]);

  // Worked out during render, so there is no frame with old data: after a change from "en" to "nl"
  // the stored key ends in "|en", the wanted one in "|nl", and the page counts as loading straight
  // away.
  const current = loaded !== null && loaded.key === productKey ? loaded : null;
  const loading = id !== '' && current === null;
  const product = current?.product ?? null;
  // no id at all, or the backend said so: not found; any other failure can be tried again
  const notFound = id === '' || (current !== null && current.product === null && current.notFound);
  // Clearing the failed answer first brings the spinner back at once; raising the tick then sends
  // the request. The key has not changed, so without the first step the error would stay up until
  // the new answer.
  const retryProduct = () => {
    setLoaded(null);
    setReloadTick((tick) => tick + 1);
  };
  // On the first render after an id change the state still holds the old product's reviews; a
  // fresh, loading state is shown in their place.
  const reviewsShown = reviewState.id === id ? reviewState : freshReviews(id);

  /** Asks for one page of reviews; the caller has marked them as loading. */
  const fetchReviews = useCallback(
    async (page: number) => {
      // Taken before the request and compared after it. A difference means that the id changed or
      // the screen went while waiting.
      const token = generation.current;
      // Stays null when the request itself failed. An answer that came but is no page of reviews
      // is told apart by `readable`; both end as a failed load.
      let received: ReturnType<typeof readReviewPage> | null = null;
      try {
        const answer = await apiClient.get(`/reviews/product/${pathSegment(id)}`, {
          params: { page, limit: REVIEWS_PAGE_SIZE },
        });
        received = readReviewPage(answer.data);
      } catch {
        // what is shown stays as it was
      }
      if (token !== generation.current) return;
      // Builds on the state at this moment, not on the one from when the request began, so a
      // helpful mark that arrived meanwhile is kept.
      setReviewState((state) => {
        const base = state.id === id ? state : freshReviews(id);
        // a failed or unreadable page is shown as a failure with a retry, never as "no reviews"
        if (received === null || !received.readable) return { ...base, loading: false, failed: true, failedPage: page };
        // The page number goes along with the new entries so that they can be joined to the list
        // already held. An entry that overlaps shows once.
        return { id, list: withReviewPage(base.list, page, received.data), meta: received.meta, loading: false, failed: false };
      });
    },
    [id],
  );

  // Marks the load before sending it, and keeps the reviews already listed on screen while the
  // page is under way.
  const loadReviews = (page: number) => {
    setReviewState((state) => ({ ...(state.id === id ? state : freshReviews(id)), loading: true, failed: false }));
    void fetchReviews(page);
  };

  // The counter is raised before fetching because fetchReviews reads it as it starts; the other
  // way round, page 1 would be dropped as outdated. The cleanup raises it again, so nothing is
  // stored after the screen has gone.
  useEffect(() => {
    generation.current += 1;
    if (id !== '') void fetchReviews(1);
    return () => {
      generation.current += 1;
    };
  }, [id, fetchReviews]);

  // The page follows from how many reviews are held: five give page 2. A second tap during a load
  // would work out the same page again, hence the early return.
  const loadMore = () => {
    if (reviewsShown.loading) return;
    loadReviews(nextReviewsPage(reviewsShown.list.length));
  };

  // Open to guests as well: there is no auth check, and a refusal or lost connection leaves the
  // count as it was. The number shown changes only with the backend's answer.
  const markHelpful = async (review: Review) => {
    const token = generation.current;
    try {
      if (!isUsableId(review.id)) return;
      const answer = await apiClient.post<unknown>(`/reviews/${pathSegment(review.id)}/helpful`);
      if (token !== generation.current) return;
      const updated = answer.data as Record<string, unknown> | null;
      // Only an answer that carries a string id can be matched to a card; anything else is
      // ignored.
      if (updated && typeof updated === 'object' && typeof updated.id === 'string') {
        // This inner `review` hides the parameter of the same name: from here on it is the
        // backend's version, which takes the old one's place in the list.
        const review = reviewOf(updated as Record<string, unknown> & { id: string });
        setReviewState((state) => (state.id === id ? { ...state, list: replaceReview(state.list, review) } : state));
      }
    } catch {
      // nothing is shown
    }
  };

  const openWrite = () => {
    // A false result means that the user is being sent to sign-in, with this page as the place to
    // return to.
    if (!ensureAuth(productRoute(id))) return;
    setWriteOpen(true);
  };

  // Both checks come before the request and leave the sheet open. What follows the answer runs
  // only if the page still shows the same product, so a late result neither closes a sheet nor
  // alerts on another one.
  const submitReview = async () => {
    if (product === null || rating === 0) {
      Alert.alert(t('product.ratingRequiredTitle'), t('product.ratingRequiredBody'));
      return;
    }
    if (isReviewTooShort(text)) {
      Alert.alert(t('product.reviewTooShortTitle'), t('product.reviewTooShortBody'));
      return;
    }
    const token = generation.current;
    setSubmitting(true);
    try {
      // The text is sent trimmed, in line with the length check, which does not count surrounding
      // spaces.
      await apiClient.post('/reviews', { productId: product.id, rating, body: text.trim() });
      if (token !== generation.current) return;
      setWriteOpen(false);
      setRating(0);
      setText('');
      Alert.alert(t('product.reviewSubmittedTitle'), t('product.reviewSubmittedBody'));
      // Loads the first page again instead of inserting the review locally, so the list and the
      // total both come from the backend: "Reviews (7)" turns into "Reviews (8)".
      loadReviews(1);
    } catch (error) {
      if (token !== generation.current) return;
      // The user has already reviewed this product, so trying again cannot help and the sheet
      // closes. Stars and text are left alone. Other failures keep the sheet open for another
      // attempt.
      if (errorStatus(error) === 409) {
        Alert.alert(t('product.alreadyReviewedTitle'), t('product.alreadyReviewedBody'));
        setWriteOpen(false);
      } else {
        Alert.alert(t('common.error'), t('product.reviewSubmitError'));
      }
    } finally {
      if (token === generation.current) setSubmitting(false);
    }
  };

  // The product is put in the liked list before navigating, so the tab finds it when it opens. An
  // entry already there keeps its content.
  const handleAskFriends = () => {
    if (product === null) return;
    if (!ensureAuth(productRoute(product.id))) return;
    addLikedProduct(likedProductOf(product));
    // Neither awaited nor reported: the tab opens whether or not the swipe is accepted. The empty
    // catch prevents an unhandled rejection.
    apiClient.post('/swipes', { productId: product.id, direction: 'RIGHT' }).catch(() => undefined);
    router.push({ pathname: '/(tabs)/liked', params: { openProduct: product.id } });
  };

  const back = () => goBack(router);

  // The early returns stand below the hooks on purpose, since React needs the same hooks to run in
  // the same order on each render.
  if (loading) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={colors.flame} testID="product-loading" />
      </View>
    );
  }

  // Loading is over, so a null product is either not found, which offers only the way back, or a
  // failure, which adds the retry button.
  if (product === null) {
    return (
      <View style={[styles.page, { paddingTop: top }]}>
        <View style={styles.header}>
          <BackButton onPress={back} />
        </View>
        <View style={styles.centre}>
          <Text style={styles.error}>{notFound ? t('product.notFound') : t('common.error')}</Text>
          {notFound ? null : (
            <Pressable accessibilityRole="button" onPress={retryProduct} style={styles.retry}>
              <Text style={styles.retryText}>{t('common.retry')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  // The review sheet is part of this branch, so it leaves the screen while the product reloads.
  // Its open state and draft are held above and bring it back unchanged.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <BackButton onPress={back} />
        <Text style={styles.headerTitle} numberOfLines={1} ellipsizeMode="tail">
          {textOf(product.title)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <PhotoPager images={Array.isArray(product.images) ? product.images : []} width={WINDOW_WIDTH} />
        <View style={styles.body}>
          {SHOW_SHOP_NAMES && product.merchant ? <ShopRow merchant={product.merchant} /> : null}
          <ProductFacts product={product} />
          <ReviewsSection
            reviews={reviewsShown.list}
            meta={reviewsShown.meta}
            loading={reviewsShown.loading}
            failed={reviewsShown.failed}
            onRetry={() => loadReviews(reviewsShown.failedPage ?? 1)}
            onWrite={openWrite}
            onLoadMore={loadMore}
            onHelpful={markHelpful}
          />
          <Pressable accessibilityRole="button" onPress={handleAskFriends} style={styles.ask}>
            <Text style={styles.askText}>{t('product.askFriendsToVote')}</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={onReport} style={styles.report} testID="report-link">
            <Ionicons name="flag-outline" size={14} color={colors.slate} />
            <Text style={styles.reportText}>{t('report.link')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <WriteReviewSheet
        visible={writeOpen}
        rating={rating}
        text={text}
        submitting={submitting}
        onRatingChange={setRating}
        onTextChange={setText}
        onSubmit={submitReview}
        onClose={() => setWriteOpen(false)}
      />
    </View>
  );
}

function ShopRow({ merchant }: { merchant: NonNullable<Product['merchant']> }) {
  // A missing, empty or non-string logo address gives a storefront icon in a box of the same size,
  // so the shop's name keeps its position.
  return (
    <View style={styles.shopRow}>
      {typeof merchant.logoUrl === 'string' && merchant.logoUrl !== '' ? (
        <Image source={{ uri: merchant.logoUrl }} style={styles.shopLogo} contentFit="cover" />
      ) : (
        <View style={[styles.shopLogo, styles.shopLogoBlank]}>
          <Ionicons name="storefront-outline" size={14} color={colors.slate} />
        </View>
      )}
      <Text style={styles.shopName}>{textOf(merchant.name)}</Text>
    </View>
  );
}

/** Title, category, rating, price, friends' votes and description. */
function ProductFacts({ product }: { product: Product }) {
  const { t } = useTranslation();
  const nameCategory = useCategoryName();
  const category = productCategory(product);
  // Turns the rating into a number for comparing and rounding. The row is left out at 0, so "0"
  // with three ratings shows nothing, while the text beside the stars prints the value as it came.
  const average = ratingValue(product.avgRating);
  const currency = textOf(product.currency);
  // Tests for absence and not for truth, so a price of 0 is still shown.
  const hasPrice = product.price !== undefined && product.price !== null;
  // The original price is struck through only when it counts as a reference: 30.00 beside 20.00
  // does, 20.00 beside 20.00 does not. Without a current price it is not considered.
  const struck = hasPrice && referencePrice(product.price as string | number, product.originalPrice ?? null) !== null;
  // Anything but a number counts as no votes, which hides the badge.
  const friendVotes = typeof product.friendRequestCount === 'number' ? product.friendRequestCount : 0;
  const description = typeof product.description === 'string' ? product.description : '';
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {textOf(product.title)}
      </Text>
      {category.slug !== null || category.name !== null ? (
        <View style={styles.chip} testID="category-chip">
          <Text style={styles.chipText}>{nameCategory(category.slug, category.name)}</Text>
        </View>
      ) : null}
      {average > 0 ? (
        <View style={styles.ratingRow} testID="rating-row">
          <StarRow rating={Math.round(average)} size={16} />
          <Text style={styles.ratingText}>
            {`${String(product.avgRating)} (${t('product.reviewCount', { count: typeof product.ratingCount === 'number' ? product.ratingCount : 0 })})`}
          </Text>
        </View>
      ) : null}
      {hasPrice ? (
        <View style={styles.priceRow}>
          {struck ? (
            <Price amount={product.originalPrice as string | number} currency={currency} textStyle={styles.struckPrice} style={styles.struck} />
          ) : null}
          <Price amount={product.price as string | number} currency={currency} showInfo textStyle={styles.price} />
        </View>
      ) : null}
      {friendVotes > 0 ? (
        <View style={styles.friendsBadge}>
          <Text style={styles.friendsText}>{t('product.friendsVoted', { count: friendVotes })}</Text>
        </View>
      ) : null}
      {description !== '' ? (
        <View style={styles.description}>
          <Text style={styles.sectionHeading}>{t('product.description')}</Text>
          <Text style={styles.descriptionText}>{description}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The price row aligns on the baseline, so the small struck price and the large current one stand
 * on the same line of text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.ink },
  error: { fontSize: 16, color: colors.slate, textAlign: 'center', paddingHorizontal: 24 },
  retry: { marginTop: 16, backgroundColor: colors.flame, borderRadius: 12, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  scroll: { paddingBottom: 40 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  shopLogo: { width: 22, height: 22, borderRadius: 6 },
  shopLogoBlank: { backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  shopName: { fontSize: 13, fontWeight: '600', color: colors.slate },
  title: { fontSize: 22, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.cloud,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 8,
  },
  chipText: { fontSize: 12, fontWeight: '600', color: colors.ink },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  ratingText: { fontSize: 14, color: colors.slate },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 10 },
  struck: { marginRight: 2 },
  struckPrice: { fontSize: 14, color: colors.slate, textDecorationLine: 'line-through' },
  price: { fontSize: 24, fontWeight: '800', color: colors.flame },
  friendsBadge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.flameTint,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 10,
  },
  friendsText: { fontSize: 13, fontWeight: '600', color: colors.flameDark },
  description: { marginTop: 8 },
  sectionHeading: { fontSize: 18, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  descriptionText: { fontSize: 15, color: colors.ink, lineHeight: 22 },
  ask: { marginTop: 20, backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  askText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  report: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 18 },
  reportText: { fontSize: 13, color: colors.slate, textDecorationLine: 'underline' },
});

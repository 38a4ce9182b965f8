// The product page's reviews: the heading with the total and the write link, the review cards,
// and the button that loads the next page.
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { type Review, type ReviewPageMeta, reviewAuthor, reviewDate } from './reviews';
import { StarRow } from './StarRow';

const VERIFIED_GREEN = '#16A34A';
/**
 * The radius is derived from this as AVATAR / 2, here 17, so the picture and the blank fallback
 * both stay round when the size changes.
 */
const AVATAR = 34;

/**
 * Holds no state of its own. A press hands the whole review to onHelpful, and the count and the
 * marked colour change when the parent passes an updated review back in.
 */
export function ReviewCard({ review, onHelpful }: { review: Review; onHelpful: (review: Review) => void }) {
  const { t } = useTranslation();
  // A null author becomes the translated former-user label further down. The fallback uses ??, so
  // an empty string would be shown as it is.
  const author = reviewAuthor(review);
  // The type is checked at run time as well. A missing user, a value that is not a string and an
  // empty string all end as null, which draws the blank avatar instead of an Image with no usable
  // address.
  const avatarUrl = typeof review.user?.avatarUrl === 'string' && review.user.avatarUrl !== '' ? review.user.avatarUrl : null;
  return (
    <View style={styles.card} testID={`review-${review.id}`}>
      <View style={styles.cardTop}>
        {avatarUrl ? (
          <Image source={{ uri: avatarUrl }} style={styles.avatar} contentFit="cover" />
        ) : (
          <View style={[styles.avatar, styles.avatarBlank]}>
            <Text style={styles.avatarGlyph}>👤</Text>
          </View>
        )}
        <View style={styles.author}>
          <Text style={styles.authorName} numberOfLines={1}>
            {author ?? t('product.formerUser')}
          </Text>
          <View style={styles.starLine}>
            <StarRow rating={review.rating} />
            {review.isVerifiedPurchase ? <Text style={styles.verified}>{t('product.verified')}</Text> : null}
          </View>
        </View>
        <Text style={styles.date}>{reviewDate(review.createdAt)}</Text>
      </View>
      <Text style={styles.body}>{review.body}</Text>
      <Pressable accessibilityRole="button" testID={`helpful-${review.id}`} hitSlop={6} onPress={() => onHelpful(review)}>
        <Text style={[styles.helpful, review.markedHelpful && styles.helpfulMarked]}>
          {t('product.helpful', { count: review.helpfulCount })}
        </Text>
      </Pressable>
    </View>
  );
}

export interface ReviewsSectionProps {
  reviews: readonly Review[];
  /**
   * While this is null the heading shows no total and the button for more reviews stays away,
   * since there is nothing to compare the list length with.
   */
  meta: ReviewPageMeta | null;
  /**
   * Shows the spinner just while the list is empty. With cards already on screen they stay in
   * place during a load.
   */
  loading: boolean;
  /** The last page could not be loaded: said so, with a retry (never "no reviews yet"). */
  failed?: boolean;
  /**
   * Without this callback the failure text appears with no button under it.
   */
  onRetry?: () => void;
  onWrite: () => void;
  onLoadMore: () => void;
  onHelpful: (review: Review) => void;
}

/**
 * Picks one of three bodies. An empty list shows the spinner while loading, and after that the
 * failure or the empty text. A list with cards shows them, followed by the failure or the button
 * for more. The parent owns the list, the paging and the flags.
 */
export function ReviewsSection({ reviews, meta, loading, failed = false, onRetry, onWrite, onLoadMore, onHelpful }: ReviewsSectionProps) {
  const { t } = useTranslation();
  // Stays null while a load is running, so a retry takes the old message away at once even if the
  // parent has not yet reset failed.
  const failure =
    failed && !loading ? (
      <View style={styles.failed} testID="reviews-failed">
        <Text style={styles.empty}>{t('product.reviewsLoadFailed')}</Text>
        {onRetry ? (
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.more}>
            <Text style={styles.moreText}>{t('common.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    ) : null;
  let content: React.ReactNode;
  // This test has to come before the plain empty check, or the first load would flash the "no
  // reviews" text.
  if (loading && reviews.length === 0) content = <ActivityIndicator size="small" color={colors.flame} testID="reviews-loading" />;
  else if (reviews.length === 0) content = failure ?? <Text style={styles.empty}>{t('product.noReviews')}</Text>;
  else {
    // With 10 cards and a total of 23 the button for more appears, and at 23 of 23 it is gone. A
    // failure takes its place, so the reader sees the retry and not two buttons that both load.
    // The review ids serve as keys and must be unique across the loaded pages.
    content = (
      <>
        {reviews.map((review) => (
          <ReviewCard key={review.id} review={review} onHelpful={onHelpful} />
        ))}
        {failure}
        {failure === null && meta !== null && reviews.length < meta.total ? (
          <Pressable accessibilityRole="button" onPress={onLoadMore} style={styles.more}>
            <Text style={styles.moreText}>{t('product.loadMoreReviews')}</Text>
          </Pressable>
        ) : null}
      </>
    );
  }
  // The heading and the write link sit outside the chosen content, so a review can be started
  // while the list is loading, empty or failed.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header" testID="reviews-heading">
          {meta !== null ? `${t('product.reviews')} (${meta.total})` : t('product.reviews')}
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onWrite}>
          <Text style={styles.write}>{t('product.writeReview')}</Text>
        </Pressable>
      </View>
      {content}
    </View>
  );
}

/**
 * The style named more is shared by the retry button and the button for the next page, and empty
 * also styles the failure text, so a change to either shows in both places.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  headingText: { fontSize: 18, fontWeight: '700', color: colors.ink },
  write: { fontSize: 14, fontWeight: '700', color: colors.flame },
  empty: { fontSize: 14, color: colors.slate, paddingVertical: 8 },
  failed: { alignItems: 'flex-start' },
  card: { backgroundColor: colors.cloud, borderRadius: 14, padding: 12, marginBottom: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarBlank: { backgroundColor: '#D1D5DB', alignItems: 'center', justifyContent: 'center' },
  avatarGlyph: { fontSize: 16 },
  author: { flex: 1, marginLeft: 10 },
  authorName: { fontSize: 14, fontWeight: '600', color: colors.ink },
  starLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  verified: {
    marginLeft: 8,
    fontSize: 11,
    fontWeight: '600',
    color: VERIFIED_GREEN,
    backgroundColor: '#DCFCE7',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  date: { fontSize: 12, color: colors.slate, marginLeft: 8 },
  body: { fontSize: 14, color: colors.ink, lineHeight: 20, marginBottom: 8 },
  helpful: { fontSize: 13, fontWeight: '600', color: colors.slate },
  helpfulMarked: { color: colors.flame },
  more: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.flame,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginTop: 4,
  },
  moreText: { fontSize: 14, fontWeight: '600', color: colors.flame },
});

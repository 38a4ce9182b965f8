// The feed's prompts as drawn over every state but loading: the practice-friend and gift offers,
// the liked review deck, the audience and categories questions, and the feed's notice.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { GradientScrim } from '../product/GradientScrim';
import { ProductPhoto } from '../product/ProductPhoto';
import { Ionicons } from '../shell/Ionicons';
import { StarterAvatar } from '../social/StarterAvatar';
import type { StarterFriend } from '../state/starterFriends';
import { CategorieKiesCard } from './CategorieKiesCard';
import { LikedReviewDeck } from './LikedReviewDeck';
import type { LikedReviewItem, ReviewDeckState } from './likedReview';
import { ShopVoorCard } from './ShopVoorCard';
import { QuestionButton, SwipeQuestionCard } from './SwipeQuestionCard';
import type { FeedPrompt } from './useFeedPrompts';
import type { ShoppingAudience } from '../state/shoppingAudience';
import type { Product } from '../product/product';

const ACCENT = '#F73F17';

export interface FeedPromptGroupProps {
  activePrompt: FeedPrompt | null;
  closePrompt: () => void;
  askStarterFriends: (product: Product, friends: readonly StarterFriend[]) => void;
  onAudienceChosen: (audience: ShoppingAudience) => void;
  onCategoriesDone: () => void;
  /** The gift offer's "for someone else": the recipient sheet of gift mode, for a new recipient. */
  onGiftForSomeone: () => void;
  /** The gift offer's "just browsing". */
  onBrowse: () => void;
  reviewDeck: ReviewDeckState | null;
  onReviewAnswer: (item: LikedReviewItem, keep: boolean) => void;
  onReviewLater: () => void;
  onReviewClose: () => void;
  onReviewAskFriends: () => void;
  toastText: string | null;
}

function StarterOfferFace({ product, friends }: { product: Product; friends: readonly StarterFriend[] }) {
  return (
    <View style={styles.fill}>
      <ProductPhoto uri={product.images?.[0]} width={600} style={styles.fill} />
      <View style={styles.bottomScrim} pointerEvents="none">
        <GradientScrim edge="bottom" height={160} />
      </View>
      <View style={styles.friendsRow}>
        {friends.map((friend) => (
          <View key={friend.id} style={styles.friend}>
            <StarterAvatar friend={friend} size={72} />
            <Text style={styles.friendName}>{friend.name ?? ''}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.thumbs}>👍 👎</Text>
    </View>
  );
}

function GiftOfferFace() {
  return (
    <View style={styles.halves}>
      <View style={[styles.half, styles.meHalf]}>
        <Ionicons name="person-outline" size={72} color="#030233" />
        <Ionicons name="arrow-back" size={28} color="#030233" />
      </View>
      <View style={[styles.half, styles.giftHalf]}>
        <Ionicons name="gift-outline" size={72} color="#FFFFFF" />
        <Ionicons name="arrow-forward" size={28} color="#FFFFFF" />
      </View>
    </View>
  );
}

export function FeedPromptGroup(props: FeedPromptGroupProps) {
  const { t } = useTranslation();
  const { activePrompt, closePrompt } = props;
  const starter = activePrompt?.kind === 'starterOffer' ? activePrompt : null;
  const names = starter?.friends.map((friend) => friend.name ?? '') ?? [];
  const starterHeading =
    names.length > 1 ? t('starter.offerQuestion', { a: names[0], b: names[1] }) : t('starter.offerQuestionOne', { a: names[0] ?? '' });
  const ask = () => {
    if (starter) props.askStarterFriends(starter.product, starter.friends);
  };
  const forSomeone = () => {
    closePrompt();
    props.onGiftForSomeone();
  };
  const review = props.reviewDeck;

  return (
    <>
      <SwipeQuestionCard
        testID="starter-offer"
        visible={starter !== null}
        heading={starterHeading}
        leftLabel={t('starter.offerNo')}
        rightLabel={t('starter.offerYes')}
        onLeft={closePrompt}
        onRight={ask}
        onLater={closePrompt}
        laterLabel={t('likedReview.later')}
        closeLabel={t('coach.ok')}
        actions={
          <>
            <QuestionButton label="✕" onPress={closePrompt} />
            <QuestionButton label="👥" primary onPress={ask} />
          </>
        }
      >
        {starter ? <StarterOfferFace product={starter.product} friends={starter.friends} /> : null}
      </SwipeQuestionCard>
      <SwipeQuestionCard
        testID="gift-offer"
        visible={activePrompt?.kind === 'giftOffer'}
        heading={t('shopMode.questionA11y')}
        leftLabel={t('shopMode.forMe')}
        rightLabel={t('shopMode.forSomeone')}
        onLeft={closePrompt}
        onRight={forSomeone}
        onLater={closePrompt}
        laterLabel={t('likedReview.later')}
        closeLabel={t('coach.ok')}
        actions={
          <>
            <QuestionButton label="👤" onPress={closePrompt} />
            <QuestionButton
              label="👁"
              onPress={() => {
                closePrompt();
                props.onBrowse();
              }}
            />
            <QuestionButton label="🎁" primary onPress={forSomeone} />
          </>
        }
      >
        <GiftOfferFace />
      </SwipeQuestionCard>
      <LikedReviewDeck
        visible={review !== null}
        items={review?.items ?? []}
        gone={review?.gone ?? 0}
        likedBefore={review?.before ?? 0}
        onAnswer={props.onReviewAnswer}
        onLater={props.onReviewLater}
        onClose={props.onReviewClose}
        onAskFriends={props.onReviewAskFriends}
      />
      <ShopVoorCard visible={activePrompt?.kind === 'audience'} onChoose={props.onAudienceChosen} onLater={closePrompt} />
      <CategorieKiesCard visible={activePrompt?.kind === 'categories'} onDone={props.onCategoriesDone} onSkip={closePrompt} />
      {props.toastText !== null ? (
        <View testID="feed-toast" pointerEvents="none" accessibilityLiveRegion="polite" style={styles.toast}>
          <Text style={styles.toastText}>{props.toastText}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  bottomScrim: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  friendsRow: { position: 'absolute', left: 0, right: 0, bottom: 48, flexDirection: 'row', justifyContent: 'center', gap: 20 },
  friend: { alignItems: 'center', gap: 6 },
  friendName: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  thumbs: { position: 'absolute', bottom: 14, left: 0, right: 0, textAlign: 'center', fontSize: 22 },
  halves: { flex: 1, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  meHalf: { backgroundColor: '#F3F4F6' },
  giftHalf: { backgroundColor: ACCENT },
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 56,
    zIndex: 50,
    backgroundColor: 'rgba(3, 2, 51, 0.92)',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  toastText: { color: '#FFFFFF', textAlign: 'center', fontSize: 14 },
});

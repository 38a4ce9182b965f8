// The feed's prompts as drawn over every state but loading: the practice-friend and gift offers,
// the liked review deck, the audience and categories questions, and the feed's notice. Each
// question is drawn from its first opening on.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { GradientScrim } from '../product/GradientScrim';
import { ProductPhoto } from '../product/ProductPhoto';
import { Ionicons } from '../shell/Ionicons';
import { lazyPiece } from '../shell/lazyPiece';
import { OnceOpened } from '../shell/OnceOpened';
import { StarterAvatar } from '../social/StarterAvatar';
import type { StarterFriend } from '../state/starterFriends';
import type { LikedReviewItem, ReviewDeckState } from './likedReview';
import type { FeedPrompt } from './useFeedPrompts';
import type { ShoppingAudience } from '../state/shoppingAudience';
import type { Product } from '../product/product';

// each drawn from its first opening on, and evaluated then
/* eslint-disable @typescript-eslint/no-require-imports */
const CategorieKiesCard = lazyPiece(
  () => (require('./CategorieKiesCard') as typeof import('./CategorieKiesCard')).CategorieKiesCard,
  'CategorieKiesCard',
);
/**
 * The require has to stay inside the callback: a plain import at the top would evaluate the deck
 * together with this group. The import from likedReview above is of types only and loads nothing.
 */
const LikedReviewDeck = lazyPiece(
  () => (require('./LikedReviewDeck') as typeof import('./LikedReviewDeck')).LikedReviewDeck,
  'LikedReviewDeck',
);
const ShopVoorCard = lazyPiece(
  () => (require('./ShopVoorCard') as typeof import('./ShopVoorCard')).ShopVoorCard,
  'ShopVoorCard',
);
const SwipeQuestionCard = lazyPiece(
  () => (require('./SwipeQuestionCard') as typeof import('./SwipeQuestionCard')).SwipeQuestionCard,
  'SwipeQuestionCard',
);
/**
 * Comes from the same module as SwipeQuestionCard. A required module is evaluated once and then
 * reused, so whichever of the two is needed first runs it for both.
 */
const QuestionButton = lazyPiece(
  () => (require('./SwipeQuestionCard') as typeof import('./SwipeQuestionCard')).QuestionButton,
  'QuestionButton',
);
/* eslint-enable @typescript-eslint/no-require-imports */

const ACCENT = '#F73F17';

/**
 * What is open is decided by the parent: the group holds no state for it and reports answers
 * through these callbacks. activePrompt carries one prompt at most, while reviewDeck and toastText
 * are separate values and can be set beside it.
 */
export interface FeedPromptGroupProps {
  activePrompt: FeedPrompt | null;
  closePrompt: () => void;
  /**
   * Gets the product and the friends of the offer that is open. The group does not call
   * closePrompt on this answer, so taking the prompt away is left to the receiver; the same goes
   * for onAudienceChosen and onCategoriesDone.
   */
  askStarterFriends: (product: Product, friends: readonly StarterFriend[]) => void;
  onAudienceChosen: (audience: ShoppingAudience) => void;
  onCategoriesDone: () => void;
  /** The gift offer's "for someone else": the recipient sheet of gift mode, for a new recipient. */
  onGiftForSomeone: () => void;
  /** The gift offer's "just browsing". */
  onBrowse: () => void;
  /**
   * Null means that no review deck is open; this does not depend on activePrompt.
   */
  reviewDeck: ReviewDeckState | null;
  onReviewAnswer: (item: LikedReviewItem, keep: boolean) => void;
  onReviewLater: () => void;
  onReviewClose: () => void;
  onReviewAskFriends: () => void;
  /**
   * Null hides the notice. An empty string is not null and would still draw the bar, without text.
   */
  toastText: string | null;
}

/**
 * The friends stand in a row over the product's photo. A product without images hands undefined to
 * ProductPhoto as its uri. The friend's id is the React key, so ids must differ within one offer;
 * a missing name becomes an empty text under the avatar.
 */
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

/**
 * The halves match the sides of the answers: the person with a left arrow for onLeft, the gift
 * with a right arrow for onRight. If the two answers change sides, this picture has to change with
 * them.
 */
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

/**
 * Compares the kind of activePrompt once per question, so at most one of the four prompts is
 * visible at a time. A question that has been opened stays in the tree afterwards with visible
 * false, so the props it gets must also hold when no prompt is active.
 */
export function FeedPromptGroup(props: FeedPromptGroupProps) {
  const { t } = useTranslation();
  const { activePrompt, closePrompt } = props;
  // Narrows the prompt to the one kind that carries a product and friends; for another kind, or no
  // prompt, it is null.
  const starter = activePrompt?.kind === 'starterOffer' ? activePrompt : null;
  const names = starter?.friends.map((friend) => friend.name ?? '') ?? [];
  // From two friends on, the question names the first two: Daan and Sanne give both names, and a
  // third friend would show in the row but not in the text. One friend takes the single form. The
  // heading is worked out on each render, so with no offer open the name falls back to an empty
  // string.
  const starterHeading =
    names.length > 1 ? t('starter.offerQuestion', { a: names[0], b: names[1] }) : t('starter.offerQuestionOne', { a: names[0] ?? '' });
  // The right swipe and the primary button both end here. The check covers a call that comes when
  // no starter offer is active.
  const ask = () => {
    if (starter) props.askStarterFriends(starter.product, starter.friends);
  };
  // Closes the offer first and reports second, so what the receiver opens is not followed by the
  // close of this prompt.
  const forSomeone = () => {
    closePrompt();
    props.onGiftForSomeone();
  };
  // Once opened, the deck stays mounted after reviewDeck is null again; the empty list and the
  // zero counts below stand in for it then.
  const review = props.reviewDeck;

  return (
    <>
      <OnceOpened open={starter !== null}>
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
      </OnceOpened>
      <OnceOpened open={activePrompt?.kind === 'giftOffer'}>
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
                  // Closes before it reports, as forSomeone does. The "for me" button beside it
                  // just closes, so onBrowse is what tells the two answers apart.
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
      </OnceOpened>
      <OnceOpened open={review !== null}>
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
      </OnceOpened>
      <OnceOpened open={activePrompt?.kind === 'audience'}>
        <ShopVoorCard visible={activePrompt?.kind === 'audience'} onChoose={props.onAudienceChosen} onLater={closePrompt} />
      </OnceOpened>
      <OnceOpened open={activePrompt?.kind === 'categories'}>
        <CategorieKiesCard visible={activePrompt?.kind === 'categories'} onDone={props.onCategoriesDone} onSkip={closePrompt} />
      </OnceOpened>
      {props.toastText !== null ? (
        <View testID="feed-toast" pointerEvents="none" accessibilityLiveRegion="polite" style={styles.toast}>
          <Text style={styles.toastText}>{props.toastText}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The offsets from the bottom keep the offer's layers apart: the thumbs sit at 14 with a 22 font,
 * and the friends start above them at 48. An avatar of 72, a gap of 6 and one line of 15 text end
 * near 145, still within the scrim of 160 that keeps the white names readable.
 */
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

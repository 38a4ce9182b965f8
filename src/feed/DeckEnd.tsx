// What the feed shows once the user has swiped every loaded product: the next page on its way,
// a failed next page with a retry, or the end of the products, with the ways on (another
// category or all of them again, by a vertical swipe or the category button; clearing a filter).
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { EmptyState } from '../product/EmptyState';
import { FeedCardSkeleton } from '../product/FeedCardSkeleton';
import type { FeedFilter } from '../state/feedFilter';
import { releaseAction } from './cardGesture';
import type { VerticalDirection } from './feedDeck';

export const DECK_END_PAN_TEST_ID = 'deck-end-pan';

export type DeckEndState = 'loading' | 'failed' | 'ended';

export interface DeckEndProps {
  state: DeckEndState;
  filter: FeedFilter | null;
  /** The category the deck is narrowed to, shown on the button that goes back to all products. */
  categoryLabel: string | null;
  inShopFeed: boolean;
  onRetry(): void;
  onClearFilter(): void;
  onAllCategories(): void;
  onVerticalSwipe(direction: VerticalDirection): void;
}

export function DeckEnd({ state, filter, categoryLabel, inShopFeed, onRetry, onClearFilter, onAllCategories, onVerticalSwipe }: DeckEndProps) {
  const { t } = useTranslation();
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(DECK_END_PAN_TEST_ID)
        .runOnJS(true)
        .onEnd((event) => {
          const action = releaseAction(
            { translationX: event.translationX, translationY: event.translationY, velocityX: event.velocityX, velocityY: event.velocityY },
            { inShopFeed },
          );
          if (action === 'UP' || action === 'DOWN') onVerticalSwipe(action);
        }),
    [inShopFeed, onVerticalSwipe],
  );

  let body: React.ReactNode;
  if (state === 'loading') {
    body = <FeedCardSkeleton />;
  } else if (state === 'failed') {
    body = <EmptyState icon="cloud-offline-outline" title={t('common.error')} actionLabel={t('common.retry')} onAction={onRetry} />;
  } else if (filter) {
    body = (
      <EmptyState
        icon="flame-outline"
        title={t('feed.emptyTitle')}
        subtitle={t('feed.noMoreMatchesSubtitle', { label: filter.label })}
        actionLabel={t('feed.clearFilter')}
        onAction={onClearFilter}
      />
    );
  } else {
    body = (
      <EmptyState
        icon="flame-outline"
        title={t('feed.emptyTitle')}
        subtitle={t('feed.emptySubtitle')}
        actionLabel={categoryLabel !== null ? t('feed.allCategories') : undefined}
        onAction={categoryLabel !== null ? onAllCategories : undefined}
      />
    );
  }

  return (
    <GestureDetector gesture={pan}>
      <View testID="deck-end" style={styles.area}>
        {body}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

// The gift pieces of the feed screen: the shop-mode button at the head of the liked strip, the
// gift-drop banner and the joined pill, the gift-mode chips of a recipient's gift feed, and the shop-mode popover with
// the recipient and send sheets.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCloses } from '../gifts/giftFormat';
import { type GiftDrop, giverName } from '../gifts/giftDrops';
import { ShopModeButton } from '../gifts/ShopModeButton';
import { activeRecipient, ageLabel, getShopMode, GIFT_GOAL, type GiftRecipient, useShopMode } from '../gifts/shopModeStore';
import { trackEvent } from '../shell/analytics';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { lazyPiece } from '../shell/lazyPiece';
import { OnceOpened } from '../shell/OnceOpened';
import type { FeedGiftMode } from './useFeedGiftMode';

// drawn from their first opening on, and evaluated then
/* eslint-disable @typescript-eslint/no-require-imports */
const GiftRecipientSheet = lazyPiece(
  () => (require('../gifts/GiftRecipientSheet') as typeof import('../gifts/GiftRecipientSheet')).GiftRecipientSheet,
  'GiftRecipientSheet',
);
/**
 * The `typeof import` cast is erased when types are stripped, so it gives the required module its
 * type without loading it. A plain import at the top would evaluate the sheet together with this
 * module.
 */
const GiftSendSheet = lazyPiece(
  () => (require('../gifts/GiftSendSheet') as typeof import('../gifts/GiftSendSheet')).GiftSendSheet,
  'GiftSendSheet',
);
const ShopModePopover = lazyPiece(
  () => (require('../gifts/ShopModePopover') as typeof import('../gifts/ShopModePopover')).ShopModePopover,
  'ShopModePopover',
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The shop-mode button at the head of the strip, while gift mode is available. */
export function ShopModeLead({ gift }: { gift: FeedGiftMode }) {
  const shopMode = useShopMode();
  // Checked here as well as by the strip's slot, so the button draws nothing wherever it is placed
  // while gift mode is unavailable.
  if (!shopMode.available) return null;
  return (
    <ShopModeButton
      mode={shopMode.mode}
      recipient={activeRecipient(shopMode)}
      onPress={() => gift.setShopModePopoverVisible(true)}
    />
  );
}

/** The banner of the first open drop not joined yet, or the pill of the first joined one; neither under a filter. */
export function GiftDropBanner({
  gift,
  filterActive,
  onOpenMyDrops,
}: {
  gift: FeedGiftMode;
  filterActive: boolean;
  /**
   * Used by the pill alone; the banner opens its own drop instead.
   */
  onOpenMyDrops: () => void;
}) {
  const { t } = useTranslation();
  // Stands after the translation hook because hooks must run in the same order on every render,
  // whether or not a filter is active.
  if (filterActive) return null;
  const { unjoinedDrop, joinedDrop } = gift;
  // An unjoined drop wins over a joined one, so the pill appears only when there is nothing left
  // to join. Pressing hands this very drop to `setOpenDrop`; the drop card's slot draws from
  // `gift.openDrop`.
  if (unjoinedDrop) return <DropBannerRow drop={unjoinedDrop} onPress={() => gift.setOpenDrop(unjoinedDrop)} />;
  // The pill reports today's counted swipes against the drop's daily cap: with 12 counted and a
  // cap of 50, the text receives n = 12 and cap = 50.
  if (joinedDrop) {
    return (
      <Pressable testID="gift-drop-pill" accessibilityRole="button" onPress={onOpenMyDrops} style={styles.pill}>
        <Text style={styles.pillText} numberOfLines={1}>
          {`🎁 ${t('giftDrops.pillJoined', { n: joinedDrop.countedToday, cap: joinedDrop.dailySwipeCap })}`}
        </Text>
      </Pressable>
    );
  }
  return null;
}

function DropBannerRow({ drop, onPress }: { drop: GiftDrop; onPress: () => void }) {
  const { t } = useTranslation();
  // `||` rather than `??`, so an empty prize title also falls back to the drop's name, as does a
  // drop without a prize.
  const name = drop.prize?.title || drop.name;
  return (
    <Pressable testID="gift-drop-banner" accessibilityRole="button" onPress={onPress} style={styles.banner}>
      <Text style={styles.bannerIcon}>🎁</Text>
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle} numberOfLines={1}>
          {t('giftDrops.bannerTitle', { name })}
        </Text>
        <Text style={styles.bannerSub} numberOfLines={1}>
          {t('giftDrops.bannerSub', { by: giverName(drop), closes: formatCloses(drop.closesAt) })}
        </Text>
      </View>
      <Text style={styles.bannerJoin}>{t('components.cardBack.giftJoin')}</Text>
    </Pressable>
  );
}

/** The sign of whom a recipient's gifts suit. */
export function sexSign(sex: string | null | undefined): string {
  // Takes the child's and the adult's word alike. The comparison is exact, so null, undefined and
  // any other text, differently cased words included, end at the combined sign.
  if (sex === 'boy' || sex === 'man') return '♂';
  if (sex === 'girl' || sex === 'woman') return '♀';
  return '⚥';
}

/** The chips of a recipient's gift feed: budget, person, progress and a close chip. */
export function GiftModeChips({ gift }: { gift: FeedGiftMode }) {
  const { t } = useTranslation();
  const recipient = gift.giftRecipient;
  // Both are required: the feed must be a gift feed and its recipient known, since every value
  // below except the count is read from the recipient.
  if (!gift.inGiftFeed || !recipient) return null;
  // A missing name and one of spaces both become '', which the accessibility label replaces with
  // the general wording for someone unnamed.
  const name = recipient.name?.trim() ?? '';
  // The progress is the number of items on the strip. It isn't capped, so a list longer than
  // GIFT_GOAL shows a count above the total.
  const count = gift.stripItems.length;
  // Null, undefined and '' mean no budget, and the chip is left out; a budget of 0 still shows.
  // Number() tidies a text amount, so '25.00' is drawn as ≤ 25.
  const budget = recipient.budgetMax;
  // The whole row is one button that opens the recipient for editing. The close chip is a button
  // inside it: the innermost Pressable takes the touch, so closing switches to 'me' without also
  // opening the sheet. Its hitSlop widens the small target.
  return (
    <Pressable
      testID="gift-mode-chips"
      accessibilityRole="button"
      accessibilityLabel={`${t('profile.edit')}: ${name === '' ? t('shopMode.forSomeone') : name}`}
      onPress={() => gift.setRecipientSheet({ editing: recipient })}
      style={styles.chips}
    >
      {budget !== null && budget !== undefined && budget !== '' ? (
        <View style={styles.chip}>
          <Ionicons name="wallet-outline" size={14} color={colors.ink} />
          <Text style={styles.chipText}>{`≤ ${Number(budget)}`}</Text>
        </View>
      ) : null}
      <View style={styles.chip}>
        <Ionicons name="person-outline" size={14} color={colors.ink} />
        <Text style={styles.chipText} testID="gift-mode-person">{`${ageLabel(recipient)} ${sexSign(recipient.sex)}`}</Text>
      </View>
      <View style={styles.chip} accessibilityLabel={t('giftMode.progressA11y', { count, total: GIFT_GOAL })}>
        <Ionicons name="gift-outline" size={14} color={colors.ink} />
        <Text style={styles.chipText} testID="gift-mode-progress">{`${count} / ${GIFT_GOAL}`}</Text>
      </View>
      <Pressable
        testID="gift-mode-close"
        accessibilityRole="button"
        accessibilityLabel={t('feed.clearFilter')}
        hitSlop={{ top: 8, bottom: 8, left: 6, right: 6 }}
        onPress={() => gift.chooseShopMode('me')}
        style={styles.chip}
      >
        <Text style={styles.chipText}>✕</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The shop-mode popover, the recipient sheet and the send sheet, each drawn from its first opening
 * on. They follow the shop mode themselves: its answers draw them, not the feed screen.
 */
export function GiftSheets({ gift }: { gift: FeedGiftMode }) {
  const shopMode = useShopMode();
  // Moves from the popover to the recipient sheet, closing the first so that the two aren't open
  // together. The recipient is wrapped in an object because null alone means the sheet is closed:
  // { editing: null } is an open sheet for a new recipient.
  const openSheet = (editing: GiftRecipient | null) => {
    gift.setShopModePopoverVisible(false);
    gift.setRecipientSheet({ editing });
  };
  // Each piece gets its open state twice. OnceOpened uses it to decide when the piece is first
  // drawn; `visible` then tells the drawn piece whether to show, so it can be closed and opened
  // again. Choosing a recipient in the popover and saving one in the sheet both lead to
  // `startGiftFor`, whose result isn't awaited here.
  return (
    <>
      <OnceOpened open={gift.shopModePopoverVisible}>
        <ShopModePopover
          visible={gift.shopModePopoverVisible}
          mode={shopMode.mode}
          recipientId={shopMode.recipientId}
          recipients={shopMode.recipients}
          onClose={() => gift.setShopModePopoverVisible(false)}
          onMe={() => gift.chooseShopMode('me')}
          onBrowse={() => gift.chooseShopMode('browse')}
          onRecipient={(recipient) => void gift.startGiftFor(recipient)}
          onEditRecipient={(recipient) => openSheet(recipient)}
          onNewRecipient={() => openSheet(null)}
        />
      </OnceOpened>
      <OnceOpened open={gift.recipientSheet !== null}>
        <GiftRecipientSheet
          visible={gift.recipientSheet !== null}
          editing={gift.recipientSheet?.editing ?? null}
          onClose={() => gift.setRecipientSheet(null)}
          onSaved={(recipient) => void gift.startGiftFor(recipient)}
          onDeleted={gift.onRecipientDeleted}
        />
      </OnceOpened>
      <OnceOpened open={gift.giftSendSheetVisible}>
        <GiftSendSheet
          visible={gift.giftSendSheetVisible}
          recipient={activeRecipient(shopMode)}
          items={shopMode.list}
          onClose={() => gift.setGiftSendSheetVisible(false)}
          onSent={(how) => {
            // Closes the sheet before reporting. The count is read from the store at this moment,
            // not from the `shopMode` of the render that made this callback, which may hold an
            // older list.
            gift.setGiftSendSheetVisible(false);
            trackEvent('kado_verstuurd', { how, count: getShopMode().list.length });
          }}
        />
      </OnceOpened>
    </>
  );
}

/**
 * In the banner row, `flex: 1` gives the texts the width left between the icon and the join label.
 * Long titles are then cut to one line instead of pushing the label out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: colors.flameTint,
  },
  bannerIcon: { fontSize: 22 },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: colors.ink },
  bannerSub: { fontSize: 12, color: colors.slate },
  bannerJoin: { fontSize: 13, fontWeight: '700', color: colors.flame },
  pill: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.flameTint },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.ink },
  chips: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.ink },
});

/*
 * Turns a history entry into what its row shows: an icon, a badge colour, and a title and body.
 * The icon depends on the type alone, while the wording also draws on the entry's data, whose
 * names and titles pass through one check that accepts only non-empty strings. An entry that lacks
 * the data its wording needs keeps the text it arrived with. No state is kept, and the caller's t
 * decides the language.
 */
import type { TFunction } from 'i18next';

import type { NotificationEntry } from './pushHistory';

export interface NotificationIcon {
  emoji: string;
  color: string;
}

/**
 * The freeze is shallow and notificationIcon hands out these same objects, so callers must treat
 * an icon as read-only.
 */
const ICONS: Readonly<Record<string, NotificationIcon>> = Object.freeze({
  FRIEND_REQUEST: { emoji: '👥', color: '#F73F17' },
  FRIEND_JOINED: { emoji: '🎉', color: '#059669' },
  VOTE_CAST: { emoji: '🗳️', color: '#7C3AED' },
  THRESHOLD_MET: { emoji: '🔥', color: '#DC2626' },
  ORDER_STATUS: { emoji: '📦', color: '#D97706' },
  GIFT_RECEIVED: { emoji: '🎁', color: '#EC4899' },
  GIFT_OPENED: { emoji: '💝', color: '#EC4899' },
  GIFT_GIVEN: { emoji: '🎁', color: '#EC4899' },
  PRICE_DROP: { emoji: '💰', color: '#059669' },
  QUICK_POLL: { emoji: '⚡', color: '#D97706' },
  QUICK_POLL_VOTE: { emoji: '⚡', color: '#D97706' },
});

const DEFAULT_ICON: NotificationIcon = Object.freeze({ emoji: '🔔', color: '#6B7280' });

/** The icon of a notification type; the grey bell for "UNKNOWN" and every type not listed. */
export function notificationIcon(type: string): NotificationIcon {
  // Only own keys count: a type such as "constructor" would otherwise find a function inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(ICONS, type) ? ICONS[type] : DEFAULT_ICON;
}

/** The icon badge's background: the icon colour at low opacity. */
export function iconBackground(color: string): string {
  // Appends a hex alpha of 18, which is 24 of 255 or about 9%: "#059669" becomes "#05966918". The
  // colour must therefore be in six-digit hex form.
  return `${color}18`;
}

const field = (data: Record<string, unknown>, name: string): string | undefined => {
  const value = data[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * The title and body a history row shows: gift and new-friend notifications are reworded from
 * their data in the current language; every other entry shows what it arrived with.
 */
export function displayedNotification(entry: NotificationEntry, t: TFunction): { title: string; body: string } {
  const data = entry.data ?? {};
  const productTitle = field(data, 'productTitle');
  const giverName = field(data, 'giverName');
  switch (entry.type) {
    case 'GIFT_RECEIVED':
      // The break leaves the switch for the last return, which gives the entry's own title and
      // body.
      if (productTitle === undefined) break;
      return {
        title: giverName === undefined ? t('gift.notif.receivedTitleAnon') : t('gift.notif.receivedTitle', { name: giverName }),
        body:
          data.kind === 'SHIPPED'
            ? t('gift.notif.receivedBodyShipped', { title: productTitle })
            : t('gift.notif.receivedBodyInPerson', { title: productTitle }),
      };
    case 'GIFT_GIVEN':
      if (productTitle === undefined) break;
      // The two names fall back separately: a missing recipient becomes a general phrase inside
      // the title, while a missing giver selects another body text.
      return {
        title: t('gift.notif.givenTitle', {
          recipient: field(data, 'recipientName') ?? t('gift.yourFriend'),
          title: productTitle,
        }),
        body: giverName === undefined ? t('gift.notif.givenBodyAnon') : t('gift.notif.givenBody', { name: giverName }),
      };
    case 'FRIEND_JOINED': {
      const friendName = field(data, 'friendName');
      if (friendName === undefined) break;
      return {
        title: t('friendJoined.pushTitle'),
        body:
          data.via === 'request'
            ? t('friendJoined.pushBodyRequest', { name: friendName })
            : t('friendJoined.pushBody', { name: friendName }),
      };
    }
    default:
      break;
  }
  return { title: entry.title, body: entry.body };
}

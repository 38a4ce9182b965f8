import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from '../shell/alert';

import { apiClient } from '../api/apiClient';
import { evaluateFeedRoute } from '../shell/feedRoutePreload';
import { afterFirstCard, firstCardPending } from '../shell/firstCard';
import { flushIdleWork, runWhenIdle } from '../shell/idleWork';
import { dropOutbox, flushOutbox, getOutboxOwner, OUTBOX_SIGN_OUT_FLUSH_MS, setOutboxOwner } from '../api/outbox';
import { i18n } from '../i18n';
import { sendFirstFeedPageAhead } from '../feed/deckLoader';
import { setCrashReportingUser } from '../shell/crashReporting';
import { clearNotificationHistory, registerForPushNotifications } from '../shell/pushNotifications';
import { clearCreditCache } from '../shop/credits';
import { captureInstallReferrer } from '../social/installReferrer';
import { type InviteRedemption, isInviteScreenOpen, redeemPendingInvite } from '../social/inviteRedemption';
import { setAccountCatalogueLanguage } from '../state/catalogueLanguage';
import { clearFeedPersonalisationCache } from '../state/categories';
import { clearCurrencyState } from '../state/displayCurrency';
import { clearFriends } from '../state/friendsStore';
import { clearLikedProducts, getLikedNamespace, setLikedNamespace } from '../state/likedStore';
import { restoreLikedFromServer } from '../state/likedSync';
import { setProfileBackground } from '../state/profileBackground';
import { FEED_QUESTION_KEYS, GUEST_AUDIENCE_KEY, resetShoppingAudience } from '../state/shoppingAudience';
import { setAccountCountry } from '../state/shoppingCountry';
import { clearSizePrefs } from '../state/sizePreferences';
import { clearTesterState, refreshTesterStatus } from '../state/testPersonas';
import { auth } from './identity';
import type { SessionUser } from './sessionUser';

// Work that ties the session to the rest of the app: what runs at the provider's mount, around a
// successful registration, and the device clean-up at sign-out.

/** Device keys of two old counters, removed at sign-out with the guest's audience and the feed's question flags. */
export const LEGACY_COUNTER_KEYS: readonly string[] = ['qvr_total_swipes', 'qvr_interests_prompted'];

/** The device keys that sign-out removes in one call. */
export const SIGN_OUT_REMOVED_KEYS: readonly string[] = [...LEGACY_COUNTER_KEYS, GUEST_AUDIENCE_KEY, ...FEED_QUESTION_KEYS];

/** Once, when the session provider mounts. */
export function onSessionMount(): void {
  void captureInstallReferrer();
}

/** The identity service reported a signed-in account (uid) or nobody (null): its own queue of actions. */
export function setActionsOwner(uid: string | null): Promise<void> {
  return setOutboxOwner(uid);
}

/**
 * Before the identity service signs out: the account's queued actions go out with its token, for
 * a few seconds at most. Returns what drops the rest once the sign-out went through, so nothing of
 * it goes out later (a failed sign-out keeps the queue of the account still signed in).
 */
export async function settleActionsBeforeSignOut(): Promise<() => Promise<void>> {
  const uid = getOutboxOwner();
  try {
    await flushOutbox(OUTBOX_SIGN_OUT_FLUSH_MS);
  } catch {
    // what could not be sent is dropped all the same
  }
  return () => dropOutbox(uid);
}

/** Whenever the id of the session user changes (null when nobody is signed in). */
export function onSessionUserChanged(userId: string | null): void {
  setCrashReportingUser(userId);
  clearCreditCache();
}

/** Just before a freshly registered user becomes the session user: the stores get the account's language and country. */
export function beforeSessionUser(user: SessionUser): void {
  setAccountCatalogueLanguage(user.locale ?? null);
  setAccountCountry(user.countryCode || user.country || null);
}

/** The alert that tells a freshly signed-in user that an invitation made them friends. */
export function showNowFriendsAlert(result: InviteRedemption | null): void {
  if (!result?.ok || isInviteScreenOpen()) return;
  const title = result.inviterName
    ? i18n.t('invite.nowFriendsWithName', { name: result.inviterName })
    : i18n.t('invite.nowFriendsTitle');
  Alert.alert(title, i18n.t('invite.nowFriendsBody'));
}

/**
 * As the registration goes out. At a start through the entry route the page then has nothing to
 * do until the answer: the feed route's code is run meanwhile, at the first idle moment (once the
 * request has left; a task right away could run before the browser has sent it).
 */
export function whileRegistering(): void {
  if (firstCardPending()) runWhenIdle(evaluateFeedRoute);
}

/** Just after a freshly registered user became the session user; starts work without waiting. */
export function afterSessionUser(user: SessionUser): void {
  sendFirstFeedPageAhead();
  void registerForPushNotifications();
  // the liked strip fills after the first card; for the account still signed in by then
  const uid = auth?.currentUser?.uid ?? null;
  afterFirstCard(() => {
    if (uid !== null && auth?.currentUser?.uid === uid) void restoreLikedFromServer();
  });
  // a persona stored by an earlier run is dropped when the account is no longer a tester
  void refreshTesterStatus();
  if (user.onboardingComplete !== true) apiClient.patch('/auth/onboarding-complete').catch(() => undefined);
  redeemPendingInvite().then(showNowFriendsAlert, () => undefined);
}

/** Empties the liked list; with a persona active, the own account's list too, so that none comes back. */
function clearLikedLists(): void {
  clearLikedProducts();
  if (getLikedNamespace() !== null) {
    setLikedNamespace(null);
    clearLikedProducts();
  }
}

// In this order. Every step runs even when an earlier one failed: stopping halfway would leave
// the signed-out user's data on the device for whoever signs in next.
const CLEAN_UP_STEPS: readonly (() => unknown)[] = [
  clearLikedLists,
  clearFriends,
  () => setProfileBackground(null),
  clearTesterState,
  () => setAccountCatalogueLanguage(null),
  clearNotificationHistory,
  clearCurrencyState,
  resetShoppingAudience,
  clearFeedPersonalisationCache,
  () => AsyncStorage.multiRemove([...SIGN_OUT_REMOVED_KEYS]),
  clearSizePrefs,
  // the writes of the steps above that wait for an idle moment reach the device now
  flushIdleWork,
];

/** Clears the signed-out user's data from the device. Never fails. */
export async function clearLocalUserData(): Promise<void> {
  for (const step of CLEAN_UP_STEPS) {
    try {
      await step();
    } catch {
      // The remaining steps still run.
    }
  }
}

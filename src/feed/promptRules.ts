// When the feed asks its questions: the thresholds and rules of the audience question and the
// categories card, and the process-wide bookkeeping of the gift and practice-friend offers.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CurrentAudience } from '../state/shoppingAudience';

export const AUDIENCE_ASK_AFTER = 3;
export const AUDIENCE_MAX_ASKS = 3;
export const CATEGORIES_ASK_AFTER = 8;
/** The practice-friend offer: liked products needed, and tries per user and process. */
export const STARTER_OFFER_MIN_LIKED = 3;
export const STARTER_OFFER_MAX_TRIES = 5;
/** The gift offer: from this app session on, after this many swipes. */
export const GIFT_OFFER_MIN_SESSION = 3;
export const GIFT_OFFER_MIN_SWIPES = 5;
/** A prompt opens this long after the swipe, if nothing covers the feed by then. */
export const PROMPT_DELAY_MS = 300;
export const TOAST_MS = 5000;

export const GIFT_OFFER_SHOWN_KEY = 'qvr_gift_offer_shown';
export const starterOfferKey = (uid: string) => `qvr_starter_offer_shown_${uid}`;

export function shouldAskAudience(sessionSwipes: number, audience: CurrentAudience, timesAsked: number, askedThisSession: boolean): boolean {
  return audience === null && !askedThisSession && timesAsked < AUDIENCE_MAX_ASKS && sessionSwipes >= AUDIENCE_ASK_AFTER;
}

export function shouldAskCategories(sessionSwipes: number, signedIn: boolean, hasCategories: boolean | null, alreadyShown: boolean): boolean {
  return signedIn && hasCategories === false && !alreadyShown && sessionSwipes >= CATEGORIES_ASK_AFTER;
}

/** Whether a stored once-only flag says "shown"; anything but "1" is unset, a failed read counts as shown. */
export async function readShownFlag(key: string): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(key)) === '1';
  } catch {
    return true;
  }
}

export function writeShownFlag(key: string): void {
  try {
    AsyncStorage.setItem(key, '1').catch(() => undefined);
  } catch {
    // asked again in a later process at worst
  }
}

// the gift offer: null until its flag has been read at load
let giftOfferShown: boolean | null = null;
void readShownFlag(GIFT_OFFER_SHOWN_KEY).then((shown) => {
  if (giftOfferShown === null) giftOfferShown = shown;
});

export function getGiftOfferShown(): boolean | null {
  return giftOfferShown;
}

export function markGiftOfferShown(): void {
  giftOfferShown = true;
  writeShownFlag(GIFT_OFFER_SHOWN_KEY);
}

// per uid, how many likes tried the practice-friend offer in this process
const starterOfferChecks = new Map<string, number>();

export function getStarterOfferChecks(uid: string): number {
  return starterOfferChecks.get(uid) ?? 0;
}

export function setStarterOfferChecks(uid: string, count: number): void {
  starterOfferChecks.set(uid, count);
}

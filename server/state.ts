// The stand-in's in-memory state. Everything is rebuilt from the fixtures in ./fixtures by
// resetState(): at start, and through the test control's reset.
//
// Adding a resource: put its seed data in ./fixtures/<resource>.ts, add a field to `State`
// and build it (as fresh copies of the fixtures) in createState(). Route modules read and
// write `state` directly; they never keep module-level data of their own.
import { chosenGiftFixtures, type ChosenGiftFixture } from './fixtures/chosenGifts';
import { addressFixtures, type AddressFixture } from './fixtures/addresses';
import { friendRequestFixtures, type FriendRequestFixture } from './fixtures/friendRequests';
import { createGiftDropState, type GiftDropState } from './giftDropState';
import {
  giftItemFixtures,
  giftRecipientFixtures,
  giftShareFixtures,
  type GiftItemFixture,
  type GiftPassFixture,
  type GiftRecipientFixture,
  type GiftShareFixture,
} from './fixtures/gifts';
import { friendshipFixtures, type FriendshipFixture } from './fixtures/friendships';
import {
  blockedShopFixtures,
  decisionFixtures,
  portalShopFixtures,
  type BlockedShopFixture,
  type DecisionAppealFixture,
  type PortalShopFixture,
} from './fixtures/accountData';
import { friendGroupFixtures, type FriendGroupFixture } from './fixtures/friendGroups';
import { starterFriendFixtures } from './fixtures/starterFriends';
import { resetClock } from './clock';
import { feedPersonalisationFixtures, type AffinityFixture } from './fixtures/affinities';
import { invitationFixtures, type InvitationFixture } from './fixtures/invitations';
import { likeFixtures, type LikeFixture } from './fixtures/likes';
import { newFriendNoticeFixtures, type NewFriendNoticeFixture } from './fixtures/newFriendNotices';
import { creditItemFixtures, type CreditItemFixture } from './fixtures/credits';
import { orderReturnFixtures, type OrderReturnFixture } from './fixtures/orderReturns';
import { copyProfile, profileFixtures, type ProfileFixture } from './fixtures/profiles';
import { confirmationTokenFixtures, orderFixtures, type ConfirmationTokenFixture, type OrderFixture } from './fixtures/orders';
import { reviewFixtures, type ReviewFixture } from './fixtures/reviews';
import { testerFixtures } from './fixtures/testers';
import { userFixtures } from './fixtures/users';

export interface Account {
  id: string;
  /** Identity-service uid; null for test personas, which never sign in themselves. */
  uid: string | null;
  email: string;
  displayName: string;
  locale: string;
  countryCode: string;
  deviceRegion: string | null;
  onboardingComplete: boolean;
  /** Sign-in method of the identity service at creation ("password", "google.com" …). */
  signInProvider: string | null;
  createdAt: string;
}

export type Friendship = FriendshipFixture;

/** A request for friends' votes on one product. */
export type FriendRequestRecord = FriendRequestFixture;

export interface PushTokenRecord {
  token: string;
  platform: string;
  accountId: string;
  registeredAt: string;
}

/** One liked product of an account. */
export type LikeRecord = LikeFixture;
/** Profile fields beyond the account record. */
export type ProfileRecord = ProfileFixture;
export type AffinityRecord = AffinityFixture;
export type Invitation = InvitationFixture;

/** One like or pass on the feed. `seq` numbers it among all swipe events; an undo sets `undoneSeq`. */
export interface SwipeRecord {
  seq: number;
  accountId: string;
  productId: string;
  direction: 'LEFT' | 'RIGHT';
  viaDiscovery: boolean;
  viaMoreLike: boolean;
  browse: boolean;
  at: string;
  undoneSeq: number | null;
  /** The like put the product into the liked list; only then does its undo take it out. */
  addedLike: boolean;
}

/** A notice of a new friendship for `accountId`; fetched ones are marked seen. */
export type NewFriendNoticeRecord = NewFriendNoticeFixture;

/** One installation that reported its first start. */
export interface AppInstallRecord {
  installId: string;
  platform: string;
  appVersion: string | null;
  installedAt: string | null;
  /** The signed-in account at the first report, if any. */
  accountId: string | null;
  firstReportedAt: string;
  /** How many times this installation reported (a lost answer makes the app report again). */
  reports: number;
}

/** A saved delivery address of `accountId`. */
export type AddressRecord = AddressFixture;

/** A click through to a partner shop; `accountId` is null for a guest's click. */
export interface PartnerClickRecord {
  clickId: string;
  productId: string;
  source: string;
  accountId: string | null;
  at: string;
}

/** A reminder sent to a friend who has not voted on a request yet. */
export interface ReminderRecord {
  requestId: string;
  friendId: string;
  byAccountId: string;
  at: string;
}

/** A product review; `helpfulBy` holds the accounts that marked it helpful. */
export type ReviewRecord = ReviewFixture;

/** One account's report of a product to the operators. */
export interface ProductReportRecord {
  id: string;
  productId: string;
  accountId: string;
  reason: string;
  note: string | null;
  createdAt: string;
}

/** A moderation decision about an account, with the objections made to it (most recent first). */
export interface DecisionRecord {
  id: string;
  decisionType: string;
  subjectLabel: string;
  createdAt: string;
  facts: string;
  ground: 'ILLEGAL' | 'TERMS';
  groundReference: string | null;
  automatedDecision: boolean;
  appeals: DecisionAppealFixture[];
}

/** An uploaded profile photo, served back under its id. */
export interface UploadRecord {
  id: string;
  accountId: string;
  contentType: string;
  data: Buffer;
}

/** Per account: blocked shops, seller-portal shops and moderation decisions; uploaded photos by id. */
export interface AccountDataState {
  blockedShops: Map<string, BlockedShopFixture[]>;
  portalShops: Map<string, PortalShopFixture[]>;
  decisions: Map<string, DecisionRecord[]>;
  uploads: Map<string, UploadRecord>;
}

/** A saved group of friends to ask together. */
export type FriendGroupRecord = FriendGroupFixture;

/** One account's block of another. */
export interface BlockRecord {
  blockerId: string;
  blockedId: string;
  at: string;
}

/** An order of an account; the record the orders endpoints present. */
export type OrderRecord = OrderFixture;
export type ConfirmationTokenRecord = ConfirmationTokenFixture;

/** A hosted checkout started for an order; its id is the unguessable part of the page's address. */
export interface CheckoutSessionRecord {
  id: string;
  orderId: string;
  accountId: string;
  returnUrl: string;
  createdAt: string;
  /** "open" until the page was paid or left. */
  state: 'open' | 'paid' | 'canceled';
}

export type CreditItemRecord = CreditItemFixture;
export type OrderReturnRecord = OrderReturnFixture;

/** A request to be told when the shops arrive in a country. */
export interface AvailabilityRequestRecord {
  country: string;
  locale: string;
  accountId: string | null;
  email: string | null;
  at: string;
}

export interface State {
  accountData: AccountDataState;
  orders: OrderRecord[];
  /** Welcome-credit grants of every account. */
  creditItems: CreditItemRecord[];
  /** Return requests by order id (one per order; a new request replaces a canceled one). */
  orderReturns: Map<string, OrderReturnRecord>;
  confirmationTokens: ConfirmationTokenRecord[];
  /** Checkout sessions by id. */
  checkoutSessions: Map<string, CheckoutSessionRecord>;
  friendGroups: FriendGroupRecord[];
  blocks: BlockRecord[];
  reviews: ReviewRecord[];
  productReports: ProductReportRecord[];
  availabilityRequests: AvailabilityRequestRecord[];
  accounts: Map<string, Account>;
  newFriendNotices: NewFriendNoticeRecord[];
  /** Installations by installation id. */
  appInstalls: Map<string, AppInstallRecord>;
  /** Tester account id -> ids of the persona accounts it may act as. */
  testerPersonas: Map<string, string[]>;
  friendships: Friendship[];
  friendRequests: FriendRequestRecord[];
  /** Registered device push tokens, by token. */
  pushTokens: Map<string, PushTokenRecord>;
  likes: LikeRecord[];
  /** Feed swipes, oldest first; undone ones stay, marked. */
  swipes: SwipeRecord[];
  /** Number of the latest swipe event (swipe or undo); feed cursors refer to it. */
  swipeSeq: number;
  /** Account id -> profile fields; created on first use for accounts without one. */
  profiles: Map<string, ProfileRecord>;
  /** Account id -> whether the feed personalises, and its category weights. */
  feedPersonalisation: Map<string, { enabled: boolean; affinities: AffinityRecord[] }>;
  /** Invitation code -> invitation. */
  invitations: Map<string, Invitation>;
  /** Gift mode: recipients, their gift lists and passes. */
  gifts: GiftState;
  /** Gift drops: the draws, who joined, wins and claims. */
  giftDrops: GiftDropState;
  /** Delivery addresses of every account, oldest first. */
  addresses: AddressRecord[];
  /** Reported partner-shop clicks, oldest first. */
  partnerClicks: PartnerClickRecord[];
  /** Vote reminders sent, oldest first. */
  reminders: ReminderRecord[];
  /** Gifts receivers chose from their shortlists. */
  chosenGifts: ChosenGiftFixture[];
}

export interface GiftState {
  recipients: GiftRecipientFixture[];
  items: GiftItemFixture[];
  passes: GiftPassFixture[];
  shares: GiftShareFixture[];
  /** Number of the last recipient created (new ids are "recipient-<n>"). */
  recipientSeq: number;
  shareSeq: number;
}

function createGiftState(): GiftState {
  return {
    recipients: giftRecipientFixtures.map((recipient) => ({ ...recipient, categoryIds: [...recipient.categoryIds] })),
    items: giftItemFixtures.map((item) => ({ ...item })),
    passes: [],
    shares: giftShareFixtures.map((share) => ({
      ...share,
      productIds: [...share.productIds],
      answers: Object.fromEntries(Object.entries(share.answers).map(([id, answer]) => [id, { ...answer }])),
    })),
    recipientSeq: 0,
    shareSeq: 0,
  };
}

/** The per-account shopping state: likes and swipes, profiles, feed personalisation and invitations. */
function createShoppingState(): Pick<State, 'likes' | 'swipes' | 'swipeSeq' | 'profiles' | 'feedPersonalisation' | 'invitations'> {
  return {
    likes: likeFixtures.map((like) => ({ ...like })),
    swipes: [],
    swipeSeq: 0,
    profiles: new Map(Object.entries(profileFixtures).map(([id, profile]) => [id, copyProfile(profile)])),
    feedPersonalisation: new Map(
      Object.entries(feedPersonalisationFixtures).map(([id, entry]) => [
        id,
        { enabled: entry.enabled, affinities: entry.affinities.map((affinity) => ({ ...affinity })) },
      ]),
    ),
    invitations: new Map(invitationFixtures.map((invitation) => [invitation.code, { ...invitation }])),
  };
}

/** Orders, their confirmation links and checkout sessions. */
function createOrderState(): Pick<State, 'orders' | 'confirmationTokens' | 'checkoutSessions' | 'creditItems' | 'orderReturns'> {
  return {
    creditItems: creditItemFixtures.map((item) => ({ ...item })),
    orderReturns: new Map(
      orderReturnFixtures.map((entry) => [entry.orderId, { ...entry, returnAddress: entry.returnAddress ? { ...entry.returnAddress } : null }]),
    ),
    orders: orderFixtures.map((order) => ({
      ...order,
      product: { ...order.product, images: [...order.product.images] },
      giftFor: order.giftFor ? { ...order.giftFor } : null,
      variantSelection: order.variantSelection ? { ...order.variantSelection } : null,
    })),
    confirmationTokens: confirmationTokenFixtures.map((token) => ({ ...token })),
    checkoutSessions: new Map(),
  };
}

const SEEDED_AT = '2025-01-01T00:00:00.000Z';
const DAY_MS = 86_400_000;

/** Decisions are seeded by age, so that the objection window holds whenever the stand-in starts. */
function createAccountData(): AccountDataState {
  const ago = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  return {
    blockedShops: new Map(Object.entries(blockedShopFixtures).map(([id, shops]) => [id, shops.map((shop) => ({ ...shop }))])),
    portalShops: new Map(Object.entries(portalShopFixtures).map(([id, shops]) => [id, shops.map((shop) => ({ ...shop }))])),
    decisions: new Map(
      Object.entries(decisionFixtures).map(([id, decisions]) => [
        id,
        decisions.map(({ ageDays, appeals, ...decision }) => ({
          ...decision,
          createdAt: ago(ageDays),
          appeals: appeals.map(({ ageDays: appealAge, ...appeal }) => ({ ...appeal, createdAt: ago(appealAge) })),
        })),
      ]),
    ),
    uploads: new Map(),
  };
}

function createState(): State {
  const accounts = new Map<string, Account>();
  for (const user of userFixtures) {
    accounts.set(user.id, {
      id: user.id,
      uid: user.uid,
      email: user.email,
      displayName: user.displayName,
      locale: user.locale,
      countryCode: user.countryCode,
      deviceRegion: null,
      onboardingComplete: user.onboardingComplete,
      signInProvider: user.uid ? 'password' : null,
      createdAt: SEEDED_AT,
    });
  }
  for (const starter of starterFriendFixtures) {
    accounts.set(starter.id, {
      id: starter.id,
      uid: null,
      email: `${starter.id}@practice.quorvie.test`,
      displayName: starter.displayName,
      locale: 'en-GB',
      countryCode: 'NL',
      deviceRegion: null,
      onboardingComplete: true,
      signInProvider: null,
      createdAt: SEEDED_AT,
    });
  }
  const friendGroups = friendGroupFixtures.map((group) => ({ ...group, memberIds: [...group.memberIds] }));
  const testerPersonas = new Map<string, string[]>(
    Object.entries(testerFixtures).map(([testerId, personaIds]) => [testerId, [...personaIds]]),
  );
  const friendships = friendshipFixtures.map((friendship) => ({ ...friendship }));
  const friendRequests = friendRequestFixtures.map((ask) => ({
    ...ask,
    reviewerIds: [...ask.reviewerIds],
    product: { ...ask.product, images: [...ask.product.images] },
    votes: ask.votes.map((vote) => ({ ...vote })),
  }));
  const newFriendNotices = newFriendNoticeFixtures.map((notice) => ({ ...notice }));
  const reviews = reviewFixtures.map((review) => ({ ...review, helpfulBy: [...review.helpfulBy] }));
  return {
    accountData: createAccountData(),
    ...createOrderState(),
    friendGroups,
    blocks: [],
    accounts,
    testerPersonas,
    friendships,
    friendRequests,
    pushTokens: new Map(),
    ...createShoppingState(),
    newFriendNotices,
    appInstalls: new Map(),
    reviews,
    productReports: [],
    availabilityRequests: [],
    addresses: addressFixtures.map((address) => ({ ...address })),
    partnerClicks: [],
    reminders: [],
    chosenGifts: chosenGiftFixtures.map((chosen) => ({ ...chosen })),
    gifts: createGiftState(),
    giftDrops: createGiftDropState(),
  };
}

export const state: State = createState();

export function resetState(): void {
  resetClock();
  Object.assign(state, createState());
}

export function findAccountByUid(uid: string): Account | undefined {
  for (const account of state.accounts.values()) {
    if (account.uid === uid) return account;
  }
  return undefined;
}

export function findAccountByEmail(email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  if (!wanted) return undefined;
  for (const account of state.accounts.values()) {
    if (account.email.toLowerCase() === wanted) return account;
  }
  return undefined;
}

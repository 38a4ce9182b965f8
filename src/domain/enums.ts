// Closed sets of domain values. Every value is the upper-case text equal to its own name,
// and values are compared, stored and sent as exactly these texts. Each name is both the frozen
// value object and the union type of its values, so plain strings of those values type-check too.
/* eslint-disable @typescript-eslint/no-redeclare */

/** The sign-in method of an account. Shares its name with the session provider: import it through the library. */
export const AuthProvider = Object.freeze({ EMAIL: 'EMAIL', GOOGLE: 'GOOGLE', APPLE: 'APPLE' } as const);
export type AuthProvider = (typeof AuthProvider)[keyof typeof AuthProvider];

/** The state of a friendship between two users. */
export const FriendshipStatus = Object.freeze({ PENDING: 'PENDING', ACCEPTED: 'ACCEPTED', BLOCKED: 'BLOCKED' } as const);
export type FriendshipStatus = (typeof FriendshipStatus)[keyof typeof FriendshipStatus];

/** How a friendship came about. */
export const FriendshipSource = Object.freeze({ LINK: 'LINK', CONTACTS: 'CONTACTS', SOCIAL: 'SOCIAL' } as const);
export type FriendshipSource = (typeof FriendshipSource)[keyof typeof FriendshipSource];

/** Where a product record comes from. */
export const ProductSource = Object.freeze({ AMAZON: 'AMAZON', DIRECT: 'DIRECT', EBAY: 'EBAY' } as const);
export type ProductSource = (typeof ProductSource)[keyof typeof ProductSource];

/** The direction of a swipe on a product: RIGHT is a like, LEFT a pass. */
export const SwipeDirection = Object.freeze({ LEFT: 'LEFT', RIGHT: 'RIGHT' } as const);
export type SwipeDirection = (typeof SwipeDirection)[keyof typeof SwipeDirection];

/** The state of a user's request for friends' votes on a product. */
export const FriendRequestStatus = Object.freeze({
  OPEN: 'OPEN',
  THRESHOLD_MET: 'THRESHOLD_MET',
  PURCHASED: 'PURCHASED',
  EXPIRED: 'EXPIRED',
} as const);
export type FriendRequestStatus = (typeof FriendRequestStatus)[keyof typeof FriendRequestStatus];

/** A friend's vote on a request. */
export const VoteType = Object.freeze({ LIKE: 'LIKE', DISLIKE: 'DISLIKE' } as const);
export type VoteType = (typeof VoteType)[keyof typeof VoteType];

/** The shop platform a merchant sells from. */
export const PlatformType = Object.freeze({
  AMAZON: 'AMAZON',
  STANDALONE: 'STANDALONE',
  SHOPIFY: 'SHOPIFY',
  WOO: 'WOO',
  JOOMLA: 'JOOMLA',
} as const);
export type PlatformType = (typeof PlatformType)[keyof typeof PlatformType];

/** The state of an order. */
export const OrderStatus = Object.freeze({
  PENDING: 'PENDING',
  PAID: 'PAID',
  SHIPPED: 'SHIPPED',
  DELIVERED: 'DELIVERED',
  RETURNED: 'RETURNED',
} as const);
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/*
 * Checks the enumeration objects as they exist at run time, where the union types sharing their
 * names are gone. Comparing key and value arrays makes an added, missing, renamed or reordered
 * member fail.
 */
import * as domain from './index';

describe('enumerations', () => {
  test.each([
    ['AuthProvider', domain.AuthProvider, ['EMAIL', 'GOOGLE', 'APPLE']],
    ['FriendshipStatus', domain.FriendshipStatus, ['PENDING', 'ACCEPTED', 'BLOCKED']],
    ['FriendshipSource', domain.FriendshipSource, ['LINK', 'CONTACTS', 'SOCIAL']],
    ['ProductSource', domain.ProductSource, ['AMAZON', 'DIRECT', 'EBAY']],
    ['SwipeDirection', domain.SwipeDirection, ['LEFT', 'RIGHT']],
    ['FriendRequestStatus', domain.FriendRequestStatus, ['OPEN', 'THRESHOLD_MET', 'PURCHASED', 'EXPIRED']],
    ['VoteType', domain.VoteType, ['LIKE', 'DISLIKE']],
    ['PlatformType', domain.PlatformType, ['AMAZON', 'STANDALONE', 'SHOPIFY', 'WOO', 'JOOMLA']],
    ['OrderStatus', domain.OrderStatus, ['PENDING', 'PAID', 'SHIPPED', 'DELIVERED', 'RETURNED']],
  ] as const)('%s holds exactly its values, each equal to its name, in order', (_name, enumeration, values) => {
    expect(Object.keys(enumeration)).toEqual(values);
    expect(Object.values(enumeration)).toEqual(values);
  });

  test('values cannot be changed at run time', () => {
    // The as const assertion only restricts the type checker; Object.freeze is what blocks writes
    // while running, so the frozen state is checked directly.
    expect(Object.isFrozen(domain.OrderStatus)).toBe(true);
  });
});

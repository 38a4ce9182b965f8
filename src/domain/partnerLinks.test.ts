/*
 * Exercises the path from a URL to its host, from the host to a partner network, and from there to
 * a link that carries the click id. The first two groups cover `withClickRef` when it rewrites a
 * link and when it has to hand it back untouched. The later ones test the steps it relies on
 * directly: host extraction, network choice and the id pattern.
 */
import { PARTNER_CLICK_ID_PATTERN, PARTNER_CLICK_SOURCES, carriesClickRef, hostOf, partnerNetworkOf, withClickRef } from './partnerLinks';
import { ALIEXPRESS_DOMAIN, AWIN_DOMAIN } from './settings';

/**
 * Built from the configured domain, so the cases still hold when the environment overrides the
 * default.
 */
const L = `https://www.${AWIN_DOMAIN}/cread.php`;
const ID = 'Abc123XYZ7890';

describe('withClickRef on an Awin link', () => {
  // The fragment is split off first, so a "?" or `clickref` behind "#" is not treated as query.
  // Then one existing parameter is removed: with "a" and "b" present, "b" stays. The name match is
  // case-sensitive and needs "?" or "&" right before it, which is why `Clickref` and `myclickref`
  // survive.
  test.each([
    [`${L}?p=1&clickref=old&q=2`, `${L}?p=1&q=2&clickref=${ID}`],
    [`${L}?clickref=old`, `${L}?clickref=${ID}`],
    [`${L}?p=1&clickref=old`, `${L}?p=1&clickref=${ID}`],
    [`${L}?clickref=old&p=1`, `${L}?p=1&clickref=${ID}`],
    [`${L}?clickref=&p=1`, `${L}?p=1&clickref=${ID}`],
    [L, `${L}?clickref=${ID}`],
    [`${L}?`, `${L}?clickref=${ID}`],
    [`${L}?p=1&`, `${L}?p=1&clickref=${ID}`],
    [`${L}?p=1#top`, `${L}?p=1&clickref=${ID}#top`],
    [`${L}#a?b`, `${L}?clickref=${ID}#a?b`],
    [`${L}?p=1#x&clickref=old`, `${L}?p=1&clickref=${ID}#x&clickref=old`],
    [`${L}?clickref=a&clickref=b`, `${L}?clickref=b&clickref=${ID}`],
    [`${L}?Clickref=old`, `${L}?Clickref=old&clickref=${ID}`],
    [`${L}?myclickref=old`, `${L}?myclickref=old&clickref=${ID}`],
    [`https://${AWIN_DOMAIN}/x`, `https://${AWIN_DOMAIN}/x?clickref=${ID}`],
    [`HTTPS://WWW.${AWIN_DOMAIN.toUpperCase()}/x`, `HTTPS://WWW.${AWIN_DOMAIN.toUpperCase()}/x?clickref=${ID}`],
    [`https://www.${AWIN_DOMAIN}:8443/x`, `https://www.${AWIN_DOMAIN}:8443/x?clickref=${ID}`],
    [`https://user:pw@www.${AWIN_DOMAIN}/x`, `https://user:pw@www.${AWIN_DOMAIN}/x?clickref=${ID}`],
  ])('%s becomes %s', (url, expected) => {
    // Only the host comparison is lower-cased; the returned link keeps the spelling, port and user
    // information it came with.
    expect(withClickRef(url, ID)).toBe(expected);
  });
});

describe('withClickRef leaves the link unchanged', () => {
  // Lengths 11 and 41 sit just outside the accepted 12 to 40. For the hosts, a match needs
  // equality or a dot before the domain, and user information up to "@" is skipped before the host
  // is read.
  test.each([
    ['an 11-character id', L, 'A'.repeat(11)],
    ['a 41-character id', L, 'A'.repeat(41)],
    ['an id with "-"', L, 'abc-123456789'],
    ['an id with a blank', L, 'abc 123456789'],
    ['an empty id', L, ''],
    ['an AliExpress link', `https://www.${ALIEXPRESS_DOMAIN}/item/1.html?clickref=old`, ID],
    ['another host', 'https://shop.example.com/p?clickref=old', ID],
    ['a lookalike host', `https://evil${AWIN_DOMAIN}/x`, ID],
    ['the domain as a leading label', `https://${AWIN_DOMAIN}.evil.com/x`, ID],
    ['the domain as user information', `https://${AWIN_DOMAIN}@evil.com/x`, ID],
    ['the domain in the path', `https://evil.com/${AWIN_DOMAIN}`, ID],
    ['the domain after a fragment mark', `https://evil.com#@${AWIN_DOMAIN}`, ID],
    ['a text without "://"', `${AWIN_DOMAIN}/x`, ID],
  ])('for %s', (_label, url, id) => {
    // An old `clickref` on another network's link also stays, since the network check comes before
    // any removal.
    expect(withClickRef(url, id)).toBe(url);
  });

  test('the longest and shortest valid ids are accepted', () => {
    expect(withClickRef(L, 'a'.repeat(12))).toBe(`${L}?clickref=${'a'.repeat(12)}`);
    expect(withClickRef(L, 'Z'.repeat(40))).toBe(`${L}?clickref=${'Z'.repeat(40)}`);
  });
});

describe('partnerNetworkOf and hostOf', () => {
  test.each([
    [L, 'AWIN'],
    [`https://tracking.sub.${AWIN_DOMAIN}/x`, 'AWIN'],
    [`  https://${ALIEXPRESS_DOMAIN}/item  `, 'ALIEXPRESS'],
    [`https://nl.${ALIEXPRESS_DOMAIN}:443/item`, 'ALIEXPRESS'],
    ['https://example.com', 'OTHER'],
    ['', 'OTHER'],
    [null, 'OTHER'],
    ['mailto:someone@example.com', 'OTHER'],
  ])('%p is %s', (url, network) => {
    expect(partnerNetworkOf(url)).toBe(network);
  });

  // The scheme must start with a letter and be followed by "://" and at least one host character;
  // otherwise the result is empty.
  test.each([
    ['https://User@Example.COM:8080/a?b#c', 'example.com'],
    ['  HTTP://Host.nl  ', 'host.nl'],
    ['git+ssh://host/x', 'host'],
    ['https:///path', ''],
    ['//host/path', ''],
    ['1http://host', ''],
  ])('hostOf(%p) is %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  test('only Awin links take a click reference', () => {
    expect([carriesClickRef('AWIN'), carriesClickRef('ALIEXPRESS'), carriesClickRef('OTHER')]).toEqual([true, false, false]);
  });
});

test('click sources and the id pattern', () => {
  expect(PARTNER_CLICK_SOURCES).toEqual(['shop', 'gift', 'liked', 'other']);
  expect(PARTNER_CLICK_ID_PATTERN.test('abcDEF123456')).toBe(true);
  // This text has 12 characters, so it fails on the non-ASCII letter and not on its length.
  expect(PARTNER_CLICK_ID_PATTERN.test('abcDEF12345é')).toBe(false);
});

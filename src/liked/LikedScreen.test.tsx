import { standInForFile } from '../../test/standInSuite';

import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { getBadgeCounts } from '../shell/badgeStore';
import { clearLikedProducts, getLikedProducts } from '../state/likedStore';
import LikedScreen from './LikedScreen';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const LONG = { timeout: 20000 };

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => clearLikedProducts());

test('open asks on the server fill an empty liked list as asked, the later one first, and are not counted', async () => {
  renderRouter({ liked: LikedScreen }, { initialUrl: '/liked' });
  jest.useRealTimers();
  await waitFor(() => expect(getLikedProducts().length).toBeGreaterThanOrEqual(2), LONG);
  const [open] = await standIn.requests('/friend-requests/mine');
  expect(open).toBeDefined();
  const restored = getLikedProducts();
  expect(restored.every((product) => product.feedbackRequested === true)).toBe(true);
  // The demo user's open and ready asks, newest first from the server: the last one added is first here.
  const ids = restored.map((product) => product.id);
  expect(ids).toContain('product-sneakers');
  expect(ids).toContain('product-jacket');
  expect(ids).not.toContain('product-scarf');
  expect(ids.indexOf('product-jacket')).toBeLessThan(ids.indexOf('product-sneakers'));
  expect(getBadgeCounts().liked).toBe(0);
  // Nothing left to ask: the empty face.
  await waitFor(() => expect(screen.getByText('No liked items yet')).toBeTruthy(), LONG);
});

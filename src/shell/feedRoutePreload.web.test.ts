import '../../test/emulatorEnv';

import { evaluateFeedRoute, preloadFeedRoute } from './feedRoutePreload.web';

// The bundler turns `__prefetchImport` into a fetch of the route's script; here it is a recorder.
const prefetched: string[] = [];
(globalThis as { __prefetchImport?: (name: string) => void }).__prefetchImport = (name) => prefetched.push(name);

const mockRouteRuns = jest.fn();
jest.mock('../routes/(tabs)/feed', () => {
  mockRouteRuns();
  return { default: () => null };
});

test("the feed route's code is run once when asked, and not fetched again afterwards", async () => {
  expect(mockRouteRuns).not.toHaveBeenCalled();
  evaluateFeedRoute();
  evaluateFeedRoute();
  await Promise.resolve();
  expect(mockRouteRuns).toHaveBeenCalledTimes(1);
  preloadFeedRoute();
  expect(prefetched).toEqual([]);
});

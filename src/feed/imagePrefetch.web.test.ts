import '../../test/productionApiEnv';

// The web build's prefetch against the image library's own web prefetch, and the pieces of the feed
// that the web build evaluates before the first card's photo (the prefetch of that photo, the strip's
// photo) without the image library.

type Outcome = 'load' | 'error';

/** A browser image element as far as a prefetch uses it: it settles as `outcome` once its source is set. */
function browserImages(outcome: Outcome) {
  const sources: string[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      sources.push(url);
      // the browser reports after the script that set the source has run
      setTimeout(() => (outcome === 'load' ? this.onload : this.onerror)?.(), 0);
    }
  }
  return { FakeImage, sources };
}

/* eslint-disable @typescript-eslint/no-require-imports */
const PREFETCHES = [
  [
    'the image library',
    (url: string) => (require('expo-image/src/ImageModule.web') as { default: { prefetch(urls: string, a: unknown, b: unknown): Promise<boolean> } }).default.prefetch(url, 'memory-disk', undefined),
  ],
  ['the web build', (url: string) => (require('./imagePrefetch.web') as typeof import('./imagePrefetch.web')).prefetchImage(url)],
] as const;
/* eslint-enable @typescript-eslint/no-require-imports */

const URL = 'https://img.test/a.png';
const realImage = globalThis.Image;
afterEach(() => {
  globalThis.Image = realImage;
});

describe.each(PREFETCHES)('the prefetch of %s', (_form, prefetch) => {
  test.each([
    { outcome: 'load' as const, answer: true },
    { outcome: 'error' as const, answer: false },
  ])('loads the photo with an image element and answers $answer on its $outcome', async ({ outcome, answer }) => {
    const { FakeImage, sources } = browserImages(outcome);
    globalThis.Image = FakeImage as unknown as typeof Image;
    const answered = prefetch(URL);
    // the request goes out at the call
    expect(sources).toEqual([URL]);
    await expect(answered).resolves.toBe(answer);
  });
});

test('the web build evaluates the prefetch and the strip photo without the image library', () => {
  const loaded = jest.fn();
  jest.isolateModules(() => {
    jest.doMock('expo-image', () => {
      loaded();
      return jest.requireActual('expo-image');
    });
    jest.doMock('./imagePrefetch', () => jest.requireActual('./imagePrefetch.web'));
    jest.requireActual('./photoPrefetch');
    jest.requireActual('./StripPhoto.web');
  });
  expect(loaded).not.toHaveBeenCalled();
});

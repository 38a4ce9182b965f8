/*
 * Draws the liked strip with either form of its photo, sends load and error events to the image
 * and compares what is visible after each step with one shared table. `mockForm.web` decides which
 * form is drawn and also how the helpers find the image and read its URL, so it must be set before
 * a circle is drawn. The last test looks at the web form's elements alone. The environment import
 * stands first so that it runs before the modules below it are evaluated.
 */
import '../../test/productionApiEnv';

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { IMAGE_PROXY_HOSTS } from '../settings';
import { LikedCirclesStrip } from './LikedCirclesStrip';
import { sizedImage } from '../product/sizedImage';
import { PHOTO_REQUEST_WIDTH } from './likedStripRules';

// The web build's strip photo against the framed product photo the phone draws in its place: the
// same URLs in the same order, the same placeholder while loading and once failed, in fewer
// elements. The test set-up resolves './StripPhoto' to the device's form; `mockForm.web` draws the
// strip with the web build's twin instead.
const mockForm = { web: false };
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock"; React is required inside for the same reason. The flag is read
// at each render, not when the module loads, so one test file can draw both forms.
jest.mock('./StripPhoto', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const device = jest.requireActual<typeof import('./StripPhoto')>('./StripPhoto');
  const twin = jest.requireActual<typeof import('./StripPhoto.web')>('./StripPhoto.web');
  return {
    StripPhoto: (props: import('./StripPhoto.web').StripPhotoProps) =>
      createElement(mockForm.web ? twin.StripPhoto : device.StripPhoto, props),
  };
});
// Both forms are drawn inside the web touch wrapper, so the photo is the one part that differs
// between the two runs.
jest.mock('./CircleTouch', () => jest.requireActual('./CircleTouch.web'));

// The returned promise makes Jest wait for the font before the first test.
beforeAll(() => Ionicons.loadFont());

/**
 * The host comes from the proxy's own list, so the resized URL differs from the source and there
 * are two URLs to try.
 */
const resizable = `https://${IMAGE_PROXY_HOSTS[1]}/files/bag.jpg`;
/**
 * This host is not one the proxy serves, so there is no separate resized copy and a single error
 * ends in the placeholder.
 */
const unresizable = 'https://elsewhere.test/files/bag.jpg';
const sized = sizedImage(resizable, PHOTO_REQUEST_WIDTH);

function drawCircle(images: string[]) {
  return render(<LikedCirclesStrip items={[{ id: 'a', title: 'Liked a', images }]} onItemPress={jest.fn()} onRemove={jest.fn()} />);
}

/**
 * Finds the nearest drawn elements below a node: text is dropped, and a component, whose type is
 * not a string, is replaced by the drawn elements inside it.
 */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child)));
/**
 * Counts the drawn elements at every depth below a node, without the node itself.
 */
const hostCount = (node: ReactTestInstance): number => hostChildren(node).reduce((sum, child) => sum + 1 + hostCount(child), 0);

/** The photo element of either form: the twin's `img` or the image library's component. */
function image(): ReactTestInstance | null {
  if (mockForm.web) return screen.UNSAFE_root.findAll((node) => node.type === 'img')[0] ?? null;
  return screen.queryByTestId('product-photo-image');
}
/**
 * The web element holds its URL in `src`, the image library's component in the first entry of a
 * `source` array.
 */
const shownUri = (): string | null => {
  const node = image();
  if (node === null) return null;
  return mockForm.web ? node.props.src : node.props.source[0].uri;
};
/**
 * The image is looked up anew for each event, because a fallback can replace the element. One must
 * be on screen: after the final failure there is none, so no event may follow it in a case.
 */
const send = (event: 'load' | 'error') => act(() => fireEvent(image()!, event, { nativeEvent: {} }));

interface Seen {
  uri: string | null;
  placeholder: boolean;
  /** The ring's own drawn child: the photo's frame, or the placeholder once failed. */
  ringChild: string | undefined;
  /**
   * Read from the flattened style of the ring's first child; it must hold in each state, so that
   * touches go to the circle and not to the photo.
   */
  takesNoPointer: boolean;
}
function seen(): Seen {
  const [child] = hostChildren(screen.getByTestId('strip-circle-a'));
  return {
    uri: shownUri(),
    placeholder: screen.queryByTestId('product-photo-placeholder') !== null,
    ringChild: child?.props.testID,
    takesNoPointer: StyleSheet.flatten(child?.props.style)?.pointerEvents === 'none',
  };
}

/**
 * Takes one snapshot before the events and one after each, so two events give three entries.
 */
function play(images: string[], events: ('load' | 'error')[]): Seen[] {
  const { unmount } = drawCircle(images);
  const steps = [seen()];
  for (const event of events) {
    send(event);
    steps.push(seen());
  }
  unmount();
  return steps;
}

/**
 * The three states a photo can be in. The first two leave out `uri`, which each case adds; in the
 * failed state no image is drawn, so its `uri` is null.
 */
const atRest = { placeholder: false, ringChild: 'product-photo', takesNoPointer: true };
const loading = { placeholder: true, ringChild: 'product-photo', takesNoPointer: true };
const failed = { uri: null, placeholder: true, ringChild: 'product-photo-placeholder', takesNoPointer: true };

describe.each([
  ['the phone', false],
  ['the web build', true],
])('the strip photo in %s', (_form, isWeb) => {
  beforeEach(() => {
    mockForm.web = isWeb;
  });

  // The expected steps are written once for both forms. In the fallback case the error moves from
  // the resized URL to the source with the placeholder still up, and the load that follows takes
  // the placeholder away.
  test.each<[string, string[], ('load' | 'error')[], Seen[]]>([
    ['a photo loads at its resized URL', [resizable], ['load'], [{ uri: sized, ...loading }, { uri: sized, ...atRest }]],
    ['no photo shows the placeholder', [], [], [failed]],
    [
      'a failing resized URL falls back to the source',
      [resizable],
      ['error', 'load'],
      [{ uri: sized, ...loading }, { uri: resizable, ...loading }, { uri: resizable, ...atRest }],
    ],
    ['failing both shows the placeholder', [resizable], ['error', 'error'], [{ uri: sized, ...loading }, { uri: resizable, ...loading }, failed]],
    ['a photo the proxy cannot resize is tried once', [unresizable], ['error'], [{ uri: unresizable, ...loading }, failed]],
  ])('%s', (_case, images, events, expected) => {
    expect(play(images, events)).toEqual(expected);
  });
});

test('in the web build a loaded photo is its frame and the browser image in it, loaded lazily and covering it', () => {
  mockForm.web = true;
  drawCircle([resizable]);
  send('load');
  const ring = screen.getByTestId('strip-circle-a');
  const [frame] = hostChildren(ring);
  expect(frame.props.testID).toBe('product-photo');
  const inFrame = hostChildren(frame);
  expect(inFrame.map((node) => node.type)).toEqual(['img']);
  // The two are the frame and the `img`; the placeholder has gone after the load event, and a
  // wrapper box around the image would raise the number.
  expect(hostCount(ring)).toBe(2);
  expect(inFrame[0].props).toMatchObject({ src: sized, loading: 'lazy', style: { position: 'absolute', objectFit: 'cover', objectPosition: '50% 50%' } });
});

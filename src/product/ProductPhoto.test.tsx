/*
 * Renders ProductPhoto and drives it with load and error events or with fake timers, then reads
 * back which URL the image shows and whether the placeholder is there. The helpers look the image
 * up afresh at each call, so they follow it from the resized copy to the source. Two failures in a
 * row walk the whole chain: resized copy, source, placeholder. Tests about waiting must fake the
 * clock before they render, so that the component's timeout is set on it.
 */
import '../../test/productionApiEnv';

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { IMAGE_PROXY_HOSTS } from '../settings';
import { ProductPhoto } from './ProductPhoto';

// the glyph font loads once, before any glyph is drawn
beforeAll(() => Ionicons.loadFont());

/**
 * The host comes from the proxy list because the tests expect such a URL to be rewritten with an
 * rs:fit part. That makes the resized copy easy to tell from the source, which is this exact
 * string.
 */
const photo = `https://${IMAGE_PROXY_HOSTS[1]}/files/bag.jpg`;
/**
 * The rendered image carries its source as an array, so the URL sits in entry 0. The lookup throws
 * once the placeholder has replaced the image.
 */
const shownUri = (): string => screen.getByTestId('product-photo-image').props.source[0].uri;
const fail = () => act(() => fireEvent(screen.getByTestId('product-photo-image'), 'error', { nativeEvent: { error: 'x' } }));
const load = () => act(() => fireEvent(screen.getByTestId('product-photo-image'), 'load', { nativeEvent: {} }));

// Without this a faked clock would carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('ProductPhoto', () => {
  test('asks the proxy for its width, fills with cover, and shows the placeholder until loaded', () => {
    render(<ProductPhoto uri={photo} width={200} />);
    expect(shownUri()).toMatch(/\/rs:fit:200:0\/.+\.webp$/);
    expect(screen.getByTestId('product-photo-image').props.contentFit).toBe('cover');
    expect(screen.getByTestId('product-photo-placeholder')).toBeTruthy();
    load();
    expect(screen.queryByTestId('product-photo-placeholder')).toBeNull();
  });

  test('the placeholder going on the load does not draw the image again; the fallback after an error does', () => {
    // The spy still runs the real render and only counts it.
    const renders = jest.spyOn(Image.prototype, 'render');
    // mock.contexts holds the instance behind each render call, so filtering on its testID leaves
    // out other images.
    const imageRenders = () => renders.mock.contexts.filter((image) => (image as Image).props.testID === 'product-photo-image').length;
    try {
      render(<ProductPhoto uri={photo} width={200} />);
      // The later checks compare with this baseline, so they do not depend on how many draws the
      // first mount takes.
      const first = imageRenders();
      load();
      expect(screen.queryByTestId('product-photo-placeholder')).toBeNull();
      // ProductPhoto does render again here, but the image gets the same source object and
      // handlers as before. A source object built inline would make this count first + 1.
      expect(imageRenders()).toBe(first);

      fail();
      expect(shownUri()).toBe(photo);
      expect(imageRenders()).toBe(first + 1);
      // the source loaded after the resized copy failed is marked loaded in its turn
      expect(screen.getByTestId('product-photo-placeholder')).toBeTruthy();
      load();
      expect(screen.queryByTestId('product-photo-placeholder')).toBeNull();
      expect(imageRenders()).toBe(first + 1);
    } finally {
      // Restoring in finally keeps the spy out of later tests even when an expectation throws.
      renders.mockRestore();
    }
  });

  test('falls back to the source and then to the placeholder, calling onFailed once', () => {
    const onFailed = jest.fn();
    render(<ProductPhoto uri={photo} width={400} resizeMode="contain" onFailed={onFailed} />);
    fail();
    expect(shownUri()).toBe(photo);
    // The second error hits the source itself, and with nothing left to try the image is removed.
    fail();
    expect(screen.queryByTestId('product-photo-image')).toBeNull();
    expect(screen.getByTestId('product-photo-placeholder')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('a new width starts over at the resized copy', () => {
    const { rerender } = render(<ProductPhoto uri={photo} width={400} />);
    fail();
    expect(shownUri()).toBe(photo);
    // The same mounted component gets the new width, so the failure noted for the 400 copy must
    // not carry over to the 180 one.
    rerender(<ProductPhoto uri={photo} width={180} />);
    expect(shownUri()).toMatch(/\/rs:fit:180:0\//);
  });

  test('with timeoutMs a photo that never loads counts as failed, each URL getting its own wait', () => {
    jest.useFakeTimers();
    const onFailed = jest.fn();
    render(<ProductPhoto uri={photo} timeoutMs={15000} onFailed={onFailed} />);
    act(() => jest.advanceTimersByTime(14999));
    // No width is passed, so the 800 here comes from the default width.
    expect(shownUri()).toMatch(/\/rs:fit:800:0\//);
    act(() => jest.advanceTimersByTime(1));
    expect(shownUri()).toBe(photo);
    // The switch to the source started a new 15000 ms wait. At 29999 ms in total nothing is
    // reported yet; the next millisecond ends the second wait and reports the failure.
    act(() => jest.advanceTimersByTime(14999));
    expect(onFailed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('product-photo-placeholder')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('a photo that loads in time stops its timer', () => {
    jest.useFakeTimers();
    const onFailed = jest.fn();
    render(<ProductPhoto uri={photo} timeoutMs={1000} onFailed={onFailed} />);
    act(() => jest.advanceTimersByTime(500));
    load();
    // The load came at 500 ms of 1000. Moving on by five full timeouts shows that the timer was
    // cleared and not just postponed.
    act(() => jest.advanceTimersByTime(5000));
    expect(shownUri()).toMatch(/\/rs:fit:800:0\//);
    expect(onFailed).not.toHaveBeenCalled();
  });

  test('the timer stops when the photo goes away', () => {
    jest.useFakeTimers();
    const onFailed = jest.fn();
    const { unmount } = render(<ProductPhoto uri={photo} timeoutMs={1000} onFailed={onFailed} />);
    unmount();
    // A count of zero shows that the effect's cleanup ran on unmount.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without a URL it shows the placeholder with the caller style at once', () => {
    const onFailed = jest.fn();
    render(<ProductPhoto uri="" style={{ width: 60, height: 60 }} onFailed={onFailed} />);
    // No frame is drawn in this case, so the placeholder itself has to take the caller's size.
    expect(screen.getByTestId('product-photo-placeholder')).toHaveStyle({ width: 60, height: 60 });
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

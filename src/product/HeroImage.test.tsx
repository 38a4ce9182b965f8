/*
 * Drives the hero photo through its load and error events and checks what it draws after each. The
 * photo moves through a chain: a resized copy, then the source, then a placeholder, and each error
 * event advances it by one step. Tests reach these states by sending events to the rendered image,
 * never over the network, so the order of `fail` and `load` calls is the scenario. Other tests
 * cover the blurred copy, the number of times the photo is drawn, the tint and touches.
 */
import { PRODUCTION_ORIGIN } from '../../test/productionApiEnv';

import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import React from 'react';

import { IMAGE_PROXY_HOSTS } from '../settings';
import { HeroImage } from './HeroImage';

// the glyph font loads once, before any glyph is drawn
beforeAll(() => Ionicons.loadFont());

/**
 * On a host the proxy takes, so the chain has both steps: resized copy first, then this URL.
 */
const photo = `https://${IMAGE_PROXY_HOSTS[0]}/kf/shirt.jpg`;
/**
 * The component passes a single source object; the rendered image holds it in a list, hence the
 * first entry.
 */
const shownUri = (testID: string): string => screen.getByTestId(testID).props.source[0].uri;
/**
 * `act` applies the state change before the next line reads the tree. Once the placeholder is up
 * there is no photo, so a further call throws.
 */
const fail = (testID = 'hero-image-photo') => act(() => fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'x' } }));
const load = (testID = 'hero-image-photo') => act(() => fireEvent(screen.getByTestId(testID), 'load', { nativeEvent: {} }));

describe('HeroImage', () => {
  test('resized copy, then the source, then the placeholder, with onFailed called once', () => {
    const onFailed = jest.fn();
    render(<HeroImage uri={photo} onFailed={onFailed} />);
    expect(shownUri('hero-image-photo')).toMatch(new RegExp(`^${PRODUCTION_ORIGIN}/img/insecure/rs:fit:800:0/`));
    expect(screen.getByTestId('hero-image-photo').props.contentFit).toBe('contain');

    fail();
    expect(shownUri('hero-image-photo')).toBe(photo);
    // The first error only moves on to the source; the report waits until that fails too.
    expect(onFailed).not.toHaveBeenCalled();

    fail();
    expect(screen.queryByTestId('hero-image-photo')).toBeNull();
    expect(screen.getByTestId('hero-image-placeholder')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('a source the proxy does not take is tried once', () => {
    const onFailed = jest.fn();
    // This host gets no resized copy, so the source is the first and last step and one error ends
    // the chain.
    render(<HeroImage uri="https://elsewhere.example/p.jpg" onFailed={onFailed} />);
    expect(shownUri('hero-image-photo')).toBe('https://elsewhere.example/p.jpg');
    fail();
    expect(screen.getByTestId('hero-image-placeholder')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('no URL shows the placeholder and reports it on first display', () => {
    const onFailed = jest.fn();
    render(<HeroImage uri={null} onFailed={onFailed} />);
    expect(screen.getByTestId('hero-image-placeholder')).toBeTruthy();
    // No event is sent here: with no URL the hero counts as failed from its first render.
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  test('the blurred copy appears once the photo has loaded and goes with a new uri', () => {
    const { rerender } = render(<HeroImage uri={photo} blurRadius={7} />);
    expect(screen.queryByTestId('hero-image-backdrop')).toBeNull();
    load();
    const backdrop = screen.getByTestId('hero-image-backdrop');
    expect(backdrop.props).toMatchObject({ blurRadius: 7, contentFit: 'cover' });
    // The same URL as the photo in front, here the resized copy, so the backdrop needs no second
    // download.
    expect(backdrop.props.source[0].uri).toBe(shownUri('hero-image-photo'));

    // Nothing resets the loaded state: it remembers which uri loaded, and that no longer equals
    // the new one.
    rerender(<HeroImage uri={`${photo}?2`} blurRadius={7} />);
    expect(screen.queryByTestId('hero-image-backdrop')).toBeNull();
  });

  test('the blurred copy coming in does not draw the photo again; a new uri and a new load callback do', () => {
    const renders = jest.spyOn(Image.prototype, 'render');
    // The backdrop is an `Image` too, so renders are counted by the test id of the instance each
    // call ran on.
    const photoRenders = () => renders.mock.contexts.filter((image) => (image as Image).props.testID === 'hero-image-photo').length;
    try {
      const first = jest.fn();
      const { rerender } = render(<HeroImage uri={photo} onLoad={first} />);
      const beforeLoad = photoRenders();
      load();
      expect(screen.getByTestId('hero-image-backdrop')).toBeTruthy();
      expect(first).toHaveBeenCalledTimes(1);
      // The load does render the hero again, but the photo is memoised and gets the same URL and
      // handlers. An unstable handler would add a render here.
      expect(photoRenders()).toBe(beforeLoad);

      // a new callback is the one called on the next load
      const second = jest.fn();
      rerender(<HeroImage uri={photo} onLoad={second} />);
      // A new `onLoad` makes a new load handler, which passes the memo once.
      expect(photoRenders()).toBe(beforeLoad + 1);
      load();
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).toHaveBeenCalledTimes(1);

      rerender(<HeroImage uri={`${photo}?2`} onLoad={second} />);
      // URL and handler change together, yet cost one render: two above the baseline in all.
      expect(photoRenders()).toBe(beforeLoad + 2);
      expect(screen.queryByTestId('hero-image-backdrop')).toBeNull();
    } finally {
      // Restored even when an expectation throws, or the spy would stay on for the tests that
      // follow.
      renders.mockRestore();
    }
  });

  test('a new uri after failing starts over at the resized copy', () => {
    const onFailed = jest.fn();
    const { rerender } = render(<HeroImage uri={photo} onFailed={onFailed} />);
    fail();
    fail();
    expect(onFailed).toHaveBeenCalledTimes(1);

    const next = `https://${IMAGE_PROXY_HOSTS[0]}/kf/shoe.jpg`;
    // The same mounted hero, so its failed state has to give way to the new uri without a remount.
    rerender(<HeroImage uri={next} onFailed={onFailed} />);
    expect(shownUri('hero-image-photo')).toMatch(/\/rs:fit:800:0\//);
    fail();
    expect(shownUri('hero-image-photo')).toBe(next);
    fail();
    // One report per failed uri: one from the shirt, one from the shoe.
    expect(onFailed).toHaveBeenCalledTimes(2);
  });

  // Over the photo lies a light ink tint. A faded box would be a layer of its own, blended in every
  // frame the card moves; the tint is a see-through colour instead, in every state of the photo.
  test.each([
    ['loading', () => undefined],
    ['loaded', () => load()],
    ['failed', () => (fail(), fail())],
  ])('%s: the photo lies under an ink tint of 18 %%, and nothing in its box is faded', (_state, reach) => {
    render(<HeroImage uri={photo} />);
    reach();
    // Only host elements are kept, since a component and the element it draws can carry the same
    // style and would count the tint twice.
    const styles = screen.getByTestId('hero-image').findAll((node) => typeof node.type === 'string').map((node) => StyleSheet.flatten(node.props.style) ?? {});
    expect(styles.filter((style) => style.opacity !== undefined && style.opacity !== 1)).toEqual([]);
    expect(styles.filter((style) => style.backgroundColor === 'rgba(3, 2, 51, 0.18)')).toHaveLength(1);
  });

  test('never takes touches', () => {
    render(<HeroImage uri={photo} />);
    // Set on the outer box, so touches pass through to whatever lies behind the whole hero.
    expect(screen.getByTestId('hero-image').props.pointerEvents).toBe('none');
  });
});

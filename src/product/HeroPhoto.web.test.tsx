import '../../test/productionApiEnv';

import { act, fireEvent, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { HeroPhoto, type HeroPhotoProps } from './HeroPhoto.web';

// The web build's hero photo against the image library's own web form in the same place: the same
// look, the same load and error calls and the same hand-over from one photo to the next, with the
// photo's element drawn in the render that draws the card rather than in a render of its own after.
// (the library's transition style sheet goes into a page's document: none here, and no transition is used)
jest.mock('expo-image/src/web/imageStyles', () => ({ __esModule: true, default: () => undefined }));
/* eslint-disable @typescript-eslint/no-require-imports */
const LibraryImage = (require('expo-image/src/ExpoImage.web') as { default: React.ComponentType<Record<string, unknown>> }).default;
/* eslint-enable @typescript-eslint/no-require-imports */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The library's web image as the device's hero draws it, with its load and error reduced to calls. */
function LibraryPhoto({ src, onLoad, onError }: HeroPhotoProps) {
  // the library's own wrapper hands its web form a ref to the box
  const box = React.useRef(null);
  return (
    <LibraryImage
      containerViewRef={box}
      source={[{ uri: src }]}
      style={FILL}
      contentFit="contain"
      onLoad={() => onLoad()}
      onError={() => onError()}
    />
  );
}

const FORMS = [
  ['the image library', LibraryPhoto],
  ['the web build', HeroPhoto],
] as const;

const A = 'https://shop.test/a.jpg';
const B = 'https://shop.test/b.jpg';
const B_SOURCE = 'https://shop.test/b-source.jpg';

let root: ReactTestInstance;
const images = () => root.findAll((node) => node.type === 'img');
const shown = () => images().map((image) => image.props.src as string);
const send = (image: ReactTestInstance, event: 'load' | 'error') => act(() => fireEvent(image, event, { target: image.props, nativeEvent: {} }));
/** An object position as x then y: the library writes it with the edges named ("top 50% left 50%"). */
function xThenY(position: unknown): string {
  const words = String(position).trim().split(/\s+/);
  const from = (edge: string) => words[words.indexOf(edge) + 1];
  return words.includes('top') && words.includes('left') ? `${from('left')} ${from('top')}` : words.join(' ');
}
/** What decides how the photo's element lies in its box. */
function look(image: ReactTestInstance) {
  const { position, left, top, width, height, objectFit, objectPosition, opacity, transform, filter } = image.props.style as React.CSSProperties;
  return { position, left, top, width, height, objectFit, objectPosition: xThenY(objectPosition), opacity, transform, filter };
}

describe('the hero photo in the browser', () => {
  test.each(FORMS)('%s: the photo lies fitted whole and centred over its box, and its load and errors are told', (_form, Photo) => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    root = render(<Photo src={A} onLoad={onLoad} onError={onError} />).UNSAFE_root;
    expect(shown()).toEqual([A]);
    expect(look(images()[0])).toEqual({
      position: 'absolute',
      left: 0,
      top: 0,
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      objectPosition: '50% 50%',
      opacity: undefined,
      transform: undefined,
      filter: undefined,
    });

    send(images()[0], 'load');
    expect(onLoad).toHaveBeenCalledTimes(1);
    send(images()[0], 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test.each(FORMS)("%s: a new photo's element lies over the last one loaded, which stays until the new one has loaded", (_form, Photo) => {
    const screen = render(<Photo src={A} onLoad={jest.fn()} onError={jest.fn()} />);
    root = screen.UNSAFE_root;
    const draw = (src: string) => screen.rerender(<Photo src={src} onLoad={jest.fn()} onError={jest.fn()} />);
    send(images()[0], 'load');
    draw(B);
    expect(shown()).toEqual([A, B]);

    // a failed copy is followed by the next URL, still over the last photo loaded
    send(images()[1], 'error');
    draw(B_SOURCE);
    expect(shown()).toEqual([A, B_SOURCE]);

    send(images()[1], 'load');
    expect(shown()).toEqual([B_SOURCE]);
  });

  test("the web build's box clips the photo to the hero's box and carries the photo's test id", () => {
    root = render(<HeroPhoto src={A} onLoad={jest.fn()} onError={jest.fn()} />).UNSAFE_root;
    const box = root.findAll((node) => node.type === 'div')[0];
    expect(box.props['data-testid']).toBe('hero-image-photo');
    expect(box.props.style).toEqual({ ...FILL, overflow: 'hidden' });
    expect(box.findAll((node) => node.type === 'img')).toHaveLength(1);
  });

  test("the web build's photo is drawn in the render that draws it: no render of its own follows to put its element in", () => {
    const commits: string[] = [];
    root = render(
      <Profiler id="photo" onRender={(_id, phase) => commits.push(phase)}>
        <HeroPhoto src={A} onLoad={jest.fn()} onError={jest.fn()} />
      </Profiler>,
    ).UNSAFE_root;
    expect(shown()).toEqual([A]);
    expect(commits).toEqual(['mount']);
  });
});

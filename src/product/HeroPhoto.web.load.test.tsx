import '../../test/productionApiEnv';

import { JSDOM } from 'jsdom';
import React, { useState } from 'react';

// The web build's hero photo in a browser document, drawn by the browser's renderer: at a cold
// start, what the first card's photo load sets is drawn within the load event, not in a later task
// of the scheduler; later photos leave that render to the scheduler.

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true });
const globals = globalThis as Record<string, unknown>;
const saved = { window: globals.window, document: globals.document, IS_REACT_ACT_ENVIRONMENT: globals.IS_REACT_ACT_ENVIRONMENT };
beforeAll(() => {
  Object.assign(globals, { window: dom.window, document: dom.window.document, IS_REACT_ACT_ENVIRONMENT: false });
});
afterAll(() => {
  Object.assign(globals, saved);
});

test.each([
  { when: 'at a cold start, the first card awaited', firstCard: true, drawnAtOnce: true },
  { when: 'later (no first card awaited)', firstCard: false, drawnAtOnce: false },
])("$when, the photo's load draws what it sets within the load event: $drawnAtOnce", async ({ firstCard, drawnAtOnce }) => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
  const { HeroPhoto } = require('./HeroPhoto.web') as typeof import('./HeroPhoto.web');
  const { expectFirstCard, resetFirstCard } = require('../shell/firstCard') as typeof import('../shell/firstCard');
  /* eslint-enable @typescript-eslint/no-require-imports */
  resetFirstCard();
  if (firstCard) expectFirstCard();
  function Hero() {
    const [loaded, setLoaded] = useState(false);
    return (
      <>
        {loaded ? <span id="copy" /> : null}
        <HeroPhoto src="https://img.test/a.png" onLoad={() => setLoaded(true)} onError={() => undefined} />
      </>
    );
  }
  const container = dom.window.document.getElementById('root')!;
  const root = createRoot(container);
  root.render(<Hero />);
  await new Promise((resolve) => setTimeout(resolve, 50));
  const photo = container.querySelector('img');
  expect(photo).not.toBeNull();
  photo!.dispatchEvent(new dom.window.Event('load'));
  // nothing else has run since the event
  expect(container.querySelector('#copy') !== null).toBe(drawnAtOnce);
  // and either way the copy comes
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(container.querySelector('#copy')).not.toBeNull();
  root.unmount();
  resetFirstCard();
});

import '../../test/productionApiEnv';

import { JSDOM } from 'jsdom';
import React, { useState } from 'react';

// The web build's hero photo in a browser document, drawn by the browser's renderer: what its
// photo's load sets is drawn within the load event, not in a later task of the scheduler.

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true });
const globals = globalThis as Record<string, unknown>;
const saved = { window: globals.window, document: globals.document, IS_REACT_ACT_ENVIRONMENT: globals.IS_REACT_ACT_ENVIRONMENT };
beforeAll(() => {
  Object.assign(globals, { window: dom.window, document: dom.window.document, IS_REACT_ACT_ENVIRONMENT: false });
});
afterAll(() => {
  Object.assign(globals, saved);
});

test("the photo's load draws what it sets in the load event's own task", async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
  const { HeroPhoto } = require('./HeroPhoto.web') as typeof import('./HeroPhoto.web');
  /* eslint-enable @typescript-eslint/no-require-imports */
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
  // nothing else has run since the event: the blurred copy is in the page already
  expect(container.querySelector('#copy')).not.toBeNull();
  root.unmount();
});

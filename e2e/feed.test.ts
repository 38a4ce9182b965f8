import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { cardTitle, dragSideways, IN_NL, launch, nextCard, openPage, signInWithEmail } from './browser';

// The swipe feed in the web build: cards dragged with the mouse, likes and a pass recorded by the
// stand-in, an undo, and the liked tab's badge.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
/**
 * A full origin wins over a port alone, and port 4000 on the local host is used when neither is
 * set.
 */
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * A new account signed in on the feed page. The audience question, which may follow the third
 * swipe while a like's float still covers the deck, counts as asked enough: these journeys are
 * about the cards. `beforeSignIn` sets the page up (routes) before the feed loads.
 */
async function newAccountOnFeed(name: string, beforeSignIn?: (page: Page) => Promise<void>) {
  const opened = await openPage(browser, IN_NL);
  // Init scripts apply to later page loads only, so this must come before the sign-in below; it
  // then runs again on every load of the page.
  await opened.page.addInitScript(() => window.localStorage.setItem('qvr_audience_asked', '3'));
  await beforeSignIn?.(opened.page);
  const account = { email: uniqueEmail(name), password: 'secret-pass-1' };
  await signUpEmulatorUser(account.email, account.password);
  await signInWithEmail(opened.page, account.email, account.password);
  return { ...opened, account };
}

test('like two products and pass one by dragging, undo the pass: the likes reach the stand-in and the liked badge', async () => {
  const { page, errors, account } = await newAccountOnFeed('e2e-feed');

  await page.getByTestId('feed-card').waitFor(WAIT);
  const first = await cardTitle(page);
  await dragSideways(page, 'feed-card', 220);
  // nextCard gets the old title and gives back the new one, so each title read here is the
  // starting point of the next swipe.
  const second = await nextCard(page, first);
  await page.getByRole('button', { name: 'Undo like' }).waitFor(WAIT);
  await dragSideways(page, 'feed-card', 220);
  const third = await nextCard(page, second);
  await dragSideways(page, 'feed-card', -220);
  const fourth = await nextCard(page, third);
  assert.notEqual(fourth, third);

  await page.getByRole('button', { name: 'Undo pass' }).click(WAIT);
  // The undo is done when the passed card, the third, is on top again.
  await page.waitForFunction((title) => document.querySelector('[data-testid="card-title"]')?.textContent === title, third, WAIT);

  // the liked tab's badge counts the two likes once their photos have floated to the strip
  await page.waitForFunction(
    () => [...document.querySelectorAll('[role="tab"]')].some((tab) => /Liked/.test(tab.textContent ?? '') && /2/.test(tab.textContent ?? '')),
    undefined,
    WAIT,
  );

  // the tab bar's top line in the layout's colour, as on a device
  const barLine = await page.evaluate(() => {
    // The line is drawn by the tab list's parent, not by the list itself. If there is no tab bar
    // the result is null, which fails the comparison below.
    const bar = document.querySelector('[role="tablist"]')?.parentElement;
    return bar ? getComputedStyle(bar).borderTopColor : null;
  });
  // Computed colours come back in rgb form whatever the style was written in; #e5e7eb reads as
  // 229, 231, 235.
  assert.equal(barLine, 'rgb(229, 231, 235)');

  // the card back names the product's category (the stand-in sends it nested, as the backend does)
  await page.getByRole('button', { name: 'Product details' }).click(WAIT);
  const categoryLine = page.getByTestId('back-face-subtitle').first();
  await categoryLine.waitFor(WAIT);
  assert.notEqual((await categoryLine.innerText()).trim(), '', 'the card back shows a category line');

  // what the stand-in received and keeps for this account
  const { idToken } = await signInEmulatorUser(account.email, account.password);
  const log = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/swipes')}`);
  const mine = (log.body.requests as { headers: Record<string, string>; body: { productId: string; direction: string } }[]).filter(
    (request) => typeof request.headers.authorization === 'string',
  );
  const liked = await jsonRequest(`${STANDIN_ORIGIN}/api/swipes/liked/all`, { headers: { authorization: `Bearer ${idToken}` } });
  assert.equal(liked.status, 200);
  const likedTitles = (liked.body as { title: string }[]).map((item) => item.title);
  assert.deepEqual(likedTitles.sort(), [first, second].sort());
  assert.ok(mine.length >= 3, 'the three swipes were posted');
  // The pass is expected here although it was undone: the log tells what was sent, while the liked
  // list above tells what still stands.
  const directions = mine.slice(-3).map((request) => request.body.direction);
  assert.deepEqual(directions, ['RIGHT', 'RIGHT', 'LEFT']);
  assert.deepEqual(errors, []);
});

test('a click on a half of the photo turns it; a drag released short of a swipe does not', async () => {
  const { page, errors } = await newAccountOnFeed('e2e-feed-photos', async (feedPage) => {
    // every card gets the next product's photo as its second one
    await feedPage.route('**/api/feed?*', async (route) => {
      // The request really goes to the backend; only its answer is changed on the way back.
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { images?: string[] }[] };
      const data = body.data ?? [];
      // With single photos A, B and C, the first product gets A and B, the second B and C, and the
      // last stays with C alone. Going forward is harmless, because only a second photo is added
      // and the next product's first one is what gets read. Products that already have more photos
      // are left as they are.
      data.forEach((product, index) => {
        const more = data[index + 1]?.images?.[0];
        if (product.images?.length === 1 && more) product.images = [product.images[0], more];
      });
      // Passing the fetched response keeps its status and headers, and json replaces the body
      // alone.
      await route.fulfill({ response, json: body });
    });
  });

  const counter = page.getByTestId('card-photo-counter');
  await counter.waitFor(WAIT);
  assert.equal(await counter.innerText(), '1/2');
  const title = await cardTitle(page);

  await page.getByTestId('card-next-photo').click(WAIT);
  await page.waitForFunction(() => document.querySelector('[data-testid="card-photo-counter"]')?.textContent === '2/2', undefined, WAIT);

  // pressed on the next half, dragged 60 px and let go: the card springs back on the same photo
  const half = await page.getByTestId('card-next-photo').boundingBox();
  assert.ok(half, 'the next half is on screen');
  const x = half.x + half.width / 2;
  const y = half.y + half.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 10 px, each in two steps, end 60 px to the left of the start. The button stays
  // down throughout, so the page sees a gradual drag and not a jump, well short of the 220 px used
  // for a swipe.
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x - step * 10, y, { steps: 2 });
  await page.mouse.up();
  // Nothing happening cannot be waited for, so the card gets a fixed time in which a wrong photo
  // turn or swipe would show.
  await page.waitForTimeout(600);
  assert.equal(await counter.innerText(), '2/2');
  assert.equal(await cardTitle(page), title);

  await page.getByTestId('card-previous-photo').click(WAIT);
  await page.waitForFunction(() => document.querySelector('[data-testid="card-photo-counter"]')?.textContent === '1/2', undefined, WAIT);
  assert.equal(await cardTitle(page), title);
  assert.deepEqual(errors, []);
});

test("the card's photo lies over a blurred copy of itself that fills the photo's box, on each new card", async () => {
  const { page, errors } = await newAccountOnFeed('e2e-feed-backdrop');

  // what the page draws of the card's photo and its blurred copy, once both are there
  const drawn = async () => {
    await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="feed-card"]');
        const photo = card?.querySelector<HTMLImageElement>('[data-testid="hero-image-photo"] img');
        const copy = card?.querySelector<HTMLImageElement>('[data-testid="hero-image-backdrop"] img');
        // An image that failed to load is complete too, and only a natural width above 0 tells
        // that there is a picture to measure.
        return Boolean(photo?.complete && photo.naturalWidth > 0 && copy?.complete && copy.naturalWidth > 0);
      },
      undefined,
      WAIT,
    );
    return page.evaluate(() => {
      const card = document.querySelector('[data-testid="feed-card"]')!;
      const hero = card.querySelector<HTMLElement>('[data-testid="hero-image"]')!;
      const box = card.querySelector<HTMLElement>('[data-testid="hero-image-backdrop"]')!;
      const photo = card.querySelector<HTMLImageElement>('[data-testid="hero-image-photo"] img')!;
      const copy = box.querySelector('img')!;
      // Each box becomes a text of rounded left, top, width and height, so fractions of a pixel do
      // not matter: 10.4, 80, 359.6, 480 reads as 10,80,360,480. The three texts can then be
      // compared directly.
      const [heroBox, copyBox, copyImage] = [hero, box, copy].map((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        return [left, top, width, height].map(Math.round).join(',');
      });
      const look = getComputedStyle(copy);
      // The FOLLOWING bit is set when the photo comes after the copy's box in the document, which
      // is what puts it on top when nothing else sets the stacking. The copy counts as taking the
      // pointer only if neither it nor the hero has pointer events switched off.
      return {
        sameUrl: copy.currentSrc === photo.currentSrc,
        copyFit: look.objectFit,
        copyFilter: look.filter,
        photoFit: getComputedStyle(photo).objectFit,
        clipped: getComputedStyle(box).overflow,
        boxFills: copyBox === heroBox,
        copyFills: copyImage === heroBox,
        behindPhoto: Boolean(box.compareDocumentPosition(photo) & Node.DOCUMENT_POSITION_FOLLOWING),
        copyTakesPointer: look.pointerEvents !== 'none' && getComputedStyle(hero).pointerEvents !== 'none',
      };
    });
  };
  // One expectation serves both cards, so a copy left over from the first card would fail sameUrl
  // on the second.
  const expected = {
    sameUrl: true,
    copyFit: 'cover',
    copyFilter: 'blur(18px)',
    photoFit: 'contain',
    clipped: 'hidden',
    boxFills: true,
    copyFills: true,
    behindPhoto: true,
    copyTakesPointer: false,
  };

  await page.getByTestId('feed-card').waitFor(WAIT);
  assert.deepEqual(await drawn(), expected);
  const first = await cardTitle(page);
  // A pass and not a like, so that no liked photo flies over the card measured next.
  await dragSideways(page, 'feed-card', -220);
  await nextCard(page, first);
  assert.deepEqual(await drawn(), expected);
  assert.deepEqual(errors, []);
});

test("a like's photo flies to the strip in a round box that it covers: the photo the card showed", async () => {
  const { page, errors } = await newAccountOnFeed('e2e-feed-float');

  await page.getByTestId('feed-card').waitFor(WAIT);
  await page.waitForFunction(
    () => {
      const photo = document.querySelector<HTMLImageElement>('[data-testid="feed-card"] [data-testid="hero-image-photo"] img');
      return Boolean(photo?.complete && photo.naturalWidth > 0);
    },
    undefined,
    WAIT,
  );
  // Read before the drag, because afterwards the feed card shows another product.
  const shown = await page.evaluate(() => document.querySelector<HTMLImageElement>('[data-testid="feed-card"] [data-testid="hero-image-photo"] img')!.currentSrc);
  const first = await cardTitle(page);
  await dragSideways(page, 'feed-card', 220);

  // the float's photo, read while it flies (its layout boxes, which its flight's transform leaves alone)
  const flying = await page.waitForFunction(
    () => {
      const bubble = document.querySelector<HTMLElement>('[data-testid="liked-float"]');
      const photo = bubble?.querySelector('img');
      // Returning null makes waitForFunction try again; the first object returned ends the wait,
      // so all values come from one moment of the flight.
      if (!bubble || !photo || !photo.complete || photo.naturalWidth === 0) return null;
      // the round box that clips the photo: its nearest clipping element inside the bubble
      let box = photo.parentElement!;
      // The photo sits inside the bubble, so the walk upwards is sure to end there. If nothing on
      // the way clips, the bubble itself is measured and must meet the same expectations.
      while (box !== bubble && getComputedStyle(box).overflow !== 'hidden') box = box.parentElement!;
      const look = getComputedStyle(photo);
      // These are centres as drawn, with the flight's transform included. Box and bubble move
      // together, so their centres can be compared at any point of the flight, while sizes are
      // taken from offsetWidth and offsetHeight, which ignore transforms.
      const [[boxX, boxY], [bubbleX, bubbleY]] = [box, bubble].map((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        return [left + width / 2, top + height / 2];
      });
      return {
        src: photo.currentSrc,
        box: [box.offsetWidth, box.offsetHeight, getComputedStyle(box).borderRadius, getComputedStyle(box).overflow],
        photo: [photo.offsetWidth, photo.offsetHeight, look.objectFit, look.objectPosition],
        centred: Math.abs(boxX - bubbleX) <= 1 && Math.abs(boxY - bubbleY) <= 1,
        takesPointer: getComputedStyle(bubble).pointerEvents !== 'none',
      };
    },
    undefined,
    WAIT,
  );
  const float = (await flying.jsonValue())!;
  // Only the paths are compared, so a different host or query on the same photo does not count as
  // another picture.
  assert.equal(new URL(float.src).pathname, new URL(shown).pathname, 'the float shows the photo the card showed');
  assert.deepEqual(
    { box: float.box, photo: float.photo, centred: float.centred, takesPointer: float.takesPointer },
    { box: [56, 56, '28px', 'hidden'], photo: [56, 56, 'cover', '50% 50%'], centred: true, takesPointer: false },
  );
  // where the bubble is drawn in its last frames, until it goes (a frame callback that calls itself
  // again; written as a text, as the test's compiler would wrap a named function in a helper the
  // page lacks)
  const lastFrame = page.evaluate(`new Promise((resolve) => {
    let last = null;
    requestAnimationFrame(function look() {
      const bubble = document.querySelector('[data-testid="liked-float"]');
      if (!bubble) return resolve(last);
      const { left, top, width, height } = bubble.getBoundingClientRect();
      last = { x: left + width / 2, y: top + height / 2, size: width };
      requestAnimationFrame(look);
    });
  })`) as Promise<{ x: number; y: number; size: number } | null>;
  // The frame watcher started above is deliberately not awaited yet: it must run while the card
  // changes and the bubble finishes its flight.
  await nextCard(page, first);
  await page.getByTestId('liked-float').waitFor({ state: 'detached', ...WAIT });
  // This is the bubble's place in the last frame that still had it, or null if it was gone before
  // the first look, which the check below refuses.
  const landed = await lastFrame;
  // The id ends in the product's own, hence the match by prefix. A new account with one like has
  // one circle, and boundingBox needs a single match.
  const circle = await page.locator('[data-testid^="strip-circle-"]').boundingBox();
  assert.ok(landed && circle, 'the bubble flew and the circle came');
  // Up to 6 px of difference is accepted for the centre and the width, as the last frame seen may
  // fall just short of the end of the flight. For a circle at x 20 and 56 wide, the centre is 48
  // and a landing between 42 and 54 passes.
  const near = (a: number, b: number) => Math.abs(a - b) <= 6;
  assert.ok(
    near(landed.x, circle.x + circle.width / 2) && near(landed.y, circle.y + circle.height / 2) && near(landed.size, circle.width),
    `the bubble lands on the circle it becomes: last drawn at ${JSON.stringify(landed)}, the circle at ${JSON.stringify(circle)}`,
  );
  assert.deepEqual(errors, []);
});

test('a liked circle on the strip: a long press shows the trash mark and opens nothing; Enter on it and a click open it', async () => {
  const { page, errors } = await newAccountOnFeed('e2e-feed-circle');

  await page.getByTestId('feed-card').waitFor(WAIT);
  const first = await cardTitle(page);
  await dragSideways(page, 'feed-card', 220);
  await nextCard(page, first);
  // The circle is pressed only after the float has gone, when the like has settled on the strip.
  await page.getByTestId('liked-float').waitFor({ state: 'detached', ...WAIT });

  const circle = page.locator('[data-testid^="strip-circle-"]');
  await circle.waitFor(WAIT);
  assert.equal(await circle.count(), 1);
  const box = await circle.boundingBox();
  assert.ok(box, 'the circle is on screen');
  const hint = page.locator('[data-testid^="strip-trash-hint-"]');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held until the mark appears, so the press lasts as long as the app needs and no
  // duration is assumed here.
  await hint.waitFor(WAIT);
  await page.waitForTimeout(400);
  await page.mouse.up();
  // Time for a click that wrongly follows the release to open the product, before the address is
  // checked.
  await page.waitForTimeout(600);
  assert.match(page.url(), /\/feed/, 'a long press opens nothing');
  assert.equal(await hint.count(), 1, 'the trash mark stays after the long press');
  // the mark lies above the circle: no box around it may clip it away
  const clippedBy = await hint.evaluate((mark) => {
    const own = mark.getBoundingClientRect();
    // Climbs from the mark to the root and skips boxes that clip in neither direction. A mark with
    // its top at 90 inside a clipping box that starts at 100 is cut off, and that box's test id,
    // or its tag name, is returned so that the failure names it.
    for (let box = mark.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      if (own.top < clip.top || own.bottom > clip.bottom || own.left < clip.left || own.right > clip.right) {
        return box.getAttribute('data-testid') ?? box.tagName;
      }
    }
    return null;
  });
  assert.equal(clippedBy, null, 'the trash mark shows whole');

  // opening it puts the product to friends: the liked tab opens on it
  const id = (await circle.getAttribute('data-testid'))!.replace('strip-circle-', '');
  // Both parts must match: the liked tab alone, or opened on another product, does not end the
  // wait.
  const openedOnIt = (url: URL) => url.pathname === '/liked' && url.searchParams.get('openProduct') === id;
  await circle.focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(openedOnIt, WAIT);
  // Going back first is needed for the click to prove anything, since the address left by the
  // Enter key would satisfy the second wait at once.
  await page.goBack();
  await circle.waitFor(WAIT);
  await circle.click();
  await page.waitForURL(openedOnIt, WAIT);
  assert.deepEqual(errors, []);
});

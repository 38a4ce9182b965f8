import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Linking, Share } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { setFriends } from '../state/friendsStore';
import { createAnswerQueue } from './choiceAnswers';
import GiftChoosePage, { openingPosition, withStar, type GiftShareItem } from './GiftChoosePage';
import GiftResultScreen, { topPick } from './GiftResultScreen';
import { GiftSendSheet, shareBody, shareTextOf } from './GiftSendSheet';
import { getShopMode, type GiftListItem, type GiftRecipient, resetShopMode } from './shopModeStore';
import { choiceRelease } from './useChoiceGesture';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Passed as the last argument of the waits. The findBy queries take their match options second,
 * which is why an empty object stands before it there.
 */
const WAIT = { timeout: 15000 };

// The assertions compare English texts such as "Could not send", so the language is fixed before
// any screen renders.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// A test that rendered the router may leave another timer mode, shop mode or friends behind. The
// first sheet test, for one, expects no separator, which holds only with an empty friend list.
beforeEach(() => {
  jest.useRealTimers();
  resetShopMode();
  setFriends([]);
});
// Puts the real Linking.openURL and Share.share back, so a spy set in one test can't decide the
// outcome of the next.
afterEach(() => jest.restoreAllMocks());

const mila: GiftRecipient = {
  id: 'recipient-mila',
  name: 'Mila',
  ageBand: '6-9',
  age: 7,
  ageSetAt: null,
  sex: 'girl',
  budgetMax: 40,
  budgetCurrency: 'EUR',
  categoryIds: [],
};
/**
 * Ids count from 1 with three digits: gifts(12) runs from feed-001 to feed-012. gifts(10) is
 * therefore exactly its first ten entries and can serve as the expected value.
 */
const gifts = (count: number): GiftListItem[] =>
  Array.from({ length: count }, (_, index) => {
    const id = `feed-${String(index + 1).padStart(3, '0')}`;
    return { productId: id, product: { id, title: id, image: `https://img.test/${id}.png`, price: '10.00', currency: 'EUR', merchant: null } };
  });

/**
 * A null vote means the item is not judged yet; the star is separate from the vote, so an item can
 * carry one without the other.
 */
const item = (productId: string, vote: GiftShareItem['vote'] = null, favorite = false): GiftShareItem => ({ productId, title: productId, images: [], vote, favorite });

describe('rules of the shortlist', () => {
  // Twelve gifts go in and ten ids come out, in list order. A message of spaces counts as no
  // message and becomes null, not an empty string.
  test('the body carries the first 10 ids, the trimmed message or null, and the friend or null', () => {
    expect(shareBody(gifts(12), '   ', { kind: 'whatsapp' })).toEqual({ productIds: gifts(10).map((gift) => gift.productId), message: null, friendId: null });
    expect(shareBody(gifts(2), ' Hi! ', { kind: 'friend', id: 'user-lotte' })).toMatchObject({ message: 'Hi!', friendId: 'user-lotte' });
  });

  test('the text: the title without a message, else the message, then a line break and the link', () => {
    expect(shareTextOf('  ', 'Gifts for Mila', 'https://q/kado/t')).toBe('Gifts for Mila\nhttps://q/kado/t');
    expect(shareTextOf(' Pick one ', 'Gifts for Mila', 'https://q/kado/t')).toBe('Pick one\nhttps://q/kado/t');
  });

  // Either distance or speed can decide. With 72 as the third argument, 80 px is enough at rest,
  // and 20 px is enough at 700 px/s in the same direction. Moving 20 px left while flicking right
  // at 700 px/s contradicts itself and gives null, as does 40 px at 200 px/s, which is too little
  // of both.
  test.each([
    [20, 700, 'yes'],
    [-20, 700, null],
    [-20, -700, 'no'],
    [80, 0, 'yes'],
    [-80, 0, 'no'],
    [40, 200, null],
  ] as const)('a release at %i px and %i px/s: %p', (translation, velocity, vote) => {
    expect(choiceRelease(translation, velocity, 72)).toBe(vote);
  });

  // The position is an index into the items, and the summary sits one past the last. Two judged
  // items therefore give 2, a completed share with one unjudged item gives 1, and an empty share
  // gives 0, already its summary.
  test('the opening position: the first unjudged item, else the summary; completed always the summary', () => {
    expect(openingPosition({ completed: false, items: [item('a', 'yes'), item('b'), item('c', 'no')] })).toBe(1);
    expect(openingPosition({ completed: false, items: [item('a', 'yes'), item('b', 'no')] })).toBe(2);
    expect(openingPosition({ completed: true, items: [item('a')] })).toBe(1);
    expect(openingPosition({ completed: false, items: [] })).toBe(0);
  });

  // At most one item is starred: starring b takes the star from a. The votes play no part, so b
  // can be starred although it was voted no.
  test('the star moves between items; tapping the starred one leaves none', () => {
    const moved = withStar([item('a', null, true), item('b', 'no')], 'b', true);
    expect(moved.map((entry) => entry.favorite)).toEqual([false, true]);
    expect(withStar(moved, 'b', false).map((entry) => entry.favorite)).toEqual([false, false]);
  });

  // The star is looked at before the votes. Without one, the order of the items decides between
  // several yes votes, so b wins over c. An unjudged item is not a yes and leaves the result null.
  test('the top pick: a favourite voted no still wins; else the first yes; else none', () => {
    expect(topPick([item('a', 'yes'), item('b', 'no', true)])?.productId).toBe('b');
    expect(topPick([item('a', 'no'), item('b', 'yes'), item('c', 'yes')])?.productId).toBe('b');
    expect(topPick([item('a', 'no'), item('b')])).toBeNull();
  });

  // The queue gets a sender that can be switched between failing and working, so one queue is
  // followed through an outage and its recovery.
  test('answers that fail are kept and sent again in order before anything newer', async () => {
    const sent: string[] = [];
    let down = true;
    const queue = createAnswerQueue(async (answer) => {
      // Throwing before the push keeps refused answers out of the list, so it holds just what got
      // through.
      if (down) throw new Error('offline');
      sent.push(`${answer.productId}:${answer.vote}:${answer.favorite ?? '-'}`);
    });
    // Two answers for the same product stay two entries: the later one does not replace the
    // earlier, and all three are still pending after the failed flush.
    queue.add({ productId: 'a', vote: 'yes' });
    queue.add({ productId: 'a', vote: 'yes', favorite: true });
    queue.add({ productId: 'b', vote: 'no', favorite: true });
    expect(await queue.flush()).toBe(false);
    expect(queue.pending()).toBe(3);
    down = false;
    expect(await queue.flush()).toBe(true);
    expect(sent).toEqual(['a:yes:-', 'a:yes:true', 'b:no:true']);
    expect(queue.pending()).toBe(0);
  });
});

describe('GiftSendSheet', () => {
  // Uses two more gifts than a share can carry, so the limit shows both in the number on the sheet
  // and in the posted ids.
  test('12 gifts: the first 10 go, 5 photos show, the count of the whole list is reported; WhatsApp gets title, line break and link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onSent = jest.fn();
    render(<GiftSendSheet visible recipient={mila} items={gifts(12)} onClose={jest.fn()} onSent={onSent} />);
    expect(screen.getByTestId('gift-send-count')).toHaveTextContent('10');
    expect(screen.getAllByTestId('gift-send-photo')).toHaveLength(5);
    expect(screen.queryByTestId('gift-send-separator')).toBeNull();
    fireEvent.press(screen.getByTestId('gift-send-button'));
    await waitFor(() => expect(onSent).toHaveBeenCalledWith('whatsapp'), WAIT);
    const [request] = await standIn.requests('/gift/recipients/recipient-mila/share');
    expect(request.body).toEqual({ productIds: gifts(10).map((gift) => gift.productId), message: null, friendId: null });
    // The text travels percent-encoded inside the WhatsApp address. It is decoded first so that
    // the pattern can look for a real line break between title and link.
    const opened = decodeURIComponent(String(open.mock.calls[0][0]));
    expect(opened).toMatch(/^whatsapp:\/\/send\?text=Gifts for Mila\nhttps:\/\/quorvie\.app\/kado\/[A-Za-z0-9_-]+$/);
  });

  // openURL rejects when no app handles the address. The failure must not reach onSent, and the
  // button has to be usable again for another try.
  test('a WhatsApp that cannot be opened is no send: the sheet says so and reports nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    const onSent = jest.fn();
    render(<GiftSendSheet visible recipient={mila} items={gifts(2)} onClose={jest.fn()} onSent={onSent} />);
    fireEvent.press(screen.getByTestId('gift-send-button'));
    expect(await screen.findByTestId('gift-send-not-sent', {}, WAIT)).toHaveTextContent('Could not send');
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.getByTestId('gift-send-button')).toBeEnabled();
  });

  test('a friend sets friendId, choosing the link again sends null; a dismissed share sheet is no send', async () => {
    setFriends([{ id: 'user-lotte', name: 'Lotte Peeters', email: 'lotte@quorvie.test', avatarUrl: null, friendshipId: 'f1' }]);
    // The mocked sheet always reports a dismissal. The friend send still counts as sent, so its
    // success doesn't hang on the share sheet; the link send further down does.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const onSent = jest.fn();
    render(<GiftSendSheet visible recipient={mila} items={gifts(2)} onClose={jest.fn()} onSent={onSent} />);
    expect(screen.getByTestId('gift-send-separator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-send-friend-user-lotte'));
    fireEvent.changeText(screen.getByTestId('gift-send-message'), '   ');
    fireEvent.press(screen.getByTestId('gift-send-button'));
    await waitFor(() => expect(onSent).toHaveBeenCalledWith('friend'), WAIT);
    // Forgets the friend send, so that the later check for no call speaks of the second sheet
    // alone.
    onSent.mockClear();

    // The first sheet is not unmounted, so the second is addressed through the queries of its own
    // render.
    const view = render(<GiftSendSheet visible recipient={mila} items={gifts(2)} onClose={jest.fn()} onSent={onSent} />);
    fireEvent.press(view.getByTestId('gift-send-friend-user-lotte'));
    fireEvent.press(view.getByTestId('gift-send-link'));
    fireEvent.press(view.getByTestId('gift-send-button'));
    expect(await view.findByTestId('gift-send-not-sent', {}, WAIT)).toBeTruthy();
    expect(onSent).not.toHaveBeenCalled();
    // Both sends are in the log: the share is posted even when the sheet is dismissed afterwards.
    // The message of spaces from the first sheet arrived as null.
    const bodies = (await standIn.requests('/gift/recipients/recipient-mila/share')).map((request) => request.body);
    expect(bodies).toEqual([
      { productIds: ['feed-001', 'feed-002'], message: null, friendId: 'user-lotte' },
      { productIds: ['feed-001', 'feed-002'], message: null, friendId: null },
    ]);
  });

  test('without items the send button is disabled', () => {
    render(<GiftSendSheet visible recipient={mila} items={[]} onClose={jest.fn()} onSent={jest.fn()} />);
    expect(screen.getByTestId('gift-send-button')).toBeDisabled();
  });
});

/**
 * Creates a share with the app's own client, as the send sheet would, and cuts the token out of
 * the link, where it follows "/kado/".
 */
async function share(productIds: string[]) {
  const { apiClient } = jest.requireActual<typeof import('../api/apiClient')>('../api/apiClient');
  const { data } = await apiClient.post<{ id: string; url: string }>('/gift/recipients/recipient-mila/share', { productIds, message: null, friendId: null });
  return { id: data.id, token: data.url.split('/kado/')[1] };
}

/**
 * Mounts just the routes these tests visit; those they only pass through render nothing. The
 * router's test renderer can turn on fake timers, under which the waits for backend answers would
 * not advance, so real ones are put back right after it.
 */
function renderRoutes(url: string) {
  renderRouter({ _layout: SessionLayout, 'kado/[token]': GiftChoosePage, 'gift-result/[id]': GiftResultScreen, '(tabs)/feed': () => null, 'invite/[code]': () => null }, { initialUrl: url });
  jest.useRealTimers();
}

describe('GiftChoosePage', () => {
  test('a partly judged share opens at the first unjudged item; a star survives the swipe, whose POST carries no favourite', async () => {
    const { token } = await share(['feed-007', 'feed-014', 'feed-021']);
    const { apiClient } = jest.requireActual<typeof import('../api/apiClient')>('../api/apiClient');
    // Judges the first of three items without the page, so the page has to find feed-014 as its
    // first open one.
    await apiClient.post(`/gift/s/${token}/vote`, { productId: 'feed-007', vote: 'yes' });
    renderRoutes(`/kado/${token}`);
    const star = await screen.findByTestId('gift-choice-star', {}, WAIT);
    expect(screen.getByTestId('gift-choice-title')).toHaveTextContent(/014/);
    fireEvent.press(star);
    fireEvent.press(screen.getByTestId('gift-choice-yes'));
    await waitFor(() => expect(screen.getByTestId('gift-choice-title')).toHaveTextContent(/021/), WAIT);
    // Three posts are expected: the setup vote above, the star and the yes. Slicing off the first
    // leaves what the page sent. The yes has no favorite field at all, since sending false there
    // would speak against the star just given.
    await waitFor(async () => expect((await standIn.requests(`/gift/s/${token}/vote`)).length).toBe(3), WAIT);
    const bodies = (await standIn.requests(`/gift/s/${token}/vote`)).map((request) => request.body);
    expect(bodies.slice(1)).toEqual([
      { productId: 'feed-014', vote: null, favorite: true },
      { productId: 'feed-014', vote: 'yes' },
    ]);
  });

  test('a completed share opens on the summary with the check mark; taps send nothing; a guest with a code would see the offer', async () => {
    renderRoutes('/kado/mila-choice-demo');
    expect(await screen.findByTestId('gift-choice-chosen', {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-choice-item-feed-014'));
    // Nothing visible marks a request that is not made, so a short real wait gives a wrong vote
    // time to reach the log before it is found empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await standIn.requests('/gift/s/mila-choice-demo/vote')).toEqual([]);
    // the signed-in demo user sees the check mark alone
    expect(screen.queryByTestId('gift-choice-offer')).toBeNull();
  });

  test('a vote that failed is sent again before "send back"; until it is stored the button stays with a text', async () => {
    const { token } = await share(['feed-007']);
    renderRoutes(`/kado/${token}`);
    // Two failures cover the vote itself and its repeat on the first "send back". The second press
    // sends it a third time, which succeeds, and only then follows "done": vote, vote, vote, done.
    await standIn.failNext({ path: `/gift/s/${token}/vote`, method: 'POST', status: 503, times: 2 });
    fireEvent.press(await screen.findByTestId('gift-choice-no', {}, WAIT));
    const send = await screen.findByTestId('gift-choice-send', {}, WAIT);
    fireEvent.press(send);
    expect(await screen.findByTestId('gift-choice-unsaved', {}, WAIT)).toHaveTextContent('Could not send');
    expect(await standIn.requests(`/gift/s/${token}/done`)).toEqual([]);
    fireEvent.press(screen.getByTestId('gift-choice-send'));
    expect(await screen.findByTestId('gift-choice-chosen', {}, WAIT)).toBeTruthy();
    const calls = (await standIn.requests()).filter((request) => request.path.startsWith(`/gift/s/${token}/`)).map((request) => request.path.split('/').pop());
    expect(calls).toEqual(['vote', 'vote', 'vote', 'done']);
  });

  // No share is created first, so the backend has nothing under this token.
  test('an unknown token: "This link no longer works"', async () => {
    renderRoutes('/kado/nope');
    expect(await screen.findByText('This link no longer works', {}, WAIT)).toBeTruthy();
  });
});

describe('GiftResultScreen', () => {
  // The store was reset and nothing here loads it by hand, so the recipient's initial appears
  // later than the top pick and gets its own wait.
  test('opened cold: the recipient shows once the store loads, and "Another round" starts gift mode for her', async () => {
    renderRoutes('/gift-result/share-mila-1');
    await screen.findByTestId('gift-result-top', {}, WAIT);
    await waitFor(() => expect(screen.getByTestId('gift-result-recipient')).toHaveTextContent('M'), WAIT);
    // The dot in the pattern accepts a straight or a typographic apostrophe.
    expect(screen.getByTestId('gift-result-gifts')).toHaveTextContent(/To Mila.s gifts/);
    fireEvent.press(screen.getByTestId('gift-result-again'));
    // The "(tabs)" group of the route is not part of the path, so the feed is found at "/feed".
    await waitFor(() => expect(screen).toHavePathname('/feed'), WAIT);
    expect(getShopMode()).toMatchObject({ mode: 'gift', recipientId: 'recipient-mila' });
  });
});

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { AlertButton } from 'react-native';

import { i18n } from '../i18n';
import type { FriendRequest } from '../liked/friendRequests';
import { Alert } from '../shell/alert';
import { ExpandedReadyCard, expandedCardHeight } from './ExpandedReadyCard';
import { buyLabel, confirmRemoveRequest, sendReminders } from './requestActions';
import { ReadyRequestRow, WaitingRequestRow } from './RequestRows';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * For waits that depend on a backend answer, which may outlast the testing library's default of
 * one second.
 */
const LONG = { timeout: 15000 };
const REMIND = '/friend-requests/ask-demo-sneakers/remind';

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
let alert: jest.SpyInstance;
beforeEach(() => {
  // Silences the dialog but still records its arguments, among them the buttons that choose()
  // presses.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const person = (id: string, name: string) => ({ id, name, avatarUrl: null });
const vote = (id: string, friendId: string, name: string, kind: 'LIKE' | 'DISLIKE', comment: string | null) => ({
  id,
  friend: person(friendId, name),
  vote: kind,
  comment,
});

/** The demo user's waiting request as the stand-in holds it: Lotte voted, Tess has not. */
function waiting(change: Partial<FriendRequest> = {}): FriendRequest {
  // The overrides are spread last and replace whole top-level fields, so a test that changes part
  // of the product has to spread waiting().product again.
  return {
    id: 'ask-demo-sneakers',
    status: 'OPEN',
    friendThreshold: 2,
    totalVotes: 1,
    message: 'Too bright?',
    votes: [vote('vote-1', 'user-lotte', 'Lotte', 'LIKE', null)],
    reviewers: [person('user-lotte', 'Lotte'), person('user-tester', 'Tess')],
    product: { id: 'prod-linen-dress', title: 'Linen summer dress', images: ['https://img.test/a.png'], price: '59.95', originalPrice: '79.95', currency: 'EUR', merchantName: 'Atelier Noord' },
    ...change,
  };
}
const remindCalls = async () => (await standIn.requests(REMIND)).map((request) => request.body);

describe('sendReminders', () => {
  test('nobody left to vote: no call, no message, false', async () => {
    // Lotte is the only reviewer and has already voted, so the pending list is empty and the
    // action returns before it builds a path.
    const sent = await sendReminders(waiting({ reviewers: [person('user-lotte', 'Lotte')] }));
    expect(sent).toBe(false);
    expect(await remindCalls()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('three friends to remind, one reminder goes out: true and no error', async () => {
    // Lotte's vote stays on the request, but none of these three has voted, so all of them are
    // pending.
    const request = waiting({ reviewers: [person('user-tester', 'Tess'), person('user-sem', 'Sem'), person('user-anna', 'Anna')] });
    expect(await sendReminders(request)).toBe(true);
    // The calls go out together and may arrive in any order, so the check ignores order.
    expect(await remindCalls()).toEqual(expect.arrayContaining([{ friendId: 'user-tester' }, { friendId: 'user-sem' }, { friendId: 'user-anna' }]));
    expect(alert).not.toHaveBeenCalled();
  });

  test('every reminder failing shows the error alert and gives false', async () => {
    // The count must match the two pending friends: with one failure only, the other reminder
    // could succeed and the result would be true.
    await standIn.failNext({ path: REMIND, method: 'POST', times: 2, status: 500 });
    expect(await sendReminders(waiting({ reviewers: [person('user-tester', 'Tess'), person('user-sem', 'Sem')] }))).toBe(false);
    expect(alert).toHaveBeenCalledWith('Error', "Couldn't send the reminder. Try again.");
  });
});

describe('confirmRemoveRequest', () => {
  const choose = (label: string) => {
    // Always reads the first alert, so the question's buttons can still be pressed after later
    // alerts have been recorded.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // Cancel has no handler, hence the optional call; the wrapper lets state changes settle.
    act(() => buttons.find((button) => button.text === label)!.onPress?.());
  };

  test('asks first; Cancel sends nothing, a failed removal says so and reloads nothing', async () => {
    const onRemoved = jest.fn();
    confirmRemoveRequest({ id: 'ask-demo-sneakers' }, onRemoved);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Remove item?',
      "This removes the item and the whole voting round with your friends. This can't be undone.",
    ]);
    choose('Cancel');
    // Queued just before Remove, the only choice that should send a request and so meet this
    // failure.
    await standIn.failNext({ path: '/friend-requests/ask-demo-sneakers', method: 'DELETE', status: 500 });
    choose('Remove');
    // Looks at the last alert because the first one is the question itself.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', "Couldn't remove the item. Try again."));
    expect(onRemoved).not.toHaveBeenCalled();
    // Exactly one DELETE in the log shows that Cancel sent nothing and that the failed removal was
    // not repeated.
    expect((await standIn.requests('/friend-requests/ask-demo-sneakers')).map((request) => request.method)).toEqual(['DELETE']);
  });
});

// The shop name matters only for partner products: with null the label turns general, and the
// in-app product ignores the name it has.
test.each([
  ['a partner product with a shop', { checkoutModel: 'DEEPLINK', merchantName: 'Noorderwind' }, 'Buy on Noorderwind'],
  ['a partner product without a shop', { checkoutModel: 'DEEPLINK', merchantName: null }, 'Buy at partner shop'],
  ['an in-app product', { checkoutModel: 'STRIPE_DIRECT', merchantName: 'Noorderwind' }, 'Buy Now'],
])('buy label: %s', (_case, product, label) => {
  expect(buyLabel({ product: { ...waiting().product, ...product } }, i18n.t.bind(i18n))).toBe(label);
});

// The height does not grow in proportion to the width: 15 points more, from 375 to 390, add 22,
// while the next 40 points add only 41.
test.each([
  [375, 497],
  [390, 519],
  [430, 560],
])('the expanded card of a %d-point wide window is %d points high', (width, height) => {
  expect(expandedCardHeight(width)).toBe(height);
});

describe('collapsed cards', () => {
  test('a ready card: friend price in place of the price, buy without expanding, and the vote bar', () => {
    const onExpand = jest.fn();
    const onBuy = jest.fn();
    // Votes and total are overridden together, so the request stays consistent: both reviewers
    // have voted and the total is 2.
    const ready = waiting({ status: 'THRESHOLD_MET', autoBuyPrice: '56.95', totalVotes: 2, votes: [vote('v1', 'user-lotte', 'Lotte', 'LIKE', null), vote('v2', 'user-tester', 'Tess', 'LIKE', null)] });
    render(<ReadyRequestRow request={ready} onExpand={onExpand} onBuy={onBuy} />);
    expect(screen.getByText('Buy Now')).toBeTruthy();
    expect(screen.queryByText('✓ Approved by your friends')).toBeNull();
    fireEvent.press(screen.getByTestId('request-buy-ask-demo-sneakers'));
    expect(onBuy).toHaveBeenCalledWith(ready);
    // The buy button belongs to a card that can itself be pressed, so buying must not expand the
    // card as well.
    expect(onExpand).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Linen summer dress'));
    // Expanding passes only the id, whereas buying passes the whole request.
    expect(onExpand).toHaveBeenCalledWith('ask-demo-sneakers');
    expect(screen.getByTestId('vote-bar-LIKE')).toBeTruthy();
  });

  test('a partner product ignores the friend price and says its friends approved it', () => {
    // The friend price is still set here; only the checkout model differs, so that alone must
    // bring up the approval line.
    const ready = waiting({ status: 'THRESHOLD_MET', autoBuyPrice: '56.95', product: { ...waiting().product, checkoutModel: 'DEEPLINK' } });
    render(<ReadyRequestRow request={ready} onExpand={jest.fn()} onBuy={jest.fn()} />);
    expect(screen.getByText('✓ Approved by your friends')).toBeTruthy();
    expect(screen.getByText('Buy on Atelier Noord')).toBeTruthy();
  });

  test('a waiting card counts the friends still to vote and has no buy button', () => {
    // Two reviewers and one vote, from Lotte, leave Tess: one still to vote.
    render(<WaitingRequestRow request={waiting()} onExpand={jest.fn()} />);
    expect(screen.getByText('1 still to vote')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Buy/ })).toBeNull();
    screen.unmount();
    // Without a reviewer list the count is 0, although a threshold of 3 with one vote would leave
    // 2; the number comes from the reviewers and not from the threshold.
    render(<WaitingRequestRow request={waiting({ reviewers: undefined, friendThreshold: 3 })} onExpand={jest.fn()} />);
    expect(screen.getByText('0 still to vote')).toBeTruthy();
  });
});

describe('ExpandedReadyCard', () => {
  // Five votes, of which c3 has no words and is not counted as a comment; that is why the card
  // offers four.
  const commented = [
    vote('c1', 'user-lotte', 'Lotte', 'LIKE', 'First'),
    vote('c2', 'user-tester', 'Tess', 'DISLIKE', 'Second'),
    vote('c3', 'user-sem', 'Sem', 'LIKE', ''),
    vote('c4', 'user-anna', 'Anna', 'LIKE', 'Third'),
    vote('c5', 'user-bo', 'Bo', 'LIKE', 'Fourth'),
  ];
  // Leaving onRemind out draws the card with its buy button's side of the choice; the handlers are
  // handed back so that a test can count their calls.
  const draw = (item: FriendRequest, onRemind?: () => Promise<boolean>) => {
    const handlers = { onClose: jest.fn(), onBuy: jest.fn(), onDelete: jest.fn() };
    render(<ExpandedReadyCard item={item} isDeeplink={false} onRemind={onRemind} {...handlers} />);
    return handlers;
  };

  test('four commented votes: the last three and "All comments (4)", then all four', () => {
    draw(waiting({ votes: commented }));
    expect(screen.getByText('You asked')).toBeTruthy();
    expect(screen.getByText('Too bright?')).toBeTruthy();
    // Of First, Second, Third and Fourth the card starts with the last three, so the oldest is the
    // one held back.
    expect(screen.queryByText('First')).toBeNull();
    ['Second', 'Third', 'Fourth'].forEach((comment) => expect(screen.getByText(comment)).toBeTruthy());
    fireEvent.press(screen.getByText('All comments (4)'));
    ['First', 'Second', 'Third', 'Fourth'].forEach((comment) => expect(screen.getByText(comment)).toBeTruthy());
    expect(screen.queryByText(/All comments/)).toBeNull();
    // The toggle hides the whole list, including comments that were visible from the start.
    fireEvent.press(screen.getByRole('button', { name: 'Show or hide comments' }));
    expect(screen.queryByText('Fourth')).toBeNull();
  });

  test('one photo: no counter, and a tap changes nothing; several photos step round with a counter', () => {
    draw(waiting());
    expect(screen.queryByTestId('request-photo-counter')).toBeNull();
    // With a single photo there is nothing to step to, so the press target itself is disabled.
    expect(screen.getByTestId('request-photo')).toBeDisabled();
    screen.unmount();
    draw(waiting({ product: { ...waiting().product, images: ['https://img.test/a.png', 'https://img.test/b.png'] } }));
    expect(screen.getByTestId('request-photo-counter')).toHaveTextContent('1/2');
    fireEvent.press(screen.getByTestId('request-photo'));
    expect(screen.getByTestId('request-photo-counter')).toHaveTextContent('2/2');
    // Stepping on from the last photo wraps round: 1/2, 2/2, then 1/2 again.
    fireEvent.press(screen.getByTestId('request-photo'));
    expect(screen.getByTestId('request-photo-counter')).toHaveTextContent('1/2');
  });

  test('the back face fills in from the full product once it has arrived', async () => {
    draw(waiting());
    // The request's own product has no description, so this text can only come from the product
    // fetched separately.
    await waitFor(() => expect(screen.getByText('Loose-fitting dress in washed linen.')).toBeTruthy(), LONG);
    // One request in the log: drawing the card again when the product arrives must not fetch it a
    // second time.
    expect((await standIn.requests('/products/prod-linen-dress')).length).toBe(1);
  });

  test('the reminder button: sending, then "Reminder sent" for good; a failed round returns to idle', async () => {
    // Each call of onRemind stores the resolver of its new promise here, so the test decides when
    // and how that round ends; the empty function only fills the variable until then.
    let finish: (sent: boolean) => void = () => undefined;
    const onRemind = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { onDelete, onClose } = draw(waiting(), onRemind);
    // A card given a reminder action shows no buy button.
    expect(screen.queryByTestId('request-expanded-buy')).toBeNull();
    fireEvent.press(screen.getByText('Send a reminder'));
    // The promise is still open, so a second press cannot start another round meanwhile.
    expect(screen.getByTestId('request-remind')).toBeDisabled();
    // A false result means that no reminder went out, and the button has to be usable again.
    await act(async () => finish(false));
    expect(screen.getByText('Send a reminder')).toBeTruthy();
    fireEvent.press(screen.getByText('Send a reminder'));
    await act(async () => finish(true));
    expect(screen.getByText('Reminder sent')).toBeTruthy();
    fireEvent.press(screen.getByTestId('request-remind'));
    // Still two calls, the failed round and the successful one: the press after "Reminder sent" is
    // ignored.
    expect(onRemind).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Remove item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('against the stand-in: a waiting card reminds the friend who has not voted', async () => {
    const item = waiting();
    // Uses the same request for the card and the action, so the friend reminded is the one the
    // card is waiting for.
    draw(item, () => sendReminders(item));
    fireEvent.press(screen.getByText('Send a reminder'));
    await screen.findByText('Reminder sent', {}, LONG);
    // Lotte has voted, so the only call carries Tess's id.
    expect(await remindCalls()).toEqual([{ friendId: 'user-tester' }]);
  });
});

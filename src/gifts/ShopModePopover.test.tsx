/*
 * Checks the popover through the handlers it calls and the labels and selected states it renders,
 * then the button through its label and badge. The popover tests go through renderPopover, which
 * supplies fresh mock handlers and returns them for the assertions. English is set once
 * beforehand, because many queries and expected labels are literal English texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { ShopModeButton } from './ShopModeButton';
import { ShopModePopover, type ShopModePopoverProps } from './ShopModePopover';
import type { GiftRecipient } from './shopModeStore';

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Builds a full recipient from the two fields these tests vary; the rest are fixed fillers.
 */
const person = (id: string, name: string | null): GiftRecipient => ({
  id,
  name,
  ageBand: '6-9',
  age: null,
  ageSetAt: null,
  sex: 'any',
  budgetMax: null,
  budgetCurrency: 'EUR',
  categoryIds: [],
});

const mila = person('r-mila', 'Mila');
const sam = person('r-sam', 'Sam');
/**
 * Has no name, to reach the fallback label and the button without a letter.
 */
const nameless = person('r-x', null);

/**
 * Defaults to "me" mode without recipients. The given props are spread last and win over the
 * defaults; a handler passed that way would replace the mock, and the returned one would then see
 * no calls.
 */
function renderPopover(props: Partial<ShopModePopoverProps>) {
  const handlers = {
    onClose: jest.fn(),
    onMe: jest.fn(),
    onBrowse: jest.fn(),
    onRecipient: jest.fn(),
    onNewRecipient: jest.fn(),
    onEditRecipient: jest.fn(),
  };
  render(<ShopModePopover visible mode="me" recipientId={null} recipients={[]} {...handlers} {...props} />);
  return handlers;
}

describe('ShopModePopover', () => {
  test('without recipients, "for someone else" asks for a new recipient; the strip holds only the new entry', () => {
    const handlers = renderPopover({});
    fireEvent.press(screen.getByLabelText('For someone else'));
    expect(handlers.onNewRecipient).toHaveBeenCalledTimes(1);
    expect(handlers.onRecipient).not.toHaveBeenCalled();
    // queryAllByTestId gives an empty array when nothing matches, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId(/^shop-mode-recipient-/)).toHaveLength(0);
    expect(screen.getByLabelText('New recipient')).toBeTruthy();
  });

  test('with recipients it always starts the first, even while another one is active', () => {
    // Sam is active but second in the list, so the expected call with Mila shows that the order
    // decides and not the selection.
    const handlers = renderPopover({ mode: 'gift', recipientId: sam.id, recipients: [mila, sam] });
    fireEvent.press(screen.getByTestId('shop-mode-gift'));
    expect(handlers.onRecipient).toHaveBeenCalledWith(mila);
  });

  test('the selected entry edits on a tap; the others start gift mode, a long press edits any', () => {
    const handlers = renderPopover({ mode: 'gift', recipientId: sam.id, recipients: [mila, sam, nameless] });
    expect(screen.getByTestId('shop-mode-recipient-r-sam').props.accessibilityLabel).toBe('Edit: Sam');
    // An entry without a name takes the general text as its label.
    expect(screen.getByTestId('shop-mode-recipient-r-x').props.accessibilityLabel).toBe('For someone else');
    fireEvent.press(screen.getByTestId('shop-mode-recipient-r-sam'));
    expect(handlers.onEditRecipient).toHaveBeenCalledWith(sam);
    fireEvent.press(screen.getByTestId('shop-mode-recipient-r-mila'));
    expect(handlers.onRecipient).toHaveBeenCalledWith(mila);
    fireEvent(screen.getByTestId('shop-mode-recipient-r-mila'), 'longPress');
    // Looks at the last call, because the tap on Sam has already called the same mock once.
    expect(handlers.onEditRecipient).toHaveBeenLastCalledWith(mila);
  });

  test.each(['me', 'browse'] as const)('in %s mode no entry is selected and a tap starts gift mode', (mode) => {
    const handlers = renderPopover({ mode, recipientId: null, recipients: [mila] });
    expect(screen.getByTestId('shop-mode-recipient-r-mila')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('shop-mode-recipient-r-mila'));
    expect(handlers.onRecipient).toHaveBeenCalledWith(mila);
    expect(screen.getByTestId(`shop-mode-${mode}`)).toBeSelected();
  });

  test('the backdrop closes; the mode choices report me and browse', () => {
    const handlers = renderPopover({});
    fireEvent.press(screen.getByTestId('shop-mode-me'));
    fireEvent.press(screen.getByTestId('shop-mode-browse'));
    fireEvent.press(screen.getByTestId('shop-mode-backdrop'));
    // Comparing the three counts together also shows that choosing a mode doesn't call onClose
    // itself: its count of 1 comes from the backdrop.
    expect([handlers.onMe.mock.calls.length, handlers.onBrowse.mock.calls.length, handlers.onClose.mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('ShopModeButton', () => {
  // Each row holds mode, recipient, label and whether the badge shows. The last two differ in the
  // name alone: Mila gives a letter with the badge, the nameless recipient neither.
  test.each([
    ['me', null, 'Who are you shopping for? For me', false],
    ['browse', null, 'Who are you shopping for? Just browsing', false],
    ['gift', mila, 'Who are you shopping for? For someone else: Mila', true],
    ['gift', nameless, 'Who are you shopping for? For someone else', false],
  ] as const)('mode %s with %p reads %p', (mode, recipient, label, badge) => {
    render(<ShopModeButton mode={mode} recipient={recipient} onPress={jest.fn()} />);
    expect(screen.getByTestId('shop-mode-button').props.accessibilityLabel).toBe(label);
    expect(screen.queryByTestId('shop-mode-gift-badge') !== null).toBe(badge);
  });
});

/*
 * Renders the prompt group with a starter offer for two friends and checks what reaches the
 * screen: the question that names both, and an avatar for each with its label and size. The
 * heading is compared as English text, so the language has to be set before the render.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { FeedPromptGroup, type FeedPromptGroupProps } from './FeedPromptGroup';

const friend = (id: string, name: string, avatarUrl?: string) => ({ id, name, avatarUrl, answered: 0, left: 5, last: null, ended: false });

/**
 * Starts from a group with nothing open: no prompt, no review deck, no notice. The overrides are
 * spread last, so a case names just the fields it is about.
 */
function props(overrides: Partial<FeedPromptGroupProps>): FeedPromptGroupProps {
  const none = () => undefined;
  return {
    activePrompt: null,
    closePrompt: none,
    askStarterFriends: none,
    onAudienceChosen: none,
    onCategoriesDone: none,
    onGiftForSomeone: none,
    onBrowse: none,
    reviewDeck: null,
    onReviewAnswer: none,
    onReviewLater: none,
    onReviewClose: none,
    onReviewAskFriends: none,
    toastText: null,
    ...overrides,
  };
}

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

test('the practice-friend offer shows each friend as a practice friend, badge and name, with or without a photo', () => {
  const friends = [friend('s1', 'Daan', 'https://img.test/daan.png'), friend('s2', 'Sanne')];
  render(
    <FeedPromptGroup
      {...props({ activePrompt: { kind: 'starterOffer', product: { id: 'p1', title: 'Lamp', images: ['https://img.test/lamp.png'] }, friends } })}
    />,
  );
  expect(screen.getByText('Shall Daan and Sanne vote on your latest like?')).toBeTruthy();
  const avatars = screen.getAllByTestId('starter-avatar');
  expect(avatars).toHaveLength(2);
  // The order counts as well: the labels must follow the order of the friends array.
  expect(avatars.map((avatar) => avatar.props.accessibilityLabel)).toEqual([
    `Daan · ${i18n.t('starter.badge')}`,
    `Sanne · ${i18n.t('starter.badge')}`,
  ]);
  expect(avatars.every((avatar) => avatar.props.style.width === 72)).toBe(true);
});

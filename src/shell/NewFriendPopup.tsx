import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAuth } from '../session/AuthProvider';
import { onAppStateChange } from './appState';
import {
  fetchNewFriendNotices,
  FRIENDS_TAB_ROUTE,
  LIKED_TAB_ROUTE,
  markNewFriendNoticesSeen,
  type NewFriendNotice,
  newFriendPopupContent,
} from './newFriendNotices';
import { OverlayCard, OverlayTitle, PrimaryButton, SecondaryButton, TextButton } from './OverlayCard';
import { useRegisterNoticeShown } from './RegisterFailedNotice';

/** Announces friendships that began while the user was away: at mount, at every sign-in and on every return to the app. */
export function NewFriendPopup() {
  const { t } = useTranslation();
  const router = useRouter();
  const { user } = useAuth();
  const covered = useRegisterNoticeShown();
  const [notices, setNotices] = useState<NewFriendNotice[]>([]);
  // The generation whose check is under way: one check per session user at a time, and a check
  // still running for an earlier user does not hold up the new user's.
  const running = useRef<number | null>(null);
  // Which session user the latest check belongs to; an answer for an earlier one is dropped.
  const generation = useRef(0);

  const check = useCallback(async (mine: number) => {
    if (running.current === mine) return;
    running.current = mine;
    try {
      const fetched = await fetchNewFriendNotices();
      if (generation.current !== mine || fetched.length === 0) return;
      setNotices(fetched);
      markNewFriendNoticesSeen(fetched.map((notice) => notice.id));
    } catch {
      // tried again at the next return to the app
    } finally {
      if (running.current === mine) running.current = null;
    }
  }, []);

  useEffect(() => {
    const mine = ++generation.current;
    if (!user) return undefined;
    void check(mine);
    const stop = onAppStateChange((state) => {
      if (state === 'active') void check(mine);
    });
    return () => {
      stop();
      // unmount, or the session user changed: a check under way no longer applies
      generation.current += 1;
    };
  }, [user, check]);

  if (notices.length === 0) return null;

  const content = newFriendPopupContent(notices);
  const close = () => setNotices([]);
  const open = (route: string) => {
    close();
    try {
      router.push(route);
    } catch {
      // the user stays where they are
    }
  };

  return (
    <OverlayCard visible={!covered} onRequestClose={close} testID="new-friend-popup">
      <OverlayTitle>
        {content.kind === 'one' ? t(content.title, { name: content.name }) : t(content.title, { count: content.count })}
      </OverlayTitle>
      {content.kind === 'one' ? (
        <PrimaryButton label={t('friendJoined.viewProfile')} onPress={() => open(content.profileRoute)} />
      ) : (
        <PrimaryButton label={t('invite.viewFriends')} onPress={() => open(FRIENDS_TAB_ROUTE)} />
      )}
      <SecondaryButton label={t('friendJoined.askAdvice')} onPress={() => open(LIKED_TAB_ROUTE)} />
      <TextButton label={t('friendJoined.later')} onPress={close} />
    </OverlayCard>
  );
}

export default NewFriendPopup;

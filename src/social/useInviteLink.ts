// The friends screen's invite link: the general invite code read once per mount, the share of
// the link with its text, and the alert while it is not known yet.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Alert } from '../shell/alert';
import { useCredits } from '../shop/credits';
import { shareSheet } from './inviteChannels';
import { fetchInviteCode, inviteLinkFor, shareText } from './inviteLink';

export interface InviteLinkState {
  /** The invite link, null until (and unless) the invite code is known. */
  link: string | null;
  /** The link, or null after telling the user that it is still being loaded. */
  requireGeneralUrl: () => string | null;
  /** The share text of a link, with the welcome credit when one is offered. */
  textFor: (link: string) => string;
  shareLink: () => void;
}

export function useInviteLink(): InviteLinkState {
  const { t } = useTranslation();
  const { balance } = useCredits();
  const [code, setCode] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    fetchInviteCode().then(
      (value) => {
        if (live) setCode(value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const link = code === null ? null : inviteLinkFor(code);
  const welcome = balance.welcome;

  const requireGeneralUrl = useCallback(() => {
    if (link) return link;
    Alert.alert(t('friends.noLinkTitle'), t('friends.noLinkMessage'));
    return null;
  }, [link, t]);

  const textFor = useCallback((value: string) => shareText(value, welcome), [welcome]);

  const shareLink = useCallback(() => {
    const url = requireGeneralUrl();
    if (url) void shareSheet(textFor(url));
  }, [requireGeneralUrl, textFor]);

  return { link, requireGeneralUrl, textFor, shareLink };
}

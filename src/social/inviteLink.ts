// The user's personal invite link (site origin, "/invite/", the general invite code), the texts it
// is shared with, and the hooks that other screens share it through.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { i18n } from '../i18n';
import { SITE_URL } from '../settings';
import { formatMinor, useCredits, type CreditBalance } from '../shop/credits';
import { shareSheet } from './inviteChannels';

export const GENERAL_LINK_PATH = '/friendships/general-link';

export interface InviteText {
  message: string;
  url: string;
}

/** The invite link of a code; the code is one path segment, percent-encoded. */
export function inviteLinkFor(code: string): string {
  return `${SITE_URL}/invite/${pathSegment(code)}`;
}

/** The user's general invite code, or null when there is none; rejects when the read fails. */
export async function fetchInviteCode(): Promise<string | null> {
  const { data } = await apiClient.get<{ inviteCode?: unknown } | null>(GENERAL_LINK_PATH);
  const code = data && typeof data === 'object' ? data.inviteCode : null;
  return typeof code === 'string' && code !== '' && code !== '.' && code !== '..' ? code : null;
}

/** The share text: with the welcome credit a joining friend gets when there is one. Ends with the link. */
export function shareText(link: string, welcome: CreditBalance['welcome']): string {
  if (welcome && typeof welcome.amountMinor === 'number' && typeof welcome.currency === 'string') {
    return i18n.t('credits.shareWithWelcome', { url: link, amount: formatMinor(welcome.amountMinor, welcome.currency) });
  }
  return i18n.t('friends.shareSocial', { url: link });
}

export function mailTexts(link: string): { mailSubject: string; mailBody: string } {
  return { mailSubject: i18n.t('friends.shareEmailSubject'), mailBody: i18n.t('friends.shareEmailBody', { url: link }) };
}

/** A function that reads the invite link afresh on every call and resolves to its texts, or null. */
export function useInviteText(): () => Promise<InviteText | null> {
  const { balance } = useCredits();
  const { i18n: language } = useTranslation();
  const welcome = balance.welcome;
  const amount = welcome?.amountMinor;
  const currency = welcome?.currency;
  const lang = language.language;
  return useCallback(async () => {
    let code: string | null;
    try {
      code = await fetchInviteCode();
    } catch {
      return null;
    }
    if (code === null) return null;
    const url = inviteLinkFor(code);
    const grant = typeof amount === 'number' && typeof currency === 'string' ? { amountMinor: amount, currency } : null;
    void lang;
    return { message: shareText(url, grant), url };
  }, [amount, currency, lang]);
}

/** A function that shares the invite text through the share sheet, or calls `fallback` without one. */
export function useShareInvite(fallback: () => void): () => Promise<void> {
  const inviteText = useInviteText();
  return useCallback(async () => {
    const text = await inviteText();
    if (!text) {
      fallback();
      return;
    }
    await shareSheet(text.message);
  }, [inviteText, fallback]);
}

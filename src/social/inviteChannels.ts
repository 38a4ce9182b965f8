// Sending an invitation text through a messenger, the SMS composer, mail or the share sheet, and
// the order in which the channels are offered: per shopping country, without messengers that are
// not installed, most used on this device first.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LINE_WEB_ORIGIN, TELEGRAM_WEB_ORIGIN, WHATSAPP_WEB_ORIGIN } from '../settings';
import { nativeBuildNumber } from '../shell/appInfo';
import { getShoppingCountry } from '../state/shoppingCountry';
import { canOpenUrl, composeSms, openUrl, shareTextSheet, smsComposerAvailable } from './invitePlatform';

export type InviteChannel = 'whatsapp' | 'sms' | 'mail' | 'telegram' | 'instagram' | 'messenger' | 'viber' | 'line' | 'other';

export interface InviteMessage {
  /** The whole invitation text, link included. */
  message: string;
  /** The link alone. */
  url: string;
  mailSubject: string;
  mailBody: string;
}

/** A recipient; other fields of the record handed over are ignored. */
export interface InviteContact {
  phone?: string | null;
  email?: string | null;
}

export const INVITE_CHANNEL_COUNTS_KEY = '@quorvie/invite_channel_counts';
export const APP_CHECK_MIN_BUILD = 16;

type RowChannel = Exclude<InviteChannel, 'other'>;

export const CHANNELS_BY_COUNTRY: Readonly<Record<string, readonly RowChannel[]>> = {
  US: ['sms', 'messenger', 'instagram', 'whatsapp', 'mail', 'telegram'],
  CA: ['sms', 'messenger', 'instagram', 'whatsapp', 'mail', 'telegram'],
  JP: ['line', 'sms', 'mail', 'instagram', 'messenger', 'whatsapp', 'telegram'],
  TW: ['line', 'messenger', 'sms', 'mail', 'instagram', 'whatsapp', 'telegram'],
  TH: ['line', 'messenger', 'sms', 'mail', 'instagram', 'whatsapp', 'telegram'],
  UA: ['telegram', 'viber', 'whatsapp', 'sms', 'mail', 'instagram', 'messenger'],
  BY: ['telegram', 'viber', 'whatsapp', 'sms', 'mail', 'instagram', 'messenger'],
  BG: ['viber', 'messenger', 'whatsapp', 'sms', 'mail', 'telegram', 'instagram'],
  RS: ['viber', 'whatsapp', 'messenger', 'sms', 'mail', 'telegram', 'instagram'],
  GR: ['viber', 'messenger', 'whatsapp', 'sms', 'mail', 'instagram', 'telegram'],
  RU: ['telegram', 'whatsapp', 'viber', 'sms', 'mail', 'instagram', 'messenger'],
  KZ: ['telegram', 'whatsapp', 'sms', 'mail', 'instagram', 'messenger'],
  UZ: ['telegram', 'whatsapp', 'sms', 'mail', 'instagram', 'messenger'],
  IR: ['telegram', 'whatsapp', 'sms', 'mail', 'instagram'],
  PL: ['messenger', 'whatsapp', 'sms', 'mail', 'instagram', 'telegram'],
  PH: ['messenger', 'viber', 'sms', 'mail', 'instagram', 'whatsapp', 'telegram'],
  VN: ['messenger', 'sms', 'mail', 'instagram', 'whatsapp', 'telegram'],
};

export const DEFAULT_CHANNELS: readonly RowChannel[] = ['whatsapp', 'sms', 'mail', 'telegram', 'instagram', 'messenger'];

export const CHANNEL_APP_SCHEMES: Partial<Record<InviteChannel, string>> = {
  whatsapp: 'whatsapp://',
  telegram: 'tg://',
  instagram: 'instagram://',
  messenger: 'fb-messenger://',
  viber: 'viber://',
  line: 'line://',
};

export type ChannelCounts = Record<string, number>;

/** The stored use counts; anything but a JSON object counts as none. */
export async function readCounts(): Promise<ChannelCounts> {
  try {
    const text = await AsyncStorage.getItem(INVITE_CHANNEL_COUNTS_KEY);
    if (text === null) return {};
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ChannelCounts) : {};
  } catch {
    return {};
  }
}

// Count updates run one after another, so that two sends close together both count.
let countWrites: Promise<void> = Promise.resolve();

/** Adds one successful use of the channel; a failure to store it is ignored. */
export function remember(channel: InviteChannel): Promise<void> {
  countWrites = countWrites.then(async () => {
    try {
      const counts = await readCounts();
      const current = typeof counts[channel] === 'number' && Number.isFinite(counts[channel]) ? counts[channel] : 0;
      await AsyncStorage.setItem(INVITE_CHANNEL_COUNTS_KEY, JSON.stringify({ ...counts, [channel]: current + 1 }));
    } catch {
      // Not counted.
    }
  });
  return countWrites;
}

/** Installed apps can be asked about from build 16 on (earlier builds lack the manifest queries). */
export function canSeeInstalledApps(build: string | null = nativeBuildNumber()): boolean {
  const number = build === null ? NaN : Number(build);
  return Number.isFinite(number) && number >= APP_CHECK_MIN_BUILD;
}

/** The list without messengers the platform says are not installed; unanswered ones stay. */
export async function dropMissingApps<T extends InviteChannel>(list: readonly T[], build?: string | null): Promise<T[]> {
  if (!canSeeInstalledApps(build === undefined ? nativeBuildNumber() : build)) return [...list];
  const answers = await Promise.all(
    list.map(async (channel) => {
      const scheme = CHANNEL_APP_SCHEMES[channel];
      if (!scheme) return true;
      try {
        return (await canOpenUrl(scheme)) !== false;
      } catch {
        return true;
      }
    }),
  );
  return list.filter((_channel, index) => answers[index]);
}

/** The channel order for a country, installed apps and use counts; "other" always last. */
export function orderChannels(
  country: string | null,
  available: (list: readonly RowChannel[]) => RowChannel[] = (list) => [...list],
  counts: ChannelCounts = {},
): InviteChannel[] {
  const row = (country && CHANNELS_BY_COUNTRY[country.toUpperCase()]) || DEFAULT_CHANNELS;
  const countOf = (channel: InviteChannel) => {
    const value = counts[channel];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  const sorted = available(row)
    .map((channel, index) => ({ channel, index }))
    .sort((a, b) => countOf(b.channel) - countOf(a.channel) || a.index - b.index)
    .map(({ channel }) => channel as InviteChannel);
  return [...sorted, 'other'];
}

export async function orderedInviteChannels(build?: string | null): Promise<InviteChannel[]> {
  try {
    const country = getShoppingCountry();
    const row = (country && CHANNELS_BY_COUNTRY[country.toUpperCase()]) || DEFAULT_CHANNELS;
    const [present, counts] = await Promise.all([dropMissingApps(row, build), readCounts()]);
    return orderChannels(country, () => present, counts);
  } catch {
    return [...DEFAULT_CHANNELS, 'other'];
  }
}

/** Digits of an international number ("+31 6…" or "0031 6…"); null for a national or no number. */
export function intlDigits(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const trimmed = phone.trim();
  let digits: string;
  if (trimmed.startsWith('+')) digits = trimmed.replace(/\D/g, '');
  else if (trimmed.startsWith('00')) digits = trimmed.replace(/\D/g, '').slice(2);
  else return null;
  return digits === '' ? null : digits;
}

/** Tries the URLs in turn; true for the first that opens. */
export async function openFirst(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      await openUrl(url);
      return true;
    } catch {
      // Try the next one.
    }
  }
  return false;
}

/** The share sheet with a text alone: true unless dismissed, false when it failed. */
export async function shareSheet(text: string): Promise<boolean> {
  try {
    return await shareTextSheet(text);
  } catch {
    return false;
  }
}

/** Telegram's text: the message without its link and a colon that led up to it. */
export function telegramText(message: string, url: string): string {
  const withoutLink = url && message.includes(url) ? message.replace(url, '') : message;
  return withoutLink.replace(/\s*:\s*$/, '').trim();
}

async function sendSms(contacts: readonly InviteContact[], body: string): Promise<boolean> {
  const phones = contacts.flatMap((contact) => (typeof contact.phone === 'string' && contact.phone !== '' ? [contact.phone] : []));
  try {
    if (await smsComposerAvailable()) return (await composeSms(phones, body)) !== 'cancelled';
  } catch {
    // Fall back to the sms: link.
  }
  return openFirst([`sms:${phones.join(',')}?body=${encodeURIComponent(body)}`]);
}

function mailUrl(contacts: readonly InviteContact[], subject: string, body: string): string {
  const emails = contacts.flatMap((contact) => (typeof contact.email === 'string' && contact.email !== '' ? [contact.email] : []));
  const bcc = emails.length ? `bcc=${emails.map((email) => encodeURIComponent(email)).join(',')}&` : '';
  return `mailto:?${bcc}subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

async function open(channel: InviteChannel, contacts: readonly InviteContact[], message: InviteMessage): Promise<boolean> {
  const m = encodeURIComponent(message.message);
  switch (channel) {
    case 'whatsapp': {
      const digits = contacts.length === 1 ? intlDigits(contacts[0]?.phone) : null;
      return digits
        ? openFirst([`whatsapp://send?phone=${digits}&text=${m}`, `${WHATSAPP_WEB_ORIGIN}/${digits}?text=${m}`])
        : openFirst([`whatsapp://send?text=${m}`, `${WHATSAPP_WEB_ORIGIN}/?text=${m}`]);
    }
    case 'telegram': {
      const url = encodeURIComponent(message.url);
      const text = encodeURIComponent(telegramText(message.message, message.url));
      return openFirst([`tg://msg_url?url=${url}&text=${text}`, `${TELEGRAM_WEB_ORIGIN}/share/url?url=${url}&text=${text}`]);
    }
    case 'messenger':
      return (await openFirst([`fb-messenger://share?link=${encodeURIComponent(message.url)}`])) || shareSheet(message.message);
    case 'viber':
      return (await openFirst([`viber://forward?text=${m}`])) || shareSheet(message.message);
    case 'line':
      return openFirst([`line://msg/text/${m}`, `${LINE_WEB_ORIGIN}/R/msg/text/?${m}`]);
    case 'instagram':
    case 'other':
      return shareSheet(message.message);
    case 'sms':
      return sendSms(contacts, message.message);
    case 'mail':
      return openFirst([mailUrl(contacts, message.mailSubject, message.mailBody)]);
    default:
      return false;
  }
}

/**
 * Opens the channel with the invitation filled in. True when something was opened and, where the
 * platform tells, not cancelled; it never rejects. A true result counts one use of the channel.
 */
export async function sendInvite(channel: InviteChannel, contacts: readonly InviteContact[], message: InviteMessage): Promise<boolean> {
  let opened = false;
  try {
    opened = await open(channel, contacts ?? [], message);
  } catch {
    opened = false;
  }
  if (opened) void remember(channel);
  return opened;
}

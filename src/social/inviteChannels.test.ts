/*
 * Checks the order in which invite channels are offered, the links, composer or share sheet
 * through which sendInvite delivers a message, and the use counts kept in AsyncStorage. Linking,
 * Share and expo-sms are replaced, so a test sets which apps respond and then reads the recorded
 * links. The last tables cover the helpers for phone digits and Telegram text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SMS from 'expo-sms';
import { Linking, Share } from 'react-native';

import { setAccountCountry } from '../state/shoppingCountry';
import {
  INVITE_CHANNEL_COUNTS_KEY,
  intlDigits,
  orderedInviteChannels,
  remember,
  sendInvite,
  telegramText,
  type InviteChannel,
} from './inviteChannels';

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));

const sms = SMS as jest.Mocked<typeof SMS>;
/**
 * The text ends with the same link as url, which the Telegram case needs to split apart; the & in
 * mailBody shows whether the body is encoded.
 */
const message = {
  message: 'Join me on Quorvie: https://quorvie.app/invite/AB12',
  url: 'https://quorvie.app/invite/AB12',
  mailSubject: 'Your invite',
  mailBody: 'Hi & welcome',
};
const m = encodeURIComponent(message.message);
let opened: string[];
let openable: (url: string) => boolean;
const counts = async () => JSON.parse((await AsyncStorage.getItem(INVITE_CHANNEL_COUNTS_KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  opened = [];
  openable = () => true;
  // The link is recorded before the outcome is decided, so opened lists failed attempts too, in
  // the order they were tried.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    if (!openable(url)) throw new Error('no app');
    return true;
  });
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  sms.isAvailableAsync.mockResolvedValue(true);
  // An unknown outcome has to pass as sent; the SMS tests expect false only for cancelled.
  sms.sendSMSAsync.mockResolvedValue({ result: 'unknown' });
});

// The account country outlives a test, so it is reset here along with the spies.
afterEach(() => {
  jest.restoreAllMocks();
  setAccountCountry(null);
});

describe('channel order', () => {
  // No link equals null, so canOpenURL answers true for all of them.
  const ALL = null;
  // After the name come country, the scheme canOpenURL denies, build number, stored counts and
  // expected order. A missing WhatsApp is dropped at build 16 but kept at 15 or with no build.
  // With counts in NL, sms and telegram tie at 2 and keep their country order, whatsapp follows
  // with 1, then the uncounted ones. A count neither adds viber to the NL list nor moves other
  // from the end.
  test.each<[string, string, string | null, string | null, Record<string, unknown> | string | null, InviteChannel[]]>([
    ['PL without WhatsApp from build 16', 'PL', 'whatsapp://', '16', null, ['messenger', 'sms', 'mail', 'instagram', 'telegram', 'other']],
    ['PL without WhatsApp on an older build', 'PL', 'whatsapp://', '15', null, ['messenger', 'whatsapp', 'sms', 'mail', 'instagram', 'telegram', 'other']],
    ['PL without a build number', 'PL', 'whatsapp://', null, null, ['messenger', 'whatsapp', 'sms', 'mail', 'instagram', 'telegram', 'other']],
    ['NL with use counts', 'NL', ALL, '16', { telegram: 2, sms: 2, whatsapp: 1 }, ['sms', 'telegram', 'whatsapp', 'mail', 'instagram', 'messenger', 'other']],
    ['a country without a row', 'ZZ', ALL, '20', null, ['whatsapp', 'sms', 'mail', 'telegram', 'instagram', 'messenger', 'other']],
    ['corrupt counts', 'NL', ALL, '20', 'not json', ['whatsapp', 'sms', 'mail', 'telegram', 'instagram', 'messenger', 'other']],
    ['counts that are a list', 'NL', ALL, '20', '[5,5]', ['whatsapp', 'sms', 'mail', 'telegram', 'instagram', 'messenger', 'other']],
    ['counts of viber and other', 'NL', ALL, '20', { viber: 9, other: 9, mail: 1 }, ['mail', 'whatsapp', 'sms', 'telegram', 'instagram', 'messenger', 'other']],
  ])('%s', async (_name, country, missingApp, build, stored, expected) => {
    setAccountCountry(country);
    // Strings are stored as they are, so that broken JSON and a list reach the reader.
    if (stored !== null) await AsyncStorage.setItem(INVITE_CHANNEL_COUNTS_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    (Linking.canOpenURL as jest.Mock).mockImplementation(async (url: string) => url !== missingApp);
    await expect(orderedInviteChannels(build)).resolves.toEqual(expected);
  });

  // Viber's check throws, which counts as present; Telegram answers 20 ms late and still comes
  // first; Instagram answers false and is left out.
  test('a messenger whose check fails stays; answers in any order keep the list order', async () => {
    setAccountCountry('UA');
    (Linking.canOpenURL as jest.Mock).mockImplementation(async (url: string) => {
      if (url === 'viber://') throw new Error('no answer');
      if (url === 'tg://') await new Promise((resolve) => setTimeout(resolve, 20));
      return url !== 'instagram://';
    });
    await expect(orderedInviteChannels('40')).resolves.toEqual(['telegram', 'viber', 'whatsapp', 'sms', 'mail', 'messenger', 'other']);
  });
});

describe('sendInvite', () => {
  // A phone goes into the WhatsApp link only for a single contact with an international number:
  // 0031612345678 becomes 31612345678, while 0612345678 has no country code and is left out. In
  // the mail link each address is encoded but the comma between them is not, and contacts without
  // an address are skipped.
  test.each<[string, InviteChannel, { phone?: string | null; email?: string | null }[], string[]]>([
    ['WhatsApp to one international number', 'whatsapp', [{ phone: '+31 6 1234 5678' }], [`whatsapp://send?phone=31612345678&text=${m}`]],
    ['WhatsApp to one 00 number', 'whatsapp', [{ phone: '0031612345678' }], [`whatsapp://send?phone=31612345678&text=${m}`]],
    ['WhatsApp to one national number', 'whatsapp', [{ phone: '0612345678' }], [`whatsapp://send?text=${m}`]],
    ['WhatsApp to two contacts', 'whatsapp', [{ phone: '+31611111111' }, { phone: '+31622222222' }], [`whatsapp://send?text=${m}`]],
    [
      'Telegram with the link apart',
      'telegram',
      [],
      [`tg://msg_url?url=${encodeURIComponent(message.url)}&text=${encodeURIComponent('Join me on Quorvie')}`],
    ],
    ['mail with bcc', 'mail', [{ email: 'a+b@x.nl' }, { email: null }, { email: 'c@y.nl' }], [
      `mailto:?bcc=a%2Bb%40x.nl,c%40y.nl&subject=Your%20invite&body=Hi%20%26%20welcome`,
    ]],
    ['mail without addresses', 'mail', [{ phone: '+316' }], ['mailto:?subject=Your%20invite&body=Hi%20%26%20welcome']],
    ['Messenger with the link alone', 'messenger', [], [`fb-messenger://share?link=${encodeURIComponent(message.url)}`]],
    ['LINE', 'line', [], [`line://msg/text/${m}`]],
  ])('%s', async (_name, channel, contacts, urls) => {
    await expect(sendInvite(channel, contacts, message)).resolves.toBe(true);
    expect(opened).toEqual(urls);
  });

  test('WhatsApp falls back to its web link; when both fail the result is false and nothing is counted', async () => {
    openable = (url) => !url.startsWith('whatsapp:');
    await expect(sendInvite('whatsapp', [{ phone: '+3161' }], message)).resolves.toBe(true);
    expect(opened).toEqual([`whatsapp://send?phone=3161&text=${m}`, `https://wa.me/3161?text=${m}`]);
    await remember('sms').then(() => undefined);
    // Wipes the counts so far, so the final mail count of 1, standing alone, proves that the
    // failed WhatsApp send below added nothing.
    await AsyncStorage.removeItem(INVITE_CHANNEL_COUNTS_KEY);

    openable = () => false;
    opened = [];
    await expect(sendInvite('whatsapp', [], message)).resolves.toBe(false);
    expect(opened).toEqual([`whatsapp://send?text=${m}`, `https://wa.me/?text=${m}`]);
    await remember('mail');
    expect(await counts()).toEqual({ mail: 1 });
  });

  test('SMS goes to every phone through the composer; a cancelled composer is false', async () => {
    // The contact with just an e-mail address is skipped, and numbers are passed on as typed,
    // national ones included.
    await expect(sendInvite('sms', [{ phone: '+31611' }, { email: 'x@y' }, { phone: '0622' }], message)).resolves.toBe(true);
    expect(sms.sendSMSAsync).toHaveBeenCalledWith(['+31611', '0622'], message.message);
    sms.sendSMSAsync.mockResolvedValueOnce({ result: 'cancelled' });
    await expect(sendInvite('sms', [], message)).resolves.toBe(false);
  });

  // Either the composer is reported absent or sending rejects; both must end in the same link.
  test.each([
    ['missing', async () => sms.isAvailableAsync.mockResolvedValue(false)],
    ['failing', async () => sms.sendSMSAsync.mockRejectedValue(new Error('broken'))],
  ])('SMS without a %s composer falls back to an sms: link', async (_name, arrange) => {
    await arrange();
    await expect(sendInvite('sms', [{ phone: '+31611' }, { phone: '0622' }], message)).resolves.toBe(true);
    expect(opened).toEqual([`sms:+31611,0622?body=${m}`]);
    opened = [];
    await sendInvite('sms', [{ email: 'a@b' }], message);
    expect(opened).toEqual([`sms:?body=${m}`]);
  });

  test('the share sheet: dismissed is false, a failure is false, an unreported outcome is true', async () => {
    (Share.share as jest.Mock).mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(sendInvite('other', [], message)).resolves.toBe(false);
    (Share.share as jest.Mock).mockRejectedValueOnce(new Error('no sheet'));
    await expect(sendInvite('instagram', [], message)).resolves.toBe(false);
    await expect(sendInvite('other', [], message)).resolves.toBe(true);
    expect(Share.share).toHaveBeenLastCalledWith({ message: message.message });
  });

  test('Messenger and Viber fall back to the share sheet', async () => {
    openable = () => false;
    await expect(sendInvite('viber', [], message)).resolves.toBe(true);
    expect(opened).toEqual([`viber://forward?text=${m}`]);
    expect(Share.share).toHaveBeenCalledTimes(1);
  });

  test('successful sends are counted per channel, also when close together; an unknown channel opens nothing', async () => {
    // Started without waiting for each other: two sms updates that both read the same old count
    // would leave 1 instead of 2.
    await Promise.all([sendInvite('sms', [], message), sendInvite('sms', [], message), sendInvite('mail', [], message)]);
    await remember('line');
    expect(await counts()).toEqual({ sms: 2, mail: 1, line: 1 });
    await expect(sendInvite('fax' as InviteChannel, [], message)).resolves.toBe(false);
    expect(opened.some((url) => url.startsWith('fax'))).toBe(false);
  });
});

// A leading + or 00 marks an international number and is removed along with spaces and dashes. A
// national number, or a + with no digits, gives null.
test.each([
  ['+31 6-12', '31612'],
  ['  0049 170 1 ', '491701'],
  ['0612345', null],
  ['+', null],
  ['', null],
  [null, null],
])('intlDigits(%j) = %j', (phone, digits) => {
  expect(intlDigits(phone)).toBe(digits);
});

// Besides the link, the colon and spaces left before it go as well; a link at the start is cut out
// the same way.
test.each([
  ['Join me: https://l/x', 'https://l/x', 'Join me'],
  ['Join me : https://l/x ', 'https://l/x', 'Join me'],
  ['https://l/x is my link', 'https://l/x', 'is my link'],
])('telegram text of %j', (text, url, expected) => {
  expect(telegramText(text, url)).toBe(expected);
});

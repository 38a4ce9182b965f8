/*
 * Checks the contact-matching helpers on their own, then renders the contacts card against a test
 * backend with the address book module mocked. A card test fills the mocked book, renders the
 * card, waits for the silent load to settle and then looks at the screen, the alerts or the
 * requests the backend recorded. Permission is granted by default, so a test that needs another
 * answer must set it before rendering. Refusals by the backend are armed just before the press
 * that should meet them.
 */
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Contacts from 'expo-contacts/legacy';
import React from 'react';
import { Alert, Linking } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { buildContactList, cleanPhone, contactHit } from './contactMatching';
import { ContactsCard } from './ContactsCard';

// Jest hoists this call above the imports, so the card's code already gets these functions when it
// loads. A bare jest.fn() returns undefined until it is given an answer: beforeEach does that for
// the permissions, book() for the contacts.
jest.mock('expo-contacts/legacy', () => ({
  Fields: { Emails: 'emails', PhoneNumbers: 'phoneNumbers' },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const contacts = Contacts as jest.Mocked<typeof Contacts>;
const LINK = 'https://quorvie.app/invite/DEMOLINK';

type Entry = { name?: string; emails?: string[]; phones?: string[] };
/**
 * Turns the short entries into the shape the address book module answers with: the position
 * becomes the id, a missing name becomes '' and missing lists become empty. It only sets the
 * mock's answer, so it must run before show().
 */
const book = (entries: Entry[]) =>
  contacts.getContactsAsync.mockResolvedValue({
    data: entries.map((entry, index) => ({
      id: String(index),
      name: entry.name ?? '',
      emails: (entry.emails ?? []).map((email) => ({ email })),
      phoneNumbers: (entry.phones ?? []).map((number) => ({ number })),
    })),
  } as never);
const granted = { status: 'granted', canAskAgain: true, granted: true, expires: 'never' };
/**
 * With canAskAgain true, a press on connect goes on to the permission request instead of straight
 * to the settings advice.
 */
const undetermined = { status: 'undetermined', canAskAgain: true, granted: false, expires: 'never' };

let alert: jest.SpyInstance;
beforeAll(async () => {
  // Elements are found by their English wording, so the language has to be fixed before the first
  // render.
  await i18n.changeLanguage('en');
});
// Granted is the default for both the check and the request. A test's mockResolvedValue replaces
// it, while mockResolvedValueOnce replaces one answer and then lets the default through again.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  contacts.getPermissionsAsync.mockResolvedValue(granted as never);
  contacts.requestPermissionsAsync.mockResolvedValue(granted as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lotte's capitals must be lowered before matching, Short's number has too few digits to keep, and
 * Anna matches nobody. Oma's '06-123 456' and her twin's '06123456' clean to the same digits, so
 * the twin is dropped.
 */
const DEMO_BOOK: Entry[] = [
  { name: 'Lotte', emails: ['Lotte@Quorvie.test'], phones: ['+32 470 11 22 33'] },
  { name: 'Jet', emails: ['jet@quorvie.test'] },
  { name: 'Bram', emails: ['bram.persona@quorvie.test'] },
  { name: 'Sem', emails: ['sem@quorvie.test'] },
  { name: 'Oma', phones: ['06-123 456'] },
  { name: 'Short', phones: ['12345'] },
  { name: 'Twin of Oma', emails: ['twin@x.nl'], phones: ['06123456'] },
  { name: 'Anna Mail', emails: ['anna@x.nl'] },
];

function show() {
  render(<ContactsCard requireGeneralUrl={() => LINK} textFor={(link) => `Join me: ${link}`} />);
}

describe('reading the address book', () => {
  test('cleaning, de-duplication and the phone key', () => {
    // A plus sign survives only at the front; the later one goes, along with the spaces, brackets
    // and dash.
    expect(cleanPhone('+31 (6) 12-34+56')).toBe('+31612345' + '6');
    // Five digits give null and six are kept, which pins the shortest accepted number.
    expect(cleanPhone('12345')).toBeNull();
    expect(cleanPhone('123456')).toBe('123456');
    // Five entries become two. B shares A's digits 31611111111 and is dropped although its e-mail
    // differs, C repeats A's e-mail once lower-cased, and the nameless entry has neither an e-mail
    // nor a long enough number. The key is 'p:' plus the digits without the plus sign.
    const list = buildContactList([
      { name: 'A', emails: ['A@X.nl'], phones: ['+31 6 1111 1111'] },
      { name: 'B', emails: ['b@x.nl'], phones: ['+31611111111'] },
      { name: 'C', emails: ['a@x.nl'], phones: [] },
      { name: null, emails: [], phones: ['12345'] },
      { name: 'D', emails: [], phones: ['654321'] },
    ]);
    expect(list).toEqual([
      { key: 'p:31611111111', name: 'A', email: 'a@x.nl', phone: '+31611111111' },
      { key: 'p:654321', name: 'D', email: null, phone: '654321' },
    ]);
  });

  // Text hits a name or e-mail in either case. The digits of '+31-6' are 316 and occur in the
  // number; '61' occurs in it too but must not hit, since two digits are too few for a phone
  // search.
  test.each([
    ['lot', true],
    ['X.NL', true],
    ['611', true],
    ['+31-6', true],
    ['61', false],
  ])('search %j', (query, hit) => {
    expect(contactHit(query, 'Lotte', 'l@x.nl', '+31611111111')).toBe(hit);
  });
});

describe('contacts card', () => {
  test('the silent load matches only distinct lower-case e-mails and splits matches from candidates', async () => {
    book(DEMO_BOOK);
    show();
    await waitFor(() => expect(screen.getByText('Already on Quorvie')).toBeTruthy());
    const [match] = await standIn.requests('/friendships/match-contacts');
    // The twin's address is missing here because its whole entry was already dropped as a
    // duplicate of Oma's phone.
    expect(match.body).toEqual({
      emails: ['lotte@quorvie.test', 'jet@quorvie.test', 'bram.persona@quorvie.test', 'sem@quorvie.test', 'anna@x.nl'],
    });
    expect(screen.getByTestId('contact-match-user-lotte')).toHaveTextContent(/Friends/);
    expect(screen.getByTestId('contact-match-user-sem')).toHaveTextContent(/Pending/);
    // Candidates: the phone contact (its twin dropped), and the unmatched address; the 5-digit one is left out.
    expect(screen.getAllByTestId(/^contact-candidate-/).map((row) => row.props.testID)).toEqual([
      'contact-candidate-p:06123456',
      'contact-candidate-e:anna@x.nl',
    ]);
    expect(contacts.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('"Add all" sends every addable match, also those the search hides', async () => {
    book(DEMO_BOOK);
    show();
    await waitFor(() => expect(screen.getByTestId('contacts-add-all')).toBeTruthy());
    // The search hides Bram's row, yet the request below must still name him: the targets come
    // from the full match list, not from the rows on screen.
    fireEvent.changeText(screen.getByLabelText('Search your contacts'), 'jet');
    expect(screen.queryByTestId('contact-match-persona-bram')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('contacts-add-all')));
    await waitFor(() => expect(screen.getByTestId('contact-match-user-jet')).toHaveTextContent(/Pending/));
    const [sent] = await standIn.requests('/friendships/send-requests');
    expect(sent.body).toEqual({ targetUserIds: ['persona-bram', 'user-jet'] });
    expect(screen.queryByTestId('contacts-add-all')).toBeNull();
  });

  test('one addable match has no "Add all"; its Add sends one request; a refusal says so', async () => {
    book([{ name: 'Jet', emails: ['jet@quorvie.test'] }, { name: 'Lotte', emails: ['lotte@quorvie.test'] }]);
    show();
    await waitFor(() => expect(screen.getByTestId('contact-add-user-jet')).toBeTruthy());
    expect(screen.queryByTestId('contacts-add-all')).toBeNull();
    // Only the next request to this path is refused, so the first press meets the 500 and the
    // second goes through. Both are recorded, hence the two equal bodies at the end.
    await standIn.failNext({ path: '/friendships/send-request', status: 500 });
    await act(async () => fireEvent.press(screen.getByTestId('contact-add-user-jet')));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Could not send friend request. Please try again.'));
    expect(screen.getByTestId('contact-add-user-jet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('contact-add-user-jet')));
    await waitFor(() => expect(screen.getByTestId('contact-match-user-jet')).toHaveTextContent(/Pending/));
    expect((await standIn.requests('/friendships/send-request')).map((call) => call.body)).toEqual([
      { targetUserId: 'user-jet' },
      { targetUserId: 'user-jet' },
    ]);
  });

  test('phone-only contacts make no match request; select all includes rows past five; a sent invite marks them', async () => {
    book(Array.from({ length: 7 }, (_, index) => ({ name: `P${index}`, phones: [`+3161234567${index}`] })));
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    show();
    await waitFor(() => expect(screen.getByText('Invite to Quorvie')).toBeTruthy());
    // Without a single e-mail there is nothing to match, so the backend must not be asked at all.
    expect(await standIn.requests('/friendships/match-contacts')).toEqual([]);
    expect(screen.getAllByTestId(/^contact-candidate-/)).toHaveLength(5);
    expect(screen.getByText('Show 2 more')).toBeTruthy();
    fireEvent.press(screen.getByText('Select all'));
    // Seven are counted while five rows are drawn: selecting all works on the keys of the whole
    // list.
    expect(screen.getByText('Invite 7 contact(s)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts-invite-selected'));
    await waitFor(() => expect(screen.getByTestId('invite-channel-whatsapp')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('invite-channel-mail')));
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(/^mailto:\?subject=Your%20invite%20to%20Quorvie&body=/));
    await waitFor(() => expect(screen.queryByText('Invite 7 contact(s)')).toBeNull());
    fireEvent.press(screen.getByText('Show 2 more'));
    expect(screen.getAllByText('Invited')).toHaveLength(7);
    expect(screen.queryByText('Select all')).toBeNull();
  });

  test('the silent load never asks; connect asks, and a refusal offers the settings', async () => {
    contacts.getPermissionsAsync.mockResolvedValue(undetermined as never);
    contacts.requestPermissionsAsync.mockResolvedValue({ ...undetermined, status: 'denied', canAskAgain: false } as never);
    book(DEMO_BOOK);
    show();
    await waitFor(() => expect(screen.getByTestId('contacts-connect')).toBeTruthy());
    // Gives the zero-delay timer of the silent load real time to fire. Without the pause, the next
    // check could pass merely because the load had not started.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(contacts.requestPermissionsAsync).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('contacts-connect')));
    expect(contacts.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('contacts-open-settings')).toBeTruthy();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Allow contact access', 'To find friends from your contacts, turn on Contacts access for Quorvie.']);
  });

  test('a failed match after connect says the contacts could not be read and offers connect again', async () => {
    // The silent load gets this single answer and stops; the press then gets the granted default
    // and goes on to the match request, which is the one that fails.
    contacts.getPermissionsAsync.mockResolvedValueOnce(undetermined as never);
    book(DEMO_BOOK);
    show();
    await waitFor(() => expect(screen.getByTestId('contacts-connect')).toBeTruthy());
    await standIn.failNext({ path: '/friendships/match-contacts', status: 500 });
    await act(async () => fireEvent.press(screen.getByTestId('contacts-connect')));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Contacts', 'Could not read your contacts on this device.'));
    expect(screen.getByTestId('contacts-connect')).toBeTruthy();
  });
});

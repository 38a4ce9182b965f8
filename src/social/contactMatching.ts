// Finding the user's contacts on the app: cleaning and de-duplicating the address book, matching
// e-mail addresses (the only detail sent to the backend), searching, and friend requests.
import { apiClient } from '../api/apiClient';
import type { DeviceContact } from './contactsAccess';

export type FriendshipMark = 'NONE' | 'PENDING' | 'ACCEPTED' | null;

export interface ContactMatch {
  id: string;
  email: string;
  name: string | null;
  avatarUrl: string | null;
  friendshipStatus: FriendshipMark | string;
}

export interface ContactCandidate {
  key: string;
  name: string | null;
  email: string | null;
  phone: string | null;
}

/** Digits, after a leading "+" when there was one; null below 6 digits. */
export function cleanPhone(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string') return null;
  const kept = raw.replace(/[^\d+]/g, '');
  const cleaned = kept.charAt(0) + kept.slice(1).replace(/\+/g, '');
  const digits = cleaned.replace(/\D/g, '');
  return digits.length >= 6 ? cleaned : null;
}

/** The address book as contacts to show: one per person, first phone and e-mail, first of duplicates kept. */
export function buildContactList(contacts: readonly DeviceContact[]): ContactCandidate[] {
  const seen = new Set<string>();
  const kept: ContactCandidate[] = [];
  for (const contact of contacts) {
    const rawEmail = contact.emails?.[0];
    const email = typeof rawEmail === 'string' && rawEmail.trim() !== '' ? rawEmail.trim().toLowerCase() : null;
    const phone = cleanPhone(contact.phones?.[0]);
    if (email === null && phone === null) continue;
    const identities = [...(phone ? [`p:${phone.replace(/\D/g, '')}`] : []), ...(email ? [`e:${email}`] : [])];
    if (identities.some((identity) => seen.has(identity))) continue;
    identities.forEach((identity) => seen.add(identity));
    kept.push({ key: identities[0], name: contact.name || null, email, phone });
  }
  return kept;
}

/** The distinct addresses of the list, in order of first appearance. */
export function distinctEmails(list: readonly ContactCandidate[]): string[] {
  return [...new Set(list.flatMap((entry) => (entry.email ? [entry.email] : [])))];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readMatches(data: unknown): ContactMatch[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.data) ? data.data : [];
  return list.flatMap((entry: unknown) => {
    if (!isRecord(entry) || (typeof entry.id !== 'string' && typeof entry.id !== 'number') || typeof entry.email !== 'string') return [];
    return [
      {
        id: String(entry.id),
        email: entry.email,
        name: typeof entry.name === 'string' ? entry.name : null,
        avatarUrl: typeof entry.avatarUrl === 'string' ? entry.avatarUrl : null,
        friendshipStatus: typeof entry.friendshipStatus === 'string' ? entry.friendshipStatus : null,
      },
    ];
  });
}

/** Matches the addresses in one request; no request without addresses. */
export async function matchContacts(emails: readonly string[]): Promise<ContactMatch[]> {
  if (emails.length === 0) return [];
  const { data } = await apiClient.post<unknown>('/friendships/match-contacts', { emails });
  return readMatches(data);
}

/** The kept contacts that are not on the app under their address. */
export function candidatesOf(list: readonly ContactCandidate[], matches: readonly ContactMatch[]): ContactCandidate[] {
  const matched = new Set(matches.map((match) => match.email.toLowerCase()));
  return list.filter((entry) => entry.email === null || !matched.has(entry.email));
}

export const isAddable = (match: ContactMatch) => match.friendshipStatus === null || match.friendshipStatus === 'NONE';

/** The search predicate: name or e-mail contains the query, or (3+ digits) the phone's digits do. */
export function contactHit(query: string, name: string | null, email: string | null, phone: string | null): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  const qd = q.replace(/\D/g, '');
  return (
    (name ?? '').toLowerCase().includes(q) ||
    (email ?? '').toLowerCase().includes(q) ||
    (qd.length >= 3 && (phone ?? '').replace(/\D/g, '').includes(qd))
  );
}

export async function sendFriendRequest(targetUserId: string): Promise<void> {
  await apiClient.post('/friendships/send-request', { targetUserId });
}

export async function sendFriendRequests(targetUserIds: readonly string[]): Promise<void> {
  await apiClient.post('/friendships/send-requests', { targetUserIds });
}

// Redeems invitation codes against the backend, which connects the user with the inviter. One
// redemption per code is shared by every caller while it runs and for 10 s after it finished.
import { apiClient, errorStatus } from '../api/apiClient';
import { clearPendingInvite, markPendingInviteRetried, readPendingInvite } from './pendingInvite';

export type InviteFailure = 'self' | 'already_friends' | 'claimed' | 'expired' | 'invalid' | 'other' | 'network';

export type InviteRedemption =
  | { ok: true; inviterName: string; inviterId: string | null }
  | { ok: false; reason: InviteFailure; inviterName: string };

/** GET /friendships/invite-info/{code}. */
interface InviteInfo {
  status?: unknown;
  type?: unknown;
  inviterName?: unknown;
  inviterId?: unknown;
}

/** How long a finished redemption keeps answering further calls for its code. */
export const REDEMPTION_SHARE_MS = 10000;

const STATUS_REASONS: readonly InviteFailure[] = ['self', 'already_friends', 'claimed', 'expired'];

const POST_FAILURE_REASONS: Readonly<Record<number, InviteFailure>> = {
  400: 'self',
  404: 'invalid',
  409: 'already_friends',
  410: 'expired',
};

/** The reason of a failed redeeming POST: by HTTP status, "other" for any other status, "network" without an answer. */
export function postFailureReason(status: number | undefined): InviteFailure {
  if (status === undefined) return 'network';
  return POST_FAILURE_REASONS[status] ?? 'other';
}

/** The reason an invite-information status gives: itself when known, else "invalid". */
export function statusReason(status: unknown): InviteFailure {
  return STATUS_REASONS.find((reason) => reason === status) ?? 'invalid';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

async function redeem(code: string): Promise<InviteRedemption> {
  let info: InviteInfo;
  try {
    const { data } = await apiClient.get<InviteInfo>(`/friendships/invite-info/${encodeURIComponent(code)}`);
    info = data && typeof data === 'object' ? data : {};
  } catch (error) {
    return { ok: false, reason: errorStatus(error) === undefined ? 'network' : 'other', inviterName: '' };
  }
  const inviterName = text(info.inviterName);
  if (info.status !== 'ok') return { ok: false, reason: statusReason(info.status), inviterName };

  const general = info.type === 'general';
  try {
    const { data } = await apiClient.post<{ friendId?: unknown; userId?: unknown }>(
      general ? '/friendships/request-via-link' : '/friendships/accept-invite',
      { inviteCode: code },
    );
    const answer = data && typeof data === 'object' ? data : {};
    const inviterId = idOrNull(info.inviterId) ?? idOrNull(general ? answer.friendId : answer.userId);
    return { ok: true, inviterName, inviterId };
  } catch (error) {
    return { ok: false, reason: postFailureReason(errorStatus(error)), inviterName };
  }
}

interface SharedRedemption {
  result: Promise<InviteRedemption>;
  /** Device time at which it finished; null while it runs. */
  finishedAt: number | null;
}

const redemptions = new Map<string, SharedRedemption>();
let openInviteScreens = 0;

/** Drops the redemptions that finished 10 s ago or longer. */
function forgetFinished(now: number): void {
  for (const [code, entry] of redemptions) {
    if (entry.finishedAt !== null && now - entry.finishedAt >= REDEMPTION_SHARE_MS) redemptions.delete(code);
  }
}

/** Redeems a code; a call for a code being redeemed, or redeemed less than 10 s ago, gets that same result. */
export function redeemInviteCode(code: string): Promise<InviteRedemption> {
  forgetFinished(Date.now());
  const running = redemptions.get(code);
  if (running) return running.result;
  const entry: SharedRedemption = { result: redeem(code), finishedAt: null };
  redemptions.set(code, entry);
  void entry.result.then(() => {
    entry.finishedAt = Date.now();
  });
  return entry.result;
}

/** Redeems the pending invitation, if there is a valid one; null otherwise. */
export async function redeemPendingInvite(): Promise<InviteRedemption | null> {
  const record = await readPendingInvite();
  if (!record) return null;
  const result = await redeemInviteCode(record.code);
  if (!result.ok && result.reason === 'network') await markPendingInviteRetried(record);
  else await clearPendingInvite();
  return result;
}

/** The invite screen reports its mount (true) and unmount (false). */
export function markInviteScreenOpen(open: boolean): void {
  openInviteScreens += open ? 1 : -1;
}

/** True while an invite screen is open (it then shows the redemption's outcome itself). */
export function isInviteScreenOpen(): boolean {
  return openInviteScreens > 0;
}

// The user's own requests for votes as the app reads them, their per-product summary, and the
// saved friend groups, with the two loaders that screens hold their own copy of.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { apiClient } from '../api/apiClient';
import { i18n } from '../i18n';
import type { LikedProduct } from '../state/likedStore';

export const MY_REQUESTS_PATH = '/friend-requests/mine';
export const FRIEND_GROUPS_PATH = '/friend-groups';
export const FRIEND_GROUPS_TIMEOUT_MS = 3000;

export type FriendRequestStatus = 'OPEN' | 'THRESHOLD_MET' | 'PURCHASED' | 'EXPIRED';
export type CastVote = 'LIKE' | 'DISLIKE';

export interface RequestPerson {
  id: string;
  name: string;
  avatarUrl?: string | null;
}

export interface RequestGift {
  byMe: boolean;
  giverName?: string;
}

export interface FriendRequest {
  id: string;
  status: FriendRequestStatus;
  friendThreshold: number;
  totalVotes: number;
  message?: string | null;
  autoBuyPrice?: string | number | null;
  votes?: { id: string; friend: RequestPerson; vote: CastVote; comment: string | null }[];
  reviewers?: RequestPerson[];
  gift?: RequestGift;
  product: {
    id: string;
    title: string;
    images?: string[];
    price: string | number;
    originalPrice?: string | number | null;
    currency?: string;
    checkoutModel?: string;
    merchantName?: string | null;
    affiliateUrl?: string | null;
    productUrl?: string | null;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** One place on a vote bar. The empty avatar URL draws an empty circle. */
export interface VoteEntry {
  id: string;
  name: string;
  avatarUrl: string;
  vote: 'LIKE' | 'DISLIKE' | 'PENDING';
  comment?: string;
}

/** The liked tab's summary of the user's own request for one product. */
export interface RequestInfo {
  requestId: string;
  status: FriendRequestStatus;
  friendThreshold: number;
  votes: VoteEntry[];
  reviewers: { id: string; name: string; avatarUrl?: string | null }[];
  myComment?: string;
  gift?: RequestGift;
}

export interface FriendGroup {
  id: string;
  name: string;
  icon: string | null;
  memberIds: string[];
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The summary of one request; `fallbackName` stands in for a friend without a name. */
export function toRequestInfo(request: FriendRequest, fallbackName: string): RequestInfo {
  const votes: VoteEntry[] = (Array.isArray(request.votes) ? request.votes : []).map((cast) => {
    const friend = isRecord(cast?.friend) ? cast.friend : ({} as Partial<RequestPerson>);
    const entry: VoteEntry = {
      id: String(friend.id ?? ''),
      name: nonEmpty(friend.name) ? friend.name : fallbackName,
      avatarUrl: nonEmpty(friend.avatarUrl) ? friend.avatarUrl : '',
      vote: cast.vote,
    };
    if (cast.comment !== null && cast.comment !== undefined) entry.comment = cast.comment;
    return entry;
  });
  const reviewers = (Array.isArray(request.reviewers) ? request.reviewers : []).map((person) => ({
    id: person.id,
    name: nonEmpty(person.name) ? person.name : fallbackName,
    avatarUrl: person.avatarUrl,
  }));
  const info: RequestInfo = {
    requestId: request.id,
    status: request.status,
    friendThreshold: request.friendThreshold,
    votes,
    reviewers,
  };
  if (nonEmpty(request.message)) info.myComment = request.message;
  if (request.gift !== undefined) info.gift = request.gift;
  return info;
}

/** Requests by product id, a later request for one product replacing an earlier one. */
export function buildRequestInfoMap(requests: readonly FriendRequest[], fallbackName: string): Map<string, RequestInfo> {
  const map = new Map<string, RequestInfo>();
  for (const request of requests) {
    if (!isRecord(request) || !isRecord(request.product)) continue;
    map.set(String(request.product.id), toRequestInfo(request, fallbackName));
  }
  return map;
}

/** GET /friend-groups as groups; a null body is no groups. Throws on a body of another shape. */
export function toFriendGroups(data: unknown): FriendGroup[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new Error('Friend groups answer is not a list');
  return data.filter(isRecord).map((group) => ({
    id: String(group.id),
    name: typeof group.name === 'string' ? group.name : '',
    icon: typeof group.icon === 'string' ? group.icon : null,
    memberIds: (Array.isArray(group.members) ? group.members : [])
      .filter(isRecord)
      .map((member) => String(member.id)),
  }));
}

/** The user's own requests (GET /friend-requests/mine); rejects on failure or a body that is not a list. */
export async function fetchMyRequests(timeout?: number): Promise<FriendRequest[]> {
  const { data } = await apiClient.get<unknown>(MY_REQUESTS_PATH, timeout ? { timeout } : undefined);
  if (!Array.isArray(data)) throw new Error('Own requests answer is not a list');
  return data.filter((entry): entry is FriendRequest => isRecord(entry) && isRecord(entry.product));
}

export interface RequestInfoMap {
  getRequestInfo: (product: LikedProduct) => RequestInfo | null;
  refreshRequests: () => Promise<void>;
  ok: boolean;
}

/**
 * The user's requests per product, read at mount, when the language changes and on each
 * `refreshRequests`. Of overlapping reads, the one started last decides: an older read that
 * answers after a newer one has been applied is dropped.
 */
export function useRequestInfoMap(): RequestInfoMap {
  const { i18n: language } = useTranslation();
  const [map, setMap] = useState<Map<string, RequestInfo>>(() => new Map());
  const [ok, setOk] = useState(false);
  const started = useRef(0);
  const applied = useRef(0);
  const mounted = useRef(true);

  const refreshRequests = useCallback(() => {
    const generation = ++started.current;
    return fetchMyRequests().then(
      (requests) => {
        if (!mounted.current || generation < applied.current) return;
        applied.current = generation;
        setMap(buildRequestInfoMap(requests, i18n.t('liked.friendFallback')));
        setOk(true);
      },
      () => undefined, // the last good map stands
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void refreshRequests();
  }, [refreshRequests, language.language]);

  const getRequestInfo = useCallback(
    (product: LikedProduct) => (product.feedbackRequested === true ? (map.get(product.id) ?? null) : null),
    [map],
  );
  return { getRequestInfo, refreshRequests, ok };
}

export interface FriendGroupsState {
  groups: FriendGroup[];
  setGroups: (groups: FriendGroup[]) => void;
  refresh: () => Promise<void>;
}

/** The user's saved friend groups, read at mount and on each `refresh`; a failure keeps the list. */
export function useFriendGroups(): FriendGroupsState {
  const [groups, setGroups] = useState<FriendGroup[]>([]);
  const started = useRef(0);
  const mounted = useRef(true);

  const refresh = useCallback(() => {
    const generation = ++started.current;
    return apiClient.get<unknown>(FRIEND_GROUPS_PATH, { timeout: FRIEND_GROUPS_TIMEOUT_MS }).then(
      (answer) => {
        const next = toFriendGroups(answer.data);
        if (mounted.current && generation === started.current) setGroups(next);
      },
      () => undefined, // the groups stay as they were
    ).catch(() => undefined);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  return { groups, setGroups, refresh };
}

/** The one-line text of a request's gift. */
export function giftLabel(gift: RequestGift): string {
  if (gift.byMe === true) return i18n.t('gift.giftedByMe');
  if (nonEmpty(gift.giverName)) return i18n.t('gift.giftedBy', { name: gift.giverName });
  return i18n.t('gift.giftedAnon');
}

// Whom the user shops for: themselves ("me"), another person ("gift") or nobody in particular
// ("browse"); the people the user shops for, the active one and the gift list collected for them.
// One process-wide value, in memory only: after a restart it is read from the backend again.
import { apiClient } from '../api/apiClient';
import { cancelAction, enqueueAction, findQueuedActions, type OutboxAction, registerOutboxKind } from '../api/outbox';
import { isUsableId, pathSegment as encodedSegment } from '../api/pathSegment';
import { onNewSession } from '../shell/appSessions';
import { createStore } from '../state/createStore';
import { clearFeedFilter, getFeedFilter } from '../state/feedFilter';

export type ShopMode = 'me' | 'gift' | 'browse';

export type AgeBand = '0-2' | '3-5' | '6-9' | '10-12' | '13-17' | '18-24' | '25-34' | '35-49' | '50-64' | '65+' | 'adult';

export type RecipientSex = 'boy' | 'man' | 'girl' | 'woman' | 'any';

export interface GiftRecipient {
  id: string;
  name: string | null;
  ageBand: AgeBand | string;
  age: number | null;
  ageSetAt: string | null;
  sex: RecipientSex | string;
  budgetMax: number | string | null;
  budgetCurrency: string;
  categoryIds: string[];
}

/** What a save sends: the recipient without its id and without `ageSetAt`, which the backend sets. */
export interface RecipientFields {
  name: string | null;
  ageBand: AgeBand | string;
  age: number | null;
  sex: RecipientSex | string;
  budgetMax: number | string | null;
  budgetCurrency: string;
  categoryIds: string[];
}

export interface GiftListItem {
  productId: string;
  product: {
    id: string;
    title: string;
    image: string | null;
    price: string | number;
    currency: string;
    merchant: string | null;
  };
}

export interface ShopModeState {
  available: boolean;
  mode: ShopMode;
  recipients: GiftRecipient[];
  recipientId: string | null;
  list: GiftListItem[];
}

export const AGE_BANDS = ['0-2', '3-5', '6-9', '10-12', '13-17', '18-24', '25-34', '35-49', '50-64', '65+'] as const;

export const AGE_RANGE: Readonly<Record<AgeBand, readonly [number, number]>> = {
  '0-2': [0, 2],
  '3-5': [3, 5],
  '6-9': [6, 9],
  '10-12': [10, 12],
  '13-17': [13, 17],
  '18-24': [18, 24],
  '25-34': [25, 34],
  '35-49': [35, 49],
  '50-64': [50, 64],
  '65+': [65, 120],
  adult: [18, 120],
};

export const GIFT_GOAL = 5;
export const MAX_AGE = 120;
export const YEAR_MS = 31_557_600_000;

const READ_TIMEOUT_MS = 6000;
const WRITE_TIMEOUT_MS = 8000;

const INITIAL: ShopModeState = { available: false, mode: 'me', recipients: [], recipientId: null, list: [] };

const store = createStore<ShopModeState>(INITIAL);

// Raised by every reset, so that a recipients answer for the signed-out user changes nothing.
let resetEpoch = 0;
// Raised by every gift-list read: only the latest read may set the list.
let listReadSeq = 0;

/** An id as one encoded path segment, or null when it names nothing (then no request is sent). */
const pathSegment = (id: string): string | null => (isUsableId(id) ? encodedSegment(id) : null);

const change = (fields: Partial<ShopModeState>) => store.set((value) => ({ ...value, ...fields }));

// ---------------------------------------------------------------------------------------------
// Age rules

const isBand = (band: unknown): band is AgeBand =>
  typeof band === 'string' && Object.prototype.hasOwnProperty.call(AGE_RANGE, band);

/** The first offered band that holds the age; "65+" when none does. */
export function bandForAge(age: number): AgeBand {
  for (const band of AGE_BANDS) {
    const [min, max] = AGE_RANGE[band];
    if (age >= min && age <= max) return band;
  }
  return '65+';
}

/** The band's caption: its hyphen as an en dash ("6–9"); "65+" as it is. */
export function bandCaption(band: string): string {
  return band.replace('-', '–');
}

/** The age shown for a recipient: a stored age grown by the whole years since it was set, else the band. */
export function ageLabel(recipient: Pick<GiftRecipient, 'age' | 'ageBand' | 'ageSetAt'>, now: number = Date.now()): string {
  const { age } = recipient;
  if (typeof age !== 'number' || !Number.isFinite(age)) {
    return recipient.ageBand === 'adult' ? '18+' : bandCaption(String(recipient.ageBand ?? ''));
  }
  const setAt = recipient.ageSetAt ? Date.parse(recipient.ageSetAt) : Number.NaN;
  const elapsed = Number.isFinite(setAt) ? Math.max(0, Math.floor((now - setAt) / YEAR_MS)) : 0;
  return String(Math.min(MAX_AGE, age + elapsed));
}

/** The lower bound of a band in whole years (0 for a band the app does not know). */
export function bandMinimum(band: string): number {
  return isBand(band) ? AGE_RANGE[band][0] : 0;
}

/** The first character of the trimmed name, upper-cased; null without a recipient or a name. */
export function recipientInitial(recipient: Pick<GiftRecipient, 'name'> | null | undefined): string | null {
  const name = typeof recipient?.name === 'string' ? recipient.name.trim() : '';
  if (name === '') return null;
  return Array.from(name)[0].toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Reading the state

export function getShopMode(): ShopModeState {
  return store.get();
}

export const subscribeShopMode = store.subscribe;

export function useShopMode(): ShopModeState {
  return store.use();
}

/** A part of the shop mode, drawing the caller again only when that part changes. */
export function useShopModeSelector<S>(select: (state: ShopModeState) => S): S {
  return store.useSelector(select);
}

/** The active recipient while gift mode is on, else null. */
export function activeRecipient(state: ShopModeState = store.get()): GiftRecipient | null {
  if (state.mode !== 'gift' || state.recipientId === null) return null;
  return state.recipients.find((recipient) => recipient.id === state.recipientId) ?? null;
}

/** The one definition of "in a gift feed": gift mode and a feed filter of kind gift. */
export function isGiftFeed(mode: ShopMode, filterKind: string | null | undefined): boolean {
  return mode === 'gift' && filterKind === 'gift';
}

// ---------------------------------------------------------------------------------------------
// Answers from the backend

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A recipient as the backend sent it, or null when it has no usable id. */
export function readRecipient(raw: unknown): GiftRecipient | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  const budget = raw.budgetMax;
  return {
    id: raw.id,
    name: typeof raw.name === 'string' ? raw.name : null,
    ageBand: typeof raw.ageBand === 'string' ? raw.ageBand : '',
    age: typeof raw.age === 'number' && Number.isFinite(raw.age) ? raw.age : null,
    ageSetAt: typeof raw.ageSetAt === 'string' ? raw.ageSetAt : null,
    sex: typeof raw.sex === 'string' ? raw.sex : 'any',
    budgetMax: typeof budget === 'number' || typeof budget === 'string' ? budget : null,
    budgetCurrency: typeof raw.budgetCurrency === 'string' ? raw.budgetCurrency : '',
    categoryIds: Array.isArray(raw.categoryIds) ? raw.categoryIds.filter((id): id is string => typeof id === 'string') : [],
  };
}

function readRecipients(body: unknown): GiftRecipient[] {
  if (!Array.isArray(body)) return [];
  return body.map(readRecipient).filter((recipient): recipient is GiftRecipient => recipient !== null);
}

function readGiftItem(raw: unknown): GiftListItem | null {
  if (!isRecord(raw) || typeof raw.productId !== 'string' || raw.productId === '') return null;
  const product = isRecord(raw.product) ? raw.product : {};
  const price = product.price;
  return {
    productId: raw.productId,
    product: {
      id: typeof product.id === 'string' ? product.id : raw.productId,
      title: typeof product.title === 'string' ? product.title : '',
      image: typeof product.image === 'string' && product.image !== '' ? product.image : null,
      price: typeof price === 'number' || typeof price === 'string' ? price : '',
      currency: typeof product.currency === 'string' ? product.currency : '',
      merchant: typeof product.merchant === 'string' ? product.merchant : null,
    },
  };
}

function readGiftList(body: unknown): GiftListItem[] {
  if (!Array.isArray(body)) return [];
  return body.map(readGiftItem).filter((item): item is GiftListItem => item !== null);
}

// ---------------------------------------------------------------------------------------------
// Actions

/** Reads the recipients; gift mode is available only while this succeeds. Never rejects. */
export async function loadShopMode(): Promise<void> {
  const epoch = resetEpoch;
  try {
    const { data } = await apiClient.get('/gift/recipients', { timeout: READ_TIMEOUT_MS });
    if (epoch !== resetEpoch) return;
    change({ available: true, recipients: readRecipients(data) });
  } catch {
    if (epoch !== resetEpoch) return;
    change({ available: false, recipients: [] });
  }
}

/** Back to the start: gift mode unavailable, shopping for oneself, nobody, an empty list. */
export function resetShopMode(): void {
  resetEpoch += 1;
  listReadSeq += 1;
  store.set(INITIAL);
}

/** Another mode, without an active recipient and without a gift list. */
export function setShopMode(mode: ShopMode): void {
  listReadSeq += 1;
  change({ mode, recipientId: null, list: [] });
}

/** Gift mode for this recipient (put first, or replaced in place), with its gift list read anew. */
export async function startGift(recipient: GiftRecipient): Promise<void> {
  const { recipients } = store.get();
  const at = recipients.findIndex((entry) => entry.id === recipient.id);
  const next = at >= 0 ? recipients.map((entry, index) => (index === at ? recipient : entry)) : [recipient, ...recipients];
  change({ mode: 'gift', recipientId: recipient.id, list: [], recipients: next });
  await reloadGiftList();
}

/** Reads the active recipient's gift list again; an answer for someone no longer active is dropped. */
export async function reloadGiftList(): Promise<void> {
  const { recipientId } = store.get();
  if (recipientId === null) return;
  const segment = pathSegment(recipientId);
  if (segment === null) return;
  listReadSeq += 1;
  const seq = listReadSeq;
  try {
    const { data } = await apiClient.get(`/gift/recipients/${segment}/items`, { timeout: READ_TIMEOUT_MS });
    if (seq !== listReadSeq || store.get().recipientId !== recipientId) return;
    change({ list: readGiftList(data) });
  } catch {
    // the list stays as it was
  }
}

function recipientBody(fields: RecipientFields): RecipientFields {
  const budget = fields.budgetMax;
  return {
    name: fields.name,
    ageBand: fields.ageBand,
    age: fields.age,
    sex: fields.sex,
    budgetMax: budget === null ? null : Number(budget),
    budgetCurrency: fields.budgetCurrency,
    categoryIds: [...fields.categoryIds],
  };
}

/** Creates (no id) or updates (with an id) a recipient; resolves to the backend's record. */
export async function saveRecipient(fields: RecipientFields, id?: string | null): Promise<GiftRecipient> {
  const body = recipientBody(fields);
  let data: unknown;
  if (id === undefined || id === null) {
    ({ data } = await apiClient.post('/gift/recipients', body, { timeout: WRITE_TIMEOUT_MS }));
  } else {
    const segment = pathSegment(id);
    if (segment === null) throw new Error('The recipient to save has no id');
    ({ data } = await apiClient.patch(`/gift/recipients/${segment}`, body, { timeout: WRITE_TIMEOUT_MS }));
  }
  const saved = readRecipient(data);
  if (!saved) throw new Error('The backend sent no recipient');
  return saved;
}

/** Deletes a recipient on the backend, then locally; the active one takes gift mode with it. */
export async function deleteRecipient(id: string): Promise<void> {
  const segment = pathSegment(id);
  if (segment === null) throw new Error('The recipient to delete has no id');
  await apiClient.delete(`/gift/recipients/${segment}`, { timeout: WRITE_TIMEOUT_MS });
  const current = store.get();
  const recipients = current.recipients.filter((recipient) => recipient.id !== id);
  if (current.recipientId === id) {
    listReadSeq += 1;
    change({ recipients, mode: 'me', recipientId: null, list: [] });
  } else {
    change({ recipients });
  }
}

// Gift-list changes are actions of the user: they go through the outbox, kept and sent in order
// until the backend has them. A refused add is taken off the list again, while its recipient is active.
export const GIFT_ADD_KIND = 'gift-add';
export const GIFT_REMOVE_KIND = 'gift-remove';
export const GIFT_PASS_KIND = 'gift-pass';

registerOutboxKind(GIFT_ADD_KIND, {
  onRefused(action: OutboxAction) {
    const { recipientId, productId } = action.meta;
    const now = store.get();
    if (typeof productId !== 'string' || now.recipientId !== recipientId) return;
    change({ list: now.list.filter((entry) => entry.productId !== productId) });
  },
});
// a gift that is no longer on the list is removed already
registerOutboxKind(GIFT_REMOVE_KIND, { isDone: (status) => status === 404 });
registerOutboxKind(GIFT_PASS_KIND, {});

/** Puts a gift first in the list at once and queues it for the backend. */
export function addToGiftList(item: GiftListItem): void {
  const { recipientId, list } = store.get();
  if (recipientId === null || list.some((entry) => entry.productId === item.productId)) return;
  const recipient = pathSegment(recipientId);
  if (recipient === null) return;
  change({ list: [item, ...list] });
  enqueueAction(
    GIFT_ADD_KIND,
    { method: 'POST', path: `/gift/recipients/${recipient}/items`, body: { productId: item.productId } },
    { meta: { recipientId, productId: item.productId } },
  );
}

/** Takes a gift off the list at once; an add still waiting to go out is cancelled, else the removal is queued. */
export function removeFromGiftList(productId: string): void {
  const { recipientId, list } = store.get();
  if (recipientId === null) return;
  change({ list: list.filter((entry) => entry.productId !== productId) });
  const recipient = pathSegment(recipientId);
  const product = pathSegment(productId);
  if (recipient === null || product === null) return;
  const waiting = findQueuedActions(
    (action) => action.kind === GIFT_ADD_KIND && action.meta.recipientId === recipientId && action.meta.productId === productId,
  ).pop();
  if (waiting && cancelAction(waiting.id)) return;
  enqueueAction(GIFT_REMOVE_KIND, { method: 'DELETE', path: `/gift/recipients/${recipient}/items/${product}` }, { meta: { recipientId, productId } });
}

/** Tells the backend that the active recipient's feed was passed on this product. */
export function passGift(productId: string): void {
  const { recipientId } = store.get();
  if (recipientId === null) return;
  const recipient = pathSegment(recipientId);
  if (recipient === null) return;
  enqueueAction(GIFT_PASS_KIND, { method: 'POST', path: `/gift/recipients/${recipient}/pass`, body: { productId } }, { meta: { recipientId, productId } });
}

/**
 * A new app session shops for oneself again: the active recipient and its list go, the recipients
 * stay; a gift filter on the feed is cleared even when the mode already was "me".
 */
export function returnToMeForNewSession(): void {
  if (store.get().mode !== 'me') {
    listReadSeq += 1;
    change({ mode: 'me', recipientId: null, list: [] });
  }
  if (getFeedFilter()?.kind === 'gift') clearFeedFilter();
}

onNewSession(returnToMeForNewSession);

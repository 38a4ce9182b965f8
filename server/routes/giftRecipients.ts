// Gift mode: the caller's gift recipients, the gift list collected for each, the passes made in a
// recipient's gift feed and that feed itself (products chosen by age band, sex and budget).
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError } from '../errors';
import { feedCatalogue, findFeedProduct, type FeedProductFixture } from '../fixtures/feedCatalogue';
import type { GiftRecipientFixture } from '../fixtures/gifts';
import { presentProduct } from '../productRecords';
import { state, type Account } from '../state';
import { mediaBaseOf, pageAnswer, queryText, readPageQuery } from './feed';
import { callerAccount } from './friendRequests';
import { matchesSearch, type SearchTerms } from './search';

/**
 * bandMinimum reads the lowest age out of these texts, so a new band must begin with its lower age
 * and a hyphen, or be given its own case there.
 */
const AGE_BANDS: readonly string[] = ['0-2', '3-5', '6-9', '10-12', '13-17', '18-24', '25-34', '35-49', '50-64', '65+', 'adult'];
const SEXES: readonly string[] = ['boy', 'man', 'girl', 'woman', 'any'];
/**
 * Tests the form only: any three capital letters pass, whether or not such a currency exists.
 */
const CURRENCY = /^[A-Z]{3}$/;
const MAX_NAME = 60;
const MAX_CATEGORIES = 30;
const MAX_QUERY = 200;
export const GIFT_FEED_PAGE_SIZE = 30;

/**
 * The omitted fields are set by the server. PATCH copies the result straight onto the stored
 * recipient, so leaving them out is what keeps a body from changing the owner or the id.
 */
type RecipientFields = Omit<GiftRecipientFixture, 'id' | 'accountId' | 'createdAt' | 'ageSetAt'>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The recipient fields of a POST or PATCH body, or a refusal text. */
export function readRecipientFields(body: unknown): RecipientFields | string {
  // The refusal is returned as plain text, so callers tell the two outcomes apart with typeof and
  // send the text in a 400.
  if (!isRecord(body)) return 'Body must be a JSON object';
  // POST and PATCH share these rules, so a PATCH body must be complete too: ageBand, sex and
  // budgetCurrency are required, and a name, age or budget left out is stored as null instead of
  // keeping its old value.
  const { name, ageBand, age, sex, budgetMax, budgetCurrency, categoryIds } = body;
  if (name !== null && name !== undefined && typeof name !== 'string') return 'name must be text or null';
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed.length > MAX_NAME) return `name must be at most ${MAX_NAME} characters`;
  if (typeof ageBand !== 'string' || !AGE_BANDS.includes(ageBand)) return 'ageBand must be one of the age bands';
  if (age !== null && age !== undefined && !(typeof age === 'number' && Number.isInteger(age) && age >= 0 && age <= 120)) {
    return 'age must be a whole number from 0 to 120, or null';
  }
  if (typeof sex !== 'string' || !SEXES.includes(sex)) return 'sex must be boy, man, girl, woman or any';
  // Zero is refused; having no budget limit is expressed by null or by leaving the field out.
  if (budgetMax !== null && budgetMax !== undefined && !(typeof budgetMax === 'number' && Number.isFinite(budgetMax) && budgetMax > 0)) {
    return 'budgetMax must be a positive number or null';
  }
  if (typeof budgetCurrency !== 'string' || !CURRENCY.test(budgetCurrency)) return 'budgetCurrency must be an ISO 4217 code';
  const ids = categoryIds ?? [];
  // The length is measured before duplicates are removed, so 31 copies of one id are refused
  // although they would shrink to a single entry.
  if (!Array.isArray(ids) || ids.length > MAX_CATEGORIES || ids.some((id) => typeof id !== 'string')) {
    return 'categoryIds must be a list of category ids';
  }
  // Built field by field, so unknown properties of the body are dropped. A blank name becomes
  // null, and the Set keeps the first occurrence of each category in its order.
  return {
    name: trimmed === '' ? null : trimmed,
    ageBand,
    age: typeof age === 'number' ? age : null,
    sex,
    budgetMax: typeof budgetMax === 'number' ? budgetMax : null,
    budgetCurrency,
    categoryIds: [...new Set(ids as string[])],
  };
}

/**
 * Leaves out accountId and createdAt, and copies categoryIds so that the answer does not share the
 * stored array. The chosen-gifts route presents recipients with it too.
 */
export function presentRecipient(recipient: GiftRecipientFixture) {
  const { id, name, ageBand, age, ageSetAt, sex, budgetMax, budgetCurrency, categoryIds } = recipient;
  return { id, name, ageBand, age, ageSetAt, sex, budgetMax, budgetCurrency, categoryIds: [...categoryIds] };
}

/** The caller's own recipient, or null after answering 404 (a stranger's recipient is not found either). */
export function ownRecipient(me: Account, recipientId: string, reply: FastifyReply): GiftRecipientFixture | null {
  const recipient = state.gifts.recipients.find((entry) => entry.id === recipientId && entry.accountId === me.id);
  if (!recipient) {
    // The refusal is already sent here, so a handler that gets null must return reply and send
    // nothing itself.
    sendError(reply, 404, 'NOT_FOUND', 'No such gift recipient');
    return null;
  }
  return recipient;
}

/** A gift-list entry as the app reads it. */
export function presentGiftItem(productId: string, mediaBase: string) {
  // A product missing from the catalogue still yields an entry, with an empty title, price '0' and
  // no image, so one lost product does not break the whole list.
  const product = findFeedProduct(productId);
  const shown = product ? presentProduct(product, { mediaBase, buyerCountry: null }) : null;
  const images = Array.isArray(shown?.images) ? (shown.images as unknown[]) : [];
  return {
    productId,
    product: {
      id: productId,
      title: product?.title ?? '',
      image: typeof images[0] === 'string' ? images[0] : null,
      price: product?.price ?? '0',
      currency: product?.currency ?? 'EUR',
      merchant: product?.merchantName ?? null,
    },
  };
}

/**
 * Both sets are lists of what is allowed: for recipients under 18, a category has to be added here
 * before its products can appear in their feed.
 */
const YOUNG_CATEGORIES = new Set(['cat-toys', 'cat-sports']);
const TEEN_CATEGORIES = new Set(['cat-sports', 'cat-electronics', 'cat-jeans', 'cat-dresses', 'cat-beauty', 'cat-toys']);

const bandMinimum = (band: string): number => {
  // These two need their own case because they hold no hyphen to split at: Number('65+') and
  // Number('adult') are both NaN.
  if (band === 'adult' || band === '65+') return band === 'adult' ? 18 : 65;
  const low = Number(band.split('-')[0]);
  // A band that cannot be read counts as 18, and suitsRecipient then applies no age restriction on
  // categories.
  return Number.isFinite(low) ? low : 18;
};

/** Whether a product suits the recipient: their age band, whom gifts suit and the budget. */
export function suitsRecipient(product: FeedProductFixture, recipient: GiftRecipientFixture): boolean {
  // The lower end of the band decides: '10-12' gives 10 and the young set, '13-17' gives 13 and
  // the teen set, '18-24' gives 18 and no restriction by category.
  const minimum = bandMinimum(recipient.ageBand);
  if (minimum < 13 && !YOUNG_CATEGORIES.has(product.categoryId)) return false;
  if (minimum >= 13 && minimum < 18 && !TEEN_CATEGORIES.has(product.categoryId)) return false;
  if ((recipient.sex === 'boy' || recipient.sex === 'man') && product.categoryId === 'cat-dresses') return false;
  // A price equal to the budget still fits. The price is converted first so that numbers are
  // compared, not text.
  if (recipient.budgetMax !== null && Number(product.price) > recipient.budgetMax) return false;
  return true;
}

/** Products of the recipient's list or passed in their feed as of swipe event `cursor`. */
function judgedAsOf(recipientId: string, cursor: number): Set<string> {
  // Entries numbered after the cursor are ignored on purpose, so the feed holds still while it is
  // paged. With cursor 20, a gift added as event 21 stays among the results on later pages;
  // dropping it would shift the products behind it and make the next page skip one.
  const ids = new Set<string>();
  for (const item of state.gifts.items) if (item.recipientId === recipientId && item.seq <= cursor) ids.add(item.productId);
  for (const pass of state.gifts.passes) if (pass.recipientId === recipientId && pass.seq <= cursor) ids.add(pass.productId);
  return ids;
}

/**
 * The id is returned untrimmed and only its form is tested; the routes look it up in the catalogue
 * themselves.
 */
function productIdOf(body: unknown): string | null {
  if (!isRecord(body) || typeof body.productId !== 'string' || body.productId === '') return null;
  return body.productId;
}

export default async function giftRecipientRoutes(app: FastifyInstance): Promise<void> {
  app.get('/gift/recipients', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const mine = state.gifts.recipients.filter((recipient) => recipient.accountId === me.id);
    // filter made a new array, so sorting it leaves the stored order alone. The timestamps share
    // one ISO format in UTC, so comparing them as text puts the newest first.
    mine.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return mine.map(presentRecipient);
  });

  app.post('/gift/recipients', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const fields = readRecipientFields(request.body);
    if (typeof fields === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', fields);
    // A running number, not the length of the list, because deleting a recipient shortens the list
    // and an id could then be given out twice.
    state.gifts.recipientSeq += 1;
    // Taken once, so ageSetAt and createdAt of a new recipient are identical.
    const now = new Date().toISOString();
    const recipient: GiftRecipientFixture = {
      id: `recipient-${state.gifts.recipientSeq}`,
      accountId: me.id,
      ...fields,
      ageSetAt: fields.age === null ? null : now,
      createdAt: now,
    };
    state.gifts.recipients.push(recipient);
    return reply.code(201).send(presentRecipient(recipient));
  });

  app.patch<{ Params: { recipientId: string } }>('/gift/recipients/:recipientId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    const fields = readRecipientFields(request.body);
    if (typeof fields === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', fields);
    // Must be worked out before the assignment below, which overwrites the old age.
    const ageChanged = fields.age !== recipient.age;
    Object.assign(recipient, fields);
    // ageSetAt records when the age was stated, so it moves only with the age. Renaming a
    // recipient aged 7 keeps the stamp, changing the age to 8 renews it, and clearing the age
    // clears it.
    if (fields.age === null) recipient.ageSetAt = null;
    else if (ageChanged || recipient.ageSetAt === null) recipient.ageSetAt = new Date().toISOString();
    return presentRecipient(recipient);
  });

  app.delete<{ Params: { recipientId: string } }>('/gift/recipients/:recipientId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    state.gifts.recipients = state.gifts.recipients.filter((entry) => entry !== recipient);
    // The gift list and the passes go with the recipient, since their entries refer to it by id
    // alone.
    state.gifts.items = state.gifts.items.filter((item) => item.recipientId !== recipient.id);
    state.gifts.passes = state.gifts.passes.filter((pass) => pass.recipientId !== recipient.id);
    return reply.code(204).send();
  });

  app.get<{ Params: { recipientId: string } }>('/gift/recipients/:recipientId/items', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    const mediaBase = mediaBaseOf(request);
    // Newest first; entries added within the same millisecond are put in order by their event
    // number, the higher one first.
    return state.gifts.items
      .filter((item) => item.recipientId === recipient.id)
      .sort((a, b) => b.addedAt.localeCompare(a.addedAt) || b.seq - a.seq)
      .map((item) => presentGiftItem(item.productId, mediaBase));
  });

  app.post<{ Params: { recipientId: string } }>('/gift/recipients/:recipientId/items', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    const productId = productIdOf(request.body);
    if (productId === null) return sendError(reply, 400, 'VALIDATION_ERROR', 'productId is required');
    if (!findFeedProduct(productId)) return sendError(reply, 404, 'NOT_FOUND', 'No such product');
    // Adding a gift that is already on the list keeps the one entry.
    if (state.gifts.items.some((item) => item.recipientId === recipient.id && item.productId === productId)) {
      return reply.code(200).send({ productId, added: false });
    }
    // Raised before use, so the entry's number lies above any cursor taken from the counter
    // earlier. Gifts and passes draw on this one counter, which lets judgedAsOf compare both with
    // a single cursor.
    state.swipeSeq += 1;
    state.gifts.items.push({ recipientId: recipient.id, productId, addedAt: new Date().toISOString(), seq: state.swipeSeq });
    return reply.code(201).send({ productId, added: true });
  });

  app.delete<{ Params: { recipientId: string; productId: string } }>(
    '/gift/recipients/:recipientId/items/:productId',
    async (request, reply) => {
      const me = callerAccount(request, reply);
      if (!me) return reply;
      const recipient = ownRecipient(me, request.params.recipientId, reply);
      if (!recipient) return reply;
      const { productId } = request.params;
      const before = state.gifts.items.length;
      state.gifts.items = state.gifts.items.filter((item) => !(item.recipientId === recipient.id && item.productId === productId));
      // An unchanged length means the filter removed nothing. After a removal the product can turn
      // up in the recipient's feed again, unless it was also passed.
      if (state.gifts.items.length === before) return sendError(reply, 404, 'NOT_FOUND', 'This gift is not on the list');
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { recipientId: string } }>('/gift/recipients/:recipientId/pass', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    const productId = productIdOf(request.body);
    if (productId === null) return sendError(reply, 400, 'VALIDATION_ERROR', 'productId is required');
    if (!findFeedProduct(productId)) return sendError(reply, 404, 'NOT_FOUND', 'No such product');
    state.swipeSeq += 1;
    // Passing the same product twice stores two entries; judgedAsOf collects ids in a Set, so the
    // feed is not affected.
    state.gifts.passes.push({ recipientId: recipient.id, productId, seq: state.swipeSeq });
    return reply.code(201).send({ productId });
  });

  app.get<{ Params: { recipientId: string } }>('/gift/recipients/:recipientId/feed', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    // The default limit stands before the spread, so a limit in the request replaces it.
    const query = readPageQuery({ limit: String(GIFT_FEED_PAGE_SIZE), ...(request.query as object) });
    if (typeof query === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', query);
    const terms: SearchTerms = {};
    for (const name of ['q', 'categoryId', 'merchantId', 'colour', 'size'] as const) {
      const value = queryText(request.query, name);
      // Filters not given are left out of terms altogether, instead of being stored as undefined.
      if (value === undefined) continue;
      if (value.length > MAX_QUERY) return sendError(reply, 400, 'VALIDATION_ERROR', `${name} is too long`);
      terms[name] = value;
    }
    // The first request fixes the cursor at the latest event; later pages send it back as since
    // and so see the same set of judged products.
    const cursor = query.since ?? state.swipeSeq;
    const judged = judgedAsOf(recipient.id, cursor);
    // Products already judged are removed before the page is cut, so they do not leave gaps in it.
    const found = feedCatalogue.filter(
      (product) => !judged.has(product.id) && suitsRecipient(product, recipient) && matchesSearch(product, terms),
    );
    return pageAnswer(request, found, query, cursor);
  });
}

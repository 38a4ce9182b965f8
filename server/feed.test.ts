import { get as httpGet } from 'node:http';

import { standInForServerTests } from '../test/serverSuite';
import { feedCatalogue, feedImageFixtures, SERVED_COUNTRIES } from './fixtures/feedCatalogue';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { standIn, call } = demo;
/**
 * Keeps the order of the answer, which the position checks below depend on.
 */
const ids = (answer: { body: { data: { id: string }[] } }) => answer.body.data.map((product) => product.id);

describe('the feed catalogue', () => {
  test('a few hundred products over every category and several shops, each photo drawn by the stand-in', async () => {
    // Lower bounds rather than exact counts, so products can be added to the fixtures without
    // touching this test.
    expect(feedCatalogue.length).toBeGreaterThanOrEqual(300);
    expect(new Set(feedCatalogue.map((product) => product.categorySlug)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(feedCatalogue.map((product) => product.merchantId)).size).toBeGreaterThanOrEqual(5);
    // At 50 a page, page 2 starts with the 51st product. The default order opens with `prod-`
    // entries, while the photo checked here must carry a three-digit `feed-` name.
    const page = await call('/feed?page=2&limit=50&country=NL&language=nl');
    const photo = page.body.data[0].images[0] as string;
    expect(photo).toMatch(new RegExp(`^${standIn.url}/media/feed/feed-\\d{3}-1\\.png$`));
    // The chunks stay Buffers until the end, because decoding them as text would corrupt the image
    // bytes. A failed request rejects the promise, so the test fails at once instead of waiting
    // for its timeout.
    const image = await new Promise<Buffer>((resolve, reject) => {
      httpGet(photo, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      }).on('error', reject);
    });
    // A PNG starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3; the
    // end index 4 is exclusive.
    expect(image.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(Object.keys(feedImageFixtures).length).toBeGreaterThan(feedCatalogue.length);
  });
});

describe('GET /feed and GET /products', () => {
  test('pages follow one another without overlap; the cursor keeps them steady while the user swipes', async () => {
    const first = await call('/feed?page=1&limit=50&country=NL&language=nl');
    expect(first.status).toBe(200);
    // The cursor comes from page 1 and has to be sent back with the later pages of the same deck.
    const cursor = first.body.meta.since as string;
    expect(first.body.meta.recycled).toBe(false);
    // swipes made while paging do not shift the later pages of the deck
    for (const productId of ids(first).slice(0, 5)) {
      await call('/swipes', demo.token, 'POST', { productId, direction: 'LEFT' });
    }
    // Five products of page 1 have been swiped by now. With the cursor, page 2 must still be a
    // full 50 and repeat nothing from page 1.
    const second = await call(`/feed?page=2&limit=50&since=${cursor}&country=NL&language=nl`);
    expect(ids(second)).toHaveLength(50);
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);

    // a new deck leaves the swiped products out
    const fresh = await call('/feed?page=1&limit=10&country=NL&language=nl');
    // Ids 0 to 4 of the first page were swiped, so without a cursor the sixth product, index 5,
    // leads the new deck.
    expect(ids(fresh)[0]).toBe(ids(first)[5]);
  });

  test('a guest pages the whole offer of the country; the fallback list never leaves out swiped products', async () => {
    await call('/swipes', demo.token, 'POST', { productId: 'prod-linen-dress', direction: 'RIGHT' });
    // The null token makes this a guest, so the like the demo user has just given does not remove
    // the dress from the answer.
    const guest = await call('/feed?page=1&limit=10&country=NL&language=nl&audience=women', null);
    expect(ids(guest)[0]).toBe('prod-linen-dress');
    // Sent as the demo user, who did swipe the dress: unlike `/feed`, `/products` still lists it
    // first.
    const fallback = await call('/products?page=1&limit=10&country=NL&language=nl');
    expect(ids(fallback)[0]).toBe('prod-linen-dress');
    // A country without any offer gives an empty list, not an error.
    const japan = await call('/feed?page=1&limit=10&country=JP', null);
    expect(japan.body.data).toEqual([]);
  });

  // One bad parameter per row: a page below 1, an oversized limit, a lower-case country, a cursor
  // that cannot be read, an unknown audience, a three-letter language and a search text of 201
  // characters.
  test.each([
    ['/feed?page=0'],
    ['/feed?limit=500'],
    ['/feed?country=nl'],
    ['/feed?since=abc'],
    ['/feed?audience=kids'],
    ['/products?language=NLD'],
    ['/search?q=' + 'x'.repeat(201)],
  ])('%s is refused', async (path) => {
    expect((await call(path)).status).toBe(400);
  });
});

describe('GET /search', () => {
  // The third column is a predicate that all returned products have to satisfy.
  test.each([
    ['q', 'q=lamp', (product: { title: string }) => /lamp/i.test(product.title)],
    ['category with its sub-categories', 'categoryId=cat-fashion', (product: { categorySlug: string }) => product.categorySlug === 'fashion'],
    ['shop', 'merchantId=merchant-glow', (product: { merchantId: string }) => product.merchantId === 'merchant-glow'],
  ])('by %s', async (_name, query, fits) => {
    const answer = await call(`/search?${query}&page=1&limit=50&country=NL&language=nl`, null);
    // Needed before the next check, since `every` is true for an empty list and a search without
    // hits would pass.
    expect(answer.body.data.length).toBeGreaterThan(0);
    expect(answer.body.data.every(fits)).toBe(true);
  });

  test('by colour and by size label', async () => {
    const red = await call('/search?colour=red&country=NL&language=nl');
    expect(red.body.data.length).toBeGreaterThan(0);
    const xl = await call('/search?size=XL&country=NL&language=nl');
    expect(xl.body.data.length).toBeGreaterThan(0);
    // A size that no product carries is a valid search with an empty result, not a refusal.
    expect((await call('/search?size=XXXL')).body.data).toEqual([]);
  });
});

describe('swipes', () => {
  test('a like joins the liked list and its undo takes it out; a like of an earlier liked product keeps it', async () => {
    const like = await call('/swipes', demo.token, 'POST', { productId: 'prod-running-shoes', direction: 'RIGHT', viaDiscovery: true });
    // The answer to a swipe carries `giftWon` even when nothing was won, as an empty list.
    expect(like).toMatchObject({ status: 201, body: { giftWon: [] } });
    expect((await call('/swipes/liked/all')).body.map((item: { id: string }) => item.id)).toContain('prod-running-shoes');
    expect((await call('/swipes/prod-running-shoes', demo.token, 'DELETE')).status).toBe(204);
    expect((await call('/swipes/liked/all')).body.map((item: { id: string }) => item.id)).not.toContain('prod-running-shoes');
    // The first undo used up the swipe, so a second one finds nothing to take back.
    expect((await call('/swipes/prod-running-shoes', demo.token, 'DELETE')).status).toBe(404);

    // the demo user liked the vase before: undoing a new like of it leaves the earlier one
    await call('/swipes', demo.token, 'POST', { productId: 'prod-ceramic-vase', direction: 'RIGHT' });
    await call('/swipes/prod-ceramic-vase', demo.token, 'DELETE');
    // Undo removes just the latest swipe. The earlier like remains, so the vase must still be
    // listed.
    expect((await call('/swipes/liked/all')).body.map((item: { id: string }) => item.id)).toContain('prod-ceramic-vase');
  });

  // The first three bodies are malformed: no product, an unknown direction, a text where `browse`
  // needs a boolean. The last is well formed but names an unknown product, hence 404 instead of
  // 400.
  test.each([
    [{ direction: 'RIGHT' }, 400],
    [{ productId: 'feed-001', direction: 'UP' }, 400],
    [{ productId: 'feed-001', direction: 'LEFT', browse: 'yes' }, 400],
    [{ productId: 'no-such-product', direction: 'LEFT' }, 404],
  ])('%j is refused with %i', async (body, status) => {
    expect((await call('/swipes', demo.token, 'POST', body)).status).toBe(status);
  });

  test('a guest cannot swipe', async () => {
    expect((await call('/swipes', null, 'POST', { productId: 'feed-001', direction: 'LEFT' })).status).toBe(401);
  });

  test('once everything offered was swiped, the feed comes round again, marked recycled', async () => {
    // Has to cover what the server offers for BE in French. A narrower filter would leave products
    // unswiped, and the feed would not come round again.
    const offered = feedCatalogue.filter((product) => product.countries.includes('BE') && product.languages.includes('fr'));
    for (const product of offered) await call('/swipes', demo.token, 'POST', { productId: product.id, direction: 'LEFT' });
    const again = await call('/feed?page=1&limit=10&country=BE&language=fr');
    expect(again.body.meta.recycled).toBe(true);
    // `filter` keeps catalogue order, so the recycled feed is expected to start again from the top
    // of the catalogue.
    expect(ids(again)).toEqual(offered.slice(0, 10).map((product) => product.id));
  });
});

describe('GET /availability', () => {
  // The caller is given as a word because the rows are built while the file loads; the token
  // itself is looked up when the test runs.
  test.each([
    ['a served country', '?country=BE', null, { served: true, country: 'BE' }],
    ['an unserved one', '?country=JP', null, { served: false, country: 'JP' }],
    ["the account's country when none is asked", '', 'demo', { served: true, country: 'NL' }],
    ['nothing to judge for a guest', '', null, { served: true }],
  ])('%s', async (_name, query, who, expected) => {
    const answer = await call(`/availability${query}`, who === 'demo' ? demo.token : null);
    // The list of served countries comes with the answer in all four cases, also when the asked
    // country is not served.
    expect(answer.body).toEqual({ ...expected, countries: [...SERVED_COUNTRIES] });
  });
});

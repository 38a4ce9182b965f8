/*
 * Runs the size store against a test backend signed in as the demo user, checking both what the
 * store holds and which requests went out. The store is module state shared by the tests, so it is
 * cleared before each one. A failure rule is set before the call it has to meet.
 */
import { standInForFile } from '../../test/standInSuite';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { clearSizePrefs, getClothingSizes, getSizeForCategory, loadSizePrefs, saveSizeForCategory } from './sizePreferences';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

const puts = async () => (await standIn.requests('/profile')).filter((entry) => entry.method === 'PUT');

beforeEach(async () => {
  clearSizePrefs();
});

describe('size preferences', () => {
  test("loads the profile's sizes once; sizes saved later are sent together", async () => {
    await loadSizePrefs();
    await loadSizePrefs();
    expect(await standIn.requests('/profile/full')).toHaveLength(1);
    expect(getSizeForCategory('Dresses')).toBe('M');

    await saveSizeForCategory('Dresses', 'L');
    await saveSizeForCategory('Jeans', '38');
    const sent = await puts();
    expect(sent.map((entry) => entry.body)).toEqual([
      { clothingSizes: { Dresses: 'L' } },
      { clothingSizes: { Dresses: 'L', Jeans: '38' } },
    ]);
    // Drops the local copy and the loaded mark, so the sizes expected below can only come from the
    // backend.
    clearSizePrefs();
    await loadSizePrefs();
    expect(getClothingSizes()).toEqual({ Dresses: 'L', Jeans: '38' });
  });

  test('an answer without sizes gives an empty object; empty and unknown categories give null', async () => {
    await standIn.failNext({ path: '/profile/full', status: 200, body: { id: 'x' } });
    await loadSizePrefs();
    expect(getClothingSizes()).toEqual({});
    expect.assertions(4);
    // Every plain object inherits a constructor property, so a lookup without the own-property
    // check would return a function here.
    for (const category of ['', null, 'constructor']) expect(getSizeForCategory(category)).toBeNull();
  });

  test('a failed load leaves the store not loaded, so the next load asks again; a failed save keeps the local value', async () => {
    await standIn.failNext({ path: '/profile/full', mode: 'drop' });
    await loadSizePrefs();
    await loadSizePrefs();
    expect(await standIn.requests('/profile/full')).toHaveLength(2);

    await standIn.failNext({ path: '/profile', method: 'PUT', status: 500 });
    // The size is put into the store before the PUT goes out, and the 500 is caught, so the
    // promise resolves and S stays.
    await expect(saveSizeForCategory('Shirts', 'S')).resolves.toBeUndefined();
    expect(getSizeForCategory('Shirts')).toBe('S');
  });

  test('a load answered after sign-out does not fill the store', async () => {
    await standIn.failNext({ path: '/profile/full', mode: 'delay', delayMs: 60000 });
    const loading = loadSizePrefs();
    // Clearing must happen while the request is under way. The load then finds that the generation
    // has moved on and drops its answer.
    while ((await standIn.requests('/profile/full')).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    clearSizePrefs();
    await standIn.release();
    await loading;
    expect(getClothingSizes()).toEqual({});
  });
});

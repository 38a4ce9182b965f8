// The web build fetches translations on demand (catalogueLoader.web). These tests run the language
// set-up on that loader: start-up waits for the start-up language's catalogue, a switch waits for
// its catalogue, and a catalogue that cannot be fetched leaves English in its place.
import { APP_LANGUAGE_CODES, CATALOGUES } from './catalogues';
import * as onDemand from './catalogueLoader.web';

// A bare mock returns undefined, so coldStart and the last test give it a locale list before they
// require ./index.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * The name has to begin with "mock": jest.mock calls are hoisted above the declarations, and Jest
 * lets a factory refer to outer variables only under that prefix.
 */
const mockLoad = jest.fn<Promise<object | undefined>, [string]>();
// BUNDLED_CATALOGUES and LOADS_ON_DEMAND stay those of the web loader; loadCatalogue alone is
// routed through mockLoad. The arrow looks mockLoad up when it is called, so a test can change the
// outcome after the set-up has been loaded.
jest.mock('./catalogueLoader', () => {
  const web = jest.requireActual<typeof import('./catalogueLoader.web')>('./catalogueLoader.web');
  return { ...web, loadCatalogue: (code: string) => mockLoad(code) };
});

type Setup = typeof import('./index');
type Storage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/**
 * Has to equal the key the language set-up reads and writes, since the tests seed and inspect the
 * storage under it directly.
 */
const KEY = '@quorvie/app_language';

/**
 * Hands out the resolve and reject of a promise so that a test decides when a fetch ends. The
 * executor runs synchronously, so both variables are assigned before the return, which is what the
 * "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Loads the language set-up afresh on a device whose first language is `device`. */
function coldStart(device: string, stored?: string): { setup: Setup; storage: Storage } {
  let setup!: Setup;
  let storage!: Storage;
  // A registry of its own makes ./index run again with fresh module state. The localization mock
  // and the storage are required inside it too, so they are the same instances that the set-up
  // receives.
  jest.isolateModules(() => {
    const localization = require('expo-localization') as { getLocales: jest.Mock };
    // Both the device language and the stored choice have to be in place before ./index is
    // required below, because loading that module starts the language set-up.
    localization.getLocales.mockReturnValue([{ languageCode: device, languageTag: device }]);
    storage = require('@react-native-async-storage/async-storage') as Storage;
    if (stored !== undefined) storage.__INTERNAL_MOCK_STORAGE__[KEY] = stored;
    setup = require('./index') as Setup;
  });
  return { setup, storage };
}

/**
 * A timer callback runs after the microtasks already queued, so promise chains that can finish
 * without outside help have moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Besides the implementation, the reset clears recorded calls and unused "once" values. Without
  // it, the lists of fetched codes checked below would include loads from earlier tests.
  mockLoad.mockReset();
  mockLoad.mockImplementation((code) => onDemand.loadCatalogue(code));
});

describe('the on-demand loader', () => {
  test('holds only English in the start-up bundle', () => {
    expect(Object.keys(onDemand.BUNDLED_CATALOGUES)).toEqual(['en']);
    expect(onDemand.LOADS_ON_DEMAND).toBe(true);
  });

  // toBe can compare by identity because the loader's import() and the static imports behind
  // CATALOGUES resolve to the same module objects in this registry. "en" takes the bundled path,
  // the others go through LOADERS.
  test.each(APP_LANGUAGE_CODES.map((code) => [code]))('fetches the "%s" catalogue under its own code', async (code) => {
    await expect(onDemand.loadCatalogue(code)).resolves.toBe(CATALOGUES[code]);
  });

  // "toString" and "__proto__" are reachable on a plain object through its prototype. The loader's
  // Object.hasOwn checks keep them out, where an index or "in" test would have found them.
  test.each([['xx'], [''], ['toString'], ['__proto__']])('has no catalogue for %p', async (code) => {
    await expect(onDemand.loadCatalogue(code)).resolves.toBeUndefined();
  });
});

describe('start-up with catalogues fetched on demand', () => {
  test.each([
    // case, device language, stored choice, language once ready, a text in it, catalogues fetched
    ['German device, first start', 'de', undefined, 'de', 'Abbrechen', ['de']],
    ['stored "fr" on a Dutch device', 'nl', 'fr', 'fr', 'Annuler', ['fr']],
    ['stored "ja" on an English device', 'en', 'ja', 'ja', CATALOGUES.ja.common?.cancel, ['ja']],
    ['English device', 'en', undefined, 'en', 'Cancel', []],
    ['device language without a catalogue', 'xx', undefined, 'xx', 'Cancel', ['xx']],
  ] as const)('%s', async (_case, device, stored, language, cancel, fetched) => {
    const { setup, storage } = coldStart(device, stored);
    await setup.languageReady;
    expect(setup.isLanguageReady()).toBe(true);
    expect(setup.i18n.language).toBe(language);
    expect(setup.i18n.t('common.cancel')).toBe(cancel);
    // The exact list also rules out needless loads: a stored "fr" on a Dutch device must not fetch
    // "nl", and an English start fetches nothing. For "xx" the loader is asked once and answers
    // undefined.
    expect(mockLoad.mock.calls.map(([code]) => code)).toEqual(fetched);
    await settle();
    // With no stored choice the device's code is expected under the key, even "xx", which has no
    // catalogue.
    expect(storage.__INTERNAL_MOCK_STORAGE__[KEY]).toBe(stored ?? device);
  });

  test('is not ready while the start-up catalogue is still being fetched', async () => {
    const fetch = deferred<object | undefined>();
    // Queued before coldStart because the set-up asks for its start-up catalogue while it loads;
    // queued later, the value would miss that call.
    mockLoad.mockReturnValueOnce(fetch.promise);
    const { setup } = coldStart('de');
    let ready = false;
    // Observed through a flag instead of an await, which would hang here until the fetch is
    // resolved further down.
    void setup.languageReady.then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
    expect(setup.isLanguageReady()).toBe(false);
    fetch.resolve(CATALOGUES.de);
    await setup.languageReady;
    expect(setup.i18n.t('tabs.requests')).toBe('Anfragen');
  });

  test('a catalogue that cannot be fetched leaves English in its place, and the next switch fetches it again', async () => {
    // The mock reads this flag on each call, so flipping it later brings the loader back without
    // replacing the implementation.
    let offline = true;
    mockLoad.mockImplementation((code) =>
      offline ? Promise.reject(new Error('chunk load failed')) : onDemand.loadCatalogue(code),
    );
    const { setup } = coldStart('nl', 'de');
    await expect(setup.languageReady).resolves.toBeUndefined();
    expect(setup.isLanguageReady()).toBe(true);
    expect(setup.i18n.language).toBe('de');
    expect(setup.i18n.t('common.cancel')).toBe('Cancel');

    offline = false;
    // The language is already "de" at this point, so the switch must not stop at equal codes: it
    // has to ask the loader again for the catalogue that failed.
    await setup.setAppLanguage('de');
    expect(setup.i18n.language).toBe('de');
    expect(setup.i18n.t('common.cancel')).toBe('Abbrechen');
  });
});

describe('setAppLanguage with catalogues fetched on demand', () => {
  test('switches only once the catalogue is in, so no screen shows the keys or English meanwhile', async () => {
    const { setup } = coldStart('en');
    await setup.languageReady;
    const fetch = deferred<object | undefined>();
    // An English start does not call the loader, so this queued promise is taken by the switch to
    // "pl".
    mockLoad.mockReturnValueOnce(fetch.promise);
    const switching = setup.setAppLanguage('pl');
    await settle();
    expect(setup.i18n.language).toBe('en');
    fetch.resolve(CATALOGUES.pl);
    await switching;
    expect(setup.i18n.language).toBe('pl');
    expect(setup.i18n.t('common.cancel')).toBe(CATALOGUES.pl.common?.cancel);
  });

  test('a failed fetch still switches and stores the choice, with English texts, and does not reject', async () => {
    const { setup, storage } = coldStart('en');
    await setup.languageReady;
    mockLoad.mockRejectedValueOnce(new Error('offline'));
    await expect(setup.setAppLanguage('tr')).resolves.toBeUndefined();
    expect(setup.i18n.language).toBe('tr');
    expect(setup.i18n.t('common.cancel')).toBe('Cancel');
    await settle();
    expect(storage.__INTERNAL_MOCK_STORAGE__[KEY]).toBe('tr');
  });

  test('a later choice wins over an earlier one whose catalogue arrives last', async () => {
    const { setup, storage } = coldStart('en');
    await setup.languageReady;
    const slow = deferred<object | undefined>();
    // The first switch uses up the held promise. The second falls back to the default
    // implementation and completes while "de" is still waiting, so the German catalogue arrives
    // after Dutch is active. Neither the language nor the stored value may then go back to "de",
    // and the overtaken call must still settle.
    mockLoad.mockReturnValueOnce(slow.promise);
    const first = setup.setAppLanguage('de');
    await setup.setAppLanguage('nl');
    slow.resolve(CATALOGUES.de);
    await first;
    await settle();
    expect(setup.i18n.language).toBe('nl');
    expect(storage.__INTERNAL_MOCK_STORAGE__[KEY]).toBe('nl');
  });

  test('a choice made while the start-up read is under way is kept', async () => {
    const french = deferred<object | undefined>();
    // Holds back the stored language's catalogue and lets others through, so the switch to "sv"
    // can finish while start-up is still waiting for "fr".
    mockLoad.mockImplementation((code) => (code === 'fr' ? french.promise : onDemand.loadCatalogue(code)));
    const { setup } = coldStart('nl', 'fr');
    await setup.setAppLanguage('sv');
    french.resolve(CATALOGUES.fr);
    await setup.languageReady;
    await settle();
    expect(setup.i18n.language).toBe('sv');
    expect(setup.i18n.t('common.cancel')).toBe(CATALOGUES.sv.common?.cancel);
  });
});

test('where every catalogue is bundled, start-up texts are ready at once', () => {
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted: it takes effect here, for the requires that follow,
    // and puts the real bundled loader in place of the web one used by the other tests.
    jest.doMock('./catalogueLoader', () => jest.requireActual('./catalogueLoader'));
    const localization = require('expo-localization') as { getLocales: jest.Mock };
    localization.getLocales.mockReturnValue([{ languageCode: 'ko', languageTag: 'ko' }]);
    const setup = require('./index') as Setup;
    // Checked without any await, directly after the require: the set-up has to finish
    // synchronously when LOADS_ON_DEMAND is false.
    expect(setup.isLanguageReady()).toBe(true);
    expect(setup.i18n.t('common.cancel')).toBe(CATALOGUES.ko.common?.cancel);
  });
});

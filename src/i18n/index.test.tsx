/*
 * Checks how the language set-up picks, stores and switches the app language, from a cold start to
 * a redrawn screen. The start-up and `setAppLanguage` cases go through `coldStart`, which primes
 * the mocked locales and storage in an isolated module registry and only then loads `./index`,
 * because loading that module already reads both. `started` adds the wait for the stored read and
 * for writes that nobody awaits. The screen case loads `./index` in the test's own registry and
 * drives it through rendered components.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

type Storage = {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  getItem: jest.Mock;
  setItem: jest.Mock;
};
type Setup = typeof import('./index');

type Device = {
  locales?: readonly unknown[];
  localesFail?: boolean;
  stored?: string;
  readFails?: boolean;
  pendingRead?: Promise<string | null>;
  writeFails?: boolean;
};

/**
 * Written out here and not imported, so a changed key in `./index` fails these tests: a choice
 * stored under the old key would no longer be found.
 */
const KEY = '@quorvie/app_language';
const locale = (languageCode: string | null) => ({ languageCode, languageTag: languageCode ?? '' });
/**
 * The timer fires after the promise callbacks already queued, so the write that `storeLanguage`
 * starts without awaiting, and its catch, have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads the language set-up afresh, as a cold start on the described device. */
function coldStart(device: Device): { setup: Setup; storage: Storage; firstLanguage: string } {
  let setup!: Setup;
  let storage!: Storage;
  // `./index` keeps `chosenThisRun` and `choices` at module level. Without a fresh registry, a
  // choice made in one test would stop the stored value from being applied in the next.
  jest.isolateModules(() => {
    const localization = require('expo-localization') as { getLocales: jest.Mock };
    if (device.localesFail) {
      localization.getLocales.mockImplementation(() => {
        throw new Error('locales unavailable');
      });
    } else {
      localization.getLocales.mockReturnValue(device.locales ?? []);
    }
    storage = require('@react-native-async-storage/async-storage') as Storage;
    if (device.stored !== undefined) storage.__INTERNAL_MOCK_STORAGE__[KEY] = device.stored;
    if (device.readFails) storage.getItem.mockRejectedValueOnce(new Error('read failed'));
    if (device.pendingRead) storage.getItem.mockReturnValueOnce(device.pendingRead);
    if (device.writeFails) storage.setItem.mockRejectedValue(new Error('write failed'));
    setup = require('./index') as Setup;
  });
  // Taken before any promise callback can run, so it holds the device language even when the
  // stored code replaces it a moment later.
  return { setup, storage, firstLanguage: setup.i18n.language };
}

async function started(device: Device) {
  const run = coldStart(device);
  await run.setup.storedLanguageRead;
  await settle();
  return run;
}

describe('language at start-up', () => {
  test.each([
    // case, device, language before the read, language after it, stored afterwards
    ['German device, first start', { locales: [locale('de'), locale('en')] }, 'de', 'de', 'de'],
    ['device without a locale', { locales: [] }, 'en', 'en', 'en'],
    ['first locale without a language code', { locales: [locale(null)] }, 'en', 'en', 'en'],
    ['locales unavailable', { localesFail: true }, 'en', 'en', 'en'],
    ['device language without a catalogue', { locales: [locale('xx')] }, 'xx', 'xx', 'xx'],
    ['stored "fr" on a Dutch device', { locales: [locale('nl')], stored: 'fr' }, 'nl', 'fr', 'fr'],
    ['stored "nl" after the device moved to German', { locales: [locale('de')], stored: 'nl' }, 'de', 'nl', 'nl'],
    ['stored code without a catalogue', { locales: [locale('nl')], stored: 'xx' }, 'nl', 'xx', 'xx'],
    ['stored code equal to the device language', { locales: [locale('sv')], stored: 'sv' }, 'sv', 'sv', 'sv'],
    ['failed read', { locales: [locale('de')], readFails: true }, 'de', 'de', undefined],
  ] as const)('%s', async (_case, device: Device, before, after, stored) => {
    const { setup, storage, firstLanguage } = await started(device);
    expect(firstLanguage).toBe(before);
    expect(setup.i18n.language).toBe(after);
    expect(storage.__INTERNAL_MOCK_STORAGE__[KEY]).toBe(stored);
    // Start-up writes only when the read succeeds and finds nothing. A stored "fr" on a Dutch
    // device switches the language with no write, and a failed read must not overwrite a choice
    // that may still be there.
    const wrote = device.stored === undefined && !device.readFails;
    expect(storage.setItem).toHaveBeenCalledTimes(wrote ? 1 : 0);
  });

  test('texts are there before the read completes, and a language without a catalogue shows English', () => {
    const { setup } = coldStart({ locales: [locale('de')] });
    expect(setup.i18n.language).toBe('de');
    expect(setup.i18n.t('common.cancel')).toBe('Abbrechen');
    const { setup: unknown } = coldStart({ locales: [locale('xx')] });
    expect(unknown.i18n.language).toBe('xx');
    expect(unknown.i18n.t('common.cancel')).toBe('Cancel');
    expect(unknown.i18n.t('auth.resetSentBody', { email: 'a@b.c' })).toBe(
      'If an account exists for a@b.c, a reset link is on its way. The link is valid for one hour.',
    );
  });

  test('a failed write of the first-start language is ignored', async () => {
    const { setup } = await started({ locales: [locale('it')], writeFails: true });
    expect(setup.i18n.language).toBe('it');
  });
});

describe('setAppLanguage', () => {
  test('switches, then stores the code; the same code is stored again', async () => {
    const { setup, storage } = await started({ locales: [locale('nl')], stored: 'nl' });
    await setup.setAppLanguage('de');
    expect(setup.i18n.language).toBe('de');
    await settle();
    expect(storage.__INTERNAL_MOCK_STORAGE__[KEY]).toBe('de');

    // Forgets the earlier write, so the expectation below can be met only by the second call with
    // the same code.
    storage.setItem.mockClear();
    await setup.setAppLanguage('de');
    await settle();
    expect(storage.setItem).toHaveBeenCalledWith(KEY, 'de');
  });

  test('a failed write is ignored and the switch stands', async () => {
    const { setup } = await started({ locales: [locale('nl')], stored: 'nl', writeFails: true });
    await expect(setup.setAppLanguage('pl')).resolves.toBeUndefined();
    await settle();
    expect(setup.i18n.language).toBe('pl');
  });

  test('a choice made while the stored value is still being read is kept', async () => {
    let finishRead!: (value: string | null) => void;
    const { setup, storage } = coldStart({
      locales: [locale('nl')],
      pendingRead: new Promise((resolve) => (finishRead = resolve)),
    });
    // The choice is made while the read is still pending. When "fr" arrives, `applyStoredLanguage`
    // sees `chosenThisRun` and returns before it compares or switches.
    await setup.setAppLanguage('de');
    finishRead('fr');
    await setup.storedLanguageRead;
    await settle();
    expect(setup.i18n.language).toBe('de');
    expect(storage.__INTERNAL_MOCK_STORAGE__[KEY]).toBe('de');
  });
});

describe('screens', () => {
  test('are drawn again when the language changes', async () => {
    // loaded in the test's own module registry, so that it binds the react-i18next the probe uses
    const setup = require('./index') as Setup;
    await setup.storedLanguageRead;
    function Probe() {
      const { t, i18n } = useTranslation();
      return <Text>{`${i18n.language}: ${t('tabs.requests')}`}</Text>;
    }
    function Counter() {
      const { t } = useTranslation();
      return <Text>{t('product.reviewCount', { count: 3 })}</Text>;
    }
    render(
      <>
        <Probe />
        <Counter />
      </>,
    );
    // In this registry `getLocales` is a bare mock that returns undefined. Indexing that throws,
    // and `readDeviceLanguage` catches it and gives "en".
    expect(screen.getByText('en: Requests')).toBeTruthy();
    expect(screen.getByText('3 reviews')).toBeTruthy();
    await act(() => setup.setAppLanguage('de'));
    expect(screen.getByText('de: Anfragen')).toBeTruthy();
    expect(screen.getByText('3 Bewertungen')).toBeTruthy();
    await act(() => setup.setAppLanguage('nl'));
    expect(screen.getByText('nl: Verzoeken')).toBeTruthy();
    // The Dutch text equals the English one, but the German text stood here before, so finding it
    // again still shows that `Counter` was redrawn.
    expect(screen.getByText('3 reviews')).toBeTruthy();
  });
});

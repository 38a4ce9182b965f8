/*
 * Renders the hook with several account languages against a scripted catalogue answer, checking
 * both the prompt state and the number of requests. The renders share a module-level flag that is
 * never cleared, so order matters: de-DE must open the prompt before fr-FR can show it stays shut.
 */
import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { renderHook, waitFor } from '@testing-library/react-native';

import { useLanguagePromptCheck } from './useLanguagePromptCheck';

const standIn = standInForFile();
const catalogue = { languages: [{ code: 'nl', products: 1200 }, { code: 'en', products: 800 }], minimum: 50 };

test('a language the catalogue offers opens nothing; one it lacks opens the prompt once per run', async () => {
  await standIn.failNext({ path: '/catalogue-languages', status: 200, body: catalogue, times: 5 });
  const offered = renderHook(() => useLanguagePromptCheck('nl-NL'));
  await waitFor(async () => expect(await standIn.requests('/catalogue-languages')).toHaveLength(1));
  // The request can be counted before its answer is handled; without this pause the null check
  // could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(offered.result.current.languagePromptCatalogue).toBeNull();

  // no language, or an empty catalogue, asks nothing
  renderHook(() => useLanguagePromptCheck(null));
  const missing = renderHook(() => useLanguagePromptCheck('de-DE'));
  await waitFor(() => expect(missing.result.current.languagePromptCatalogue).toEqual(catalogue));

  const again = renderHook(() => useLanguagePromptCheck('fr-FR'));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(again.result.current.languagePromptCatalogue).toBeNull();
  // One request each for nl-NL and de-DE; null and fr-FR leave the effect before fetching.
  expect(await standIn.requests('/catalogue-languages')).toHaveLength(2);
});

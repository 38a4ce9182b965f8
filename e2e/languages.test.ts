/*
 * Opens a fresh page per language, where the locale handed to openPage is the only language
 * setting the tests make, and finds the controls by their translated text. Each test walks the
 * same path: sign-in screen, feed, then one product page whose review count shows the plural form.
 * The German test creates its account through the screen, while the others create it on the
 * emulator first and only sign in. The languages of the table share one test body, so a further
 * language of that kind needs just a row.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { launch, openPage, WEB_URL } from './browser';

// The app in the browser's language: browsers in German, French, Italian, Portuguese, Polish,
// Swedish, Danish, Norwegian, Finnish, Japanese, Korean, Chinese, Arabic and Turkish get the sign-in screen, the feed's tabs and a
// product page in their own language, with counted texts in the right plural form.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
/**
 * The limit holds for each single wait it is passed to, not for a test as a whole.
 */
const WAIT = { timeout: 30000 };
// 12 reviews in the stand-in's catalogue
const PRODUCT = 'prod-linen-dress';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a German browser signs up, and sees the sign-in, the feed and a product page in German', async () => {
  const { page, errors } = await openPage(browser, { locale: 'de-DE' });

  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByText('Weiter mit E-Mail').click(WAIT);
  await page.getByText('Neu hier? Erstelle ein Konto').click();
  await page.getByTestId('sign-in-email').fill(uniqueEmail('e2e-de'));
  await page.getByTestId('sign-in-password').fill('geheim-pass-1');
  // The account does not exist yet, so this press creates it in the emulator, and the feed's
  // address is the sign that the new user is signed in.
  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await page.waitForURL(/\/feed$/, WAIT);

  await page.getByRole('tab', { name: 'Anfragen' }).waitFor(WAIT);
  await page.getByRole('tab', { name: 'Profil' }).waitFor(WAIT);
  // count() reads the page at once without waiting. It stands after the waits for the German tabs
  // because on a page still loading it would be zero whatever the language.
  assert.equal(await page.getByRole('tab', { name: 'Requests' }).count(), 0);

  // This is a full page load, so the app starts again and has to settle on German a second time,
  // not just carry it over from the feed.
  await page.goto(`${WEB_URL}/product/${PRODUCT}`);
  await page.getByText('(12 Bewertungen)', { exact: false }).waitFor(WAIT);
  // The text may occur more than once, and waitFor fails on several matches, hence first().
  await page.getByText('Bewertungen (', { exact: false }).first().waitFor(WAIT);
  // With exact off the match ignores case and takes parts of a text, so "Reviews (12)" would be
  // caught as well as "12 reviews".
  assert.equal(await page.getByText('reviews', { exact: false }).count(), 0);
  assert.deepEqual(errors, []);
});

test('a French browser signs in and sees the sign-in screen, the feed tab and a product page in French', async () => {
  const { page, errors } = await openPage(browser, { locale: 'fr-FR' });
  // The account is made on the emulator beforehand, so the screen's sign-in button is enough and
  // the sign-up link is not needed.
  const { email } = await signUpEmulatorUser(uniqueEmail('e2e-fr'), 'secret-pass-1');

  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByText('Continuer avec un e-mail').click(WAIT);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill('secret-pass-1');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL(/\/feed$/, WAIT);
  // the tab's name starts with its icon's glyph
  await page.getByRole('tab', { name: /(^|\s)Fil$/ }).waitFor(WAIT);

  await page.goto(`${WEB_URL}/product/${PRODUCT}`);
  await page.getByText('(12 avis)', { exact: false }).waitFor(WAIT);
  assert.deepEqual(errors, []);
});

// One browser per language: sign in, the requests tab by its own name, and the product's review
// count in the language's plural form (12 is "many" in Polish and Arabic).
const SECOND_GROUP = [
  { locale: 'it-IT', continueWithEmail: 'Continua con email', signIn: 'Accedi', requestsTab: 'Richieste', reviews: '(12 recensioni)' },
  { locale: 'pt-PT', continueWithEmail: 'Continuar com email', signIn: 'Iniciar sessão', requestsTab: 'Pedidos', reviews: '(12 avaliações)' },
  { locale: 'pl-PL', continueWithEmail: 'Kontynuuj z e-mailem', signIn: 'Zaloguj się', requestsTab: 'Prośby', reviews: '(12 opinii)' },
  { locale: 'sv-SE', continueWithEmail: 'Fortsätt med e-post', signIn: 'Logga in', requestsTab: 'Förfrågningar', reviews: '(12 omdömen)' },
  { locale: 'da-DK', continueWithEmail: 'Fortsæt med e-mail', signIn: 'Log ind', requestsTab: 'Anmodninger', reviews: '(12 anmeldelser)' },
  { locale: 'no-NO', continueWithEmail: 'Fortsett med e-post', signIn: 'Logg inn', requestsTab: 'Forespørsler', reviews: '(12 anmeldelser)' },
  { locale: 'fi-FI', continueWithEmail: 'Jatka sähköpostilla', signIn: 'Kirjaudu sisään', requestsTab: 'Pyynnöt', reviews: '(12 arviota)' },
  { locale: 'ja-JP', continueWithEmail: 'メールで続ける', signIn: 'ログイン', requestsTab: 'リクエスト', reviews: '(レビュー12件)' },
  { locale: 'ko-KR', continueWithEmail: '이메일로 계속하기', signIn: '로그인', requestsTab: '요청', reviews: '(리뷰 12개)' },
  { locale: 'zh-CN', continueWithEmail: '使用邮箱继续', signIn: '登录', requestsTab: '请求', reviews: '(12 条评价)' },
  { locale: 'ar-SA', continueWithEmail: 'المتابعة عبر البريد الإلكتروني', signIn: 'تسجيل الدخول', requestsTab: 'الطلبات', reviews: '(12 مراجعة)' },
  { locale: 'tr-TR', continueWithEmail: 'E-posta ile Devam Et', signIn: 'Giriş Yap', requestsTab: 'İstekler', reviews: '(12 yorum)' },
];

// The loop runs while the file loads and registers a separate test per row, so a failure names its
// locale and the remaining languages still run.
for (const language of SECOND_GROUP) {
  test(`a ${language.locale} browser signs in and sees the sign-in screen, the feed and a product page in its language`, async () => {
    const { page, errors } = await openPage(browser, { locale: language.locale });
    const { email } = await signUpEmulatorUser(uniqueEmail(`e2e-${language.locale}`), 'secret-pass-1');

    await page.goto(WEB_URL);
    await page.waitForURL(/\/sign-in/, WAIT);
    await page.getByText(language.continueWithEmail).click(WAIT);
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill('secret-pass-1');
    // Without exact, a button whose longer label merely contains the sign-in word would match too,
    // and a click on two matches fails.
    await page.getByRole('button', { name: language.signIn, exact: true }).click();
    await page.waitForURL(/\/feed$/, WAIT);
    // For it-IT this becomes /(^|\s)Richieste$/, which takes "Richieste" alone or after a glyph
    // and a space. The tab name goes into the pattern unescaped, so a row's requestsTab must hold
    // no regular expression characters.
    await page.getByRole('tab', { name: new RegExp(`(^|\\s)${language.requestsTab}$`) }).waitFor(WAIT);

    await page.goto(`${WEB_URL}/product/${PRODUCT}`);
    // Here the text is a plain string, so the parentheses in "(12 opinii)" are matched literally.
    await page.getByText(language.reviews, { exact: false }).waitFor(WAIT);
    assert.deepEqual(errors, []);
  });
}

// Each language's own rules, as far as the texts show them: exact texts, the register, the texts
// kept in English, typography, number formats and the plural forms picked for a count.
import { CATALOGUES, type AppLanguageCode } from './catalogues';
import { isEmptyCatalogue, leaves } from './catalogueCheck';
import { createI18n } from './index';

const english = new Map(leaves(CATALOGUES.en).map(({ key, text }) => [key, String(text)]));
const PLURAL = /_(zero|one|two|few|many|other)$/;

// Keys that no screen shows; their texts are free to match the English ones.
const NOT_SHOWN = new Set(
  (
    'auth.signUp onboarding.welcome onboarding.inviteFriends onboarding.getStarted feed.empty feed.viewOnAmazon feed.askFriends ' +
    'friends.shareLink friends.generalSubtitle friends.oneTimeTitle friends.oneTimeSubtitle friends.shareWhatsapp friends.contactsDenied ' +
    'friends.linkCopiedTitle friends.linkCopiedBody friends.acceptFailed friends.declineFailed friends.friendRequests friends.accept friends.decline ' +
    'profile.language profile.selectLanguage profile.backgroundTitle profile.backgroundSub profile.backgroundUpload ' +
    'liked.newGroup liked.groupNamePlaceholder liked.sendReminderTitle liked.sendReminderBody liked.sendReminderButton liked.reminderSentTitle ' +
    'liked.reminderSentBody liked.pleaseTryAgain liked.waitingForReviews liked.likesRatio shop.writeReview shop.returnReasonPrompt ' +
    'product.voteSentTitle product.voteSentBody product.voteAlreadySentTitle product.voteAlreadySentBody product.voteSendError ' +
    'invite.errorAlreadyFriendsOrPending invite.errorExpiredOrUsed invite.errorRequestPending invite.invitedBody invite.openInApp ' +
    'invite.downloadApp invite.sameMethodHint invite.signInToAccept invite.connectWithName invite.connectTitle invite.confirmBodyWithName ' +
    'invite.confirmBody invite.sendFriendRequest invite.notNow invite.requestSentTitle invite.requestSentBodyWithName invite.requestSentBody ' +
    'shopProfile.productsHeading shopProfile.noProducts feedQuestions.moreOfTitle feedQuestions.moreOfBody feedQuestions.moreYes ' +
    'feedQuestions.moreNo feedQuestions.cueMore feedQuestions.cueLess feedQuestions.hiddenToast giftMode.linkCopied noShops.a11y noShops.ok noShops.pickHint'
  ).split(' '),
);
const shown = (key: string) => !NOT_SHOWN.has(key.replace(PLURAL, '')) && !key.startsWith('profile.countryNames.');

/** Whether `key` is one of `list`, where an entry ending in "." names a whole section. */
const matches = (key: string, list: readonly string[]) =>
  list.some((entry) => (entry.endsWith('.') ? key.startsWith(entry) : key === entry || key.replace(PLURAL, '') === entry));

type Rules = {
  /** texts the language's own rules quote, by key (a counted key's forms by their suffix) */
  exact: readonly (readonly [string, string])[];
  /** the shown texts that keep the registry's English text, counted keys without suffix */
  keptInEnglish: readonly string[];
  /** patterns no shown text may hold, but for the keys (or "section.") listed with it */
  never: readonly { pattern: RegExp; except?: readonly string[]; within?: readonly string[] }[];
  /** further faults found by looking at all texts at once */
  also?: (texts: readonly { key: string; text: string }[]) => string[];
  /** count → text of a counted key */
  counts: readonly (readonly [string, number, string])[];
};

// Where the French texts say "vous" to the user, where "vous" is the user and a friend together,
// and where they write the typographic apostrophe.
const FRENCH_VOUS = [
  'feed.seenEverything', 'priceInfo.rankingTitle', 'priceInfo.ranking', 'priceInfo.promoted', 'profile.yourShop', 'profile.yourShopHint',
  'shop.invoiceDetailsMessage', 'shop.returnStatusApproved', 'shop.returnStatusReceived', 'shop.returnShipTo', 'shop.returnStep1',
  'shop.returnStep3', 'shop.returnStep3Hint', 'deleteAccount.', 'report.', 'orderConfirmed.', 'checkout.', 'decisions.',
  'components.sellerInfo.shippingNotToYourCountry', 'components.sellerInfo.shippingUnknown', 'components.sellerInfo.shippingViaPartner',
  'components.sellerInfo.shippingViaPartnerUnnamed', 'components.sellerInfo.returnsUnknown', 'components.sellerInfo.returnsViaPartner',
  'components.sellerInfo.returnsViaPartnerUnnamed', 'components.sellerInfo.returnPaidByBuyer',
];
const FRENCH_PLURAL_VOUS = ['friends.qrHint', 'invite.errorAlreadyFriends', 'invite.nowFriendsTitle', 'invite.fromNameBody'];
const FRENCH_TYPOGRAPHIC_APOSTROPHE = [
  'priceInfo.', 'askTip.', 'deleteAccount.', 'legal.', 'report.', 'components.sellerInfo.', 'components.cardBack.', 'giftDrops.', 'credits.',
  'decisions.', 'likedPick.', 'likedCard.', 'giftTerms.', 'auth.forgotPasswordBody', 'auth.resetSentBody', 'auth.resetRequestFailed',
  'auth.resetPasswordBody', 'auth.resetLinkInvalid', 'auth.registerFailed', 'shop.returnStep3Hint', 'invite.fromName', 'starter.offerSent',
  'starter.tipWhatsapp', 'starter.tipFriends',
];

const RULES: { readonly [Code in AppLanguageCode]?: Rules } = {
  nl: {
    exact: [
      ['onboarding.categories.selectedCount_one', '{{count}} geselecteerd'],
      ['product.helpful_other', '👍 Nuttig ({{count}})'],
      ['components.timeAgo.hours_one', '{{count}}u geleden'],
      ['components.sellerInfo.withinHours_other', '{{count}} uur'],
      ['components.groupSave.body_one', "Sla deze vriend op als groep en vraag 'm de volgende keer met één tik."],
      ['product.friendsVoted_other', '👥 {{count}} vrienden hebben hierop gestemd'],
      ['auth.resetPasswordTitle', 'Kies een nieuw wachtwoord'],
      ['profile.missingFieldsMessage', 'Vul alle verplichte velden in.'],
      ['invite.nowFriendsTitle', 'Jullie zijn nu vrienden!'],
      ['friends.removeFailed', 'Kon vriend niet verwijderen. Probeer het opnieuw.'],
      ['profile.saveFailed', 'Opslaan mislukt. Probeer het opnieuw.'],
      ['coach.swipeA11y', 'Veeg naar links: niet voor mij. Veeg naar rechts: in je Liked.'],
      ['giftMode.pageTitle', "Kado's voor {{name}}"],
      ['gift.giftedBy', '🎁 Cadeau van {{name}}'],
      ['friends.searchNoResults', 'Geen vrienden gevonden voor “{{query}}”'],
      ['report.reasonMisleading', 'Misleidende omschrijving of foto’s'],
      ['components.sellerInfo.deliveryDays', '{{min}}–{{max}} dagen'],
      ['friends.shareEmailSubject', 'Je uitnodiging voor Quorvie'],
      ['giftDrops.orderGiftLabel', 'CADEAU · betaald door Quorvie'],
      ['shopProfile.shipsToCountries', 'Verzendt naar {{countries}}'],
      ['components.sellerInfo.openShopA11y', 'Open de winkelpagina van {{shop}}'],
      ['onboarding.address.streetPlaceholder', 'Hoofdstraat 123'],
      ['components.groupSave.namePlaceholder', 'Groepsnaam (bijv. Shopmaatjes)'],
      ['giftDrops.birthDate', 'Geboortedatum (JJJJ-MM-DD)'],
      ['liked.autobuyPriceOn', 'Je betaalt {{discounted}} i.p.v. {{full}} — 5% korting op de shopprijs'],
      ['product.reviewPlaceholder', 'Deel je ervaring (min. 10 tekens)…'],
      ['friends.inviteSelected', 'Nodig {{count}} contact(en) uit'],
      ['decisions.windowClosed', 'De zes maanden om bezwaar te maken zijn voorbij.'],
      ['requests.swipeHint', '← Sla over · Like →'],
      ['gift.button', '🎁 Geef cadeau'],
    ],
    keptInEnglish: [
      'tabs.feed', 'tabs.liked', 'onboarding.address.labelField', 'profile.autoBuy', 'components.cardBack.autoBuy', 'shop.autoBadge',
      'requests.cueYes', 'liked.minLikes', 'liked.itemsCount', 'product.reviewCount', 'product.reviews',
      'components.sellerInfo.ratingWithCount', 'components.cardBack.ratingReviews', 'report.reasonSpam', 'giftDrops.cardTitle',
      'giftDrops.bannerTitle', 'components.cardBack.giftRibbon', 'giftDrops.fairSeed', 'giftDrops.fairCommitment', 'categories.beauty',
      'categories.computers', 'categories.audio', 'categories.gaming', 'categories.wearables', 'categories.fitness', 'categories.outdoor',
      'noShops.liveIn', 'update.later', 'giftDrops.later', 'reinstall.later', 'productLanguagePrompt.later', 'feedQuestions.later',
      'friendJoined.later', 'likedReview.later', 'likedCard.cueUp', 'giftDrops.statusOpen', 'categories.baby', 'variants.colour.beige',
      'giftMode.whatsappA11y', 'reinstall.cta', 'profile.currencyNames.eur', 'sizeGuide.unitCm', 'onboarding.address.cityPlaceholder',
      'onboarding.address.postalCodePlaceholder', 'onboarding.profileSetup.favoriteBrandsPlaceholder', 'preview.publish', 'preview.edit',
      'preview.notFound',
    ],
    never: [
      { pattern: /(^|[^\p{L}'])(u|uw|U|Uw)(?![\p{L}'])/u, except: ['components.timeAgo.hours_one', 'components.timeAgo.hours_other'] },
      { pattern: /\b[Aa]lstublieft\b|\b[Aa]lsjeblieft\b/ },
      { pattern: /\s[:?!%]/ },
      { pattern: /’/, except: ['report.reasonMisleading', 'deleteAccount.removedBody'] },
    ],
    counts: [
      ['liked.askNFriends', 1, 'Vraag 1 vriend'],
      ['liked.askNFriends', 0, 'Vraag 0 vrienden'],
      ['liked.askNFriends', 22, 'Vraag 22 vrienden'],
      ['liked.askNFriends', 1.5, 'Vraag 1.5 vrienden'],
      ['components.sellerInfo.hours', 2, '2 uur'],
      ['liked.sizeLabel', 1, 'Maat'],
      ['liked.sizeLabel', 3, 'Maten'],
      ['components.groupSave.body', 4, 'Sla deze 4 vrienden op als groep en vraag ze de volgende keer met één tik.'],
    ],
  },
  de: {
    exact: [
      ['onboarding.categories.selectedCount_other', '{{count}} ausgewählt'],
      ['liked.itemsInRequest_one', '{{count}} Artikel in dieser Anfrage'],
      ['components.timeAgo.minutes_one', 'vor {{count}} Min.'],
      ['components.timeAgo.days_other', 'vor {{count}} Tagen'],
      ['components.groupSave.body_one', 'Speichere diesen Freund als Gruppe und frag ihn mit einem Tipp wieder.'],
      ['friendCard.mutual_one', '{{count}} gemeinsamer Freund'],
      ['friendCard.mutual_other', '{{count}} gemeinsame Freunde'],
      ['product.friendsVoted_one', '👥 {{count}} Freund hat darüber abgestimmt'],
      ['profile.yourShop', 'Ihr Shop'],
      ['profile.yourShopHint', 'Verwalten Sie Produkte, Bestellungen und Auszahlungen im Verkäuferportal. Sie melden sich dort mit demselben Konto an.'],
      ['invite.nowFriendsTitle', 'Ihr seid jetzt Freunde!'],
      ['liked.you', 'Du'],
      ['common.retry', 'Nochmal versuchen'],
      ['auth.retry', 'Erneut versuchen'],
      ['gift.error', 'Das hat nicht geklappt. Bitte versuch es noch einmal.'],
      ['friends.searchNoResults', 'Keine Freunde gefunden für „{{query}}“'],
      ['liked.removedItem', '„{{title}}“ entfernt'],
      ['giftDrops.joinTitle', 'Bei „{{name}}“ mitmachen'],
      ['gift.notif.givenTitle', '{{recipient}} hat „{{title}}“ bekommen 🎁'],
      ['giftDrops.claimLater', 'Später – findest du unter Meine Drops'],
      ['gift.revealAnonymous', 'Niemand – anonym bleiben'],
      ['gift.confirmBought', 'Gekauft – {{name}} Bescheid geben'],
      ['components.sellerInfo.deliveryDays', '{{min}}–{{max}} Tage'],
      ['profile.autoBuySub', 'Genehmigte Artikel automatisch bestellen (5 % Rabatt)'],
      ['shop.friendDiscount', 'Freunde-Rabatt ({{pct}} %)'],
      ['giftDrops.winningSwipe', 'Gewinner-Swipe Nr. {{n}}'],
      ['friends.inviteSelected', '{{count}} Kontakt(e) einladen'],
      ['reinstall.body', 'Diese Version von Quorvie kann keine Updates mehr installieren. Ersetze sie einmalig durch die neue Version:'],
      ['noShops.title', 'Quorvie ist in deinem Land noch nicht verfügbar'],
      ['giftDrops.orderGiftLabel', 'GESCHENK · bezahlt von Quorvie'],
      ['requests.voteSendingLike', 'Dein Ja geht an {{name}}…'],
      ['coach.swipeA11y', 'Nach links wischen: nichts für mich. Nach rechts wischen: in deine Likes.'],
      ['giftTerms.title', 'Gift-Drop-Teilnahmebedingungen'],
      ['shop.buyAtPartnerShop', 'Im Partner-Shop kaufen'],
      ['checkout.stripeNote', 'Du zahlst sicher über Stripe — Karte und mehr.'],
      ['gift.yourFriend', 'deine Freundin oder dein Freund'],
      ['giftDrops.birthDate', 'Geburtsdatum (JJJJ-MM-TT)'],
      ['liked.pickTwoFriendsTitle', 'Wähl mindestens 2 Freunde'],
      ['tabs.liked', 'Likes'],
      ['feed.cuePass', 'Nö'],
    ],
    keptInEnglish: [
      'tabs.feed', 'shop.autoBadge', 'requests.cueYes', 'report.reasonSpam', 'giftDrops.fairSeed', 'giftDrops.fairCommitment',
      'components.productAttributes.material', 'profile.name', 'giftMode.nameA11y', 'onboarding.address.statePlaceholder', 'categories.beauty',
      'categories.audio', 'categories.gaming', 'categories.wearables', 'categories.fitness', 'categories.outdoor', 'categories.baby',
      'variants.colour.orange', 'variants.colour.beige', 'onboarding.address.cityPlaceholder', 'onboarding.address.postalCodePlaceholder',
      'onboarding.profileSetup.favoriteBrandsPlaceholder', 'sizeGuide.unitCm', 'profile.currencyNames.eur', 'shopProfile.notFound',
      'shopProfile.shipsWorldwide', 'shopProfile.shipsToCountries', 'components.sellerInfo.openShopA11y', 'preview.publish', 'preview.edit',
      'preview.notFound',
    ],
    never: [
      // the formal address, but as the first word of a sentence ("Ihr seid …") and on the seller card
      {
        pattern: /(?<!^|[.!?]\s)\b(Sie|Ihnen|Ihre[mnrs]?|Ihr)\b/,
        except: ['profile.yourShop', 'profile.yourShopHint', 'friends.blockUserMessage', 'userProfile.blockConfirm'],
      },
      { pattern: /(?<!^|[.!?:]\s|„)\b(Du|Dich|Dir|Dein|Deine[mnrs]?)\b/m },
      { pattern: /['’]/ },
      { pattern: /\s[!?:;]/ },
      { pattern: /\d%|\}\}%/ },
      { pattern: /—/, within: ['giftDrops.', 'credits.', 'giftTerms.', 'gift.', 'components.cardBack.giftHowToWin'] },
      { pattern: /[”«»]/ },
    ],
    also: (texts) =>
      texts
        .filter(({ text }) => (text.match(/„/g) ?? []).length !== (text.match(/“/g) ?? []).length)
        .map(({ key }) => `${key}: unpaired „ “`),
    counts: [
      ['feed.categoriesCount', 1, '1 Kategorie'],
      ['feed.categoriesCount', 0, '0 Kategorien'],
      ['feed.categoriesCount', 1000000, '1000000 Kategorien'],
      ['feed.categoriesCount', 1.5, '1.5 Kategorien'],
      ['liked.itemsCount', 5, '5 Artikel'],
      ['liked.sizeLabel', 1, 'Größe'],
      ['liked.sizeLabel', 2, 'Größen'],
      ['liked.theseItems', 1, 'diesen 1 Artikel'],
      ['liked.theseItems', 3, 'diese 3 Artikel'],
    ],
  },
  fr: {
    exact: [
      ['product.reviewCount_many', '{{count}} avis'],
      ['components.sellerInfo.newSellerWithReviews_one', 'Nouveau vendeur · {{count}} avis'],
      ['components.sellerInfo.months_other', '{{count}} mois'],
      ['components.timeAgo.days_one', 'il y a {{count}} j'],
      ['liked.fulfillSubtitleSingle_one', 'Achat auto de {{title}}, expédié chez toi dès que {{count}} ami le like.'],
      ['liked.fulfillSubtitleSingle_many', 'Achat auto de {{title}}, expédié chez toi dès que {{count}} amis le likent.'],
      ['liked.theseItems_one', 'ce {{count}} article'],
      ['components.groupSave.body_one', 'Enregistre cet ami comme groupe et redemande-lui son avis en un seul tap.'],
      ['priceInfo.chargedIn', 'Tu seras débité en {{currency}}.'],
      ['friends.qrHint', 'Fais scanner ceci à un ami et vous êtes amis tout de suite.'],
      ['invite.errorAlreadyFriends', 'Vous êtes déjà amis, cette personne et toi.'],
      ['invite.nowFriendsTitle', 'Vous voilà amis !'],
      ['invite.invitedTitle', 'Tu es invité !'],
      ['product.noReviews', "Pas encore d'avis. Sois le premier !"],
      ['friends.removeFriendQuiet', '{{name}} ne sera pas prévenu.'],
      ['gift.yourFriend', 'ton ami·e'],
      ['gift.doneBody', '{{name}} a été prévenu·e.'],
      ['shop.addShippingAddressMessage', 'Il nous faut une adresse de livraison pour passer ta commande.'],
      ['auth.forgotPassword', 'Mot de passe oublié ?'],
      ['giftDrops.wonTitle', 'Tu as gagné !'],
      ['shop.returnSellerMessage', 'Du vendeur :'],
      ['shop.returnStep3Hint', 'Le vendeur répond ici dans l’application ; suivez le statut sur cette commande.'],
      ['feed.noItemsMatchSubtitle', 'Rien trouvé pour « {{label}} ». Essaie un autre filtre.'],
      ['giftDrops.joinTitle', 'Participer à « {{name}} »'],
      ['shop.cancelPurchaseMessage', "L'article repart dans « Prêt à acheter »."],
      ['confirmOrder.confirmedBody', 'Ta commande est confirmée et en cours de traitement. Suis-la dans ton onglet Shop.'],
      ['components.shippingPicker.addAddressBody', 'Va dans Profil → Adresses de livraison pour ajouter une nouvelle adresse.'],
      ['giftDrops.claimLater', 'Plus tard — dans Mes drops'],
      ['likedReview.doneA11y', 'Tes Likes : {{before}} → {{after}}'],
      ['shop.friendDiscount', 'Réduction amis ({{pct}} %)'],
      ['liked.minLikes', 'Min. de likes'],
      ['friends.inviteSelected', 'Inviter {{count}} contact(s)'],
      ['giftDrops.weightNow', 'Tes swipes comptent ×{{weight}} grâce à {{friends}} ami(s) inscrit(s) via ton invitation.'],
      ['giftDrops.errInvitesRequired', 'Invite d’abord {{required}} amis ({{sent}} envoyée(s)).'],
      ['update.body', 'Une nouvelle version de Quorvie est prête, avec des améliorations et des corrections.'],
      ['giftDrops.orderGiftLabel', 'CADEAU · payé par Quorvie'],
      ['friends.onApp', 'Déjà sur Quorvie'],
      ['shop.returnEscalate', "Demander de l'aide à Quorvie"],
      ['giftDrops.winningSwipe', 'Swipe gagnant n° {{n}}'],
      ['giftDrops.birthDate', 'Date de naissance (AAAA-MM-JJ)'],
      ['profile.autoBuySub', 'Commande automatiquement les articles approuvés (-5 %)'],
      ['checkout.stripeNote', 'Vous payez en toute sécurité via Stripe — carte et plus.'],
      ['giftDrops.agreePrefix', 'J’accepte le'],
      ['components.cardBack.giftTerms', 'Règlement de la campagne'],
      ['decisions.windowClosed', 'Les six mois pour contester sont écoulés.'],
      ['shop.waitingVotesNote', '{{count}} doivent encore voter'],
      ['friendJoined.popupMany', '{{count}} amis ont accepté ton invitation 🎉'],
      ['common.error', 'Oups, quelque chose a mal tourné'],
    ],
    keptInEnglish: [
      'onboarding.profileSetup.favoriteBrandsPlaceholder', 'report.reasonSpam', 'search.go', 'shop.autoBadge', 'requests.cueYes',
      'giftDrops.cardTitle', 'components.cardBack.giftRibbon', 'giftMode.whatsappA11y', 'categories.fitness', 'categories.audio',
      'profile.currencyNames.eur', 'sizeGuide.unitCm', 'onboarding.address.cityPlaceholder', 'onboarding.address.postalCodePlaceholder',
      'friends.contactsAlertTitle', 'profile.notifications', 'notifications.title', 'liked.conversation', 'product.description',
      'components.cardBack.description', 'components.productAttributes.dimensions', 'components.productAttributes.certification',
      'giftTerms.s7Title', 'variants.colour.orange', 'variants.colour.beige', 'activity.votesLabel', 'shopProfile.notFound',
      'shopProfile.shipsWorldwide', 'shopProfile.shipsToCountries', 'components.sellerInfo.openShopA11y', 'preview.publish', 'preview.edit',
      'preview.notFound',
    ],
    never: [
      { pattern: /\b(vous|votre|vos|veuillez)\b/i, except: [...FRENCH_VOUS, ...FRENCH_PLURAL_VOUS] },
      {
        pattern: /(^|[^\p{L}])(tu|te|toi|ton|ta|tes|t’|t')(?![\p{L}])/iu,
        within: FRENCH_VOUS,
        except: ['deleteAccount.removedBody', 'deleteAccount.keptBody'],
      },
      { pattern: /["“”„]/ },
      { pattern: /«(?! )|(?<! )»/ },
      { pattern: /\d%|\}\}%/ },
      { pattern: /–/, except: ['components.sellerInfo.deliveryDays'] },
      { pattern: /[\u00a0\u202f]/ },
    ],
    also: (texts) =>
      texts.flatMap(({ key, text }) => {
        const faults: string[] = [];
        if (/\S[?!:;]/.test(text.replace(/« ord:i »/g, ''))) faults.push(`${key}: no space before ? ! : ;`);
        const typographic = matches(key, FRENCH_TYPOGRAPHIC_APOSTROPHE) && key !== 'giftTerms.s12b';
        if (text.includes(typographic ? "'" : '’')) faults.push(`${key}: wrong apostrophe`);
        return faults;
      }),
    counts: [
      ['feed.categoriesCount', 0, '0 catégorie'],
      ['feed.categoriesCount', 1.5, '1.5 catégorie'],
      ['feed.categoriesCount', 2, '2 catégories'],
      ['feed.categoriesCount', 1000000, '1000000 catégories'],
      ['liked.sizeLabel', 0, 'Taille'],
      ['liked.sizeLabel', 2, 'Tailles'],
      ['components.groupSave.body', 1, 'Enregistre cet ami comme groupe et redemande-lui son avis en un seul tap.'],
      ['liked.askNFriends', 22, 'Demander à 22 amis'],
    ],
  },
};

function textsOf(code: AppLanguageCode) {
  return leaves(CATALOGUES[code]).map(({ key, text }) => ({ key, text: String(text) }));
}

const THREE_DOTS = [...english].filter(([, text]) => text.includes('...')).map(([key]) => key).sort();

describe.each(Object.keys(RULES) as AppLanguageCode[])('the %s texts', (code) => {
  const rules = RULES[code]!;
  const check = isEmptyCatalogue(CATALOGUES[code]) ? test.skip : test;
  const texts = textsOf(code);
  const textOf = new Map(texts.map(({ key, text }) => [key, text]));

  check.each(rules.exact)('%s reads %j', (key, text) => {
    expect(textOf.get(key)).toBe(text);
  });

  check('keep the English wording in exactly the listed texts', () => {
    const kept = texts
      .filter(({ key, text }) => shown(key) && (english.get(key) ?? english.get(key.replace(PLURAL, '_other'))) === text)
      .map(({ key }) => key.replace(PLURAL, ''));
    expect([...new Set(kept)].sort()).toEqual([...new Set(rules.keptInEnglish)].sort());
  });

  check('hold the register and typography', () => {
    const inScope = (key: string, within?: readonly string[]) => within === undefined || matches(key, within);
    const faults = rules.never.flatMap(({ pattern, except = [], within }) =>
      texts
        .filter(({ key, text }) => shown(key) && inScope(key, within) && !matches(key, except) && pattern.test(text))
        .map(({ key, text }) => `${pattern}: ${key} ${text}`),
    );
    expect([...faults, ...(rules.also?.(texts.filter(({ key }) => shown(key))) ?? [])]).toEqual([]);
  });

  check('write three full stops in the registry’s six texts and “…” elsewhere', () => {
    expect(texts.filter(({ text }) => text.includes('...')).map(({ key }) => key).sort()).toEqual(THREE_DOTS);
  });

  check.each(rules.counts)('%s for %d reads %j', (key, count, text) => {
    const i18n = createI18n(code);
    expect(i18n.t(key as 'friendCard.mutual', { count })).toBe(text);
  });
});

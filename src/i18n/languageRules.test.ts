// Each language's own rules, as far as the texts show them: exact texts, the register, the texts
// kept in English, typography, number formats and the plural forms picked for a count.
import { CATALOGUES, type AppLanguageCode } from './catalogues';
import { isEmptyCatalogue, leaves } from './catalogueCheck';
import { createI18n } from './index';

/**
 * English text by full key, plural suffix included. It is the yardstick for two checks below:
 * which texts a language leaves in English, and which texts are written with three full stops.
 * `String` makes each value comparable with `===` to the other languages' texts, which `textsOf`
 * converts in the same way.
 */
const english = new Map(leaves(CATALOGUES.en).map(({ key, text }) => [key, String(text)]));
/**
 * Matches a plural suffix at the very end of a key, so `liked.itemsCount_few` becomes
 * `liked.itemsCount` when it is replaced with nothing, and a key without a suffix is left as it
 * is. It has no global flag, so it carries no position from one use to the next and can be shared
 * by all the checks.
 */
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
/**
 * The suffix is removed before the lookup, so one entry in `NOT_SHOWN` covers all plural forms of
 * a counted key, and the forms of one key are in or out together. Country names are left out as a
 * whole section. The English-wording check and the register and typography check use this filter;
 * the exact texts, the three full stops and the counted texts are checked whether a key is shown
 * or not.
 */
const shown = (key: string) => !NOT_SHOWN.has(key.replace(PLURAL, '')) && !key.startsWith('profile.countryNames.');

/** Whether `key` is one of `list`, where an entry ending in "." names a whole section. */
const matches = (key: string, list: readonly string[]) =>
  list.some((entry) => (entry.endsWith('.') ? key.startsWith(entry) : key === entry || key.replace(PLURAL, '') === entry));

/**
 * What one language has to satisfy. `exact` needs full keys, suffix included, while
 * `keptInEnglish` needs them without suffix and is compared in both directions, so it must be
 * neither too short nor too long. In `never`, `within` narrows a pattern to some keys and `except`
 * then lifts it for others; both go through `matches`, so an entry ending in "." stands for a
 * section. `also` is for faults that one pattern cannot express, such as unpaired quotes, and
 * returns one message per fault. `counts` runs through i18next and so tests the plural choice too.
 */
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
/**
 * These keys are excused from the ban on "vous" but, unlike `FRENCH_VOUS`, they do not fall under
 * the ban on "tu". Both may stand in one text, as in "Vous êtes déjà amis, cette personne et
 * toi.", where the plural covers two people and the user is still addressed informally. Moving
 * such a key into `FRENCH_VOUS` would make that "toi" a fault.
 */
const FRENCH_PLURAL_VOUS = ['friends.qrHint', 'invite.errorAlreadyFriends', 'invite.nowFriendsTitle', 'invite.fromNameBody'];
/**
 * Read through `matches`, so "giftDrops." covers the whole section, while `invite.fromName` covers
 * that key and its plural forms only: `invite.fromNameBody` is a different key and has to use the
 * ASCII apostrophe. A listed text does not need to contain an apostrophe at all; being listed only
 * decides which of the two characters counts as wrong.
 */
const FRENCH_TYPOGRAPHIC_APOSTROPHE = [
  'priceInfo.', 'askTip.', 'deleteAccount.', 'legal.', 'report.', 'components.sellerInfo.', 'components.cardBack.', 'giftDrops.', 'credits.',
  'decisions.', 'likedPick.', 'likedCard.', 'giftTerms.', 'auth.forgotPasswordBody', 'auth.resetSentBody', 'auth.resetRequestFailed',
  'auth.resetPasswordBody', 'auth.resetLinkInvalid', 'auth.registerFailed', 'shop.returnStep3Hint', 'invite.fromName', 'starter.offerSent',
  'starter.tipWhatsapp', 'starter.tipFriends',
];

// The Italian texts that write the typographic apostrophe; every other Italian elision is ASCII.
const ITALIAN_TYPOGRAPHIC_APOSTROPHE = [
  'auth.resetSentBody', 'auth.resetRequestFailed', 'auth.backToSignIn', 'auth.registerFailed', 'auth.registerEmailInUse',
  'friends.contactsWebHint', 'shop.returnStep3Hint', 'deleteAccount.removedBody', 'deleteAccount.keptBody', 'deleteAccount.failedTitle',
  'report.intro', 'components.sellerInfo.shippingViaPartner', 'components.sellerInfo.shippingViaPartnerUnnamed',
  'components.sellerInfo.returnsViaPartner', 'components.sellerInfo.returnsViaPartnerUnnamed', 'components.cardBack.giftTermsSoon',
  'giftDrops.how3', 'giftDrops.claimedMerchantBody', 'giftDrops.fairSealed', 'giftDrops.fairRevealed', 'credits.howToUse', 'credits.terms',
  'giftTerms.s3a', 'giftTerms.s4a', 'giftTerms.s4e', 'giftTerms.s6a', 'giftTerms.s7a', 'giftTerms.s8a', 'giftTerms.commitment',
  'giftTerms.s9a', 'giftTerms.s10a', 'giftTerms.s11a', 'decisions.empty', 'decisions.byPerson', 'decisions.objectAlreadyOpen',
  'decisions.appeal.REVERSED', 'productLanguagePrompt.title', 'variants.unavailableSoldOut', 'variants.unavailableNotOffered', 'noShops.soon',
];

// Where the Portuguese texts address the user formally, and where they keep Brazilian usage.
const PORTUGUESE_FORMAL = [
  'feed.seenEverything', 'priceInfo.rankingTitle', 'priceInfo.ranking', 'priceInfo.promoted', 'profile.yourShop', 'deleteAccount.',
  'report.', 'orderConfirmed.', 'checkout.', 'decisions.', 'components.sellerInfo.shippingNotToYourCountry',
  'components.sellerInfo.shippingUnknown', 'components.sellerInfo.shippingViaPartner', 'components.sellerInfo.shippingViaPartnerUnnamed',
  'components.sellerInfo.returnsUnknown', 'components.sellerInfo.returnsViaPartner', 'components.sellerInfo.returnsViaPartnerUnnamed',
  'components.sellerInfo.returnPaidByBuyer',
];
/**
 * Used twice in the Portuguese rules, with opposite effect. As an `except` list it allows "você",
 * as in "Você perguntou"; as a `within` list it forbids "tu", "teu" and the like in the same
 * texts, so one text cannot mix the two forms of address. The keys in `PORTUGUESE_FORMAL` are in
 * the second list only and may therefore use neither: "Diga-nos o que está errado" carries the
 * formality in the verb.
 */
const PORTUGUESE_BRAZILIAN = [
  'auth.guestGateTitle', 'auth.guestGateFriends', 'auth.guestGateRequests', 'auth.guestGateProfile', 'auth.registerFailed',
  'auth.registerEmailInUse', 'profile.backgroundUploadFailed', 'liked.autobuyPriceOn', 'liked.autobuyPriceOff', 'shop.invoiceDetailsMessage',
  'shop.youAsked', 'shop.deleteAskTitle', 'shop.deleteAskMessage', 'shop.deleteFailed', 'shop.deleteA11y', 'shop.waitingForVotes',
  'shop.remindFailed', 'shop.returnStatusRequested', 'shop.returnStatusApproved', 'shop.returnStatusReceived', 'shop.returnShipTo',
  'shop.returnEscalated', 'shop.returnReasonWrongItem', 'shop.reviewPosted', 'shop.returnStep1', 'shop.returnStep3', 'shop.returnStep3Hint',
  'invite.fromName', 'friendJoined.pushBody', 'friendJoined.pushBodyRequest', 'friendJoined.popupTitle', 'friendJoined.popupRequest',
  'friendJoined.popupMany', 'friendCard.title', 'friendCard.hint', 'friendCard.undoYes',
];

// Polish second-person pronouns: capitalised inside a sentence in some sections, lower case in others.
const POLISH_PRONOUN = /(?<!^|[.!?:]\s|\n)(?<!\p{L})(ty|ci|cię|ciebie|tobie|tobą|twój|twoja|twoje|twoi|twojego|twojej|twoim|twoich|twoją|twoimi)(?![\p{L}])/giu;
/**
 * Sections where a pronoun inside a sentence must be capitalised, as in "nie udało się przygotować
 * Twojego konta". A section named in neither this list nor the next is not checked for case. The
 * `shop.` texts are such a section: the exact texts hold both "twoje zamówienie" and "Twojego
 * kraju". A section placed in both lists could not pass with any pronoun inside a sentence.
 */
const POLISH_CAPITAL_SECTIONS = ['auth.', 'priceInfo.', 'report.', 'orderConfirmed.', 'credits.', 'giftDrops.', 'giftTerms.', 'starter.', 'likedPick.'];
/**
 * Sections where the same pronouns must be lower case, as in "przyjął(-ęła) twoje zaproszenie".
 * The closing dot matters: "gift." covers `gift.notif.receivedTitle` but not `giftDrops.wonTitle`,
 * and "liked." does not cover `likedPick.` keys. Those two longer names belong to the capitalised
 * sections, so without the dot their pronouns would be reported whichever case they used.
 */
const POLISH_LOWER_SECTIONS = [
  'onboarding.', 'profile.', 'invite.', 'liked.', 'activity.', 'decisions.', 'gift.', 'friendJoined.', 'friendCard.', 'noShops.',
];
/**
 * Counted keys, without suffix, whose `_few` text must differ from `_many`: "przedmioty" for 2 but
 * "przedmiotów" for 5. For every other counted key with a shown `_few` text the two must be equal,
 * as with "dni", which serves both. The comparison runs both ways, so a key has to be added or
 * removed here when a rewording makes its two forms part or meet.
 */
const POLISH_FEW_DIFFERS = [
  'onboarding.categories.selectedCount', 'feed.categoriesCount', 'friends.inviteViaPeople', 'liked.itemsInRequest', 'liked.itemsCount',
  'liked.theseItems', 'liked.partnerNote', 'product.reviewCount', 'components.cardBack.ratingReviews',
];

/**
 * The tests below are generated from the keys of this object, so a language without an entry gets
 * no tests here, and adding an entry is all it takes to cover one. The entries are optional in the
 * type because not every app language has one. The lists describe the catalogue as it stands,
 * oddities included: where a text breaks its language's general rule, its key is named in an
 * `except` list, and rewording the text can call for a change here.
 */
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
    // German opens a quotation with „ and closes it with “, so the two must occur equally often in
    // a text: "„{{title}}“ entfernt" has one of each. A text with neither gives null from `match`,
    // which the empty array turns into 0 against 0. Only the numbers are compared, not the order.
    // An English-style pair “…” gives 0 against 1 and is reported here, besides breaking the ban
    // on ” above.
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
    // Two separate checks on each text, for the space before a punctuation mark and for the kind
    // of apostrophe. A text can fail both, so the callback collects its messages in a list;
    // `flatMap` joins those lists, and a text without faults adds nothing. The quotes and the
    // percent sign need no knowledge of the key beyond an exception list and are left to the
    // patterns above.
    also: (texts) =>
      texts.flatMap(({ key, text }) => {
        const faults: string[] = [];
        // Reports a mark that directly follows anything but white space: "Tu as gagné !" passes
        // and "Tu as gagné!" does not. The literal "« ord:i »" has a colon inside it without a
        // space, so it is cut from the copy that is tested; the text itself is unchanged for the
        // next check. A time such as 10:30 or a run such as "?!" would be reported too. The space
        // has to be an ordinary one, because the last pattern above bans the two no-break spaces
        // that `\S` would let pass.
        if (/\S[?!:;]/.test(text.replace(/« ord:i »/g, ''))) faults.push(`${key}: no space before ? ! : ;`);
        // `giftTerms.s12b` is taken out again although "giftTerms." covers it, so that one text
        // has to keep the ASCII apostrophe while the rest of its section uses the typographic one.
        const typographic = matches(key, FRENCH_TYPOGRAPHIC_APOSTROPHE) && key !== 'giftTerms.s12b';
        // Looks for the character that is wrong for this key, so a text without an apostrophe
        // passes on either side. `shop.returnStep3Hint` is listed and is searched for the ASCII
        // sign: "dans l’application" passes. `product.noReviews` is not listed and is searched for
        // ’: "Pas encore d'avis" passes. Since the wrong sign is banned outright, a text cannot
        // mix the two.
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
  es: {
    exact: [
      ['liked.sizeLabel_many', 'Tallas'],
      ['components.groupSave.body_one', 'Guarda a este amigo como grupo y vuelve a preguntarle con un solo toque.'],
      ['liked.theseItems_one', 'este {{count}} artículo'],
      ['liked.theseItems_other', 'estos {{count}} artículos'],
      ['product.helpful_many', '👍 Útil ({{count}})'],
      ['friendCard.mutual_one', '{{count}} amigo en común'],
      ['friendCard.mutual_many', '{{count}} amigos en común'],
      ['friends.inviteSelected', 'Invitar a {{count}} contacto(s)'],
      ['common.retry', 'Inténtalo de nuevo'],
      ['auth.resetSentTitle', 'Revisa tu correo'],
      ['auth.haveAccount', '¿Ya tienes cuenta? Inicia sesión'],
      ['invite.nowFriendsTitle', '¡Ya sois amigos!'],
      ['userProfile.alreadyConnectedTitle', 'Ya estáis conectados'],
      ['invite.nowFriendsBody', 'Ya podéis pediros opiniones sobre productos.'],
      ['onboarding.address.subtitle', 'Necesitamos una dirección para las entregas'],
      ['confirmOrder.signInTitle', 'Inicia sesión para confirmar'],
      ['noShops.notifyYes', 'Sí, avísame'],
      ['categories.computers', 'Ordenadores'],
      ['categories.telefoons', 'Móviles'],
      ['categories.tv-video', 'TV y vídeo'],
      ['components.sellerInfo.vatNumber', 'NIF/IVA'],
      ['tabs.requests', 'Peticiones'],
      ['profile.notifyFriendRequestTitle', 'Solicitudes de amistad'],
      ['shop.returnSubmit', 'Enviar solicitud de devolución'],
      ['credits.myCredit', 'Mi saldo'],
      ['giftTerms.title', 'Bases del gift drop'],
      ['liked.autobuyOnApproval', 'AutoBuy al aprobarse'],
      ['profile.autoBuy', 'Compra automática'],
      ['liked.emptySubtitle', 'Desliza a la derecha los productos que te encanten: ¡aparecerán aquí!'],
      ['invite.oneMoment', 'Un momento...'],
      ['userProfile.sending', 'Enviando…'],
      ['friends.searchNoResults', 'No hay amigos para «{{query}}»'],
      ['liked.removedItem', '«{{title}}» eliminado'],
      ['giftDrops.joinTitle', 'Únete a «{{name}}»'],
      ['shop.returnStatusRequested', 'Devolución solicitada — esperando al vendedor'],
      ['components.sellerInfo.deliveryDays', '{{min}}–{{max}} días'],
      ['liked.connectWithFriends', 'Conecta con tus amigos'],
      ['confirmOrder.confirmedBody', 'Tu pedido está confirmado y en preparación. Síguelo en tu pestaña Tienda.'],
      ['shop.cancelPurchaseMessage', 'El artículo vuelve a Listo para comprar.'],
      ['profile.currencyNames.eur', 'euro (€)'],
      ['profile.currencyNames.krw', 'won surcoreano (₩)'],
      ['profile.currencyNames.nzd', 'Dólar neozelandés (NZ$)'],
      ['profile.currencyNames.zar', 'Rand sudafricano (R)'],
      ['shop.friendDiscount', 'Descuento por amigos ({{pct}} %)'],
      ['shop.returnEscalate', 'Pedir ayuda a Quorvie'],
      ['giftDrops.orderGiftLabel', 'REGALO · pagado por Quorvie'],
      ['shop.returnEscalated', 'Quorvie lo está revisando'],
      ['onboarding.address.streetPlaceholder', 'Calle Mayor 123'],
      ['onboarding.address.cityPlaceholder', 'Madrid'],
      ['onboarding.address.countryPlaceholder', 'España'],
      ['onboarding.address.postalCodePlaceholder', '28001'],
      ['giftDrops.winningSwipe', 'Swipe ganador n.º {{n}}'],
      ['giftDrops.birthDate', 'Fecha de nacimiento (AAAA-MM-DD)'],
      ['components.timeAgo.days_one', 'hace {{count}} día'],
      ['components.timeAgo.justNow', 'ahora mismo'],
      ['onboarding.profileSetup.shoeSizePlaceholder', 'p. ej. 42 EU'],
      ['liked.minLikes', 'Likes mín.'],
      ['product.reviewPlaceholder', 'Cuenta tu experiencia (mín. 10 caracteres)…'],
      ['profile.statePlaceholder', 'Provincia / Estado'],
      ['auth.resetSentBody', 'Si existe una cuenta para {{email}}, te hemos enviado un enlace para restablecerla. Es válido durante una hora.'],
      ['decisions.windowClosed', 'Han pasado los seis meses para recurrir.'],
      ['requests.swipeHint', '← Paso · Me gusta →'],
    ],
    keptInEnglish: [
      'friends.errorTitle', 'profile.errorTitle', 'shop.errorTitle', 'components.productAttributes.material', 'categories.audio',
      'shop.autoBadge', 'friendCard.cueNo', 'variants.colour.beige', 'tabs.feed', 'auth.email', 'profile.email', 'report.reasonSpam',
      'categories.gaming', 'categories.wearables', 'categories.fitness', 'giftDrops.cardTitle', 'giftDrops.bannerTitle',
      'components.cardBack.giftRibbon', 'onboarding.profileSetup.favoriteBrandsPlaceholder', 'sizeGuide.unitCm', 'shopProfile.notFound',
      'shopProfile.shipsWorldwide', 'shopProfile.shipsToCountries', 'components.sellerInfo.openShopA11y', 'preview.publish', 'preview.edit',
      'preview.notFound',
    ],
    never: [
      { pattern: /\b(usted|ustedes)\b/i },
      { pattern: /['’]/ },
      { pattern: /[“”]/, except: ['credits.howToUse', 'giftTerms.s1b', 'giftTerms.s8a'] },
      { pattern: /\d%|\}\}%/ },
      { pattern: /\bcrédito/, except: ['deleteAccount.removedBody'] },
      {
        pattern: / — /,
        except: [
          'liked.autobuyPriceOn', 'shop.returnStatusRequested', 'shop.returnStatusApproved', 'shop.reviewPosted', 'giftDrops.claimLater',
          'giftDrops.fulfilment.CLAIMED', 'credits.lockedLine', 'credits.bannerLocked', 'productLanguagePrompt.body', 'decisions.emptyHint',
        ],
      },
      { pattern: /\S—\S/, except: ['giftTerms.s4a', 'giftTerms.s9a'] },
    ],
    // Spanish opens a question or an exclamation with an inverted mark, so every closing mark
    // needs its partner. Both pairs are judged together and a text gives at most one message,
    // whichever pair is off.
    also: (texts) =>
      texts.flatMap(({ key, text }) => {
        // The patterns passed in need the global flag: with it `match` returns all occurrences,
        // without it just the first, and the count would stop at 1. No match gives null, which
        // counts as 0.
        const count = (pattern: RegExp) => (text.match(pattern) ?? []).length;
        // Questions and exclamations are counted apart, so a missing ¿ cannot be made up for by an
        // extra ¡. "¿Ya tienes cuenta? Inicia sesión" has 1 and 1 for the question and 0 and 0 for
        // the exclamation, and passes. Position is not looked at, which lets the opening mark
        // stand in mid-sentence, as in "te encanten: ¡aparecerán aquí!".
        return count(/\?/g) === count(/¿/g) && count(/!/g) === count(/¡/g) ? [] : [`${key}: unpaired ¿? or ¡!`];
      }),
    counts: [
      ['friendCard.mutual', 1, '1 amigo en común'],
      ['friendCard.mutual', 0, '0 amigos en común'],
      ['friendCard.mutual', 1.5, '1.5 amigos en común'],
      ['friendCard.mutual', 1000000, '1000000 amigos en común'],
      ['liked.sizeLabel', 1, 'Talla'],
      ['liked.sizeLabel', 4, 'Tallas'],
    ],
  },
  it: {
    exact: [
      ['product.helpful_other', '👍 Utile ({{count}})'],
      ['components.timeAgo.minutes_many', '{{count}} min fa'],
      ['components.timeAgo.hours_one', '{{count}} h fa'],
      ['components.timeAgo.days_other', '{{count}} g fa'],
      ['liked.sizeLabel_one', 'Taglia'],
      ['components.groupSave.body_one', 'Salva questo amico come gruppo e richiedi il suo parere con un solo tocco.'],
      ['liked.theseItems_many', 'questi {{count}} articoli'],
      ['onboarding.categories.selectedCount_one', '{{count}} selezionata'],
      ['liked.itemsInRequest_many', '{{count}} articoli in questa richiesta'],
      ['friends.inviteSelected', 'Invita {{count}} contatto/i'],
      ['likedReview.keptA11y', 'Rimasti: {{count}}'],
      ['shop.archiveWithCount', 'Archivio ({{count}})'],
      ['shop.waitingVotesNote', 'Mancano {{count}} voti'],
      ['invite.invitedTitle', 'Sei stato invitato!'],
      ['deleteAccount.confirmBody', 'È definitivo. Verrai disconnesso subito.'],
      ['invite.nowFriendsWithName', 'Ora sei amico di {{name}}!'],
      ['gift.doneBody', '{{name}} è stato avvisato.'],
      ['gift.yourFriend', 'il tuo amico'],
      ['shop.addShippingAddressMessage', 'Ci serve un indirizzo di consegna per effettuare il tuo ordine.'],
      ['invite.nowFriendsBody', 'Ora potete chiedervi opinioni sui prodotti a vicenda.'],
      ['search.placeholder', 'Cerca articoli, brand, negozi…'],
      ['noShops.soon', 'Arriviamo presto: torna a dare un’occhiata più avanti.'],
      ['profile.saveAddressFailed', "Impossibile salvare l'indirizzo."],
      ['friends.searchNoResults', 'Nessun amico trovato per «{{query}}»'],
      ['gift.notif.receivedBodyShipped', '«{{title}}» è in arrivo.'],
      ['giftDrops.joinTitle', 'Partecipa a “{{name}}”'],
      ['decisions.objectTooShort', 'Scrivi qualcosa in più: almeno 10 caratteri.'],
      ['credits.useOnOrder', 'Usa il mio credito (−{{amount}})'],
      ['shop.friendDiscount', 'Sconto amici ({{pct}}%)'],
      ['profile.addNewAddress', '+ Aggiungi indirizzo'],
      ['profile.styleAndSizes', 'Stile e taglie'],
      ['components.timeAgo.justNow', 'adesso'],
      ['credits.grantedOn', 'concesso il {{date}}'],
      ['giftDrops.orderGiftLabel', 'REGALO · pagato da Quorvie'],
      ['confirmOrder.confirmedBody', 'Il tuo ordine è confermato e in lavorazione. Seguilo nella scheda Shop.'],
      ['likedReview.a11yTitle', 'Tieni ancora questi nei tuoi Like?'],
      ['friends.shareEmailSubject', 'Il tuo invito a Quorvie'],
      ['update.body', 'Una nuova versione di Quorvie è pronta, con miglioramenti e correzioni.'],
      ['shop.returnEscalated', 'Quorvie se ne sta occupando'],
      ['giftDrops.todayCount', '{{n}}/{{cap}} swipe validi oggi'],
      ['liked.emptySubtitle', 'Swipa a destra sui prodotti che adori — compariranno qui!'],
      ['noShops.openStart', 'Inizia a scorrere'],
      ['liked.myLikesTab', 'I miei mi piace'],
      ['starter.tipPickButton', 'Scegli alcuni like'],
      ['liked.autobuyOnApproval', "AutoBuy all'approvazione"],
      ['giftDrops.myDrops', 'I miei drop'],
      ['search.brandShop', 'Brand / Negozio'],
      ['profile.saveFailed', 'Salvataggio non riuscito. Riprova.'],
      ['requests.emptyTitle', 'Ancora nessuna richiesta'],
      ['onboarding.address.streetPlaceholder', 'Via Roma 123'],
      ['onboarding.address.postalCodePlaceholder', '20121'],
      ['components.groupSave.namePlaceholder', 'Nome del gruppo (es. Compagni di shopping)'],
      ['profile.addressLabelPlaceholder', 'Etichetta (es. Casa, Lavoro)'],
      ['giftDrops.birthDate', 'Data di nascita (AAAA-MM-GG)'],
      ['giftDrops.winningSwipe', 'Swipe vincente n. {{n}}'],
      ['categories.tv-video', 'TV e video'],
      ['checkout.stripeNote', 'Paghi in modo sicuro con Stripe: carta e altro.'],
      ['requests.swipeHint', '← Passa · Mi piace →'],
      ['liked.minLikes', 'Mi piace min.'],
    ],
    keptInEnglish: [
      'auth.email', 'profile.email', 'auth.password', 'tabs.feed', 'shop.autoBadge', 'report.reasonSpam', 'giftDrops.cardTitle',
      'giftDrops.bannerTitle', 'components.cardBack.giftRibbon', 'categories.audio', 'categories.gaming', 'categories.fitness',
      'categories.outdoor', 'variants.colour.beige', 'friendCard.cueNo', 'giftMode.whatsappA11y', 'profile.currencyNames.eur',
      'sizeGuide.unitCm', 'onboarding.profileSetup.styleTagsPlaceholder', 'onboarding.profileSetup.favoriteBrandsPlaceholder',
      'shopProfile.notFound', 'shopProfile.shipsWorldwide', 'shopProfile.shipsToCountries', 'components.sellerInfo.openShopA11y',
      'preview.publish', 'preview.edit', 'preview.notFound',
    ],
    never: [
      { pattern: /\b(Lei|La prego|Suo|Sua)\b/ },
      {
        pattern: /[«»]/,
        except: ['friends.searchNoResults', 'friends.contactsSearchNoResults', 'gift.notif.receivedBodyShipped', 'gift.notif.receivedBodyInPerson', 'gift.notif.givenTitle'],
      },
      { pattern: /&/ },
      { pattern: /\s[!?:;%]/ },
      { pattern: /–/, except: ['components.sellerInfo.deliveryDays'] },
    ],
    // Decides for each text which apostrophe it must use and returns at most one message. It is
    // stricter than the French check: a listed French text may have no apostrophe, while a listed
    // Italian text must have a typographic one.
    also: (texts) =>
      texts.flatMap(({ key, text }) => {
        // A plain `includes`, not `matches`, so the list needs full keys. An entry ending in "."
        // would cover nothing here, and a counted key would have to be listed once per form with
        // its suffix.
        const typographic = ITALIAN_TYPOGRAPHIC_APOSTROPHE.includes(key);
        // A listed text fails when it has no ’ or when it has an ASCII apostrophe besides. The
        // first half keeps the list current: if "torna a dare un’occhiata" in `noShops.soon` were
        // reworded without the elision, the test would fail until the key left the list.
        if (typographic && (!text.includes('’') || text.includes("'"))) return [`${key}: wants the typographic apostrophe`];
        // For an unlisted text only ’ is a fault, so "Impossibile salvare l'indirizzo." passes,
        // and so does a text with no apostrophe at all.
        if (!typographic && text.includes('’')) return [`${key}: wants the ASCII apostrophe`];
        return [];
      }),
    counts: [
      ['liked.askNFriends', 1, 'Chiedi a 1 amico'],
      ['liked.askNFriends', 0, 'Chiedi a 0 amici'],
      ['liked.askNFriends', 2, 'Chiedi a 2 amici'],
      ['liked.askNFriends', 1000000, 'Chiedi a 1000000 amici'],
      ['liked.sizeLabel', 1, 'Taglia'],
      ['liked.sizeLabel', 5, 'Taglie'],
      ['components.timeAgo.minutes', 1, '1 min fa'],
      ['components.timeAgo.minutes', 5, '5 min fa'],
    ],
  },
  pt: {
    exact: [
      ['product.helpful_many', '👍 Útil ({{count}})'],
      ['components.timeAgo.minutes_one', 'há {{count}} min'],
      ['components.timeAgo.hours_other', 'há {{count}} h'],
      ['components.timeAgo.days_one', 'há {{count}} dia'],
      ['components.timeAgo.days_other', 'há {{count}} dias'],
      ['components.timeAgo.justNow', 'agora mesmo'],
      ['liked.sizeLabel_many', 'Tamanhos'],
      ['components.groupSave.body_one', 'Guarda este amigo como grupo e volta a perguntar-lhe com um só toque.'],
      ['liked.fulfillSubtitleSingle_one', 'Compra automática de {{title}} e envio para ti assim que {{count}} amigo gostar.'],
      ['liked.fulfillSubtitleSingle_many', 'Compra automática de {{title}} e envio para ti assim que {{count}} amigos gostarem.'],
      ['liked.theseItems_one', 'este {{count}} artigo'],
      ['liked.theseItems_other', 'estes {{count}} artigos'],
      ['auth.errorNetwork', 'Sem ligação. Verifica a tua internet e tenta outra vez.'],
      ['auth.forgotPassword', 'Esqueceste-te da palavra-passe?'],
      ['common.loading', 'A carregar...'],
      ['decisions.objectHint', 'Diga-nos o que está errado. Uma pessoa lê e responde-lhe por escrito.'],
      ['shop.youAsked', 'Você perguntou'],
      ['shop.waitingForVotes', 'Aguardando seus amigos'],
      ['friendJoined.popupTitle', '{{name}} aceitou seu convite 🎉'],
      ['shop.returnStep3Hint', 'O vendedor responde aqui no app; acompanhe o status neste pedido.'],
      ['shop.invoiceDetailsMessage', 'Referência do pedido {{invoiceId}}\nDe: {{merchant}}\n\n{{title}}\n{{price}}\n\nSua nota fiscal vem do vendedor.'],
      ['common.retry', 'Tentar outra vez'],
      ['auth.retry', 'Tentar novamente'],
      ['giftDrops.errGeneric', 'Algo correu mal. Tenta novamente.'],
      ['onboarding.address.labelPlaceholder', 'Casa, Trabalho...'],
      ['profile.searchPlaceholder', 'Pesquisar...'],
      ['invite.oneMoment', 'Um momento...'],
      ['userProfile.sending', 'A enviar…'],
      ['friends.searchNoResults', 'Nenhum amigo encontrado para “{{query}}”'],
      ['gift.shippedHow', 'A loja envia para a morada de {{name}}. Não vais ver essa morada.'],
      ['feed.emptySubtitle', 'Estás em dia — volta mais tarde para veres produtos novos.'],
      ['auth.signOut', 'Terminar sessão'],
      ['onboarding.address.saveAddress', 'Guardar morada'],
      ['friends.blockUserTitle', 'Bloquear utilizador'],
      ['shop.cancelPurchaseMessage', 'O artigo volta para Pronto a comprar.'],
      ['giftDrops.claimLater', 'Mais tarde — está em Os meus drops'],
      ['giftDrops.orderGiftLabel', 'PRESENTE · pago pela Quorvie'],
      ['profile.currencyNames.eur', 'euro (€)'],
      ['profile.currencyNames.usd', 'dólar americano ($)'],
      ['profile.currencyNames.cad', 'dólar canadiano (C$)'],
      ['profile.currencyNames.nzd', 'Dólar neozelandês (NZ$)'],
      ['profile.currencyNames.zar', 'Rand sul-africano (R)'],
      ['shop.friendDiscount', 'Desconto de amigos ({{pct}}%)'],
      ['credits.useOnOrder', 'Usar o meu crédito (−{{amount}})'],
      ['friends.inviteSelected', 'Convidar {{count}} contacto(s)'],
      ['friends.onApp', 'Já está no Quorvie'],
      ['friends.notOnApp', 'Convidar para o Quorvie'],
      ['noShops.title', 'O Quorvie ainda não está disponível no teu país'],
      ['shop.returnEscalate', 'Pedir ajuda à Quorvie'],
      ['shop.returnEscalated', 'A Quorvie está analisando'],
      ['components.cardBack.giftRibbon', '🎁 Gift drop · Quorvie'],
      ['giftTerms.factProvider', 'Organizador: Quorvie · prémio fornecido por {{provider}}'],
      ['tabs.liked', 'Gostos'],
      ['likedReview.doneA11y', 'Os teus Likes: {{before}} → {{after}}'],
      ['shop.invoice', 'Referência do pedido'],
      ['components.sellerInfo.ordersBucket', '{{count}}+ pedidos'],
      ['shop.confirmViaEmail', 'Confirmar por email'],
      ['noShops.emailPlaceholder', 'O teu e-mail'],
      ['onboarding.address.streetPlaceholder', 'Rua Principal, 123'],
      ['onboarding.address.cityPlaceholder', 'Amesterdão'],
      ['onboarding.address.countryPlaceholder', 'Países Baixos'],
      ['profile.statePlaceholder', 'Distrito / Província'],
      ['onboarding.profileSetup.shoeSizePlaceholder', 'p. ex. 42 EU'],
      ['giftDrops.birthDate', 'Data de nascimento (AAAA-MM-DD)'],
      ['giftDrops.winningSwipe', 'Swipe vencedor n.º {{n}}'],
      ['friends.channelSms', 'SMS'],
      ['checkout.stripeNote', 'O pagamento é feito de forma segura através da Stripe — cartão e mais.'],
      ['auth.resetSentBody', 'Se existir uma conta para {{email}}, o link está a caminho. É válido durante uma hora.'],
      ['decisions.windowClosed', 'Passaram os seis meses para contestar.'],
      ['requests.swipeHint', '← Passar · Gostar →'],
    ],
    keptInEnglish: [
      'tabs.feed', 'auth.email', 'profile.email', 'shop.autoBadge', 'report.reasonSpam', 'components.productAttributes.material',
      'giftDrops.cardTitle', 'giftDrops.bannerTitle', 'components.cardBack.giftRibbon', 'categories.gaming', 'categories.wearables',
      'categories.fitness', 'onboarding.profileSetup.favoriteBrandsPlaceholder', 'sizeGuide.unitCm', 'onboarding.address.postalCodePlaceholder',
      'shopProfile.notFound', 'shopProfile.shipsWorldwide', 'shopProfile.shipsToCountries', 'components.sellerInfo.openShopA11y',
      'preview.publish', 'preview.edit', 'preview.notFound',
    ],
    never: [
      { pattern: /\bvocê/i, except: PORTUGUESE_BRAZILIAN },
      {
        pattern: /(^|[^\p{L}])(tu|teu|tua|teus|tuas|contigo|ti)(?![\p{L}])|-te(?![\p{L}])/iu,
        within: [...PORTUGUESE_FORMAL, ...PORTUGUESE_BRAZILIAN],
        except: ['deleteAccount.removedBody', 'deleteAccount.keptBody'],
      },
      { pattern: /['’]/ },
      { pattern: /\s[?!:;]/ },
      { pattern: /\d\s%|\}\}\s%/ },
      { pattern: /–/, except: ['components.sellerInfo.deliveryDays'] },
      { pattern: /—/, within: ['deleteAccount.keptBody'] },
    ],
    // Sorts the texts that name the product into three groups: keys in `masculine` need a
    // masculine article, keys in `bare` are not examined, and all the others need a feminine one.
    // A new Portuguese text with the name therefore has to be feminine, as in "pago pela Quorvie",
    // unless its key is added to one of the lists.
    also: (texts) => {
      // the product name takes the article of its gender in each text, or none in the two labels
      const masculine = [
        'friends.shareEmailSubject', 'friends.shareEmailBody', 'friends.shareSocial', 'friends.onApp', 'friends.notOnApp',
        'friends.allowContactsMessage', 'update.body', 'invite.fromNameBody', 'giftTerms.s12a', 'reinstall.body', 'giftMode.accountBody',
        'noShops.title', 'noShops.openTitle',
      ];
      // In these two the name stands alone after a separator or a label, as in "Organizador:
      // Quorvie", so neither article pattern could match. They are skipped altogether, which means
      // that an article added to them would go unreported.
      const bare = ['components.cardBack.giftRibbon', 'giftTerms.factProvider'];
      return texts.flatMap(({ key, text }) => {
        // The name is looked for in its exact spelling, so a text without it, or with it in
        // another case, ends here. This test has to come first: further down, a missing article
        // counts as a fault, and every text without the name would be reported.
        if (!text.includes('Quorvie') || bare.includes(key)) return [];
        // Accepts the feminine article alone or joined with a preposition, right before the name.
        // The start of the text or white space must come before it; otherwise the final "a" of
        // "para Quorvie" would pass for an article. Ignoring case lets the capital in "A Quorvie
        // está analisando" match.
        const feminine = /(^|\s)(a|à|na|da|pela)\s+Quorvie/i.test(text);
        // The masculine counterpart: "O Quorvie ainda não está disponível" matches at the start of
        // the text, "Convidar para o Quorvie" after a space. Both results can be true when a text
        // names the product twice, and both are false when no article precedes the name.
        const male = /(^|\s)(o|ao|no|do|pelo)\s+Quorvie/i.test(text);
        // A masculine key fails when the masculine article is missing or a feminine one is there
        // as well; any other key fails the other way round. `friends.onApp`, "Já está no Quorvie",
        // is listed and gives male without feminine, so it passes. `shop.returnEscalate`, "Pedir
        // ajuda à Quorvie", is not listed and gives feminine without male, so it passes too.
        // `deleteAccount.exportTooBigBody` is let through whatever it says. The conditional picks
        // the rule by key first, so that exemption belongs to the second branch only.
        if (masculine.includes(key) ? !male || feminine : key !== 'deleteAccount.exportTooBigBody' && (!feminine || male)) {
          return [`${key}: Quorvie takes the wrong article`];
        }
        return [];
      });
    },
    counts: [
      ['feed.categoriesCount', 0, '0 categoria'],
      ['feed.categoriesCount', 1.5, '1.5 categoria'],
      ['feed.categoriesCount', 2, '2 categorias'],
      ['feed.categoriesCount', 1000000, '1000000 categorias'],
      ['liked.askNFriends', 0, 'Perguntar a 0 amigo'],
      ['liked.sizeLabel', 0, 'Tamanho'],
      ['liked.sizeLabel', 2, 'Tamanhos'],
    ],
  },
  pl: {
    exact: [
      ['liked.itemsCount_one', '{{count}} przedmiot'],
      ['liked.itemsCount_few', '{{count}} przedmioty'],
      ['liked.itemsCount_many', '{{count}} przedmiotów'],
      ['liked.theseItems_one', 'ten {{count}} przedmiot'],
      ['liked.theseItems_few', 'te {{count}} przedmioty'],
      ['liked.theseItems_other', 'te {{count}} przedmiotów'],
      ['components.sellerInfo.months_one', '{{count}} miesiąc'],
      ['components.sellerInfo.months_few', '{{count}} miesięcy'],
      ['components.sellerInfo.ratingWithCount_one', '{{rating}}★ · {{count}} opinia'],
      ['components.sellerInfo.ratingWithCount_few', '{{rating}}★ · {{count}} opinii'],
      ['product.reviewCount_few', '{{count}} opinie'],
      ['product.helpful_few', '👍 Pomocna ({{count}})'],
      ['components.timeAgo.minutes_many', '{{count}} min temu'],
      ['components.timeAgo.hours_one', '{{count}} godz. temu'],
      ['components.timeAgo.days_one', '{{count}} dzień temu'],
      ['components.timeAgo.days_other', '{{count}} dni temu'],
      ['liked.sizeLabel_few', 'Rozmiary'],
      ['components.groupSave.body_one', 'Zapisz tego znajomego jako grupę i pytaj ponownie jednym dotknięciem.'],
      ['auth.haveAccount', 'Masz już konto? Zaloguj się'],
      ['auth.forgotPassword', 'Nie pamiętasz hasła?'],
      ['deleteAccount.confirmTitle', 'Usunąć konto?'],
      ['shop.cancelPurchaseTitle', 'Anulować ten zakup?'],
      ['profile.saveFailed', 'Nie udało się zapisać. Spróbuj ponownie.'],
      ['shop.addShippingAddressMessage', 'Potrzebujemy adresu dostawy, aby złożyć twoje zamówienie.'],
      ['shop.notShippedToCountry', 'Ten sklep nie wysyła do Twojego kraju.'],
      ['invite.nowFriendsTitle', 'Jesteście teraz znajomymi!'],
      ['feed.cuePass', 'Pomijam'],
      ['shopMode.browse', 'Tylko oglądam'],
      ['shop.returnReasonChangedMind', 'Zmieniłem zdanie'],
      ['auth.registerFailed', 'Jesteś zalogowany, ale nie udało się przygotować Twojego konta.'],
      ['report.alreadyBody', 'Ten produkt już zgłosiłeś. Zajmujemy się tym.'],
      ['giftMode.boughtQuestion', 'Czy kupiłeś ten prezent?'],
      ['gift.revealAnonymous', 'Nikt — zostań anonimowy'],
      ['invite.nowFriendsWithName', 'Jesteś teraz znajomym {{name}}!'],
      ['giftDrops.wonTitle', 'Wygrałeś/aś!'],
      ['gift.doneBody', '{{name}} dostał(a) wiadomość.'],
      ['gift.notif.receivedTitle', '{{name}} kupił(a) ci prezent 🎁'],
      ['friendJoined.pushBody', '{{name}} przyjął(-ęła) twoje zaproszenie'],
      ['friends.blockUserMessage', 'Zablokować osobę {{name}}? Nie będzie już mogła wysyłać ci zaproszeń do znajomych.'],
      ['friends.removeFriendQuiet', '{{name}} nie dostanie powiadomienia.'],
      ['shop.youPaid', 'Zapłacono'],
      ['gift.notif.receivedTitleAnon', 'Znajomy kupił ci prezent 🎁'],
      ['common.loading', 'Ładowanie...'],
      ['invite.oneMoment', 'Chwileczkę...'],
      ['friends.inviteViaTitle', 'Zaproś przez…'],
      ['feed.noItemsMatchSubtitle', 'Brak wyników dla „{{label}}”. Wypróbuj inny filtr.'],
      ['liked.fulfillSubtitleSingle_one', 'Automatycznie kupimy „{{title}}” i wyślemy do ciebie, gdy polubi to {{count}} znajomy.'],
      ['giftDrops.claimLater', 'Później – znajdziesz w Moje dropy'],
      ['components.shippingPicker.addAddressBody', 'Przejdź do Profil → Adresy dostawy, aby dodać nowy adres.'],
      ['friends.onApp', 'Już na Quorvie'],
      ['friends.notOnApp', 'Zaproś do Quorvie'],
      ['shop.returnEscalate', 'Poproś Quorvie o pomoc'],
      ['update.body', 'Nowa wersja Quorvie jest gotowa — z ulepszeniami i poprawkami.'],
      ['noShops.title', 'Quorvie nie jest jeszcze dostępne w twoim kraju'],
      ['likedReview.doneA11y', 'Twoje Liked: {{before}} → {{after}}'],
      ['profile.notifyFriendRequestTitle', 'Zaproszenia do znajomych'],
      ['credits.lineLabel', 'Środki powitalne'],
      ['liked.autobuyPriceOff', 'Bez auto-zakupu płacisz pełną cenę sklepu: {{full}}'],
      ['onboarding.address.streetPlaceholder', 'ul. Główna 123'],
      ['onboarding.address.cityPlaceholder', 'Warszawa'],
      ['onboarding.address.postalCodePlaceholder', '00-001'],
      ['onboarding.profileSetup.styleTagsPlaceholder', 'casual, streetwear, minimalizm'],
      ['giftDrops.birthDate', 'Data urodzenia (RRRR-MM-DD)'],
      ['giftDrops.winningSwipe', 'Zwycięskie przesunięcie nr {{n}}'],
      ['checkout.stripeNote', 'Płacisz bezpiecznie przez Stripe — karta i inne metody.'],
      ['profile.enterField', 'Wpisz: {{field}}'],
      ['priceInfo.chargedIn', 'Płatność pobierzemy w walucie: {{currency}}.'],
      ['liked.likesNeeded', 'Potrzebne polubienia: {{likes}}/{{threshold}}'],
      ['gift.wishesTitle', 'Życzenia: {{name}}'],
      ['friends.inviteSelected', 'Zaproś kontakty ({{count}})'],
      ['liked.sendRequestsTo_one', 'Wyślij prośby ({{requests}}) do {{count}} znajomego'],
      ['gift.blocked.NOT_SHIPPING', 'Ten sklep nie dostarcza do kraju {{name}}.'],
      ['profile.currencyNames.pln', 'złoty polski (zł)'],
      ['profile.currencyNames.mxn', 'Peso meksykańskie (MX$)'],
      ['auth.resetSentBody', 'Jeśli istnieje konto dla {{email}}, link resetujący jest już w drodze. Jest ważny przez godzinę.'],
      ['decisions.windowClosed', 'Sześć miesięcy na odwołanie już minęło.'],
      ['requests.swipeHint', '← Pomiń · Polub →'],
      ['liked.askNFriends_few', 'Zapytaj {{count}} znajomych'],
    ],
    keptInEnglish: [
      'tabs.feed', 'profile.autoBuy', 'components.cardBack.autoBuy', 'shop.autoBadge', 'report.reasonSpam', 'giftDrops.cardTitle',
      'giftDrops.bannerTitle', 'components.cardBack.giftRibbon', 'categories.audio', 'categories.gaming', 'categories.fitness',
      'categories.outdoor', 'onboarding.profileSetup.favoriteBrandsPlaceholder', 'sizeGuide.unitCm', 'shopProfile.notFound',
      'shopProfile.shipsWorldwide', 'shopProfile.shipsToCountries', 'preview.publish', 'preview.edit', 'preview.notFound',
      'components.sellerInfo.openShopA11y',
    ],
    never: [
      { pattern: /\b(Pan|Pani|Państwo)\b/ },
      { pattern: /["“'’]/ },
      { pattern: /—/, within: ['giftDrops.', 'credits.', 'components.cardBack.giftHowToWin'] },
      { pattern: /\d\s%|\}\}\s%/ },
      { pattern: /\(a\)/, except: ['gift.doneBody', 'gift.notif.receivedTitle', 'gift.notif.givenTitle'] },
    ],
    // Two passes over the shown texts: the first checks the case of each pronoun against the
    // section its key is in, the second compares the `_few` and `_many` forms of each counted key.
    // Both add to one list, so a single run reports all the faults.
    also: (texts) => {
      const faults: string[] = [];
      // Lets the second pass find the `_many` sibling of a `_few` text. It holds only the texts
      // handed in, but since `shown` judges a key without its suffix, a sibling cannot have been
      // filtered out on its own.
      const textOf = new Map(texts.map(({ key, text }) => [key, text]));
      for (const { key, text } of texts) {
        // `matchAll` needs the global flag that the pattern has, and works on a copy of it, so the
        // shared pattern starts afresh for each text. The pattern passes over a pronoun at the
        // start of the text, after a line break, or after a full stop, colon, question or
        // exclamation mark and a space, because the capital there comes from the position and says
        // nothing about the section. It also wants no letter on either side, so "ci" inside a
        // longer word is not taken for a pronoun.
        for (const [pronoun] of text.matchAll(POLISH_PRONOUN)) {
          // The pattern ignores case and finds both spellings, so the case is read from the first
          // letter: "Twojego" begins with "T", which differs from its lower-case "t", and counts
          // as capitalised; "ci" does not.
          const capital = pronoun[0] !== pronoun[0].toLowerCase();
          // This condition and the next ask for opposite values of `capital`, so one pronoun gives
          // at most one message, while a text with several wrong pronouns gives one for each. In a
          // section that is in neither list, both conditions are false and either case passes.
          if (capital && matches(key, POLISH_LOWER_SECTIONS)) faults.push(`${key}: "${pronoun}" should be lower case`);
          if (!capital && matches(key, POLISH_CAPITAL_SECTIONS)) faults.push(`${key}: "${pronoun}" should be capitalised`);
        }
      }
      // Starts from the `_few` texts that exist, so a counted key without one is not compared, and
      // an entry in `POLISH_FEW_DIFFERS` that has no `_few` text goes unnoticed. The inner `key`
      // in the filter hides nothing that is needed: the loop's own `key` is bound only afterwards.
      for (const { key, text } of texts.filter(({ key }) => key.endsWith('_few'))) {
        const family = key.replace(PLURAL, '');
        // If the `_many` text is missing, the lookup gives undefined and the forms count as
        // different. An unlisted key is then reported, but for a listed one the gap does not show
        // here.
        const differs = text !== textOf.get(`${family}_many`);
        // Fails when what the texts do and what the list says disagree. For `liked.itemsCount`,
        // "przedmioty" against "przedmiotów" gives true, the key is listed, and nothing is
        // reported. If both forms became "przedmiotów" while the key stayed listed, or an unlisted
        // key got two different forms, the values would disagree and the message would say which
        // way.
        if (differs !== POLISH_FEW_DIFFERS.includes(family)) faults.push(`${family}: _few ${differs ? 'differs from' : 'equals'} _many`);
      }
      return faults;
    },
    counts: [
      ...[1].map((n) => ['liked.itemsCount', n, `${n} przedmiot`] as const),
      ...[2, 3, 4, 22, 23, 24, 102].map((n) => ['liked.itemsCount', n, `${n} przedmioty`] as const),
      ...[0, 5, 12, 13, 14, 21, 25, 100, 112, 1000000, 1.5].map((n) => ['liked.itemsCount', n, `${n} przedmiotów`] as const),
      ['components.sellerInfo.days', 1, '1 dzień'],
      ['components.sellerInfo.days', 2, '2 dni'],
      ['components.sellerInfo.days', 22, '22 dni'],
      ['liked.sizeLabel', 1, 'Rozmiar'],
      ['liked.sizeLabel', 3, 'Rozmiary'],
    ],
  },
  sv: {
    exact: [
      ['friends.inviteViaPeople_one', '{{count}} kontakt vald'],
      ['friends.inviteViaPeople_other', '{{count}} kontakter valda'],
      ['liked.theseItems_one', 'den här {{count}} produkten'],
      ['liked.theseItems_other', 'de här {{count}} produkterna'],
      ['product.helpful_one', '👍 Hjälpsamt ({{count}})'],
      ['components.timeAgo.minutes_other', '{{count}} min sen'],
      ['components.timeAgo.hours_one', '{{count}} tim sen'],
      ['components.timeAgo.days_one', '{{count}} dag sen'],
      ['components.timeAgo.days_other', '{{count}} dgr sen'],
      ['components.timeAgo.justNow', 'nyss'],
      ['liked.sizeLabel_other', 'Storlekar'],
      ['components.groupSave.body_one', 'Spara den här vännen som en grupp och fråga igen med ett tryck.'],
      ['gift.wishesTitle', '{{name}}s önskningar'],
      ['gift.shippedHow', 'Butiken skickar den till {{name}}s adress. Du ser inte adressen.'],
      ['invite.nowFriendsTitle', 'Nu är ni vänner!'],
      ['friends.qrHint', 'Låt en vän skanna detta så är ni vänner direkt.'],
      ['friends.blockUserMessage', 'Blockera {{name}}? Då kan hen inte skicka vänförfrågningar till dig.'],
      ['credits.inviteTitle', 'Bjud in en vän – hen får {{amount}}'],
      ['product.ratingRequiredBody', 'Välj ett stjärnbetyg.'],
      ['auth.resetSentTitle', 'Kolla din e-post'],
      ['auth.resetRequestFailed', 'Mejlet kunde inte skickas. Kontrollera anslutningen och försök igen.'],
      ['common.loading', 'Laddar...'],
      ['profile.searchPlaceholder', 'Sök...'],
      ['invite.oneMoment', 'Ett ögonblick...'],
      ['search.placeholder', 'Sök produkter, märken, butiker…'],
      ['userProfile.sending', 'Skickar…'],
      ['friends.searchNoResults', 'Inga vänner hittades för ”{{query}}”'],
      ['giftDrops.wonBody', 'Din swipe var den vinnande i ”{{name}}”.'],
      ['gift.notif.receivedBodyShipped', '”{{title}}” är på väg till dig.'],
      ['liked.removedItem', 'Tog bort “{{title}}”'],
      ['giftDrops.fulfilment.CLAIMED', 'Hämtad – vi kontaktar dig'],
      ['giftDrops.claimLater', 'Senare – den finns under Mina drops'],
      ['components.sellerInfo.deliveryDays', '{{min}}–{{max}} dagar'],
      ['profile.autoBuySub', 'Beställ godkända produkter automatiskt (5 % rabatt)'],
      ['shop.friendDiscount', 'Vänrabatt ({{pct}} %)'],
      ['components.shippingPicker.addAddressBody', 'Gå till Profil → Leveransadresser för att lägga till en ny adress.'],
      ['confirmOrder.confirmedBody', 'Din beställning är bekräftad och behandlas. Följ den i din Shop-flik.'],
      ['shop.cancelPurchaseMessage', 'Produkten flyttas tillbaka till Redo att köpa.'],
      ['profile.currencyNames.eur', 'euro (€)'],
      ['profile.currencyNames.sek', 'svensk krona (kr)'],
      ['profile.currencyNames.nzd', 'Nyzeeländsk dollar (NZ$)'],
      ['profile.currencyNames.hkd', 'Hongkongdollar (HK$)'],
      ['giftDrops.orderGiftLabel', 'PRESENT · betald av Quorvie'],
      ['categories.food', 'Mat & dryck'],
      ['friends.onApp', 'Redan på Quorvie'],
      ['friends.notOnApp', 'Bjud in till Quorvie'],
      ['shop.returnEscalated', 'Quorvie tittar på det'],
      ['shop.returnEscalate', 'Be Quorvie om hjälp'],
      ['tabs.feed', 'Flöde'],
      ['liked.likesNeeded', '{{likes}}/{{threshold}} gillningar behövs'],
      ['liked.myLikesTab', 'Mina gillningar'],
      ['coach.swipeA11y', 'Svep vänster: inte för mig. Svep höger: till dina Likes.'],
      ['starter.tipPickButton', 'Välj några likes'],
      ['liked.emptySubtitle', 'Svajpa höger på produkter du älskar — de dyker upp här!'],
      ['noShops.openStart', 'Börja svepa'],
      ['friendCard.hint', 'Svep åt höger för att bli vänner, åt vänster för att avböja.'],
      ['onboarding.address.streetPlaceholder', 'Storgatan 1'],
      ['onboarding.address.postalCodePlaceholder', '123 45'],
      ['onboarding.address.cityPlaceholder', 'Stockholm'],
      ['onboarding.address.countryPlaceholder', 'Sverige'],
      ['onboarding.profileSetup.shoeSizePlaceholder', 't.ex. 42 EU'],
      ['giftDrops.birthDate', 'Födelsedatum (ÅÅÅÅ-MM-DD)'],
      ['giftDrops.winningSwipe', 'Vinnande swipe nr {{n}}'],
      ['friends.channelSms', 'Sms'],
      ['sizeGuide.unitIn', 'tum'],
      ['friends.inviteSelected', 'Bjud in {{count}} kontakt(er)'],
      ['giftDrops.fairRevealed', 'Stängd och avslöjad: {{n}} vinnande swipenummer, kontrollerbara mot åtagandet.'],
      ['auth.resetSentBody', 'Om det finns ett konto för {{email}} är en återställningslänk på väg. Den gäller i en timme.'],
      ['decisions.windowClosed', 'De sex månaderna för att invända har passerat.'],
      ['requests.swipeHint', '← Passa · Gilla →'],
      ['gift.button', '🎁 Ge som present'],
    ],
    keptInEnglish: [
      'shop.autoBadge', 'components.productAttributes.material', 'categories.tv-video', 'categories.gaming', 'categories.wearables',
      'categories.fitness', 'categories.baby', 'variants.colour.orange', 'variants.colour.beige', 'giftMode.whatsappA11y', 'giftDrops.cardTitle',
      'giftDrops.bannerTitle', 'components.cardBack.giftRibbon', 'sizeGuide.unitCm', 'onboarding.profileSetup.favoriteBrandsPlaceholder',
      'shopProfile.notFound', 'shopProfile.shipsWorldwide', 'shopProfile.shipsToCountries', 'components.sellerInfo.openShopA11y',
      'preview.publish', 'preview.edit', 'preview.notFound',
    ],
    never: [
      { pattern: /['’]/ },
      { pattern: /\bNi\b(?! är)|\b(Er|Ert|Era)\b/ },
      { pattern: /\b(snälla|vänligen)\b/i },
      { pattern: /[“„]/, except: ['liked.removedItem'] },
      { pattern: /—/, within: ['giftDrops.', 'credits.', 'giftTerms.', 'partnerHandoff.', 'components.cardBack.giftHowToWin'] },
      { pattern: /\d%|\}\}%/ },
      { pattern: /\s[?!:]/ },
      { pattern: /Quorvie[-\p{L}]/u },
    ],
    counts: [
      ['friendCard.mutual', 1, '1 gemensam vän'],
      ...[0, 2, 5, 11, 21, 22, 100, 1000000, 1.5].map((n) => ['friendCard.mutual', n, `${n} gemensamma vänner`] as const),
      ['liked.sizeLabel', 1, 'Storlek'],
      ['liked.sizeLabel', 2, 'Storlekar'],
      ['components.groupSave.body', 3, 'Spara de här 3 vännerna som en grupp och fråga dem igen med ett tryck.'],
      ['components.timeAgo.minutes', 1, '1 min sen'],
      ['components.timeAgo.minutes', 7, '7 min sen'],
    ],
  },
};

/**
 * Gives a language's texts as a flat list, with the full dotted key including any plural suffix.
 * The list form keeps every text available for filtering, and converting to a string here lets the
 * checks call `match`, `includes` and the patterns without testing the type first. An empty
 * catalogue should be expected by callers: the tests built on this list are skipped in that case.
 */
function textsOf(code: AppLanguageCode) {
  return leaves(CATALOGUES[code]).map(({ key, text }) => ({ key, text: String(text) }));
}

/**
 * Derived from the English texts, not written out: when an English text gains or loses its three
 * full stops, the expectation for all the languages moves with it. Sorted because it is compared
 * as an array, where order counts.
 */
const THREE_DOTS = [...english].filter(([, text]) => text.includes('...')).map(([key]) => key).sort();

// The callback runs once per language while Jest collects the tests, before any of them runs, so
// the catalogue is read and flattened at that stage, and an error thrown there is not tied to one
// test. `Object.keys` is typed as plain strings, hence the cast.
describe.each(Object.keys(RULES) as AppLanguageCode[])('the %s texts', (code) => {
  // The assertion holds because the codes come from the keys of `RULES` itself, where the type
  // marks an entry as possibly absent.
  const rules = RULES[code]!;
  // A language whose catalogue is judged empty has its tests reported as skipped, not failed. Both
  // variants offer `each`, so the tests below are written once. The choice covers the whole
  // language: as soon as the catalogue is no longer judged empty, all its rules apply together,
  // and an exact text that has not been written yet fails.
  const check = isEmptyCatalogue(CATALOGUES[code]) ? test.skip : test;
  const texts = textsOf(code);
  // Looks a text up by its full key, as `exact` names it. The list is still needed beside it,
  // because the other checks filter and walk through all the texts.
  const textOf = new Map(texts.map(({ key, text }) => [key, text]));

  // One test per quoted text, named after its key and the expected wording, so a failure points to
  // a single entry. These rows also cover keys that `shown` filters out elsewhere.
  check.each(rules.exact)('%s reads %j', (key, text) => {
    // Compares the raw catalogue text with its placeholders still in it, character by character,
    // so a different dash, quote or kind of space fails. A key that does not exist gives undefined
    // and fails as well; nothing falls back to English here, since i18next is not involved.
    expect(textOf.get(key)).toBe(text);
  });

  // Works in both directions. A shown text that equals the English one without being listed points
  // to a translation still to be made or to a word that both languages share and that belongs in
  // the list; a listed key whose text has since been translated has to leave it.
  check('keep the English wording in exactly the listed texts', () => {
    // Each text is compared with the English one under the same key. A plural form that English
    // does not have, such as `_few`, is compared with the English `_other` form; otherwise an
    // untranslated Polish "few" text would find no counterpart and pass. One equal form is enough
    // to bring the counted key into the result, because the suffix is dropped afterwards. For an
    // unsuffixed key that English lacks, both lookups give undefined, which equals no text.
    const kept = texts
      .filter(({ key, text }) => shown(key) && (english.get(key) ?? english.get(key.replace(PLURAL, '_other'))) === text)
      .map(({ key }) => key.replace(PLURAL, ''));
    // Several forms of one counted key yield the same name, so the sets reduce them to one, and
    // sorting makes the order of the catalogue and of the list irrelevant. The entries are
    // compared as whole keys: a section name ending in "." has no special meaning in this list and
    // would fail.
    expect([...new Set(kept)].sort()).toEqual([...new Set(rules.keptInEnglish)].sort());
  });

  check('hold the register and typography', () => {
    // A rule without `within` applies to all shown texts. With it, only the named keys and
    // sections are examined, as with the German ban on the long dash, which holds in `giftDrops.`
    // and a few other places but leaves "Du zahlst sicher über Stripe — Karte und mehr." alone.
    const inScope = (key: string, within?: readonly string[]) => within === undefined || matches(key, within);
    // Every pattern is run over every text, and each hit becomes a line with the pattern, the key
    // and the text. An exception wins over the scope: `deleteAccount.removedBody` lies inside
    // `FRENCH_VOUS`, yet "tu" is allowed there. The patterns in `never` must stay without the
    // global flag, because `test` would then remember where the last match ended and could miss a
    // fault in the next text.
    const faults = rules.never.flatMap(({ pattern, except = [], within }) =>
      texts
        .filter(({ key, text }) => shown(key) && inScope(key, within) && !matches(key, except) && pattern.test(text))
        .map(({ key, text }) => `${pattern}: ${key} ${text}`),
    );
    // Comparing the collected faults with an empty list makes one failure show them all, where an
    // expectation per text would stop at the first. `also` is optional, as in the Dutch and
    // Swedish rules, so its absence counts as no faults. It receives only the shown texts, already
    // filtered, and need not ask again.
    expect([...faults, ...(rules.also?.(texts.filter(({ key }) => shown(key))) ?? [])]).toEqual([]);
  });

  // Texts that no screen shows are included here, unlike in the two checks before, because the
  // English side of the comparison is not filtered either.
  check('write three full stops in the registry’s six texts and “…” elsewhere', () => {
    // Both directions count: a translation that writes "…" where English has "..." is missing from
    // the list, and one that writes "..." where English does not is extra. Spanish shows the two
    // side by side, "Un momento..." and "Enviando…". The wording around the dots plays no part,
    // only the set of keys.
    expect(texts.filter(({ text }) => text.includes('...')).map(({ key }) => key).sort()).toEqual(THREE_DOTS);
  });

  // The rows give the counted key without suffix, the number and the finished text, so they test
  // the choice of the plural form together with the wording. The numbers sit where languages part:
  // French takes the singular for 0 and 1.5, German the plural for both, and Polish separates 22
  // ("przedmioty") from 12 and 21 ("przedmiotów").
  check.each(rules.counts)('%s for %d reads %j', (key, count, text) => {
    // A new instance for each row, set to this language from the outset, so no row depends on a
    // switch made by another. It can be asked for a text on the next line because `createI18n`
    // initialises synchronously from the catalogues in memory. English is its fallback, so a
    // plural form missing from the catalogue would show up as an English text and fail the
    // comparison.
    const i18n = createI18n(code);
    // The cast names one counted key that the type of `t` accepts; at run time the key from the
    // row is used. `count` does two jobs, choosing the suffix and filling `{{count}}`. For
    // `liked.itemsCount` in Polish, 3 selects `_few` and gives "3 przedmioty", while 5 selects
    // `_many` and gives "5 przedmiotów". The number is inserted as it is, without grouping or a
    // local decimal sign, which is why the rows expect "1000000" and "1.5".
    expect(i18n.t(key as 'friendCard.mutual', { count })).toBe(text);
  });
});

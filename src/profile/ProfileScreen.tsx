// The profile tab: one long scrolling screen with everything the account holds about the user.
// It loads the profile and four lists together, and reloads after each save.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { ProductLanguagePrompt } from '../feed/ProductLanguagePrompt';
import { setAppLanguage, type TextKey } from '../i18n';
import { ProfileSkeleton } from '../product/ProfileSkeleton';
import { useAuth } from '../session/AuthProvider';
import { Alert } from '../shell/alert';
import { trackEvent } from '../shell/analytics';
import { configAppVersion } from '../shell/appInfo';
import { colors } from '../shell/colors';
import { openExternalUrl } from '../shell/externalLinks';
import { type CatalogueLanguages, LANGUAGES, languageOf, offers, saveProductLanguage, setAccountCatalogueLanguage } from '../state/catalogueLanguage';
import {
  type Category,
  type CategoryAffinity,
  fetchCategoriesWithProducts,
  neutraliseCachedAffinity,
  resetAffinity,
  topLevelOnly,
} from '../state/categories';
import { setDisplayCurrency, useDisplayCurrency } from '../state/displayCurrency';
import { useFriends } from '../state/friendsStore';
import { useLikedProducts } from '../state/likedStore';
import { isShoppingAudience, primeShoppingAudience, saveShoppingAudience, type ShoppingAudience } from '../state/shoppingAudience';
import { getShoppingCountry, inferCountryFromContacts, setAccountCountry } from '../state/shoppingCountry';
import { onClothingSizesSaved, replaceClothingSizes } from '../state/sizePreferences';
import {
  type AccountProfile,
  type BlockedShop,
  type NotifyKey,
  type PortalShop,
  blankProfile,
  loadProfileData,
  saveUserCategories,
  updateProfile,
} from './accountProfile';
import {
  type ShippingAddress,
  createShippingAddress,
  deleteShippingAddress,
  setDefaultShippingAddress,
  updateShippingAddress,
} from './shippingAddress';
import { AddressCard, type AddressForm, EMPTY_ADDRESS_FORM, addressBody, formOf } from './AddressCard';
import { askPhotoPermission, pickSquarePhoto } from './photoPicker';
import { uploadAvatar } from './avatarUpload';
import { PickerSheet } from './PickerSheet';
import {
  COUNTRY_OPTIONS,
  CURRENCY_OPTIONS,
  type PickerField,
  type PickerOption,
  currentValue,
  displayOf,
  languageOptions,
  orderedLanguages,
  productLanguageOptions,
} from './pickerOptions';
import { ProfileHeader } from './ProfileHeader';
import { Card, EditableRow, ValueRow, kit } from './profileKit';
import { PRIVACY_URL, PORTAL_LOGIN_URL, TERMS_URL } from './profileSettings';
import { openInAppBrowser } from './inAppBrowser';
import { AccountLinks, AutoBuyCard, BlockedShopsCard, CurrencyCard, NotificationSwitchesCard, PortalCard } from './SettingsCards';
import { type StyleFieldKey, clothingSizesText, listText, parseClothingSizes, styleFieldBody } from './styleFields';
import { AudienceCard, CategoriesCard } from './TasteCards';
import { TestPersonaSwitcher } from './TestPersonaSwitcher';

/**
 * These names serve both as keys of the PATCH body and as fields of the held profile, which lets
 * flipPreference and pumpPreference treat auto-buy and the notification switches with the same
 * code.
 */
type PreferenceKey = 'autoBuyEnabled' | NotifyKey;

/**
 * Translation keys rather than finished text: the banner translates them while rendering, so a
 * message already on screen follows a change of app language.
 */
type ErrorKey = 'profile.notAuthenticated' | 'profile.loadProfileFailed' | 'profile.connectionError';

/**
 * State of the one sheet that serves the country, currency, language and address-country choices.
 * The field decides which value is marked as current and what selectDropdownOption does with the
 * chosen option.
 */
interface PickerState {
  visible: boolean;
  title: string;
  field: PickerField;
  options: readonly PickerOption[];
  search: string;
}

/**
 * The order here is the order on screen. Each field name is also the row's key, the value compared
 * with editField, and what saveField passes on to styleFieldBody.
 */
const STYLE_ROWS: readonly { field: StyleFieldKey; label: TextKey; multiline: boolean }[] = [
  { field: 'shoeSize', label: 'profile.shoeSize', multiline: false },
  { field: 'clothingSizes', label: 'profile.clothingSizes', multiline: false },
  { field: 'styleTags', label: 'profile.styleTags', multiline: true },
  { field: 'brandPrefs', label: 'profile.brandPreferences', multiline: true },
  { field: 'dislikes', label: 'profile.dislikes', multiline: true },
];

/** The text a style row shows; null for "Not set". */
export function styleRowValue(profile: AccountProfile | null, field: StyleFieldKey): string | null {
  // Style answers sit one level deeper than name or country, in the account's nested profile
  // object, which may be absent.
  const style = profile?.profile;
  if (!style) return null;
  switch (field) {
    case 'shoeSize':
      // Anything but a string counts as not set, so a numeric 42 gives null while '42' is shown.
      return typeof style.shoeSize === 'string' ? style.shoeSize : null;
    case 'clothingSizes':
      return clothingSizesText(style.clothingSizes);
    default:
      // Reached by styleTags, brandPrefs and dislikes, the three fields that hold lists.
      return listText(style[field]);
  }
}

/** The name shown: the profile's, else the session's display name, else its e-mail, else "User"; "" stays "". */
export function displayNameOf(profile: AccountProfile | null, session: { displayName?: string | null; email?: string } | null, fallback: string): string {
  return profile?.name ?? session?.displayName ?? session?.email ?? fallback;
}

/**
 * Drives the map of switch values built before rendering. That map is cast to a full record, so
 * the compiler will not notice a NotifyKey that is left out here; its switch would get undefined.
 */
const NOTIFY_KEYS: readonly NotifyKey[] = ['notifyFriendRequest', 'notifyVoteCast', 'notifyThresholdMet', 'notifyOrderStatus'];

/**
 * Holds the state of the whole tab and hands the cards values and callbacks. Text rows, addresses
 * and categories share one pattern: write to the server, reload through fetchData, then close the
 * editor. A failed write skips the closing step, so what the user entered stays on screen beside
 * the alert.
 */
export function ProfileScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { user, signOut } = useAuth();
  // Requests can be answered after the user has left the screen; handlers look at this after an
  // await before they touch the screen's state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's Strict Mode runs the cleanup
    // and the effect once more in development, and without this line the ref would stay false from
    // then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { count: likedCount } = useLikedProducts();
  const { count: friendCount } = useFriends();
  const { currency: displayCurrency, setCurrency } = useDisplayCurrency();

  const [profile, setProfileState] = useState<AccountProfile | null>(null);
  // The newest profile, for async code and callbacks whose closure still holds the profile of an
  // earlier render.
  const profileRef = useRef<AccountProfile | null>(null);
  // Resolves an update against the ref, then writes ref and state together, so two updates made
  // before the next render build on each other. Calling setProfileState directly would leave the
  // ref behind. The empty dependency list keeps this function the same across renders; fetchData
  // depends on it, and a new fetchData would run the first-load effect again.
  const setProfile = useCallback((next: AccountProfile | null | ((current: AccountProfile | null) => AccountProfile | null)) => {
    const resolved = typeof next === 'function' ? next(profileRef.current) : next;
    profileRef.current = resolved;
    setProfileState(resolved);
  }, []);

  // Kept apart from the profile so that a guess can be shown as assumed and is not mistaken for a
  // country the account holds.
  const [inferredCountry, setInferredCountry] = useState<string | null>(null);
  const [catalogue, setCatalogue] = useState<CatalogueLanguages | null>(null);
  // The app language just chosen when the catalogue does not offer it; a value here opens
  // ProductLanguagePrompt, null closes it.
  const [missingLanguage, setMissingLanguage] = useState<string | null>(null);
  const [blockedShops, setBlockedShops] = useState<BlockedShop[]>([]);
  const [portalShops, setPortalShops] = useState<PortalShop[]>([]);
  const [editorOpen, setEditorOpen] = useState(false);
  const [categoryOptions, setCategoryOptions] = useState<Category[]>([]);
  // The selection inside the category editor. It starts as a copy of the saved categories, so
  // closing without saving leaves the profile as it was.
  const [chosenIds, setChosenIds] = useState<string[]>([]);
  const [affinities, setAffinities] = useState<CategoryAffinity[]>([]);
  const [resettingId, setResettingId] = useState<string | null>(null);
  const [audienceSaving, setAudienceSaving] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [errorKey, setErrorKey] = useState<ErrorKey | null>(null);
  // Either 'name', a StyleFieldKey or null. One row can be open at a time, because the rows share
  // editText.
  const [editField, setEditField] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  // Shared by the text rows, the picker, the address form and the category editor, so a write from
  // one of them shows as saving in the others too.
  const [saving, setSaving] = useState(false);
  // Null means no form is open, 'new' a form for an address still to be created, and any other
  // string the id of the address being changed.
  const [editingAddress, setEditingAddress] = useState<null | 'new' | string>(null);
  const [addressForm, setAddressForm] = useState<AddressForm>(EMPTY_ADDRESS_FORM);
  // Holds the local file of a freshly picked photo while it uploads, and otherwise the account's
  // avatar URL.
  const [avatarUri, setAvatarUri] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [picker, setPicker] = useState<PickerState>({ visible: false, title: '', field: 'country', options: [], search: '' });
  /** Per setting: the value the server confirmed, the value wanted, and whether a write is under way. */
  const prefSync = useRef<Partial<Record<PreferenceKey, { inFlight: boolean; wanted: boolean; confirmed: boolean }>>>({});

  // Uses || instead of ??, so an empty country string also gives way to the guess. The result
  // orders the app languages in the picker.
  const effectiveCountry = profile?.country || inferredCountry || null;
  const displayName = displayNameOf(profile, user, t('profile.userFallback'));

  // Applies each part of the answer on its own. A part that did not arrive leaves the earlier
  // value on screen, while an empty list does replace it, since [] is truthy: blockedShops []
  // clears the card, a missing blockedShops keeps it.
  const fetchData = useCallback(async () => {
    const load = await loadProfileData();
    // One check is enough here, as everything after it runs without another await.
    if (!mounted.current) return;
    try {
      if (load.affinities) setAffinities(load.affinities);
      if (load.catalogue) setCatalogue(load.catalogue);
      if (load.profile) {
        const answer = load.profile;
        setProfile(answer);
        // The product language and the audience also live in shared state outside this screen;
        // each loaded profile brings both in line with the account, with null when it has no
        // locale.
        setAccountCatalogueLanguage(answer.locale ?? null);
        primeShoppingAudience(answer.shoppingAudience);
        // The banner goes away only when a profile has arrived, not because one of the lists
        // loaded.
        setErrorKey(null);
        // An empty or missing URL leaves the photo now shown in place instead of blanking it.
        if (typeof answer.avatarUrl === 'string' && answer.avatarUrl !== '') setAvatarUri(answer.avatarUrl);
      } else if (load.profileError) {
        // The earlier profile is not cleared, so after a failed reload the old details stay
        // visible below the banner.
        setErrorKey(load.profileError === 'notAuthenticated' ? 'profile.notAuthenticated' : 'profile.loadProfileFailed');
      }
      if (load.blockedShops) setBlockedShops(load.blockedShops);
      if (load.portalShops) setPortalShops(load.portalShops);
    } catch {
      setErrorKey('profile.connectionError');
    }
  }, [setProfile]);

  // Used by the pull gesture, the retry button and the persona switcher. It turns the small
  // spinner, not the skeleton, so the content stays in view.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await fetchData();
    if (mounted.current) setRefreshing(false);
  }, [fetchData]);

  // First load: the skeleton until it settles, never again afterwards.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load's answers arrive later, not in this pass
    void fetchData().finally(() => {
      // Runs after a failed load as well; otherwise the skeleton would stay and the banner with
      // its retry button could not be reached.
      if (mounted.current) setFirstLoad(false);
    });
  }, [fetchData]);

  // A change of the app language loads again, without the skeleton.
  const language = i18n.language;
  // The language of the latest load. On mount it equals the current one, so the effect below
  // returns at once and the first load is not doubled. Going from 'nl' to 'en' makes them differ
  // and loads once.
  const shownLanguage = useRef(language);
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    void fetchData();
  }, [language, fetchData]);

  // Without an account country, guess one from the contacts until a guess is found.
  useEffect(() => {
    // Waits for a loaded profile, since before that it is unknown whether the account has a
    // country. Finding none changes no state, so the next attempt comes when the profile changes,
    // for example after a reload.
    if (!profile || profile.country || inferredCountry !== null) return;
    let live = true;
    void inferCountryFromContacts().then((country) => {
      if (live && country) setInferredCountry(country);
    });
    // Each run has its own flag. When the profile changes while contacts are being read, the older
    // run's answer is dropped and cannot put a guess next to a country that was set meanwhile.
    return () => {
      live = false;
    };
  }, [profile, inferredCountry]);

  // The size preferences of the feed saved a whole map: the held copy follows it.
  useEffect(
    () =>
      onClothingSizesSaved((sizes) => {
        // Changes only the held copy and sends nothing. The spreads keep the other style fields,
        // and without a loaded profile there is nothing to update. What onClothingSizesSaved
        // returns becomes the cleanup of the effect.
        setProfile((current) => (current ? { ...current, profile: { ...(current.profile ?? {}), clothingSizes: { ...sizes } } } : current));
      }),
    [setProfile],
  );

  // Shows an alert without touching state, so it needs no mounted check: a write that fails after
  // the user has left is still reported.
  const failAlert = (message: TextKey = 'profile.saveFailed') => Alert.alert(t('profile.errorTitle'), t(message));

  // --- text rows -----------------------------------------------------------------------------

  const startEdit = (field: string, text: string) => {
    // Opening a row replaces whatever edit was open; unsaved text of another row is dropped.
    setEditField(field);
    setEditText(text);
  };
  const cancelEdit = () => {
    setEditField(null);
    setEditText('');
  };

  // Serves the name row and the style rows. The row closes after the reload and not right after
  // the write, so it does not fall back to the old value for a moment.
  const saveField = async (field: string, text: string) => {
    setSaving(true);
    try {
      // The name is a top-level field of the account, while style fields get their body from
      // styleFieldBody. The cast holds because callers pass either 'name' or a field from
      // STYLE_ROWS.
      const body = field === 'name' ? { name: text } : styleFieldBody(field as StyleFieldKey, text);
      await updateProfile(body);
      if (field === 'name') {
        // Puts the new name on screen before the reload, and keeps it there if the reload brings
        // no profile. When none was loaded yet, blankProfile supplies the other fields from the
        // session user.
        setProfile((current) => ({ ...(current ?? blankProfile(user)), name: text }));
      }
      // The size preferences keep their own map and would go on with the old sizes without this.
      // It comes after the write, so a rejected edit does not reach them.
      if (field === 'clothingSizes') replaceClothingSizes(parseClothingSizes(text));
      await fetchData();
      if (mounted.current) cancelEdit();
    } catch {
      failAlert();
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // --- picker --------------------------------------------------------------------------------

  const openDropdown = (field: PickerField, title: string, options: readonly PickerOption[]) => {
    // Search starts empty on each opening, so a filter typed for countries does not hide
    // currencies later.
    setPicker({ visible: true, title, field, options, search: '' });
  };
  // Clears only the visible flag. Title, options and field stay, so the sheet does not turn empty
  // while it closes.
  const closeDropdown = () => setPicker((current) => ({ ...current, visible: false }));

  // Shared by the picker and ProductLanguagePrompt. It catches nothing itself: a failure goes to
  // the caller, which for the picker means the alert in selectDropdownOption.
  const chooseProductLanguage = useCallback(
    async (chosen: string) => {
      // The string that comes back, not the one chosen, is stored as the locale. The country is
      // read through the ref to get the newest one, then falls back to the guess, then to null.
      const locale = await saveProductLanguage(chosen, profileRef.current?.country || inferredCountry || null);
      setProfile((current) => (current ? { ...current, locale } : current));
      await fetchData();
    },
    [fetchData, inferredCountry, setProfile],
  );

  // Closes the sheet first and then acts by field. Address country, app language and product
  // language return early; currency and country share the steps at the end. The returns sit inside
  // the try, so saving is switched off for them too.
  const selectDropdownOption = async (option: PickerOption) => {
    const { field } = picker;
    closeDropdown();
    setSaving(true);
    try {
      if (field === 'addressCountry') {
        // Changes the open form only; it reaches the server with the rest of the address in
        // saveAddress.
        setAddressForm((form) => ({ ...form, country: option.value }));
        return;
      }
      if (field === 'appLanguage') {
        await setAppLanguage(option.value);
        // Asks about a product language only when the catalogue has loaded with at least one
        // language, since otherwise nothing can be said about what is missing. The reload for the
        // new app language is left to the effect that watches i18n.language.
        if (catalogue && catalogue.languages.length > 0 && !offers(catalogue, option.value)) setMissingLanguage(option.value);
        return;
      }
      if (field === 'locale') {
        await chooseProductLanguage(option.value);
        return;
      }
      if (field === 'currency') {
        await setDisplayCurrency(option.value);
      } else {
        // This branch takes every field not handled above as a country, so a new kind of picker
        // field needs its own branch before it.
        await updateProfile({ country: option.value });
        // Follows the write, so a country the server refused does not become the shared shopping
        // country.
        setAccountCountry(option.value);
      }
      // The computed key works because just 'currency' and 'country' get this far, and both are
      // names of profile fields.
      setProfile((current) => (current ? { ...current, [field]: option.value } : current));
      await fetchData();
    } catch {
      failAlert();
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // --- photo ---------------------------------------------------------------------------------

  const pickAvatar = async (useCamera: boolean) => {
    const source = useCamera ? 'camera' : 'library';
    let granted = false;
    try {
      granted = await askPhotoPermission(source);
    } catch {
      // A permission request that throws is treated like a refusal, so the user gets the
      // permission message and not an upload error.
      granted = false;
    }
    if (!granted) {
      Alert.alert(t('profile.permissionNeededTitle'), t(useCamera ? 'profile.cameraPermissionMessage' : 'profile.libraryPermissionMessage'));
      return;
    }
    let uri: string | null = null;
    try {
      uri = await pickSquarePhoto(source);
    } catch {
      failAlert('profile.uploadPhotoFailed');
      return;
    }
    // Ends quietly when no photo was picked, and starts no upload once the user has left the
    // screen.
    if (!uri || !mounted.current) return;
    // Shows the picked photo straight away from the device; the account's URL takes its place
    // after the upload.
    setAvatarUri(uri);
    setUploading(true);
    try {
      const url = await uploadAvatar(uri);
      // Uploading alone does not change the account: the URL it returns must then be written to
      // the profile, hence the order of these two calls.
      await updateProfile({ avatarUrl: url });
      if (mounted.current) setAvatarUri(url);
      await fetchData();
    } catch {
      failAlert('profile.uploadPhotoFailed');
      // The shown photo goes back to the account's, also when the upload itself succeeded.
      if (mounted.current) setAvatarUri(profileRef.current?.avatarUrl || null);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const choosePhoto = () => {
    Alert.alert(t('profile.profilePhotoTitle'), t('profile.chooseOption'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('profile.takePhoto'), onPress: () => void pickAvatar(true) },
      { text: t('profile.chooseFromLibrary'), onPress: () => void pickAvatar(false) },
    ]);
  };

  // --- addresses -----------------------------------------------------------------------------

  const startEditAddress = (address: ShippingAddress) => {
    setAddressForm(formOf(address));
    setEditingAddress(address.id);
  };
  const cancelAddressEdit = () => {
    // Clears the form along with the id, so the fields of one address cannot turn up in the next
    // form.
    setEditingAddress(null);
    setAddressForm(EMPTY_ADDRESS_FORM);
  };
  const saveAddress = async () => {
    // A null body means required fields are missing. This is checked before saving is switched on,
    // so the form stays open and usable.
    const body = addressBody(addressForm);
    if (!body) {
      Alert.alert(t('profile.missingFieldsTitle'), t('profile.missingFieldsMessage'));
      return;
    }
    setSaving(true);
    try {
      // The marker 'new' and null both create an address; any other value is an id and updates
      // that address.
      if (editingAddress === 'new' || editingAddress === null) await createShippingAddress(body);
      else await updateShippingAddress(editingAddress, body);
      await fetchData();
      if (mounted.current) cancelAddressEdit();
    } catch {
      failAlert('profile.saveAddressFailed');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };
  const deleteAddress = (address: ShippingAddress) => {
    Alert.alert(t('profile.deleteAddressTitle'), t('profile.deleteAddressMessage', { label: address.label }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('profile.delete'),
        style: 'destructive',
        onPress: () => {
          // Nothing is removed locally. The address stays listed until the reload, so a failed
          // delete needs no undoing.
          deleteShippingAddress(address.id)
            .then(fetchData)
            .catch(() => failAlert('profile.deleteAddressFailed'));
        },
      },
    ]);
  };
  const setDefaultAddress = async (id: string) => {
    try {
      // The list is reloaded and not adjusted here, because changing the default concerns two
      // addresses: the old one and the new one.
      await setDefaultShippingAddress(id);
      await fetchData();
    } catch {
      failAlert('profile.setDefaultFailed');
    }
  };

  // --- audience and categories ---------------------------------------------------------------

  const chooseAudience = async (value: ShoppingAudience) => {
    // Ignores a tap while a save is running, and a tap on the audience already chosen, so neither
    // sends a request.
    if (audienceSaving || profileRef.current?.shoppingAudience === value) return;
    // Kept for the way back: the new choice is shown at once, and if the save fails only this one
    // field returns to its former value. Other profile changes made in the meantime stay.
    const previous = profileRef.current?.shoppingAudience ?? null;
    setProfile((current) => (current ? { ...current, shoppingAudience: value } : current));
    setAudienceSaving(true);
    try {
      await saveShoppingAudience(value, true);
      // Comes after the awaited save, so a failed choice is not counted.
      trackEvent('doelgroep_gekozen', { audience: value, guest: false, from: 'profile' });
    } catch {
      setProfile((current) => (current ? { ...current, shoppingAudience: previous } : current));
      failAlert();
    } finally {
      if (mounted.current) setAudienceSaving(false);
    }
  };

  // Drops entries that are missing or lack a category with a string id: [{ category: { id: 'a' }
  // }, null, { category: null }] leaves one category.
  const userCategories = (profile?.userCategories ?? []).map((entry) => entry?.category).filter((category): category is Category => !!category && typeof category.id === 'string');

  const startEditCategories = async () => {
    const current = userCategories;
    let options: Category[];
    try {
      const fetched = topLevelOnly(await fetchCategoriesWithProducts(getShoppingCountry()));
      const ids = new Set(fetched.map((category) => category.id));
      // Adds the user's own categories that the fetched list lacks. With A and B fetched and B and
      // C saved, the options are A, B, C. Without C in the list it would still be selected but
      // could not be switched off.
      options = [...fetched, ...current.filter((category) => !ids.has(category.id))];
    } catch {
      // When the list cannot be fetched, the editor still opens with the saved categories, so they
      // can at least be removed.
      options = current;
    }
    if (!mounted.current) return;
    setCategoryOptions(options);
    setChosenIds(current.map((category) => category.id));
    setEditorOpen(true);
  };
  const toggleCategory = (id: string) => {
    // Builds a new array so React sees the change. An added id goes to the end: switching 'a' off
    // and on again turns ['a', 'b'] into ['b', 'a'].
    setChosenIds((ids) => (ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id]));
  };
  const saveCategories = async () => {
    setSaving(true);
    try {
      // Sends the full selection rather than the differences; an empty selection is sent as well.
      await saveUserCategories(chosenIds);
      await fetchData();
      if (mounted.current) setEditorOpen(false);
    } catch {
      failAlert('profile.saveCategoriesFailed');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const resetCategoryPreference = async (categoryId: string) => {
    setResettingId(categoryId);
    try {
      await resetAffinity(categoryId);
      // Follows the server's answer, so a failed reset leaves the cached affinity as it was. The
      // row is then taken out of the list locally, without a reload.
      neutraliseCachedAffinity(categoryId);
      if (mounted.current) setAffinities((list) => list.filter((affinity) => affinity.categoryId !== categoryId));
    } catch {
      failAlert('profile.resetCategoryFailed');
    } finally {
      if (mounted.current) setResettingId(null);
    }
  };

  // --- settings ------------------------------------------------------------------------------

  // One write per setting at a time: a flip made while one is under way is sent when that one is
  // answered (only the latest value), so the switch ends where the server ends.
  const pumpPreference = (key: PreferenceKey) => {
    const sync = prefSync.current[key];
    // Stops when the setting was not touched, when a write is under way, or when the server
    // already has the wanted value. That last test ends the chain of calls.
    if (!sync || sync.inFlight || sync.wanted === sync.confirmed) return;
    // Remembered separately because wanted may change before the answer comes. Say confirmed is
    // false and the user flips on, then off: true is sent, its success sets confirmed to true, and
    // the next round sends false. If the first write fails, confirmed is still false and nothing
    // more is sent.
    const sent = sync.wanted;
    sync.inFlight = true;
    apiClient.patch('/profile/preferences', { [key]: sent }).then(
      () => {
        sync.confirmed = sent;
      },
      () => {
        if (sync.wanted !== sent) return; // flipped again meanwhile: that newer choice is sent next
        // Gives up the failed choice. If wanted stayed different from confirmed, the call in
        // finally would send the same write again, over and over for as long as it fails.
        sync.wanted = sync.confirmed;
        if (!mounted.current) return;
        setProfile((current) => (current ? { ...current, [key]: sync.confirmed } : current));
        // Only auto-buy reports a failure; a notification switch just moves back.
        if (key === 'autoBuyEnabled') failAlert('profile.autoBuyUpdateFailed');
      },
    ).finally(() => {
      // Must come before the next pump, which returns at once while inFlight is true. This also
      // runs after the user has left, so the latest choice is still sent.
      sync.inFlight = false;
      pumpPreference(key);
    });
  };

  const flipPreference = (key: PreferenceKey, next: boolean) => {
    // Turning auto-buy on needs at least one address; turning it off does not. The profile is left
    // unchanged here, so the switch stays off while the alert offers to add one.
    if (key === 'autoBuyEnabled' && next && !(profileRef.current?.addresses?.length)) {
      Alert.alert(t('profile.addShippingAddressTitle'), t('profile.autoBuyNeedsAddress'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('profile.addAddress'), onPress: () => router.push('/(onboarding)/address') },
      ]);
      return;
    }
    // The first flip of a setting creates its record. The switch showed the opposite of next until
    // now, so !next is taken as the server's value; later flips reuse the record.
    const sync = (prefSync.current[key] ??= { inFlight: false, wanted: !next, confirmed: !next });
    sync.wanted = next;
    // Moves the switch at once. A failed write moves it back in pumpPreference, unless a newer
    // flip has replaced it.
    setProfile((current) => (current ? { ...current, [key]: next } : current));
    pumpPreference(key);
  };

  const unblockShop = (shop: BlockedShop) => {
    Alert.alert(t('profile.unblockShopTitle'), t('profile.unblockShopMessage', { name: shop.name }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('profile.unblock'),
        onPress: () => {
          // Starting from a resolved promise puts pathSegment inside the chain: if it throws on an
          // id, the catch shows the alert instead of the exception leaving the button handler.
          Promise.resolve()
            .then(() => apiClient.delete(`/blocked-shops/${pathSegment(shop.merchantId, 'shop id')}`))
            .then(() => {
              if (mounted.current) setBlockedShops((list) => list.filter((entry) => entry.merchantId !== shop.merchantId));
            })
            .catch(() => failAlert('profile.unblockFailed'));
        },
      },
    ]);
  };

  const openSellerPortal = () => {
    openInAppBrowser(PORTAL_LOGIN_URL).catch(() => failAlert('profile.openPortalFailed'));
  };

  const onSignOut = async () => {
    // Navigation waits for the sign-out to finish, and replace takes the profile off the history,
    // so going back does not return to it.
    await signOut();
    router.replace('/(auth)/sign-in');
  };

  // --- render --------------------------------------------------------------------------------

  if (firstLoad) {
    // This early return has to stay below the hooks, because React needs the same hooks in the
    // same order on each render.
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <ProfileSkeleton />
      </SafeAreaView>
    );
  }

  // Falls back to the raw code when languageOf knows no language for it; if LANGUAGES has no row
  // either, the row on screen shows i18n.language itself.
  const appLanguageCode = languageOf(i18n.language) ?? i18n.language;
  const appLanguageRow = LANGUAGES.find((row) => row.value === appLanguageCode);
  const localeLanguage = languageOf(profile?.locale);
  const localeRow = LANGUAGES.find((row) => row.value === localeLanguage);
  // A locale without a row in LANGUAGES is shown as stored; a missing or empty one becomes null,
  // which the row below shows as not set.
  const productLanguageText = localeRow
    ? displayOf(localeRow.value, languageOptions(LANGUAGES), t)
    : profile?.locale || null;
  // Needs both a catalogue and a locale, so no warning appears while either is still unknown.
  const productLanguageEmpty = !!catalogue && !!profile?.locale && !offers(catalogue, profile.locale);
  // The account's own country comes first, then the guess with a suffix marking it as assumed,
  // then the text for not set.
  const countryText = profile?.country
    ? displayOf(profile.country, COUNTRY_OPTIONS, t)
    : inferredCountry
      ? `${displayOf(inferredCountry, COUNTRY_OPTIONS, t)} ${t('profile.assumedSuffix')}`
      : t('profile.notSet');
  // A value that is not a known audience counts as no choice, so the card marks nothing.
  const audience = isShoppingAudience(profile?.shoppingAudience) ? profile!.shoppingAudience as ShoppingAudience : null;
  // Notifications count as on unless the account says false: a missing field gives undefined !==
  // false, which is true. Auto-buy is the other way round and needs an explicit true.
  const notifyValues = Object.fromEntries(NOTIFY_KEYS.map((key) => [key, profile?.[key] !== false])) as Record<NotifyKey, boolean>;

  // Props that the editable rows have in common. Each row adds its own field and whether it equals
  // editField, so the shared text belongs to the open row.
  const rowCommon = { editText, saving, onStart: startEdit, onChangeText: setEditText, onSave: saveField, onCancel: cancelEdit };

  // The language prompt and the picker sheet stand outside the ScrollView, one of each for the
  // whole screen. The sheet's current value also takes the address form's country, which is not
  // part of the profile until it is saved.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID="profile-scroll"
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.flame} colors={[colors.flame]} />}
        >
          {errorKey !== null && (
            <View style={styles.banner} testID="profile-error">
              <Text style={styles.bannerText}>{t(errorKey)}</Text>
              <Pressable accessibilityRole="button" onPress={() => void refresh()} testID="profile-retry">
                <Text style={styles.bannerRetry}>{t('common.retry')}</Text>
              </Pressable>
            </View>
          )}
          <ProfileHeader
            displayName={displayName}
            email={profile?.email ?? user?.email ?? ''}
            avatarUri={avatarUri}
            uploading={uploading}
            onAvatarPress={choosePhoto}
            onEditProfile={() => startEdit('name', profile?.name ?? '')}
          />
          <TestPersonaSwitcher onSwitched={refresh} />

          <Card title={t('profile.personalInfo')} testID="personal-card">
            <EditableRow label={t('profile.name')} value={profile?.name ?? null} field="name" editing={editField === 'name'} {...rowCommon} />
            <ValueRow label={t('profile.email')} value={profile?.email ?? user?.email ?? t('profile.notSet')} />
            <ValueRow
              label={t('profile.country')}
              value={countryText}
              tone={profile?.country ? 'normal' : 'muted'}
              testID="row-country"
              onPress={() => openDropdown('country', t('profile.selectCountry'), COUNTRY_OPTIONS)}
            />
            <ValueRow
              label={t('profile.appLanguage')}
              value={appLanguageRow ? displayOf(appLanguageRow.value, languageOptions(LANGUAGES), t) : i18n.language}
              testID="row-appLanguage"
              onPress={() => openDropdown('appLanguage', t('profile.selectAppLanguage'), languageOptions(orderedLanguages(effectiveCountry)))}
            />
            <ValueRow
              label={t('profile.productLanguage')}
              value={
                productLanguageText === null
                  ? t('profile.notSet')
                  : productLanguageEmpty
                    ? `${productLanguageText} · ${t('profile.productLanguageEmpty')}`
                    : productLanguageText
              }
              tone={productLanguageText === null ? 'muted' : productLanguageEmpty ? 'warning' : 'normal'}
              testID="row-locale"
              onPress={() => openDropdown('locale', t('profile.selectProductLanguage'), productLanguageOptions(catalogue, i18n.language))}
            />
            <Text style={styles.hint}>{t('profile.productLanguageHint', { min: catalogue?.minimum ?? 100 })}</Text>
            <ValueRow
              label={t('profile.currency')}
              value={profile?.currency ? displayOf(profile.currency, CURRENCY_OPTIONS, t) : t('profile.notSet')}
              tone={profile?.currency ? 'normal' : 'muted'}
              testID="row-currency"
              onPress={() => openDropdown('currency', t('profile.selectCurrency'), CURRENCY_OPTIONS)}
            />
          </Card>

          <Card title={t('profile.styleAndSizes')} testID="style-card">
            {STYLE_ROWS.map((row) => (
              <EditableRow key={row.field} label={t(row.label)} value={styleRowValue(profile, row.field)} multiline={row.multiline} field={row.field} editing={editField === row.field} {...rowCommon} />
            ))}
          </Card>

          <NavCard testID="card-my-credit" title={`🎟 ${t('credits.myCredit')}`} hint={t('credits.myCreditHint')} onPress={() => router.push('/my-credit')} />
          <NavCard testID="card-my-drops" title={`🎁 ${t('giftDrops.myDrops')}`} hint={t('giftDrops.myDropsHint')} onPress={() => router.push('/my-gift-drops')} />

          <AddressCard
            addresses={profile?.addresses ?? []}
            editing={editingAddress}
            form={addressForm}
            saving={saving}
            onFormChange={(changes) => setAddressForm((form) => ({ ...form, ...changes }))}
            onPickCountry={() => openDropdown('addressCountry', t('profile.selectCountry'), COUNTRY_OPTIONS)}
            onAdd={() => {
              // Empties the form first, as the user may press add while another address is being
              // edited.
              setAddressForm(EMPTY_ADDRESS_FORM);
              setEditingAddress('new');
            }}
            onEdit={startEditAddress}
            onCancel={cancelAddressEdit}
            onSave={() => void saveAddress()}
            onDelete={deleteAddress}
            onSetDefault={(id) => void setDefaultAddress(id)}
          />

          <AudienceCard selected={audience} saving={audienceSaving} onChoose={(value) => void chooseAudience(value)} />
          <CategoriesCard
            categories={userCategories}
            editorOpen={editorOpen}
            options={categoryOptions}
            chosenIds={chosenIds}
            saving={saving}
            affinities={affinities}
            resettingId={resettingId}
            onEdit={() => void startEditCategories()}
            onToggle={toggleCategory}
            onSave={() => void saveCategories()}
            onCancel={() => setEditorOpen(false)}
            onReset={(id) => void resetCategoryPreference(id)}
          />

          <BlockedShopsCard shops={blockedShops} onUnblock={unblockShop} />
          <PortalCard shops={portalShops} onOpen={openSellerPortal} />

          <View style={styles.stats}>
            <StatCard testID="stat-liked" glyph="♥" count={likedCount} label={t('profile.likedItems')} onPress={() => router.push('/(tabs)/liked')} />
            <StatCard testID="stat-friends" glyph="👥" count={friendCount} label={t('profile.friends')} onPress={() => router.push('/(tabs)/friends')} />
          </View>
          <LinkCard testID="card-activity" glyph="👥" title={t('profile.friendActivity')} sub={t('profile.friendActivitySub')} onPress={() => router.push('/activity')} />
          <LinkCard testID="card-notifications" glyph="🔔" title={t('profile.notifications')} sub={t('profile.notificationsSub')} onPress={() => router.push('/notifications')} />
          <LinkCard
            testID="card-friends"
            glyph="👥"
            title={t('profile.friends')}
            sub={t('profile.friendsCardSub', { count: friendCount })}
            onPress={() => router.push('/(tabs)/friends')}
          />

          <AutoBuyCard value={profile?.autoBuyEnabled === true} onChange={(next) => flipPreference('autoBuyEnabled', next)} />
          <CurrencyCard currency={displayCurrency} onChoose={(code) => void setCurrency(code)} />
          <NotificationSwitchesCard values={notifyValues} onChange={(key, next) => flipPreference(key, next)} />
          <AccountLinks
            onSignOut={() => void onSignOut()}
            onPrivacy={() => void openExternalUrl(PRIVACY_URL)}
            onTerms={() => void openExternalUrl(TERMS_URL)}
            onDecisions={() => router.push('/decisions')}
            onDeleteAccount={() => router.push('/delete-account')}
            version={configAppVersion()}
          />
        </ScrollView>
      </KeyboardAvoidingView>

      <ProductLanguagePrompt
        visible={missingLanguage !== null}
        missing={missingLanguage}
        catalogue={catalogue}
        current={profile?.locale ?? null}
        onChoose={chooseProductLanguage}
        onClose={() => setMissingLanguage(null)}
      />
      <PickerSheet
        visible={picker.visible}
        title={picker.title}
        options={picker.options}
        search={picker.search}
        currentValue={currentValue(picker.field, profile, i18n.language, addressForm.country)}
        onSearch={(search) => setPicker((current) => ({ ...current, search }))}
        onSelect={(option) => void selectDropdownOption(option)}
        onClose={closeDropdown}
      />
    </SafeAreaView>
  );
}

/**
 * A card with a title line and a hint below it. The title takes the free width, which pushes the
 * arrow to the right edge.
 */
function NavCard({ title, hint, onPress, testID }: { title: string; hint: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={[kit.card, styles.navCard]}>
      <View style={styles.navLine}>
        <Text style={styles.navTitle}>{title}</Text>
        <Text style={styles.navArrow}>→</Text>
      </View>
      <Text style={styles.hint}>{hint}</Text>
    </Pressable>
  );
}

/**
 * A tile with a counter. The number gets its own test id derived from the card's: 'stat-liked'
 * gives 'stat-liked-count'.
 */
function StatCard({ glyph, count, label, onPress, testID }: { glyph: string; count: number; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={[kit.card, styles.stat]}>
      <Text style={styles.statGlyph}>{glyph}</Text>
      <Text style={styles.statCount} testID={`${testID}-count`}>
        {count}
      </Text>
      <Text style={styles.hint}>{label}</Text>
    </Pressable>
  );
}

/**
 * Unlike NavCard, the pressable itself is the row here, with the title and subtitle stacked in a
 * flexible middle part between glyph and arrow.
 */
function LinkCard({ glyph, title, sub, onPress, testID }: { glyph: string; title: string; sub: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={[kit.card, styles.navLine]}>
      <Text style={styles.statGlyph}>{glyph}</Text>
      <View style={styles.linkBody}>
        <Text style={styles.navTitle}>{title}</Text>
        <Text style={styles.hint}>{sub}</Text>
      </View>
      <Text style={styles.navArrow}>›</Text>
    </Pressable>
  );
}

export default ProfileScreen;

/**
 * The cards list kit.card first in their style arrays, so an entry from here wins where both set
 * the same property. The hint and navTitle entries are used by several cards, and changing one
 * affects them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cloud },
  fill: { flex: 1 },
  banner: { backgroundColor: '#FEE2E2', margin: 16, marginBottom: 0, padding: 12, borderRadius: 12, flexDirection: 'row', alignItems: 'center' },
  bannerText: { flex: 1, color: '#991B1B', fontSize: 14 },
  bannerRetry: { color: colors.flame, fontWeight: '700', marginLeft: 12 },
  hint: { fontSize: 12, color: colors.slate, marginTop: 4 },
  navCard: {},
  navLine: { flexDirection: 'row', alignItems: 'center' },
  navTitle: { fontSize: 16, fontWeight: '700', color: colors.ink, flex: 1 },
  navArrow: { fontSize: 18, color: colors.flame, marginLeft: 8 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statGlyph: { fontSize: 20, marginRight: 8 },
  statCount: { fontSize: 22, fontWeight: '800', color: colors.ink },
  linkBody: { flex: 1 },
});

// The search screen: a filter picker for the swipe feed. The user types a query or picks one of
// the backend's facets; the choice becomes the feed filter (inside gift mode, the gift filter's
// refine) and the screen hands over to the feed tab.
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { colors } from '../shell/colors';
import { discoveryParams } from '../state/catalogueLanguage';
import { applySearchFilter, type FeedFilter, useFeedFilter } from '../state/feedFilter';
import { SHOW_SHOP_NAMES } from './CardBack';
import { Chip, FacetSection } from './FacetSection';
import { BackButton, goBack, singleParam, useTopInset } from './screenChrome';
import {
  brandFilter,
  categoryFilter,
  colourFilter,
  EMPTY_FACETS,
  queryFilter,
  readSearchFacets,
  type SearchFacets,
  sizeFilter,
  swatchFor,
} from './searchFacets';
import { useCategoryName } from './useCategoryName';

/**
 * The query field and the chips end in the same place: a filter is built, apply stores it and the
 * feed tab takes over. The facets load once per mount and are optional, since the query works
 * without them.
 */
export default function SearchScreen() {
  const { q } = useLocalSearchParams<{ q?: string | string[] }>();
  const { t } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  const nameCategory = useCategoryName();
  const feedFilter = useFeedFilter();
  // The q parameter seeds the field at the first render and is not read again, so a later change
  // of the parameter does not overwrite what the user typed. Nothing is submitted by it.
  const [query, setQuery] = useState(() => singleParam(q));
  // Null means that no answer has come yet. A failed request stores EMPTY_FACETS instead.
  const [facets, setFacets] = useState<SearchFacets | null>(null);
  const [loading, setLoading] = useState(true);

  // The empty dependency list means one request per mount, with the discovery parameters as they
  // stand at that moment.
  useEffect(() => {
    // Cleared by the cleanup when the screen goes away, for instance when a query is submitted
    // before the facets arrive. The late answer is then ignored instead of setting state.
    let live = true;
    apiClient
      .get('/search/facets', { params: discoveryParams() })
      .then((answer) => {
        if (live) setFacets(readSearchFacets(answer.data));
      })
      .catch(() => {
        // Reached by a failed request and also by an error thrown while the answer is read. The
        // screen then shows the hint without chips and no error message.
        if (live) setFacets(EMPTY_FACETS);
      })
      .finally(() => {
        // Runs after success and failure alike, so the spinner cannot outlast the request. The
        // facets are set by then, which keeps the empty sections from flashing first.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // The filter is stored before the navigation, so the feed tab finds it on arrival. replace takes
  // the search screen out of the history, so going back from the feed does not land here again.
  const apply = (filter: FeedFilter) => {
    applySearchFilter(filter);
    router.replace('/(tabs)/feed');
  };

  // Shared by the return key and the Go button. A blank query gives null and nothing happens,
  // while "  linen dress " becomes the filter "linen dress".
  const submitQuery = () => {
    const filter = queryFilter(query);
    if (filter !== null) apply(filter);
  };

  // Lets the sections map over lists without null checks. The header is drawn outside the loading
  // branch, so typing works at once, and the "handled" setting on the scroll view lets a chip take
  // the first tap while the keyboard is open.
  const shown = facets ?? EMPTY_FACETS;
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <BackButton onPress={() => goBack(router)} />
        <View style={styles.searchBar}>
          <Text style={styles.magnifier}>🔍</Text>
          <TextInput
            testID="search-query"
            style={styles.input}
            value={query}
            onChangeText={setQuery}
            placeholder={t('search.placeholder')}
            placeholderTextColor={colors.slate}
            autoCapitalize="none"
            returnKeyType="search"
            onSubmitEditing={submitQuery}
          />
          {query !== '' ? (
            <Pressable accessibilityRole="button" testID="search-clear" hitSlop={8} onPress={() => setQuery('')}>
              <Text style={styles.clear}>✕</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" onPress={submitQuery} style={styles.go}>
          <Text style={styles.goText}>{t('search.go')}</Text>
        </Pressable>
      </View>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.flame} testID="search-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {feedFilter?.kind === 'gift' ? <Text style={styles.gift}>{`🎁 ${feedFilter.label}`}</Text> : null}
          <Text style={styles.hint}>{t('search.hint')}</Text>
          <FacetSection title={t('search.category')}>
            {shown.categories.map((category, index) => {
              // The translated label is shown on the chip and also passed into the filter, so the
              // feed names the category just as it was picked.
              const label = nameCategory(category.slug, category.name);
              // The index is part of the key because the backend's list may repeat an id, and
              // equal keys would make React mix up the chips. The other sections do the same.
              return <Chip key={`${index}-${category.id}`} label={label} onPress={() => apply(categoryFilter(category, label))} />;
            })}
          </FacetSection>
          {SHOW_SHOP_NAMES ? (
            <FacetSection title={t('search.brandShop')}>
              {shown.brands.map((brand, index) => (
                <Chip key={`${index}-${brand.id}`} label={brand.name} onPress={() => apply(brandFilter(brand))} />
              ))}
            </FacetSection>
          ) : null}
          <FacetSection title={t('search.colour')}>
            {shown.colours.map((colour, index) => (
              <Chip key={`${index}-${colour}`} label={colour} swatch={swatchFor(colour)} onPress={() => apply(colourFilter(colour))} />
            ))}
          </FacetSection>
          <FacetSection title={t('search.size')}>
            {shown.sizes.map((size, index) => (
              <Chip key={`${index}-${size}`} label={size} onPress={() => apply(sizeFilter(size, t))} />
            ))}
          </FacetSection>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The search bar and the Go button share a height of 42 and need to change together. The input's
 * vertical padding is 0 because Android's own text padding would push the text off centre in that
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cloud,
    borderRadius: 12,
    paddingHorizontal: 10,
    height: 42,
  },
  magnifier: { fontSize: 14, marginRight: 6 },
  input: { flex: 1, fontSize: 15, color: colors.ink, paddingVertical: 0 },
  clear: { fontSize: 16, color: colors.slate, paddingHorizontal: 4 },
  go: { backgroundColor: colors.flame, borderRadius: 12, paddingHorizontal: 14, height: 42, justifyContent: 'center' },
  goText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16 },
  gift: { fontSize: 16, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  hint: { fontSize: 14, color: colors.slate, marginBottom: 18 },
});

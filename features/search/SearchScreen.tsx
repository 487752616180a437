// The search tab: the input with its dropdown, then either the committed search's results or the browse view.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDiscover } from '../../data';
import {
  CloseIcon,
  Screen,
  Shelf,
  ShelfSkeleton,
  SpSearchIcon,
  browseCardRoute,
  browseItemCard,
  colors,
  spacing,
  text,
  type ShelfCard,
} from '../../ui';
import { BrowseCategories } from './BrowseCategories';
import { SearchAutocomplete } from './SearchAutocomplete';
import { SearchResults } from './SearchResults';
import { searchHistory } from './searchHistory';
import { MIN_SEARCH_LENGTH, SEARCH_INPUT_BEHAVIOUR, routeTextParam } from './searchRules';
import { useSearchPanel } from './useSearchPanel';

/**
 * Serves as the input's accessible name as well as its placeholder.
 */
export const SEARCH_PLACEHOLDER = 'What do you want to listen to?';
export { PANEL_HIDE_DELAY_MS } from './useSearchPanel';
/**
 * Also the top offset of the dropdown, which keeps it directly under the input if the height
 * changes.
 */
const PILL_HEIGHT = 48;

/**
 * A card for which no route is found ignores the press.
 */
function openCard(card: ShelfCard) {
  const route = browseCardRoute(card);
  if (route !== null) router.push(route as Href);
}

// Typing redraws the input and the dropdown only: the body below keeps its last drawing.
const BrowseView = memo(function BrowseView() {
  const discover = useDiscover();
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.browse}
    >
      {discover.isLoading ? <ShelfSkeleton /> : null}
      <Shelf title="Top charts" cards={(discover.data?.charts ?? []).map(browseItemCard)} onPress={openCard} />
      <Shelf title="New releases" cards={(discover.data?.newReleases ?? []).map(browseItemCard)} onPress={openCard} />
      <BrowseCategories />
    </ScrollView>
  );
});
/**
 * The memo holds while typing only if both props keep their identity: the query changes on commit,
 * and commit itself changes only when hide does.
 */
const MemoResults = memo(SearchResults);

/**
 * Reads the search from the address and leaves all state to SearchPage, which can therefore be
 * drawn from a plain string without a route.
 */
export function SearchScreen() {
  const q = routeTextParam(useLocalSearchParams<{ q?: string | string[] }>().q);
  return <SearchPage initialQuery={q} />;
}

/**
 * Keeps two texts: the input follows each keystroke and feeds the dropdown, while the committed
 * one feeds the results and moves only on a commit, a clear or a new route value.
 */
export function SearchPage({ initialQuery }: { initialQuery: string }) {
  const [input, setInput] = useState(initialQuery);
  const [committed, setCommitted] = useState(initialQuery);
  const panel = useSearchPanel();
  // Taken out so that commit depends on this function and not on the whole panel object.
  const { hide } = panel;

  // A new "q" from the route reseeds both texts.
  const [seed, setSeed] = useState(initialQuery);
  // Done during render, so React starts over before painting and the old search is not shown under
  // the new address. The stored seed makes this run once per change.
  if (seed !== initialQuery) {
    setSeed(initialQuery);
    setInput(initialQuery);
    setCommitted(initialQuery);
  }

  // The one way to start a search, shared by the keyboard's submit, the dropdown and the results.
  // The text is trimmed first, so "  jazz " is stored, shown and put in the address as "jazz";
  // blank text returns before any of that happens.
  const commit = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '') return;
      searchHistory().addRecent(trimmed);
      setInput(trimmed);
      setCommitted(trimmed);
      // The address holds the search, so a reload or Back brings it back.
      router.setParams({ q: trimmed });
      hide();
    },
    [hide],
  );

  // Emptying the committed text as well brings the browse view back, and the undefined value takes
  // the search out of the address, so a reload does not restore it.
  const clear = () => {
    setInput('');
    setCommitted('');
    router.setParams({ q: undefined });
  };

  // A committed text below the minimum length keeps the browse view, even though it is in the
  // history and the address.
  const showResults = committed.trim().length >= MIN_SEARCH_LENGTH;

  return (
    <Screen>
      <View style={styles.page}>
        <Text role="heading" aria-level={1} style={text.display}>
          Search
        </Text>
        <View style={styles.searchArea}>
          <View style={styles.pill}>
            <SpSearchIcon size={20} color={colors.textMuted} />
            <TextInput
              value={input}
              onChangeText={setInput}
              placeholder={SEARCH_PLACEHOLDER}
              placeholderTextColor={colors.textMuted}
              aria-label={SEARCH_PLACEHOLDER}
              {...SEARCH_INPUT_BEHAVIOUR}
              {...panel.inputProps}
              onFocus={panel.onFocus}
              onBlur={panel.onBlur}
              onSubmitEditing={() => commit(input)}
              style={styles.input}
            />
            {input !== '' ? (
              <Pressable role="button" aria-label="Clear search" hitSlop={8} onPress={clear} style={styles.clear}>
                <CloseIcon size={20} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          {panel.shown ? (
            <View style={styles.panel}>
              <SearchAutocomplete
                query={input}
                onCommit={commit}
                onDismiss={hide}
                onPressingChange={panel.onPressingChange}
                combobox={panel.combobox}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          {showResults ? <MemoResults query={committed} onSearch={commit} /> : <BrowseView />}
        </View>
      </View>
    </Screen>
  );
}

/**
 * The dropdown is positioned over the body, which comes later in the tree and would otherwise be
 * drawn on top of it; the zIndex on searchArea lifts it above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.md, gap: spacing.md },
  searchArea: { zIndex: 10 },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  input: { ...text.body, flex: 1, height: PILL_HEIGHT, color: colors.textBase },
  clear: { padding: spacing.xs },
  panel: { position: 'absolute', top: PILL_HEIGHT, left: 0, right: 0 },
  body: { flex: 1 },
  browse: { gap: spacing.xl, paddingBottom: spacing.xxl },
});

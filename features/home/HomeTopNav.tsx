// The bar above the home page: a search pill that suggests in place and hands a committed search to the search
// tab, and the listener's avatar, which opens the account menu.
import { router, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSessionStore } from '../../data';
import { Avatar, CloseIcon, SpSearchIcon, colors, spacing, text, FocusPressable } from '../../ui';
import { SEARCH_INPUT_BEHAVIOUR, SearchAutocomplete, searchHistory, useSearchPanel } from '../search';
import { AccountMenuSheet } from './AccountMenuSheet';
import { SEARCH_TAB_PATH, searchCommitRoute } from './homeNav';

export const HOME_SEARCH_LABEL = 'What do you want to listen to?';
export const ACCOUNT_MENU_LABEL = 'Account menu';
/**
 * Also the dropdown's top offset, so the suggestions begin exactly where the bar ends.
 */
const BAR_HEIGHT = 64;
/**
 * Shared by the pill, the field and the input, which makes the whole height of the field tappable.
 * Centred in the 64 bar, the pill leaves 8 above and 8 below.
 */
const PILL_HEIGHT = 48;

/**
 * The search text belongs to the parent: the bar shows query and reports edits through
 * onChangeQuery, keeping no copy of its own.
 */
export type HomeTopNavProps = {
  query?: string;
  /** Without it the pill is only a link to the search tab. */
  onChangeQuery?: (text: string) => void;
};

/**
 * Without a user in the session store there is no button, and since this button is what opens the
 * menu from the bar, the menu stays closed too.
 */
function AccountButton({ onPress }: { onPress: () => void }) {
  const user = useSessionStore((s) => s.user);
  if (!user) return null;
  return (
    <FocusPressable
      role="button"
      aria-label={ACCOUNT_MENU_LABEL}
      onPress={onPress}
      style={({ pressed }) => [styles.avatar, pressed && styles.avatarPressed]}
    >
      <Avatar size={36} uri={user.avatarUrl} name={user.displayName} />
    </FocusPressable>
  );
}

function SearchLink() {
  return (
    <FocusPressable
      role="button"
      aria-label="Search"
      onPress={() => router.push(SEARCH_TAB_PATH as Href)}
      style={styles.pill}
    >
      <SpSearchIcon size={20} color={colors.textMuted} />
      <Text style={styles.placeholder} numberOfLines={1}>
        {HOME_SEARCH_LABEL}
      </Text>
    </FocusPressable>
  );
}

export function HomeTopNav({ query = '', onChangeQuery }: HomeTopNavProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const panel = useSearchPanel();
  // Taken out of panel so that the callbacks below depend on this one function; depending on the
  // whole panel object would rebuild them whenever that object is replaced.
  const { hide } = panel;

  // Shared by the keyboard's submit key and a choice in the suggestions. A committed search is
  // recorded, the panel is hidden, the field is emptied and only then does the route change, so
  // the home page is left with a clean bar.
  const commit = useCallback(
    (value: string) => {
      // The route is decided first: null means there is nothing to search for, and the return then
      // leaves the text, the panel and the history untouched.
      const route = searchCommitRoute(value);
      if (route === null) return;
      // The history gets the trimmed text, so "  jazz " is kept as "jazz"; the route above was
      // made from the value as typed.
      searchHistory().addRecent(value.trim());
      hide();
      onChangeQuery?.('');
      router.push(route as Href);
    },
    [hide, onChangeQuery],
  );
  // Closes the suggestions and empties the field like a commit does, but records nothing and does
  // not navigate.
  const dismiss = useCallback(() => {
    hide();
    onChangeQuery?.('');
  }, [hide, onChangeQuery]);

  // The placeholder is a separate text laid under the input, and it ignores touches so that a tap
  // on it still focuses the field. The panel's onFocus and onBlur come after the spread props and
  // so win over handlers of the same name in them. The dropdown needs both an editable pill and a
  // panel that asks to be shown.
  return (
    <View style={styles.bar}>
      {onChangeQuery ? (
        <View style={styles.pill}>
          <SpSearchIcon size={20} color={colors.textMuted} />
          <View style={styles.field}>
            {query === '' ? (
              <Text style={[styles.placeholder, styles.underInput]} numberOfLines={1}>
                {HOME_SEARCH_LABEL}
              </Text>
            ) : null}
            <TextInput
              value={query}
              onChangeText={onChangeQuery}
              aria-label={HOME_SEARCH_LABEL}
              {...SEARCH_INPUT_BEHAVIOUR}
              {...panel.inputProps}
              onFocus={panel.onFocus}
              onBlur={panel.onBlur}
              onSubmitEditing={() => commit(query)}
              style={styles.input}
            />
          </View>
          {query !== '' ? (
            <Pressable role="button" aria-label="Clear search" hitSlop={8} onPress={() => onChangeQuery('')}>
              <CloseIcon size={20} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <SearchLink />
      )}
      <AccountButton onPress={() => setMenuOpen(true)} />
      {onChangeQuery && panel.shown ? (
        <View style={styles.dropdown} testID="home-search-dropdown">
          <SearchAutocomplete
            query={query}
            onCommit={commit}
            onDismiss={dismiss}
            onPressingChange={panel.onPressingChange}
            combobox={panel.combobox}
          />
        </View>
      ) : null}
      <AccountMenuSheet visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

/**
 * The dropdown hangs below the bar's own 64 height, over the scroll view that follows it, so the
 * bar needs the raised zIndex to keep the suggestions on top. The radii are half the sizes they
 * round: 24 for the 48 pill and 18 for the 36 avatar.
 */
const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    zIndex: 10,
  },
  pill: {
    flex: 1,
    height: PILL_HEIGHT,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  field: { flex: 1, height: PILL_HEIGHT, justifyContent: 'center' },
  placeholder: { ...text.body, color: colors.textMuted, flexShrink: 1 },
  underInput: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  input: { ...text.body, height: PILL_HEIGHT, color: colors.textBase },
  avatar: { borderRadius: 18, overflow: 'hidden' },
  avatarPressed: { opacity: 0.8 },
  dropdown: { position: 'absolute', top: BAR_HEIGHT, left: spacing.md, right: spacing.md },
});

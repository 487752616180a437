// The dropdown under a search input: recent searches below two letters, then live suggestions.
import { router, type Href } from 'expo-router';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { SearchResult } from '../../api';
import { buildSearchSuggestions, searchResultCaption, type SearchSuggestion } from '../../core';
import {
  isPlayableResult,
  mobileRouteFor,
  searchResultToTrack,
  startContextPlayback,
  usePlayerControls,
} from '../../playback';
import {
  ChevronRightIcon,
  CloseIcon,
  HistoryIcon,
  MusicNoteIcon,
  PersonIcon,
  SpSearchIcon,
  TrackArtwork,
  colors,
  glass,
  glassSheet,
  hairline,
  radii,
  shadows,
  spacing,
  text,
  FocusPressable,
} from '../../ui';
import { useSearchHistory } from './searchHistory';
import {
  MIN_SEARCH_LENGTH,
  PANEL_FAILED_TEXT,
  SEARCHING_TEXT,
  isAnswered,
  noResultsPanelText,
  optionDomId,
  panelStatus,
  playableTracksOf,
  resultOptionName,
  searchContext,
} from './searchRules';
import { useSearch } from './useSearch';
import type { PanelOption, SearchCombobox } from './useSearchPanel';

export type SearchAutocompleteProps = {
  query: string;
  onCommit: (text: string) => void;
  onDismiss: () => void;
  /** Told when a finger or pointer goes down on a row and comes up again, so the host keeps the panel meanwhile. */
  onPressingChange?: (pressing: boolean) => void;
  /** The host input's combobox: the panel's choices become its options, walked by the keyboard. */
  combobox?: SearchCombobox;
};

/**
 * Widens the touch area of the small text and icon buttons by 8 on each side without moving
 * anything in the layout.
 */
const HIT_SLOP = 8;
const RECENT_SEARCHES_TITLE = 'Recent searches';
const SUGGESTIONS_LABEL = 'Search suggestions';
/**
 * One shared empty list, so the options memo sees the same reference while no history is shown. A
 * fresh array on each render would rebuild the options and send them to the combobox again every
 * time.
 */
const NO_RECENT: readonly string[] = [];

/**
 * The listbox of the input's combobox. Its options sit in their rows beside the rows' own buttons (remove, go to),
 * which may not be inside a listbox, so it owns them by id instead of holding them.
 */
function listboxProps(id: string, label: string, optionIds: string[]): ViewProps {
  // Built as a loose record and cast afterwards, so that web attributes the view's type may not
  // list, such as aria-owns, get past the property check.
  const aria: Record<string, unknown> = { role: 'listbox', nativeID: id, 'aria-label': label, 'aria-owns': optionIds };
  return aria as ViewProps;
}
const PANEL_MAX_HEIGHT = 360;

type RowPressProps = { onPressingChange?: (pressing: boolean) => void; onFocusWithin?: (focused: boolean) => void };

/**
 * Turns two optional callbacks into the four handlers of a pressable: down and focus report true,
 * up and blur report false. A missing callback makes its pair do nothing.
 */
function pressTracking({ onPressingChange, onFocusWithin }: RowPressProps) {
  return {
    onPressIn: () => onPressingChange?.(true),
    onPressOut: () => onPressingChange?.(false),
    onFocus: () => onFocusWithin?.(true),
    onBlur: () => onFocusWithin?.(false),
  };
}

/** A choice of the listbox: not a Tab stop of its own (focus stays in the input), marked while active. */
type OptionProps = { id: string; active: boolean };

function GlyphDisc({ children }: { children: React.ReactNode }) {
  return <View style={styles.disc}>{children}</View>;
}

/**
 * Draws one of two forms. With an option it is a choice of the listbox, reached from the input;
 * without one it is an ordinary button with its own focus. The hitSlop applies to the ordinary
 * form only.
 */
function PanelButton({
  label,
  onPress,
  style,
  children,
  tracking,
  hitSlop,
  option,
}: {
  label: string;
  onPress: () => void;
  style?: object;
  children: React.ReactNode;
  tracking: RowPressProps;
  hitSlop?: number;
  option?: OptionProps;
}) {
  // Focus is meant to stay in the input here, so this form reports presses but not focus. The
  // active choice gets the same fill as a pressed one, which is how a keyboard user sees where
  // they are.
  if (option) {
    return (
      <FocusPressable
        role="option"
        nativeID={option.id}
        aria-selected={option.active}
        aria-label={label}
        tabIndex={-1}
        onPress={onPress}
        onPressIn={tracking.onPressingChange ? () => tracking.onPressingChange?.(true) : undefined}
        onPressOut={tracking.onPressingChange ? () => tracking.onPressingChange?.(false) : undefined}
        style={({ pressed }) => [style, (pressed || option.active) && styles.pressed]}
      >
        {children}
      </FocusPressable>
    );
  }
  // This form can take focus itself, so it reports focus as well as presses. That lets the host
  // know that focus went to a button such as "Clear all" and is still within the panel.
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={hitSlop}
      {...pressTracking(tracking)}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </FocusPressable>
  );
}

function ResultThumb({ result }: { result: SearchResult }) {
  const artist = result.entityType === 'artist';
  if (result.artworkUrl === null) {
    return (
      <View style={styles.thumbTile}>
        {artist ? <PersonIcon size={20} color={colors.textMuted} /> : <MusicNoteIcon size={20} color={colors.textMuted} />}
      </View>
    );
  }
  return <TrackArtwork uri={result.artworkUrl} size={40} rounded={artist ? 'pill' : 'standard'} />;
}

export function SearchAutocomplete({ query, onCommit, onDismiss, onPressingChange, combobox }: SearchAutocompleteProps) {
  const searchState = useSearch(query);
  const recent = useSearchHistory((state) => state.recent);
  const addRecent = useSearchHistory((state) => state.addRecent);
  const removeRecent = useSearchHistory((state) => state.removeRecent);
  const clearRecent = useSearchHistory((state) => state.clearRecent);
  const controls = usePlayerControls();
  const onFocusWithin = combobox?.onFocusWithin;
  // Kept as one object while both callbacks stay the same: it is a prop of the memoised ResultRow,
  // and a new object on each render would redraw every result row.
  const tracking = useMemo(() => ({ onPressingChange, onFocusWithin }), [onPressingChange, onFocusWithin]);

  const label = query.trim();
  // Counted after trimming, so " a " is one letter and not three.
  const longEnough = label.length >= MIN_SEARCH_LENGTH;
  const { data } = searchState;
  const answered = isAnswered(data);
  // Empty while the text is too short or no answer is there. As the history needs a short text and
  // the suggestions a long enough one, the two lists are never filled together.
  const suggestions = useMemo<SearchSuggestion[]>(
    () => (longEnough && answered ? buildSearchSuggestions(label, data) : []),
    [longEnough, answered, label, data],
  );
  // True while rows are drawn from placeholder data, that is, not yet from the answer to the
  // current text. They stay usable but dimmed, so the panel does not empty between keystrokes.
  const stale = searchState.isPlaceholderData && suggestions.length > 0;
  const historyShown = !longEnough && recent.length > 0;
  // Result rows keep their handlers across keystrokes, so a row whose result is unchanged is not drawn again.
  const handlers = useRef<{ open: (result: SearchResult) => void; play: (result: SearchResult) => void } | null>(null);
  // With no dependencies, both callbacks keep their identity for the life of the panel. They look
  // up the ref at the moment of the press, so they still run the handlers of the latest render,
  // with its label and data.
  const onOpen = useCallback((result: SearchResult) => handlers.current?.open(result), []);
  const onPlay = useCallback((result: SearchResult) => handlers.current?.play(result), []);
  // Opens the result's page, or searches for its title when it has no route. The second path
  // leaves the history to the host, since SearchPage's commit records the text itself; the first
  // must call addRecent on its own and close the panel before it navigates.
  const openResult = (result: SearchResult) => {
    const route = mobileRouteFor(result);
    if (route === null) {
      onCommit(result.title);
      return;
    }
    addRecent(result.title);
    onDismiss();
    router.push(route as Href);
  };
  // The playback context is built from the whole answer, not from the suggestion list, and
  // labelled with the trimmed text. Unlike opening a page, playing does not call addRecent.
  const playResult = (result: SearchResult) => {
    onDismiss();
    startContextPlayback(controls, searchResultToTrack(result), playableTracksOf(data), searchContext(label));
  };

  // Runs after every render on purpose, as it has no dependency list. Being a layout effect, it
  // refreshes the handlers before the new drawing can be pressed, so a press does not use the
  // label or data of an older render.
  useLayoutEffect(() => {
    handlers.current = { open: openResult, play: playResult };
  });

  // The panel's choices in drawing order: the recent searches, then the suggestions.
  const shownRecent = historyShown ? recent : NO_RECENT;
  // The order here must match the indexes given to optionOf: recent searches start at 0 and
  // suggestions at shownRecent.length. With three recent searches the options are 0, 1 and 2. Each
  // pick must also do what a press on its row does, so a change to the play or open choice in
  // ResultRow belongs here too.
  const options = useMemo<PanelOption[]>(
    () => [
      ...shownRecent.map((entry) => ({ key: `recent:${entry}`, pick: () => onCommit(entry) })),
      ...suggestions.map((suggestion) => ({
        key: suggestion.id,
        pick:
          suggestion.kind === 'query'
            ? () => onCommit(suggestion.label)
            : () => (isPlayableResult(suggestion.result) ? onPlay(suggestion.result) : onOpen(suggestion.result)),
      })),
    ],
    [shownRecent, suggestions, onCommit, onOpen, onPlay],
  );
  // Taken out of the combobox so that the effects below depend on this function alone and do not
  // run again just because the combobox object is a new one.
  const setOptions = combobox?.setOptions;
  // Hands the choices to the host once they are drawn, so the keyboard walks the same list that is
  // on screen.
  useLayoutEffect(() => {
    setOptions?.(options);
  }, [setOptions, options]);
  // Does its work only in the cleanup: when the panel goes away the host's list is emptied, so the
  // keyboard cannot pick a row that is no longer drawn.
  useLayoutEffect(() => () => setOptions?.([]), [setOptions]);
  const listboxId = combobox?.listboxId;
  // Gives undefined when the host has no combobox, which turns the rows into ordinary buttons.
  // Otherwise the id comes from the index, by the same rule as the ids the listbox owns, and the
  // active mark from comparing keys.
  const optionOf = (index: number): OptionProps | undefined =>
    listboxId === undefined
      ? undefined
      : { id: optionDomId(listboxId, index), active: combobox?.activeKey === options[index]?.key };

  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // options are already empty in this case, so the host is left with no hidden choices.
  if (!longEnough && !historyShown) return null;

  // The flags choose the status lines only. The suggestions are drawn whatever the status is, so
  // earlier rows can stay visible while a new answer loads.
  const status = panelStatus({
    longEnough,
    fetching: searchState.isFetching,
    failed: searchState.isError,
    answered,
    suggestionCount: suggestions.length,
  });

  return (
    <View style={styles.panel}>
      {listboxId !== undefined ? (
        <View
          {...listboxProps(
            listboxId,
            historyShown ? RECENT_SEARCHES_TITLE : SUGGESTIONS_LABEL,
            options.map((_, index) => optionDomId(listboxId, index)),
          )}
        />
      ) : null}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {historyShown ? (
          <View>
            <View style={styles.historyHeader}>
              <Text style={text.eyebrow}>{RECENT_SEARCHES_TITLE}</Text>
              <PanelButton label="Clear all" onPress={clearRecent} tracking={tracking} hitSlop={HIT_SLOP}>
                <Text style={styles.textButton}>Clear all</Text>
              </PanelButton>
            </View>
            {recent.map((entry, index) => (
              <View key={entry} style={styles.rowLine}>
                <PanelButton
                  label={`Search ${entry}`}
                  onPress={() => onCommit(entry)}
                  style={styles.row}
                  tracking={tracking}
                  option={optionOf(index)}
                >
                  <GlyphDisc>
                    <HistoryIcon size={16} color={colors.textMuted} />
                  </GlyphDisc>
                  <Text style={styles.rowText} numberOfLines={1}>
                    {entry}
                  </Text>
                </PanelButton>
                <PanelButton
                  label={`Remove ${entry} from recent searches`}
                  onPress={() => removeRecent(entry)}
                  style={styles.trailing}
                  tracking={tracking}
                  hitSlop={HIT_SLOP}
                >
                  <CloseIcon size={16} color={colors.textMuted} />
                </PanelButton>
              </View>
            ))}
          </View>
        ) : null}
        {status.searching ? (
          <View style={styles.status}>
            <ActivityIndicator size="small" color={colors.textMuted} />
            <Text style={styles.statusText}>{SEARCHING_TEXT}</Text>
          </View>
        ) : null}
        {status.failed ? <Text style={[styles.status, styles.statusText]}>{PANEL_FAILED_TEXT}</Text> : null}
        {status.noResults ? <Text style={[styles.status, styles.statusText]}>{noResultsPanelText(label)}</Text> : null}
        <View style={stale && styles.stale}>
          {suggestions.map((suggestion, index) =>
            suggestion.kind === 'query' ? (
              <PanelButton
                key={suggestion.id}
                label={`Search ${suggestion.label}`}
                onPress={() => onCommit(suggestion.label)}
                style={styles.row}
                tracking={tracking}
                option={optionOf(shownRecent.length + index)}
              >
                <GlyphDisc>
                  <SpSearchIcon size={16} color={colors.textBase} />
                </GlyphDisc>
                <Text style={styles.rowText} numberOfLines={1}>
                  {suggestion.label}
                </Text>
              </PanelButton>
            ) : (
              <ResultRow
                key={suggestion.id}
                result={suggestion.result}
                tracking={tracking}
                onOpen={onOpen}
                onPlay={onPlay}
                optionId={optionOf(shownRecent.length + index)?.id}
                active={optionOf(shownRecent.length + index)?.active ?? false}
              />
            ),
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the option's id and active mark as two plain values, because optionOf builds a new object
 * on each call and that would defeat the memo. Moving the active mark from one result to the next
 * therefore redraws just those two rows.
 */
const ResultRow = memo(function ResultRow({
  result,
  tracking,
  onOpen,
  onPlay,
  optionId,
  active,
}: {
  result: SearchResult;
  tracking: RowPressProps;
  onOpen: (result: SearchResult) => void;
  onPlay: (result: SearchResult) => void;
  optionId?: string;
  active: boolean;
}) {
  const playable = isPlayableResult(result);
  // A press on a playable row plays it, so the chevron is its way to the result's page. Rows that
  // are not playable already open on press and get no chevron, and neither does a playable result
  // without a route.
  const showChevron = playable && mobileRouteFor(result) !== null;
  return (
    <View style={styles.rowLine}>
      <PanelButton
        label={resultOptionName(result)}
        onPress={() => (playable ? onPlay(result) : onOpen(result))}
        style={styles.row}
        tracking={tracking}
        option={optionId !== undefined ? { id: optionId, active } : undefined}
      >
        <ResultThumb result={result} />
        <View style={styles.lines}>
          <Text style={styles.resultTitle} numberOfLines={1}>
            {/* The space keeps the title a word apart from the caption in the row's text, as in its name. */}
            {`${result.title} `}
          </Text>
          <Text style={text.caption} numberOfLines={1}>
            {searchResultCaption(result)}
          </Text>
        </View>
      </PanelButton>
      {showChevron ? (
        <PanelButton
          label={`Go to ${result.title}`}
          onPress={() => onOpen(result)}
          style={styles.trailing}
          tracking={tracking}
          hitSlop={HIT_SLOP}
        >
          <ChevronRightIcon size={16} color={colors.textMuted} />
        </PanelButton>
      ) : null}
    </View>
  );
});

/**
 * A row takes the width its trailing button leaves, and the text column may shrink below its
 * content (minWidth 0), so a long title is cut short instead of pushing the chevron out of the
 * panel.
 */
const styles = StyleSheet.create({
  panel: {
    ...glassSheet,
    borderWidth: hairline,
    borderRadius: 18,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
    ...shadows.dialog,
  },
  scroll: { maxHeight: PANEL_MAX_HEIGHT },
  historyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  textButton: { ...text.captionMedium, color: colors.textBase },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: glass.fillPressed },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { ...text.body, flex: 1 },
  trailing: { padding: spacing.md, borderRadius: radii.pill },
  lines: { flex: 1, minWidth: 0 },
  resultTitle: { ...text.bodyStrong, fontSize: 14, lineHeight: 18 },
  thumbTile: {
    width: 40,
    height: 40,
    borderRadius: radii.subtle,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  statusText: { ...text.caption },
  stale: { opacity: 0.6 },
});

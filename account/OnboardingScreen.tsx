/*
 * Loads the choices once, then lets the listener pick genres, languages and artists before saving
 * all three lists together. Every pick lives in this component and not in the step that shows it,
 * so moving between steps loses nothing. Limits and list changes are worked out by the helpers in
 * onboarding; this code holds their results and draws them. A step change runs in two halves,
 * fade-out on the UI thread and then finishFadeOut on the React side, with the moving ref closing
 * the gap between them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { fetchOnboardingOptions, saveTaste, searchOnboardingArtists, type OnboardingArtist } from '../api';
import { useSessionStore } from '../data';
import { colors, radii, spacing, SpSearchIcon, text, useIsWideLayout } from '../ui';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import {
  counterText,
  createArtistSearch,
  DEFAULT_LIMITS,
  isChoiceDisabled,
  limitsFrom,
  noMatchesNote,
  ONBOARDING_TEXTS,
  STEP_COUNT,
  stepCaption,
  stepEyebrow,
  stepMinimum,
  stepTitle,
  tasteBody,
  toggleArtist,
  toggleWithLimit,
  type ArtistSearch,
  type ArtistSearchState,
  type OnboardingLimits,
} from './onboarding';
import { hydrateSession } from './session';
import { ArtistTile, SelectedArtistPill, TastePill } from './TastePills';

/**
 * A full step change takes 160 + 220 = 380 ms, but presses on the step buttons are ignored only
 * for the first 160.
 */
const FADE_OUT_MS = 160;
const FADE_IN_MS = 220;
/**
 * Distance in points that the content slides while it fades, up when going forward and down when
 * going back.
 */
const STEP_SHIFT = 16;

/** Three steps of taste for a new account; saving sets the onboarding date and the guard moves on. */
export function OnboardingScreen() {
  const displayName = useSessionStore((s) => s.user?.displayName ?? null);
  const insets = useSafeAreaInsets();
  const wide = useIsWideLayout();

  const [optionsLoading, setOptionsLoading] = useState(true);
  const [genres, setGenres] = useState<string[]>([]);
  const [languages, setLanguages] = useState<string[]>([]);
  const [popularArtists, setPopularArtists] = useState<OnboardingArtist[]>([]);
  // The defaults stay in force if the options cannot be loaded.
  const [limits, setLimits] = useState<OnboardingLimits>(DEFAULT_LIMITS);
  const [step, setStep] = useState(0);
  const [selectedGenres, setSelectedGenres] = useState<string[]>([]);
  const [selectedLanguages, setSelectedLanguages] = useState<string[]>([]);
  const [selectedArtists, setSelectedArtists] = useState<OnboardingArtist[]>([]);
  const [query, setQuery] = useState('');
  // Written only through patches from the searcher. While active is false the popular artists are
  // shown.
  const [search, setSearch] = useState<ArtistSearchState>({ active: false, searching: false, results: [] });
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  // Guards the state updates that follow an await or a callback, since the route guard can take
  // this screen away in the middle of one.
  const alive = useRef(true);
  const searcher = useRef<ArtistSearch | null>(null);
  const scroll = useRef<ScrollView>(null);
  // A ref and not state: a second press can arrive before React renders again, and it has to see
  // the change at once.
  const moving = useRef(false);
  const opacity = useSharedValue(1);
  const offset = useSharedValue(0);

  useEffect(() => {
    alive.current = true;
    // The searcher sends only the fields that changed, so each patch is merged into the latest
    // state. Replacing the state would lose the results whenever just the searching flag is
    // reported.
    searcher.current = createArtistSearch(searchOnboardingArtists, (patch) => {
      if (alive.current) setSearch((s) => ({ ...s, ...patch }));
    });
    fetchOnboardingOptions().then((result) => {
      if (!alive.current) return;
      if (result.ok) {
        setGenres(result.value.genres);
        setLanguages(result.value.languages);
        setPopularArtists(result.value.artists);
        // The server's numbers pass through limitsFrom, which caps the maximum: a maxPerKind of 20
        // becomes 12.
        setLimits(limitsFrom(result.value));
      } else {
        // The lists stay empty and the message appears under the first step; with nothing picked,
        // Continue stays disabled.
        setError(result.failure.message);
      }
      // Runs on both outcomes, or a failed request would leave the spinner up and hide its own
      // message.
      setOptionsLoading(false);
    });
    return () => {
      alive.current = false;
      searcher.current?.dispose();
    };
  }, []);

  const changeQuery = (next: string) => {
    setQuery(next);
    // The field shows the raw text at once, while the searcher decides when to ask the service and
    // when the search counts as active.
    searcher.current?.setQuery(next);
  };

  // The step and its content change only once the old content has faded out.
  const finishFadeOut = useCallback(
    (target: number, forward: boolean) => {
      // Presses count again from here: only the fade-out must not be crossed by another move.
      moving.current = false;
      // Safe to swap here because the opacity has reached 0 and the change cannot be seen.
      setStep(target);
      // The same scroll view serves all steps, so without this a step would open at the previous
      // one's scroll position.
      scroll.current?.scrollTo({ y: 0, animated: false });
      // Jumps without animation to the far side, from where the new content glides to 0. Going
      // forward, the old step leaves from 0 to -16 and the new one enters from 16 to 0, so both
      // move upwards.
      offset.set(forward ? STEP_SHIFT : -STEP_SHIFT);
      opacity.set(withTiming(1, { duration: FADE_IN_MS }));
      offset.set(withTiming(0, { duration: FADE_IN_MS }));
    },
    [offset, opacity],
  );

  const goToStep = (target: number) => {
    // Drops a press during the fade-out, which would otherwise queue a second step change, and any
    // target outside 0 to STEP_COUNT - 1. A press during the fade-in is accepted and animates on
    // from the current values.
    if (moving.current || target < 0 || target >= STEP_COUNT) return;
    moving.current = true;
    // Fixed now and passed along, because finishFadeOut needs the direction of this move after the
    // fade has ended.
    const forward = target > step;
    offset.set(withTiming(forward ? -STEP_SHIFT : STEP_SHIFT, { duration: FADE_OUT_MS }));
    opacity.set(
      withTiming(0, { duration: FADE_OUT_MS }, () => {
        'worklet';
        // The animation's callback runs on the UI thread, where React state and refs cannot be
        // used, so the second half is sent back to the React Native thread.
        scheduleOnRN(finishFadeOut, target, forward);
      }),
    );
  };

  const submit = async () => {
    // Puts the finish button in its loading state and locks the search field until the save is
    // settled.
    setSubmitting(true);
    setError(null);
    const result = await saveTaste(tasteBody(selectedGenres, selectedLanguages, selectedArtists));
    if (!alive.current) return;
    // Only the message and the button change, so the picks are still there for another try.
    if (!result.ok) {
      setError(result.failure.message);
      setSubmitting(false);
      return;
    }
    // The date goes into the store before the account is reloaded, so onboarding counts as done
    // without waiting for that second request.
    useSessionStore.getState().setOnboarded(result.value.onboardedAt);
    await hydrateSession();
    // Checked again because setting the date can already have moved the listener off this screen.
    if (alive.current) setSubmitting(false);
  };

  // Reads the shared values on the UI thread, so the fade and slide run without a React render per
  // frame.
  const stage = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: offset.get() }] }));

  // Keep this return below every hook: React needs the same hooks in the same order on each
  // render, loading or not.
  if (optionsLoading) {
    return (
      <Screen>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      </Screen>
    );
  }

  const max = limits.maxPerKind;
  // Follows the current step only; picks from the other steps do not count towards its minimum.
  const counted = step === 0 ? selectedGenres.length : step === 1 ? selectedLanguages.length : selectedArtists.length;
  // With a minimum of 2, one pick leaves the button disabled and the second enables it.
  const minimum = stepMinimum(step, limits);
  const chosenIds = new Set(selectedArtists.map((a) => a.id));
  // An active search without matches gives an empty list, not the popular artists, so the note
  // about no matches can appear.
  const shown = search.active ? search.results : popularArtists;

  // A plain function and not a component: one defined here would be a new type on each render and
  // remount all its pills. The setter receives the whole next list.
  const pills = (options: string[], chosen: string[], set: (next: string[]) => void) => (
    <View style={styles.wrapRow}>
      {options.map((option) => {
        const selected = chosen.includes(option);
        // At the maximum only unselected pills are disabled: with 12 chosen, a thirteenth is
        // refused but any of the 12 can still be taken off.
        return (
          <TastePill
            key={option}
            label={option}
            selected={selected}
            disabled={isChoiceDisabled(selected, chosen.length, max)}
            onPress={() => set(toggleWithLimit(chosen, option, max))}
          />
        );
      })}
    </View>
  );

  // The progress bar and the footer sit outside the animated view, so only the step's content
  // fades. Segments up to and including the current step are lit, which makes one on the first
  // step and two on the second.
  return (
    <Screen>
      <View style={[styles.column, { paddingBottom: insets.bottom }]}>
        <View style={styles.progress}>
          {Array.from({ length: STEP_COUNT }, (_, i) => (
            <View key={i} style={[styles.segment, { backgroundColor: i <= step ? colors.brandBright : colors.highlight }]} />
          ))}
        </View>
        <Animated.View style={[styles.fill, stage]}>
          <ScrollView
            ref={scroll}
            style={styles.fill}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={[text.eyebrow, styles.muted]}>{stepEyebrow(step)}</Text>
            <Text role="heading" aria-level={1} style={text.title}>
              {stepTitle(step, displayName)}
            </Text>
            <Text style={text.caption}>{stepCaption(step, limits)}</Text>
            {step === 0 ? pills(genres, selectedGenres, setSelectedGenres) : null}
            {step === 1 ? pills(languages, selectedLanguages, setSelectedLanguages) : null}
            {step === 2 ? (
              <View style={styles.artists}>
                <View style={styles.searchBar}>
                  <SpSearchIcon size={20} color={colors.textMuted} />
                  <TextInput
                    aria-label={ONBOARDING_TEXTS.searchPlaceholder}
                    value={query}
                    onChangeText={changeQuery}
                    placeholder={ONBOARDING_TEXTS.searchPlaceholder}
                    placeholderTextColor={colors.textMuted}
                    autoCapitalize="words"
                    autoComplete="off"
                    autoCorrect={false}
                    maxLength={120}
                    editable={!submitting}
                    style={styles.searchInput}
                  />
                  {search.searching ? <ActivityIndicator size="small" color={colors.textMuted} /> : null}
                </View>
                {selectedArtists.length > 0 ? (
                  <View style={styles.wrapRow}>
                    {selectedArtists.map((artist) => (
                      <SelectedArtistPill
                        key={artist.id}
                        name={artist.name}
                        onPress={() => setSelectedArtists((list) => toggleArtist(list, artist, max))}
                      />
                    ))}
                  </View>
                ) : null}
                <Text style={[text.eyebrow, styles.muted]}>
                  {search.active ? ONBOARDING_TEXTS.resultsHeading : ONBOARDING_TEXTS.popularHeading}
                </Text>
                {shown.length === 0 ? (
                  <Text style={text.caption}>
                    {search.active && !search.searching ? noMatchesNote(query) : ONBOARDING_TEXTS.loadingNote}
                  </Text>
                ) : (
                  <View style={[styles.grid, wide ? styles.gridWide : styles.gridNarrow]}>
                    {shown.map((artist) => {
                      // Matched by id, because a search result and a popular entry for the same
                      // artist are separate objects.
                      const selected = chosenIds.has(artist.id);
                      return (
                        <ArtistTile
                          key={artist.id}
                          artist={artist}
                          selected={selected}
                          disabled={isChoiceDisabled(selected, selectedArtists.length, max)}
                          wide={wide}
                          onPress={() => setSelectedArtists((list) => toggleArtist(list, artist, max))}
                        />
                      );
                    })}
                  </View>
                )}
              </View>
            ) : null}
            {error !== null ? <Text style={text.error}>{error}</Text> : null}
          </ScrollView>
        </Animated.View>
        <View style={styles.footer}>
          <View style={styles.slot}>
            {step > 0 ? <Button label={ONBOARDING_TEXTS.back} variant="ghost" onPress={() => goToStep(step - 1)} /> : null}
          </View>
          <Text style={[text.small, styles.counter]} aria-live="polite" accessibilityLiveRegion="polite">
            {counterText(counted, minimum)}
          </Text>
          <View style={styles.slot}>
            <Button
              label={step === 2 ? ONBOARDING_TEXTS.finish : ONBOARDING_TEXTS.continue}
              disabled={counted < minimum}
              loading={submitting}
              onPress={() => (step === 2 ? void submit() : goToStep(step + 1))}
            />
          </View>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The column gaps complete each grid row to exactly 100 %: 48 + 4 + 48 when narrow, 4 × 23.5 + 3 ×
 * 2 when wide. Change a gap or a tile width alone and the last tile may wrap. The footer's slots
 * have a minimum width so that the counter keeps its room on the first step, where the left slot
 * is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  progress: { flexDirection: 'row', gap: spacing.xs, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  segment: { flex: 1, height: 4, borderRadius: radii.pill },
  content: { padding: spacing.lg, gap: spacing.md },
  muted: { color: colors.textMuted },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  artists: { gap: spacing.lg, marginTop: spacing.sm },
  searchBar: {
    height: 56,
    borderRadius: radii.pill,
    backgroundColor: colors.inset,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  searchInput: { ...text.body, flex: 1, color: colors.textBright },
  // Rows sit `lg` apart; across, what the tiles' own widths leave (two at 48 %, four at 23.5 %).
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', rowGap: spacing.lg },
  gridNarrow: { columnGap: '4%' },
  gridWide: { columnGap: '2%' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.highlight,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  slot: { minWidth: 88 },
  counter: { flex: 1, textAlign: 'center' },
});

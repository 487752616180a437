// The listening stats page: one period's figures in three layers, with playback and the sheets of the top tracks.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack, StatsPeriod, StatsResponse } from '../../api/contract';
import type { PlaybackContext } from '../../core';
import { startContextPlayback, usePlayerControls } from '../../playback';
import {
  CardGridSkeleton,
  EmptyState,
  ErrorState,
  Screen,
  StatPanelGridSkeleton,
  TintWash,
  TrackListSkeleton,
  TrackRow,
  colors,
  spacing,
  text,
  useIsOnline,
} from '../../ui';
import { PageTrackSheets, canToggleLike, useLikedState, usePageLike, usePageSheets } from '../catalog';
import { summaryToPlayableTrack } from '../library';
import { PeriodSelector } from './PeriodSelector';
import { Heatmap, ListeningStyleCard, MusicDnaCard, SessionMetrics, StatTile, WhenYouListenCard } from './StatsCards';
import { NewDiscoveriesCard, OnRepeatCard, TasteEvolutionPanel, TopArtistsGrid } from './StatsLists';
import { deltaCaption, formatUpdatedAt } from './cardRules';
import { formatStatsTime } from './statsRules';
import { useStats } from './statsQueries';

export const STATS_ERROR_TEXT = 'Could not load your stats.';
export const NO_TRACKS_TEXT = 'No track data yet.';
export const NO_ARTISTS_TEXT = 'No artist data yet.';
export const STATS_HERO_TINT = '#4c1d95';
/**
 * Only the starting value: useState reads it on the first render, so the first request asks for 30
 * days and later choices live in the component's state.
 */
export const INITIAL_STATS_PERIOD: StatsPeriod = '30d';
/**
 * One frozen object shared by each playback started from this page. Its fields are all plain
 * values, so the shallow freeze covers the whole of it. The id is null because the list is built
 * from statistics and has no album behind it.
 */
export const TOP_TRACKS_CONTEXT: PlaybackContext = Object.freeze({ type: 'album', id: null, label: 'Top Tracks' });

/**
 * Shared so that calls without a response return the same array and not a fresh one, which would
 * look like a change to hooks that compare by identity.
 */
const NO_TRACKS: readonly PlayableTrack[] = [];

/** The top tracks as playable tracks, in the service's order. */
export function topTracksOf(response: StatsResponse | undefined): readonly PlayableTrack[] {
  // Each call with a response maps into a new array, even when the list is empty, so a component
  // has to memoise the result. Order and duplicates are kept, which lets a row's index stand for
  // its rank.
  return response ? response.topMusic.tracks.map(summaryToPlayableTrack) : NO_TRACKS;
}

/**
 * The heading is level 2, between the page title at level 1 and the Section headings at level 3.
 * Sections belong inside a Layer so that screen readers meet the levels in order.
 */
export function Layer({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.layer}>
      <View style={styles.layerHead}>
        <Text role="heading" aria-level={2} style={text.section}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Title and description sit in a View of their own, so the section's gap falls between that pair
 * and the children, not between the title and its description.
 */
export function Section({ title, description, children }: { title: string; description: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View>
        <Text role="heading" aria-level={3} style={text.feature}>
          {title}
        </Text>
        <Text style={text.small}>{description}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The chosen period drives the query, and the response feeds all the panels. Skeleton, error and
 * figures are three separate conditions, not one switch: a failed refetch that still has data
 * shows the error above the last figures, while a failed first load shows the error alone.
 */
export function StatsScreen() {
  const [period, setPeriod] = useState<StatsPeriod>(INITIAL_STATS_PERIOD);
  // After a change of period the previous response stays in data until the new one arrives. For
  // that time the selector already shows the new period while the figures below still belong to
  // the old one, and the skeleton does not return.
  const query = useStats(period);
  const online = useIsOnline();
  const data = query.data;
  const controls = usePlayerControls();
  // The rows and PageTrackSheets are given this same like object, and likewise the same sheets
  // object below, so a sheet opened from a row is the one drawn at the end of the page.
  const like = usePageLike();
  const sheets = usePageSheets();

  // The list keeps its identity until the response changes. The id list and the play callback
  // below both depend on it, so without the memo they would be rebuilt on each render, for
  // instance when a sheet opens.
  const topTracks = useMemo(() => topTracksOf(data), [data]);
  // A time that cannot be read leaves the line out rather than show "Updated " alone.
  const updatedAt = data ? formatUpdatedAt(data.generatedAt) : '';
  // The inner memo hands over the same id array while the tracks are unchanged. It has one id per
  // row, so a track listed twice appears twice.
  const liked = useLikedState(useMemo(() => topTracks.map((track) => track.id), [topTracks]));
  // One callback serves all the rows, so it takes the pressed track as an argument. It passes the
  // whole ranked list along with that track, and it must be renewed when the list changes, or a
  // press would start playback with the tracks of an earlier response.
  const play = useCallback(
    (track: PlayableTrack) => startContextPlayback(controls, track, topTracks, TOP_TRACKS_CONTEXT),
    [controls, topTracks],
  );

  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.hero}>
          <TintWash tint={STATS_HERO_TINT} height={260} />
          <View style={styles.heroTop}>
            <View style={styles.heroTitles}>
              <Text style={text.eyebrow}>Profile overview</Text>
              <Text role="heading" aria-level={1} style={text.title}>
                Your Listening Stats
              </Text>
            </View>
            <PeriodSelector period={period} onChange={setPeriod} />
          </View>
          <Text style={text.caption}>Deep personal music intelligence driven by your history.</Text>
          {updatedAt !== '' ? <Text style={text.small}>{`Updated ${updatedAt}`}</Text> : null}
        </View>

        {/* Pending: no response yet, also while a first load waits for the network or follows a failure. */}
        {query.isPending ? (
          <View style={styles.blocks} testID="stats-skeleton">
            <StatPanelGridSkeleton count={4} />
            <TrackListSkeleton count={5} />
            <CardGridSkeleton count={6} />
          </View>
        ) : null}

        {query.isError ? (
          <ErrorState message={STATS_ERROR_TEXT} offline={!online} onRetry={() => void query.refetch()} />
        ) : null}

        {data ? (
          <View style={styles.blocks}>
            <Layer title="What You Listen To">
              <View style={styles.tiles}>
                <StatTile
                  label="Listening time"
                  value={formatStatsTime(data.overview.totalMsPlayed)}
                  caption={deltaCaption(data.comparisons.msPlayedDelta)}
                />
                <StatTile
                  label="Tracks played"
                  value={String(data.overview.plays)}
                  caption={deltaCaption(data.comparisons.playsDelta)}
                />
                <StatTile
                  label="Distinct artists"
                  value={String(data.overview.uniqueArtists)}
                  caption="Unique artists across this period."
                />
                <StatTile
                  label="Distinct tracks"
                  value={String(data.overview.uniqueTracks)}
                  caption="Unique songs across this period."
                />
              </View>
              <Section title="Top Tracks" description="Ranked by plays in the selected period.">
                {topTracks.length === 0 ? (
                  <EmptyState message={NO_TRACKS_TEXT} />
                ) : (
                  <View>
                    {topTracks.map((track, index) => {
                      // Read once for both the like mark and the disabled flag. Any state other
                      // than 'liked' is drawn as not liked, and a toggle still pending for this id
                      // also counts towards disabling the button. The row key joins id and index
                      // because an id alone may repeat: a, b, a gives a:0, b:1, a:2.
                      const state = liked.stateOf(track.id);
                      return (
                        <TrackRow
                          key={`${track.id}:${index}`}
                          track={track}
                          index={index}
                          isLiked={state === 'liked'}
                          likeDisabled={!canToggleLike(state, like.isPending(track.id))}
                          onPress={play}
                          onToggleLike={() => like.toggle(track.id)}
                          onMore={() => sheets.openOptions(track, liked.stateOf(track.id))}
                        />
                      );
                    })}
                  </View>
                )}
              </Section>
              <Section title="Top Artists" description="Ranked by time listened.">
                {data.topMusic.artists.length === 0 ? (
                  <EmptyState message={NO_ARTISTS_TEXT} />
                ) : (
                  <TopArtistsGrid artists={data.topMusic.artists} />
                )}
              </Section>
            </Layer>

            <Layer title="How You Listen">
              <ListeningStyleCard {...data.listeningStyle} />
              <MusicDnaCard dna={data.musicDNA} listeningStyle={data.listeningStyle} />
              <WhenYouListenCard timeAnalysis={data.timeAnalysis} />
              <SessionMetrics sessions={data.sessions} timeAnalysis={data.timeAnalysis} />
            </Layer>

            <Layer title="How Your Taste Changes">
              <Section title="Year in Review" description="Your listening activity over the past 365 days.">
                <Heatmap cells={data.heatmap} />
              </Section>
              <NewDiscoveriesCard discoveries={data.newDiscoveries} totalCount={data.listeningStyle.newArtists} />
              <OnRepeatCard tracks={data.onRepeat} />
              <Section title="Taste Evolution" description="Your shifting preferences compared to the previous period.">
                <TasteEvolutionPanel taste={data.tasteEvolution} />
              </Section>
            </Layer>
          </View>
        ) : null}
      </ScrollView>
      <PageTrackSheets sheets={sheets} like={like} />
    </Screen>
  );
}

/**
 * The hero's negative side margin cancels the scroll padding so that its tint reaches both screen
 * edges, and its own padding then brings the text back in line with the blocks below. All three
 * use spacing.lg and have to change together.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: spacing.lg, paddingBottom: 160, gap: spacing.xxl },
  hero: {
    minHeight: 200,
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingTop: spacing.xl,
    marginHorizontal: -spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  heroTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.md },
  heroTitles: { flex: 1, gap: spacing.xs },
  blocks: { gap: spacing.xxl },
  layer: { gap: spacing.lg },
  layerHead: { paddingBottom: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.highlight },
  section: { gap: spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
});

// The capsule's three detail pages: time listened with its chart, the top tracks and the top artists.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CapsuleResponse, PlayableTrack } from '../../api';
import { startContextPlayback, usePlayerControls } from '../../playback';
import {
  ErrorState,
  PageHeaderSkeleton,
  Screen,
  StatPanelGridSkeleton,
  TrackListSkeleton,
  spacing,
  text,
  useIsOnline,
} from '../../ui';
import { PageTrackSheets, useLikedState, usePageLike, usePageSheets } from '../catalog';
import { summaryToPlayableTrack } from '../library';
import { formatPeriodKey, useCapsule, type CapsulePeriodKey } from '../stats';
import { CapsuleGenerating, CapsuleHeader } from './CapsuleParts';
import {
  CAPSULE_ERROR_TEXT,
  capsuleContext,
  capsuleMonth,
  capsulePageRoute,
  capsulePalette,
  leavesForCapsulePage,
  recapOf,
  uniqueCount,
} from './capsuleRules';
import { RankedArtistItem, RankedTrackItem } from './RankedRows';
import { TimeListenedCharts } from './TimeListenedCharts';

const P = capsulePalette;

/** The route's month and its capsule record. */
function useRouteCapsule() {
  // The route value may arrive as a string or an array, so it goes through capsuleMonth before
  // use. Both the query and the links built by the screens take that one result, so they refer to
  // the same month.
  const params = useLocalSearchParams<{ periodKey?: string | string[] }>();
  const month = capsuleMonth(params.periodKey);
  return { month, query: useCapsule(month) };
}

/** The tracks and artists pages show only a ready recap: any other record sends them to the capsule page. */
function useLeaveUnlessReady(month: CapsulePeriodKey, record: CapsuleResponse | undefined) {
  const leave = leavesForCapsulePage(record);
  // Navigation waits for the effect because it must not happen during render. It replaces the
  // current entry instead of pushing, so going back does not land here and get redirected again.
  // With a boolean dependency, a refetched record that gives the same answer does not navigate a
  // second time.
  useEffect(() => {
    if (leave) router.replace(capsulePageRoute(month) as Href);
  }, [leave, month]);
  // Callers need the answer in the same render: the effect runs only afterwards, and until then
  // they must hold back the recap themselves.
  return leave;
}

function Page({ children }: { children: ReactNode }) {
  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.column}>
        {children}
      </ScrollView>
    </Screen>
  );
}

function LoadFailure({ refetch }: { refetch: () => unknown }) {
  const online = useIsOnline();
  return <ErrorState message={CAPSULE_ERROR_TEXT} offline={!online} onRetry={() => void refetch()} />;
}

/** The page's heading: a sentence with its number in the page's colour. */
function RecapHeadline({ before, value, color, after }: { before: string; value: string | number; color: string; after: string }) {
  // The inner Text inherits the display style and changes only the colour. No space is added
  // between the parts, so before and after must carry their own: "You played " + 12 + " different
  // songs this month."
  return (
    <Text style={text.display} role="heading" aria-level={1}>
      {before}
      <Text style={{ color }}>{value}</Text>
      {after}
    </Text>
  );
}

/**
 * Unlike the two list pages, this one does not redirect. A record without a recap shows the
 * generating state in place, under a header that leads back to the capsule page.
 */
export function CapsuleTimeListenedScreen() {
  const { month, query } = useRouteCapsule();
  const record = query.data;
  const recap = recapOf(record);
  // The conditions are checked separately, not as one chain. The skeleton needs a missing record,
  // while a failed query shows its retry block even when a record is still held, above the
  // content.
  return (
    <Page>
      <CapsuleHeader label="Time listened" onPress={() => router.dismissTo(capsulePageRoute(month) as Href)} />
      {query.isLoading && !record ? (
        <View style={styles.blocks} testID="capsule-skeleton">
          <PageHeaderSkeleton />
          <StatPanelGridSkeleton count={2} />
        </View>
      ) : null}
      {query.isError ? <LoadFailure refetch={query.refetch} /> : null}
      {record && recap === null ? <CapsuleGenerating periodKey={month} /> : null}
      {recap ? (
        <View style={styles.blocks}>
          <Text style={[text.bodyStrong, { color: P.subtle }]}>{formatPeriodKey(month)}</Text>
          <RecapHeadline
            before="You listened to music for "
            value={`${recap.minutes} minutes`}
            color={P.green}
            after=" this month."
          />
          <TimeListenedCharts
            dailyData={recap.dailyData}
            dailyAverage={recap.dailyAverage}
            totalMinutes={recap.minutes}
            baselineMinutes={recap.baselineMinutes}
            percentMore={recap.percentMore}
            percentLess={recap.percentLess}
          />
        </View>
      ) : null}
    </Page>
  );
}

function ListSkeleton() {
  return (
    <View style={styles.blocks} testID="capsule-skeleton">
      <PageHeaderSkeleton withSubtitle={false} />
      <TrackListSkeleton count={8} />
    </View>
  );
}

/** A ranked list's first load and failure. */
function ListLoadStates({ loading, failed, refetch }: { loading: boolean; failed: boolean; refetch: () => unknown }) {
  return (
    <>
      {loading ? <ListSkeleton /> : null}
      {failed ? <LoadFailure refetch={refetch} /> : null}
    </>
  );
}

/**
 * One shared array keeps its identity between renders. A new empty array each time would
 * invalidate the memos and the play callback while there is no recap.
 */
const NO_TRACKS: readonly PlayableTrack[] = [];

export function CapsuleTracksScreen() {
  const { month, query } = useRouteCapsule();
  const record = query.data;
  const leaving = useLeaveUnlessReady(month, record);
  // While leaving, the recap counts as absent, so no list flashes up before the redirect. The
  // hooks below still run in that case, which keeps their order the same on every render.
  const recap = leaving ? null : recapOf(record);
  const controls = usePlayerControls();
  const like = usePageLike();
  const sheets = usePageSheets();
  // Mapping keeps order and length, so playable[i] is the playable form of topTracks[i]. The rows
  // rely on this when they pick a track by index; filtering or sorting here would make a row play
  // the wrong song.
  const playable = useMemo(() => (recap ? recap.topTracks.map(summaryToPlayableTrack) : NO_TRACKS), [recap]);
  // The ids are memoized so the hook receives the same array until the playable list changes.
  const liked = useLikedState(useMemo(() => playable.map((track) => track.id), [playable]));
  // The whole list goes along with the pressed track, so pressing rank 3 of 10 hands over all ten
  // with the third as the one to start.
  const play = useCallback(
    (track: PlayableTrack) =>
      startContextPlayback(controls, track, playable.length > 0 ? playable : [track], capsuleContext(month)),
    [controls, playable, month],
  );
  // Row keys include the index, so a track listed twice still gets distinct keys. The sheets sit
  // outside the recap condition and stay mounted whatever the list shows.
  return (
    <Page>
      <ListLoadStates loading={query.isLoading && !record} failed={query.isError} refetch={query.refetch} />
      {recap ? (
        <View style={styles.blocks}>
          <RecapHeadline
            before="You played "
            value={uniqueCount(recap.totalUniqueTracks, recap.topTracks.length)}
            color={P.green}
            after=" different songs this month."
          />
          <View>
            {recap.topTracks.map((track, index) => (
              <RankedTrackItem
                key={`${track.providerTrackId}-${index}`}
                track={track}
                rank={index + 1}
                onPress={() => play(playable[index])}
                onMore={() => sheets.openOptions(playable[index], liked.stateOf(playable[index].id))}
              />
            ))}
          </View>
        </View>
      ) : null}
      <PageTrackSheets sheets={sheets} like={like} />
    </Page>
  );
}

export function CapsuleArtistsScreen() {
  const { month, query } = useRouteCapsule();
  const record = query.data;
  const leaving = useLeaveUnlessReady(month, record);
  // As on the tracks page, a record that is sending the user away yields no recap, leaving the
  // page empty until the redirect happens.
  const recap = leaving ? null : recapOf(record);
  return (
    <Page>
      <ListLoadStates loading={query.isLoading && !record} failed={query.isError} refetch={query.refetch} />
      {recap ? (
        <View style={styles.blocks}>
          <RecapHeadline
            before="You listened to "
            value={uniqueCount(recap.totalUniqueArtists, recap.topArtists.length)}
            color={P.blue}
            after=" artists this month."
          />
          <View>
            {recap.topArtists.map((artist, index) => {
              const id = artist.providerArtistId;
              return (
                <RankedArtistItem
                  key={`${artist.name}-${index}`}
                  artist={artist}
                  rank={index + 1}
                  // An artist without a provider id is shown but leads nowhere.
                  onPress={() => {
                    // Null and the empty string are both ruled out, since an empty id would build
                    // the bare path "/artist/". The row still accepts the press, but nothing
                    // happens.
                    if (id !== null && id !== '') router.push(`/artist/${id}` as Href);
                  }}
                />
              );
            })}
          </View>
        </View>
      ) : null}
    </Page>
  );
}

/**
 * paddingBottom overrides the general padding on that edge only, leaving extra room below the last
 * row when scrolled to the end.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl * 2 },
  blocks: { gap: spacing.lg },
});

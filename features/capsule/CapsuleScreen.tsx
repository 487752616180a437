// The month's Sound Capsule: minutes, top artist and track, one insight; a waiting panel while it is built.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardGridSkeleton, ErrorState, PageHeaderSkeleton, Screen, spacing, text, useIsOnline } from '../../ui';
import { periodKeyParts, useCapsule } from '../stats';
import { CapsuleGenerating, CapsuleHeader, CapsuleHighlightCard, InsightHero, RankTrend, TimeListenedCard } from './CapsuleParts';
import {
  CAPSULE_ERROR_TEXT,
  CAPSULE_TITLE,
  STATS_ROUTE,
  capsuleMonth,
  capsulePalette,
  capsulePartRoute,
  recapOf,
  shownName,
  type CapsulePart,
} from './capsuleRules';

/**
 * The route parameter becomes a month, the month selects the record, and recapOf decides whether
 * that record can be shown. The blocks below are separate conditions rather than exclusive states:
 * if a query fails while a record is still held, the error message and the recap can appear
 * together.
 */
export function CapsuleScreen() {
  const params = useLocalSearchParams<{ period?: string | string[] }>();
  // A missing or malformed period falls back to the current UTC month, so the query and the links
  // below get a month in every case.
  const month = capsuleMonth(params.period);
  const query = useCapsule(month);
  const online = useIsOnline();
  const record = query.data;
  // Null covers both no record at all and a record without a recap, which is why the waiting panel
  // also checks that record exists.
  const recap = recapOf(record);
  // The detail pages open for the same month as the one on show. The cast is needed because the
  // path is put together as a plain string, which typed routes do not accept.
  const open = (part: CapsulePart) => router.push(capsulePartRoute(month, part) as Href);
  const { monthName, year } = periodKeyParts(month);

  // The skeleton appears only for a first load without data, so a refetch does not hide a recap
  // already on screen. A "ready" record with no payload gets the waiting panel too. Only the first
  // insight is used, over the top artist's picture, and an empty list leaves the hero out.
  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.column}>
        <CapsuleHeader label={CAPSULE_TITLE} onPress={() => router.dismissTo(STATS_ROUTE)} />
        {query.isLoading && !record ? (
          <View style={styles.blocks} testID="capsule-skeleton">
            <PageHeaderSkeleton withSubtitle={false} />
            <CardGridSkeleton count={4} />
          </View>
        ) : null}
        {query.isError ? (
          <ErrorState message={CAPSULE_ERROR_TEXT} offline={!online} onRetry={() => void query.refetch()} />
        ) : null}
        {record && recap === null ? <CapsuleGenerating periodKey={month} /> : null}
        {recap ? (
          <View style={styles.blocks}>
            <Text style={text.display} role="heading" aria-level={1}>
              {monthName} <Text style={{ color: capsulePalette.dim }}>{year}</Text>
            </Text>
            <TimeListenedCard minutes={recap.minutes} onPress={() => open('time-listened')} />
            <View style={styles.pair}>
              <CapsuleHighlightCard
                kind="artist"
                label="Top Artist"
                title={shownName(recap.topArtist?.name)}
                artworkUrl={recap.topArtist?.imageUrl ?? null}
                badge={recap.rankDelta ? <RankTrend delta={recap.rankDelta} /> : undefined}
                onPress={() => open('artists')}
              />
              <CapsuleHighlightCard
                kind="track"
                label="Top Track"
                title={shownName(recap.topTrack?.title)}
                artworkUrl={recap.topTrack?.artworkUrl ?? null}
                onPress={() => open('tracks')}
              />
            </View>
            {recap.insights.length > 0 ? (
              <InsightHero insight={recap.insights[0]} artworkUrl={recap.topArtist?.imageUrl ?? null} />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The two highlight cards each have flex 1, so inside pair they split the width that remains after
 * the gap.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl * 2 },
  blocks: { gap: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.md },
});

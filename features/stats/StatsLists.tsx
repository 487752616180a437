// The period's artists and tracks: top artists, new discoveries, tracks on repeat and the rising and cooling artists.
// They only link to artist and track pages; nothing here plays.
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StatsArtist, StatsTrack } from '../../api/contract';
import { Avatar, EmptyState, catalogRoute, TrackArtwork, colors, spacing, text, UnderlayPress } from '../../ui';
import { CardHeading, StatsCard } from './StatsCards';
import { TOP_ARTISTS_SHOWN, discoveryMinutes, rankText } from './cardRules';
import { formatShift, formatStatsTime } from './statsRules';

/**
 * Replaces the rows whenever the discoveries list is empty, whatever the total count says.
 */
export const NO_DISCOVERIES_TEXT = 'No new discoveries yet. Try exploring new genres or radios!';
export const NO_REPEAT_TEXT = 'No tracks on repeat. Listen to some songs multiple times!';
/**
 * Shown only when there are neither rising nor declining artists; one non-empty list is enough to
 * suppress it.
 */
export const NO_SHIFTS_TEXT =
  'No significant shifts yet. We need more listening history across different periods to detect trends.';

// The id is one encoded path part: an id holding "/", "?" or ".." cannot lead anywhere else.
export function artistRoute(providerArtistId: string | null): Href | null {
  // A null id never reaches catalogRoute. The final fallback folds undefined into null as well,
  // which matters because Entry compares strictly with null and would turn an undefined route into
  // a button.
  return providerArtistId === null ? null : ((catalogRoute('artist', providerArtistId) as Href | null) ?? null);
}

export function trackRoute(providerTrackId: string): Href | null {
  // The id is always a string here, but the route can still be null, and the track is then shown
  // without a link. The cast informs the type checker only and checks nothing at run time.
  return (catalogRoute('track', providerTrackId) as Href | null) ?? null;
}

type EntryProps = {
  /** Null: shown, but not a button. */
  href: Href | null;
  /**
   * Used for the spoken label alone; the visible name has to be among the children.
   */
  name: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable entry announced as "Open <name>", or plain content when there is nowhere to go. */
function Entry({ href, name, style, children }: EntryProps) {
  // The same style goes on the plain view here and on the content of the pressable below, so an
  // entry keeps its layout whether or not it links anywhere.
  if (href === null) return <View style={style}>{children}</View>;
  // The route is pushed, not replaced, so going back returns to the page the entry was pressed on.
  return (
    // What the entry shows is drawn over its press, outside it: "Open" and the name say what it does.
    <UnderlayPress
      role="button"
      aria-label={`Open ${name}`}
      onPress={() => router.push(href)}
      pressedStyle={styles.pressed}
      contentStyle={style ?? null}
    >
      {children}
    </UnderlayPress>
  );
}

/**
 * Shared by the rows and the grid, so an artist without an id is plain content in both.
 */
const artistHref = (artist: StatsArtist) => artistRoute(artist.providerArtistId);

export type StatsArtistRowProps = { artist: StatsArtist; value: string; tone?: 'muted' | 'up' | 'down' };

/**
 * The value arrives as finished text: minutes for discoveries, a shift for rising and cooled-off
 * artists.
 */
export function StatsArtistRow({ artist, value, tone = 'muted' }: StatsArtistRowProps) {
  // The muted tone adds no style: both conditions give false, which a style array ignores. The
  // name takes the spare width and is cut to one line, so the value stays at the right edge.
  return (
    <Entry href={artistHref(artist)} name={artist.name} style={styles.artistRow}>
      <Avatar size={40} uri={artist.imageUrl} name={artist.name} />
      <Text style={styles.artistName} numberOfLines={1}>
        {artist.name}
      </Text>
      <Text style={[text.small, tone === 'up' && styles.up, tone === 'down' && styles.down]}>{value}</Text>
    </Entry>
  );
}

/**
 * Takes the first entries in the order given and does not sort, so the caller must pass them
 * ranked. An empty list gives an empty grid, with no message.
 */
export function TopArtistsGrid({ artists }: { artists: readonly StatsArtist[] }) {
  // The index in the key keeps duplicates apart: two artists without an id, both called "Sam", at
  // positions 0 and 3 become "Sam:0" and "Sam:3". A missing playing time counts as 0.
  return (
    <View style={styles.grid}>
      {artists.slice(0, TOP_ARTISTS_SHOWN).map((artist, index) => (
        <Entry key={`${artist.providerArtistId ?? artist.name}:${index}`} href={artistHref(artist)} name={artist.name} style={styles.tile}>
          <TrackArtwork uri={artist.imageUrl} size={120} rounded="pill" />
          <Text style={styles.tileName} numberOfLines={1}>
            {artist.name}
          </Text>
          <Text style={text.small} numberOfLines={1}>
            {formatStatsTime(artist.msPlayed ?? 0)}
          </Text>
        </Entry>
      ))}
    </View>
  );
}

export function NewDiscoveriesCard({ discoveries, totalCount }: { discoveries: readonly StatsArtist[]; totalCount: number }) {
  if (discoveries.length === 0) {
    return (
      <StatsCard>
        <CardHeading label="New discoveries" />
        <EmptyState message={NO_DISCOVERIES_TEXT} />
      </StatsCard>
    );
  }
  // The footer prints the total passed in, not the number of rows: 5 rows with a total of 12 read
  // "12 new artists discovered".
  return (
    <StatsCard>
      <CardHeading label="New discoveries" description="Artists you've recently started listening to." />
      <View style={styles.rows}>
        {discoveries.map((artist, index) => (
          <StatsArtistRow key={`${artist.providerArtistId ?? artist.name}:${index}`} artist={artist} value={discoveryMinutes(artist.msPlayed)} />
        ))}
      </View>
      <Text style={[text.small, styles.ruled]}>{`${totalCount} new artists discovered`}</Text>
    </StatsCard>
  );
}

export function OnRepeatCard({ tracks }: { tracks: readonly StatsTrack[] }) {
  if (tracks.length === 0) {
    return (
      <StatsCard>
        <CardHeading label="On repeat" />
        <EmptyState message={NO_REPEAT_TEXT} />
      </StatsCard>
    );
  }
  // The rank is simply the position plus one, so tracks must arrive in rank order. A missing
  // replay count shows as 0, and several artists are joined as "A, B".
  return (
    <StatsCard>
      <CardHeading label="On repeat" description="The songs you couldn't stop playing." />
      <View style={styles.rows}>
        {tracks.map((track, index) => (
          <Entry
            key={`${track.providerTrackId}:${index}`}
            href={trackRoute(track.providerTrackId)}
            name={track.title}
            style={styles.trackRow}
          >
            <Text style={[text.small, styles.rank]}>{rankText(index + 1)}</Text>
            <TrackArtwork uri={track.artworkUrl} size={40} />
            <View style={styles.trackLines}>
              <Text style={styles.artistName} numberOfLines={1}>
                {track.title}
              </Text>
              <Text style={text.small} numberOfLines={1}>
                {track.artistNames.join(', ')}
              </Text>
            </View>
            <View style={styles.counts}>
              <Text style={text.small}>{`${track.playCount} plays`}</Text>
              <Text style={text.micro}>{`${track.replayCount ?? 0} replays`}</Text>
            </View>
          </Entry>
        ))}
      </View>
    </StatsCard>
  );
}

export function TasteEvolutionPanel({ taste }: { taste: { risingArtists: readonly StatsArtist[]; decliningArtists: readonly StatsArtist[] } }) {
  const { risingArtists, decliningArtists } = taste;
  // Returned without a card around it, unlike the empty states above. Past this line at least one
  // list has entries, so the card below is never blank.
  if (risingArtists.length === 0 && decliningArtists.length === 0) return <EmptyState message={NO_SHIFTS_TEXT} />;
  // Also decides the dividing line: "Cooled off" gets a rule above it only when the rising group
  // precedes it.
  const rising = risingArtists.length > 0;
  // The colour follows the list an artist is in, not the sign of the shift.
  return (
    <StatsCard>
      {rising ? (
        <View style={styles.rows}>
          <CardHeading label="Rising artists" />
          {risingArtists.map((artist, index) => (
            <StatsArtistRow
              key={`${artist.providerArtistId ?? artist.name}:${index}`}
              artist={artist}
              value={formatShift(artist.shiftPercent, artist.isNew)}
              tone="up"
            />
          ))}
        </View>
      ) : null}
      {decliningArtists.length > 0 ? (
        <View style={[styles.rows, rising && styles.ruledGroup]} testID="cooled-off">
          <CardHeading label="Cooled off" />
          {decliningArtists.map((artist, index) => (
            <StatsArtistRow
              key={`${artist.providerArtistId ?? artist.name}:${index}`}
              artist={artist}
              value={formatShift(artist.shiftPercent, artist.isNew)}
              tone="down"
            />
          ))}
        </View>
      ) : null}
    </StatsCard>
  );
}

/**
 * `ruled` and `ruledGroup` draw the same line and differ only in the padding below it. The fixed
 * rank width keeps the artwork aligned from row to row.
 */
const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.highlight },
  artistRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderRadius: 8, paddingVertical: spacing.xs },
  artistName: { ...text.captionMedium, color: colors.textBase, flex: 1 },
  up: { color: colors.brandBright },
  down: { color: colors.negative },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  tile: {
    flexGrow: 1,
    flexBasis: '47%',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.elevated,
    borderRadius: 8,
  },
  tileName: { ...text.bodyStrong, textAlign: 'center' },
  rows: { gap: spacing.sm },
  ruled: { borderTopWidth: 1, borderTopColor: colors.highlight, paddingTop: spacing.md },
  ruledGroup: { borderTopWidth: 1, borderTopColor: colors.highlight, paddingTop: spacing.lg },
  trackRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderRadius: 8, paddingVertical: spacing.xs },
  rank: { width: 18, textAlign: 'right' },
  trackLines: { flex: 1, gap: 2 },
  counts: { alignItems: 'flex-end' },
});

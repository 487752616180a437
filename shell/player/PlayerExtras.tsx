/*
 * Draws the column of cards for the track passed in as a prop, fed by three sources: an artist
 * query, a recommendations query and the live playback queue. PlayerExtras lays the column out and
 * owns the similar songs, while the artist and next-in-queue cards subscribe to their own data, so
 * a queue change can re-render that one card. Presses leave in three ways: they open an artist
 * page in the catalog, call the caller's onOpenQueue, or command playback through the player
 * controls. Both queries can still be without data on a render, so undefined is handled for each.
 */
import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api';
import { formatArtists } from '../../core';
import { useArtistDetail, useTrackRecommendations } from '../../data';
import { startContextPlayback, usePlayerControls, useQueue, useQueueIndex } from '../../playback';
import {
  Avatar,
  colors,
  glass,
  glassSurface,
  openCatalogPage,
  PersonIcon,
  radii,
  resolveArtworkUri,
  Shelf,
  Skeleton,
  spacing,
  text,
  TrackArtwork,
  type ShelfCard,
  FocusPressable,
  UnderlayPress,
} from '../../ui';
import {
  ABOUT_THE_ARTIST,
  ARTIST_IMAGE_HEIGHT,
  ARTIST_UNAVAILABLE,
  END_OF_QUEUE,
  FEATURING,
  featuredArtists,
  mainArtistId,
  monthlyListenersCaption,
  NEXT_IN_QUEUE_HEADING,
  nextEntryOf,
  OPEN_QUEUE,
  openLabel,
  SIMILAR_SONGS,
  SIMILAR_SONGS_CONTEXT,
  similarSongCards,
} from './playerExtrasRules';
import { playLabel } from '../queue/queueRules';

const FADE_MS = 240;

/** The artist's picture across the card, or a person on a plain tile when there is none to show. */
export function ArtistImage({ uri }: { uri: string | null }) {
  const resolved = resolveArtworkUri(uri, ARTIST_IMAGE_HEIGHT);
  // The placeholder takes the same artistImage style as the picture, so the card keeps its height
  // whichever of the two is drawn.
  if (resolved === null) {
    return (
      <View style={[styles.artistImage, styles.artistPlaceholder]} testID="artist-image-placeholder">
        <PersonIcon size={40} color={colors.textMuted} />
      </View>
    );
  }
  // Hidden from assistive technology: in ArtistCard the surrounding button already carries the
  // artist's name in its label.
  return (
    <Image
      source={{ uri: resolved }}
      style={styles.artistImage}
      contentFit="cover"
      transition={FADE_MS}
      accessible={false}
      accessibilityLabel=""
      testID="artist-image"
    />
  );
}

/**
 * Has three faces: a skeleton while the query runs, a caption when it ended without an artist, and
 * the picture, name and listeners once there is data. The whole card is the button, and it stays
 * disabled until an artist is there to open.
 */
function ArtistCard({ track }: { track: PlayableTrack }) {
  const artistId = mainArtistId(track);
  // Hooks have to run on every render, so a track without artists still calls this one, with the
  // empty id.
  const query = useArtistDetail(artistId);
  // With the empty id the query's data is ignored, so nothing it might hold can be shown as this
  // track's artist.
  const artist = artistId === '' ? undefined : query.data;
  // A track without artists asks nothing, so its query never leaves "pending": it has no details.
  const pending = artistId !== '' && query.isPending;
  return (
    <UnderlayPress
      role="button"
      aria-label={artist !== undefined ? openLabel(artist.name) : ABOUT_THE_ARTIST}
      aria-disabled={artist === undefined}
      disabled={artist === undefined}
      onPress={() => {
        // The button is already disabled without an artist; the check also narrows the type so
        // that artist.id can be read.
        if (artist !== undefined) openCatalogPage('artist', artist.id);
      }}
      style={styles.cardBox}
      pressedStyle={styles.pressed}
      contentStyle={styles.card}
    >
      <Text style={styles.eyebrow}>{ABOUT_THE_ARTIST}</Text>
      {pending ? (
        <Skeleton style={styles.artistImage} />
      ) : artist === undefined ? (
        <Text style={styles.caption}>{ARTIST_UNAVAILABLE}</Text>
      ) : (
        <>
          <ArtistImage uri={artist.imageUrl} />
          <Text style={styles.artistName} numberOfLines={1}>
            {artist.name}
          </Text>
          <Text style={styles.caption}>{monthlyListenersCaption(artist.monthlyListeners)}</Text>
        </>
      )}
    </UnderlayPress>
  );
}

/**
 * The hitSlop widens the touch area by 8 units on each side, because the label alone is a small
 * target.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [pressed && styles.pressed]}
    >
      <Text style={styles.textButton}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * Follows the queue itself instead of the track prop of PlayerExtras, so it updates when the queue
 * is edited while the same track plays.
 */
function NextCard({ onOpenQueue }: { onOpenQueue: () => void }) {
  const queue = useQueue();
  const queueIndex = useQueueIndex();
  const controls = usePlayerControls();
  // The entry shown and the jump on press have to agree: the press goes to queueIndex + 1, so with
  // queueIndex 2 it jumps to 3. A change to what nextEntryOf picks needs the same change there.
  // Null means nothing follows, and the caption replaces the row.
  const next = nextEntryOf(queue, queueIndex);
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.eyebrow}>{NEXT_IN_QUEUE_HEADING}</Text>
        <TextButton label={OPEN_QUEUE} onPress={onOpenQueue} />
      </View>
      {next === null ? (
        <Text style={styles.caption}>{END_OF_QUEUE}</Text>
      ) : (
        <UnderlayPress
          role="button"
          aria-label={playLabel(next.track.title)}
          // The store ignores the jump for a Jam member without control.
          onPress={() => controls.jumpToQueueIndex(queueIndex + 1)}
          pressedStyle={styles.pressed}
          contentStyle={styles.nextRow}
        >
          <TrackArtwork uri={next.track.artworkUrl} size={64} />
          <View style={styles.lines}>
            <Text style={styles.nextTitle} numberOfLines={1}>
              {next.track.title}
            </Text>
            <Text style={styles.caption} numberOfLines={1}>
              {formatArtists(next.track.artists)}
            </Text>
          </View>
        </UnderlayPress>
      )}
    </View>
  );
}

function FeaturingChip({ artist }: { artist: PlayableTrack['artists'][number] }) {
  return (
    <FocusPressable
      role="button"
      aria-label={openLabel(artist.name)}
      onPress={() => openCatalogPage('artist', artist.id)}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <Avatar name={artist.name} size={40} />
      <Text style={styles.chipName} numberOfLines={1}>
        {artist.name}
      </Text>
    </FocusPressable>
  );
}

/**
 * The caller supplies the track and decides how the queue opens; onOpenQueue is handed on to
 * NextCard unchanged.
 */
export type PlayerExtrasProps = {
  track: PlayableTrack;
  onOpenQueue: () => void;
};

/** The cards under the playing track: its artist, what plays next, who features on it and similar songs. */
export function PlayerExtras({ track, onOpenQueue }: PlayerExtrasProps) {
  const controls = usePlayerControls();
  const recommendations = useTrackRecommendations(track.id);
  const similar = recommendations.data;
  // Rebuilt when the query delivers another list, so other renders hand Shelf the same array. The
  // list is undefined until there is data.
  const cards = useMemo(() => similarSongCards(similar), [similar]);
  const featured = featuredArtists(track);
  // A shelf card is only a display item, so its id is used to find the playable track in the list
  // the cards were built from. The full list goes along with the picked track as the playback
  // context, not the one song alone.
  const playSimilar = useCallback(
    (card: ShelfCard) => {
      const list = similar ?? [];
      const picked = list.find((candidate) => candidate.id === card.id);
      // A card whose id is no longer in the list does nothing. If an id occurs twice, find returns
      // the first.
      if (picked !== undefined) startContextPlayback(controls, picked, list, SIMILAR_SONGS_CONTEXT);
    },
    [controls, similar],
  );
  // The featuring section disappears, heading included, when nobody features. Its keys join id and
  // position, so an artist listed twice still gets two distinct keys, such as "x:0" and "x:1".
  return (
    <View style={styles.column}>
      <ArtistCard track={track} />
      <NextCard onOpenQueue={onOpenQueue} />
      {featured.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.eyebrow}>{FEATURING}</Text>
          <View style={styles.chips}>
            {featured.map((artist, i) => (
              <FeaturingChip key={`${artist.id}:${i}`} artist={artist} />
            ))}
          </View>
        </View>
      ) : null}
      <Shelf title={SIMILAR_SONGS} cards={cards} onPress={playSimilar} />
    </View>
  );
}

/**
 * The radius 24 stands in both card and cardBox, since the pressable's outer box and its content
 * are styled separately; change them together. In lines, flex 1 with minWidth 0 lets a long title
 * shrink and be cut to one line instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  card: { ...glassSurface, borderRadius: 24, padding: spacing.lg, gap: spacing.md },
  cardBox: { borderRadius: 24 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pressed: { opacity: 0.8 },
  eyebrow: { ...text.eyebrow, color: colors.textMuted },
  caption: { ...text.caption },
  artistImage: { width: '100%', height: ARTIST_IMAGE_HEIGHT, borderRadius: radii.comfortable },
  artistPlaceholder: { backgroundColor: colors.highlight, alignItems: 'center', justifyContent: 'center' },
  artistName: { ...text.section },
  textButton: { ...text.captionMedium, color: colors.textBase },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  nextTitle: { ...text.bodyStrong },
  section: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingLeft: spacing.xs,
    paddingRight: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: glass.fillPressed,
  },
  chipName: { ...text.bodyMedium },
});

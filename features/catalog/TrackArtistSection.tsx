// One album artist's block: their popular tracks and releases, with a like map of its own.
import { router, type Href } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { EntityArtist, PlayableTrack } from '../../api/contract';
import { useArtistDetail } from '../../data';
import { startContextPlayback, useNowPlaying, usePlayerControls } from '../../playback';
import { Shelf, TrackRow, type ShelfCard } from '../../ui';
import { SectionHeading, pageStyles } from './catalogParts';
import { ARTIST_SECTION_RELEASES, ARTIST_SECTION_ROWS, releaseSubtitle, type LikeState } from './catalogRules';
import { canToggleLike, type PageLike } from './pageSheets';
import { useLikedState } from './useLikedState';

export type TrackArtistSectionProps = {
  artist: EntityArtist;
  /** Opens the track options; the like state comes from this block's own map, which covers the track. */
  onMoreTrack: (track: PlayableTrack, like: LikeState) => void;
  like: PageLike;
};

/**
 * Nothing is drawn until the artist's detail has arrived, and a failed load without cached data
 * looks the same: the block is simply absent. Headings use the name from the artist prop, while
 * the playback label uses the loaded detail's name.
 */
export function TrackArtistSection({ artist, onMoreTrack, like }: TrackArtistSectionProps) {
  const detail = useArtistDetail(artist.id).data;
  const controls = usePlayerControls();
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const topTracks = useMemo(() => detail?.topTracks ?? [], [detail]);
  // The map is asked for the whole topTracks list, not just the rows shown, so raising
  // ARTIST_SECTION_ROWS needs no change here.
  const liked = useLikedState(topTracks.map((track) => track.id));
  const cards = useMemo<ShelfCard[]>(
    () =>
      (detail?.albums ?? []).slice(0, ARTIST_SECTION_RELEASES).map((album) => ({
        id: album.id,
        title: album.title,
        subtitle: releaseSubtitle(album),
        artworkUrl: album.artworkUrl,
      })),
    [detail],
  );
  // This exit has to stay below the hooks above: React needs the same hooks on each render, and
  // detail goes from missing to present while the block is mounted.
  if (!detail) return null;
  // A pressed row starts playback with all of topTracks, so the list handed over can be longer
  // than the rows on screen.
  const context = { type: 'artist' as const, id: artist.id, label: detail.name };
  return (
    <View>
      {topTracks.length > 0 ? (
        <View style={pageStyles.section}>
          <SectionHeading>{`Popular Tracks by ${artist.name}`}</SectionHeading>
          {topTracks.slice(0, ARTIST_SECTION_ROWS).map((track, index) => {
            // A state other than 'liked' draws the row as not liked. likeDisabled tells an unknown
            // state from a real "no", and also holds the button while a toggle for this track is
            // pending.
            const state = liked.stateOf(track.id);
            return (
              <TrackRow
                key={track.id}
                track={track}
                index={index}
                isActive={nowPlayingId === track.id}
                isLiked={state === 'liked'}
                likeDisabled={!canToggleLike(state, like.isPending(track.id))}
                onToggleLike={() => like.toggle(track.id)}
                onMore={() => onMoreTrack(track, liked.stateOf(track.id))}
                onPress={() => startContextPlayback(controls, track, topTracks, context)}
              />
            );
          })}
        </View>
      ) : null}
      {cards.length > 0 ? (
        <View style={pageStyles.section}>
          <Shelf
            title={`Popular Releases by ${artist.name}`}
            cards={cards}
            onPress={(card) => router.push(`/album/${card.id}` as Href)}
          />
        </View>
      ) : null}
    </View>
  );
}

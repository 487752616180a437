// The track options and add-to-playlist sheets of a catalog page, with the one like mutation the page uses.
import { useCallback, useMemo, useState } from 'react';
import { View, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

import type { PlayableTrack } from '../../api/contract';
import { useToggleLike } from '../../data';
import { AddToPlaylistSheet, TrackActionsSheet, TrackRow } from '../../ui';
import type { LikeState } from './catalogRules';
import type { LikedState } from './useLikedState';

export type PageLike = {
  toggle: (trackId: string) => void;
  /** True while a like of this track is under way (or waiting to be sent). */
  isPending: (trackId: string) => boolean;
};

export function usePageLike(): PageLike {
  const mutation = useToggleLike();
  const { mutate, isPending, variables } = mutation;
  const toggle = useCallback((trackId: string) => mutate(trackId), [mutate]);
  const pendingFor = useCallback((trackId: string) => isPending && variables === trackId, [isPending, variables]);
  return useMemo(() => ({ toggle, isPending: pendingFor }), [toggle, pendingFor]);
}

/** The options' track with the like state read from a map that covers it when the options opened. */
export type OptionsTarget = { track: PlayableTrack; like: LikeState };

/** A like control acts only on a known state: a toggle on a guess would flip the track the wrong way. */
export function canToggleLike(like: LikeState, pending: boolean): boolean {
  return like !== 'unknown' && !pending;
}

export function usePageSheets() {
  const [options, setOptions] = useState<OptionsTarget | null>(null);
  const [addTrack, setAddTrack] = useState<PlayableTrack | null>(null);
  const openOptions = useCallback((track: PlayableTrack, like: LikeState) => setOptions({ track, like }), []);
  const closeOptions = useCallback(() => setOptions(null), []);
  const openAdd = useCallback((track: PlayableTrack) => {
    setOptions(null);
    setAddTrack(track);
  }, []);
  const closeAdd = useCallback(() => setAddTrack(null), []);
  return { options, openOptions, closeOptions, addTrack, openAdd, closeAdd };
}

export type PageTrackSheetsProps = {
  sheets: ReturnType<typeof usePageSheets>;
  like: PageLike;
  /** Every track of a whole list to add (an album), used when no single track is chosen. */
  addTracks?: readonly PlayableTrack[];
  onCloseAdd?: () => void;
};

export function PageTrackSheets({ sheets, like, addTracks, onCloseAdd }: PageTrackSheetsProps) {
  const { options } = sheets;
  return (
    <>
      <TrackActionsSheet
        track={options?.track ?? null}
        isLiked={options?.like === 'liked'}
        likeDisabled={options === null || !canToggleLike(options.like, like.isPending(options.track.id))}
        onClose={sheets.closeOptions}
        onToggleLike={(track) => like.toggle(track.id)}
        onAddToPlaylist={sheets.openAdd}
      />
      <AddToPlaylistSheet
        track={sheets.addTrack}
        tracks={sheets.addTrack === null ? addTracks : undefined}
        onClose={() => {
          sheets.closeAdd();
          onCloseAdd?.();
        }}
      />
    </>
  );
}

export type PageTrackRendererDeps = {
  liked: LikedState;
  like: PageLike;
  sheets: ReturnType<typeof usePageSheets>;
  nowPlayingId: string | null;
  onPress: (track: PlayableTrack) => void;
  rowStyle: StyleProp<ViewStyle>;
};

/** The row a page's virtualised track list draws: like state from the page's map, options opening its sheet. */
export function pageTrackRenderer({ liked, like, sheets, nowPlayingId, onPress, rowStyle }: PageTrackRendererDeps) {
  return function renderTrack({ item: track, index }: ListRenderItemInfo<PlayableTrack>) {
    const state = liked.stateOf(track.id);
    return (
      <View style={rowStyle}>
        <TrackRow
          track={track}
          index={index}
          isActive={nowPlayingId === track.id}
          isLiked={state === 'liked'}
          likeDisabled={!canToggleLike(state, like.isPending(track.id))}
          onToggleLike={() => like.toggle(track.id)}
          onMore={() => sheets.openOptions(track, liked.stateOf(track.id))}
          onPress={onPress}
        />
      </View>
    );
  };
}

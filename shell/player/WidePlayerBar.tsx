/*
 * Draws the docked bar for the current track in three columns, and nothing at all while there is
 * no track. The track comes from playback, its like from the liked map and the toggle mutation,
 * and the open panel from the layout store. The press on the track and the panel buttons go
 * through the same `openPanel`, so the highlighted button follows the store rather than any state
 * kept here. The transport and the scrubber receive only a size from this bar.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLikedIn, useLikedMap, useToggleLike } from '../../data';
import { useNowPlaying } from '../../playback';
import {
  ArtistLinks,
  colors,
  fontFamily,
  IconButton,
  layout,
  spacing,
  SpAddedIcon,
  SpAddIcon,
  SpDeviceIcon,
  SpExpandIcon,
  SpQueueIcon,
  text,
  TrackArtwork,
  TrackTitleLink,
  UnderlayPress,
} from '../../ui';
import { useLayoutStore, type RightPanel } from '../frame/layoutStore';
import { PlaybackControls } from './PlaybackControls';
import { PlayerGlass } from './PlayerGlass';
import { nowPlayingLabel, openFullPlayer, OPENS_PANEL_HINT } from './playerRoutes';
import { ProgressScrubber } from './ProgressScrubber';

/**
 * The like button is labelled by what a press will do, so a liked track carries the `Remove` text.
 */
export const SAVE_TO_LIKED = 'Save to Liked Songs';
export const REMOVE_FROM_LIKED = 'Remove from Liked Songs';
export const NOW_PLAYING_VIEW = 'Now playing view';
export const QUEUE_LABEL = 'Queue';
export const OPEN_FULL_PLAYER = 'Open full player';

/**
 * A constant reference for the time without a track, so `useLikedMap` is not handed a new empty
 * array on each render.
 */
const NO_IDS: readonly string[] = [];

/**
 * The icon comes as a function because the button picks its colour: brand while its panel is the
 * open one, muted otherwise.
 */
function PanelButton({ panel, label, icon }: { panel: RightPanel; label: string; icon: (color: string) => ReactNode }) {
  // The selector yields a boolean, not the panel's name, so its value changes only when this
  // button's own panel opens or closes.
  const selected = useLayoutStore((state) => state.rightPanel === panel);
  // The button passes its panel whether or not it is already open; what a second press does is up
  // to the store.
  const openPanel = useLayoutStore((state) => state.openPanel);
  return (
    <IconButton
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => openPanel(panel)}
      size={32}
    >
      {icon(selected ? colors.brand : colors.textMuted)}
    </IconButton>
  );
}

/** The wide layout's docked player: the track with its like, the transport with the scrubber, and the panels. */
export function WidePlayerBar() {
  const track = useNowPlaying();
  const trackId = track?.id ?? null;
  // Keyed on the id alone: a new track object with the same id keeps the same array. The liked map
  // is asked for even without a track, since its hook cannot be skipped.
  const ids = useMemo(() => (trackId === null ? NO_IDS : [trackId]), [trackId]);
  const likedMap = useLikedMap(ids);
  // While a toggle is pending the like button is disabled, so a quick second press cannot send
  // another one before the first is answered.
  const toggleLike = useToggleLike();
  const openPanel = useLayoutStore((state) => state.openPanel);
  // This return has to stay below the hooks. Above them, the number of hooks would change when the
  // first track starts, and React would throw.
  if (track === null) return null;

  // The map's data can still be undefined while it loads, and is passed on as it is.
  const liked = isLikedIn(likedMap.data, track.id);
  return (
    <PlayerGlass artworkUrl={track.artworkUrl} style={styles.glass}>
      <View style={styles.columns}>
        <View style={[styles.column, styles.side, styles.left]}>
          {/* The panel's press lies under the title and artist links, beside them rather than around them. */}
          <UnderlayPress
            role="button"
            aria-label={nowPlayingLabel(track.title)}
            accessibilityHint={OPENS_PANEL_HINT}
            onPress={() => openPanel('nowPlaying')}
            testID="wide-player-info"
            style={styles.info}
            pressedStyle={styles.pressed}
          >
            <View pointerEvents="none">
              <TrackArtwork uri={track.artworkUrl} size={56} retainPrevious />
            </View>
            <View style={styles.lines} pointerEvents="box-none">
              <TrackTitleLink track={track} style={styles.title} />
              <ArtistLinks artists={track.artists} style={styles.artists} />
            </View>
          </UnderlayPress>
          <IconButton
            accessibilityLabel={liked ? REMOVE_FROM_LIKED : SAVE_TO_LIKED}
            accessibilityState={{ disabled: toggleLike.isPending }}
            disabled={toggleLike.isPending}
            onPress={() => toggleLike.mutate(track.id)}
            size={32}
          >
            {liked ? <SpAddedIcon size={16} color={colors.brand} /> : <SpAddIcon size={16} color={colors.textMuted} />}
          </IconButton>
        </View>
        <View style={[styles.column, styles.centre]}>
          <PlaybackControls size="compact" />
          <ProgressScrubber size="compact" />
        </View>
        <View style={[styles.column, styles.side, styles.right]}>
          <PanelButton panel="nowPlaying" label={NOW_PLAYING_VIEW} icon={(color) => <SpDeviceIcon size={18} color={color} />} />
          <PanelButton panel="queue" label={QUEUE_LABEL} icon={(color) => <SpQueueIcon size={18} color={color} />} />
          <IconButton accessibilityLabel={OPEN_FULL_PLAYER} onPress={openFullPlayer} size={32}>
            <SpExpandIcon size={18} color={colors.textMuted} />
          </IconButton>
        </View>
      </View>
    </PlayerGlass>
  );
}

/**
 * The two sides grow by 28 and the centre by 44, 100 in total: with 1000 points left after the
 * gaps they get 280, 440 and 280. `minWidth: 0` on the columns, the info press and the text lines
 * lets long titles shrink instead of pushing the layout wider.
 */
const styles = StyleSheet.create({
  glass: {
    borderRadius: 44,
    height: layout.playerBar,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  columns: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // Each column grows from nothing by its share, so none can push the others wider.
  column: { flexBasis: 0, flexShrink: 1, minWidth: 0 },
  side: { flexGrow: 28, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  centre: { flexGrow: 44, gap: 2 },
  left: {},
  right: { justifyContent: 'flex-end' },
  info: { flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  lines: { flexShrink: 1, minWidth: 0 },
  title: { ...text.caption, color: colors.textBase, fontFamily: fontFamily.bold },
  artists: { ...text.small, fontFamily: fontFamily.regular },
});

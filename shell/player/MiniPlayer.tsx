/*
 * Shows the current track in a glass bar that can be tapped to open the player or swiped to change
 * track. The swipe gesture and the tap sit on the same area, so a guard shared by both decides
 * whether a press counts. The transport buttons and the scrubber stand outside that area and read
 * playback themselves. With no track loaded, nothing is drawn.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { formatArtists } from '../../core';
import { useCanControl, useNowPlaying, usePlayerControls } from '../../playback';
import { colors, fontFamily, layout, spacing, text, TrackArtwork, useIsWideLayout, UnderlayPress } from '../../ui';
import { useLayoutStore } from '../frame/layoutStore';
import { PlaybackControls } from './PlaybackControls';
import { PlayerGlass } from './PlayerGlass';
import { nowPlayingLabel, openFullPlayer, OPENS_PANEL_HINT, OPENS_PLAYER_HINT } from './playerRoutes';
import { ProgressScrubber } from './ProgressScrubber';
import { createDragPressGuard, useTrackSwipeGesture } from './useTrackSwipeGesture';

/** The narrow layout's docked player: the track, play/pause and next, and the compact scrubber. */
export function MiniPlayer() {
  const track = useNowPlaying();
  const canControl = useCanControl();
  const controls = usePlayerControls();
  const wide = useIsWideLayout();
  const openPanel = useLayoutStore((state) => state.openPanel);
  // The press (on the web, the click) that ends a drag opens nothing.
  const [guard] = useState(() => createDragPressGuard());
  // The guard hears about the touch and the drag here and is consulted in open, so both ends must
  // use the same instance. Swiping is switched off for a listener without control, yet a tap still
  // opens the player, because open never looks at canControl.
  const swipe = useTrackSwipeGesture({
    enabled: canControl,
    onNext: controls.next,
    onPrevious: controls.previous,
    onBegin: guard.touchBegan,
    onDrag: guard.dragged,
  });
  // This return has to stay below the hooks. React expects the same hooks in the same order on
  // each render, and track can go from null to a value while the component is mounted.
  if (track === null) return null;

  // The destination follows the layout width at render time: the wide layout opens the
  // "nowPlaying" panel, the narrow one the full player. The accessibility hint below makes the
  // same choice, so the two must change together.
  const open = () => {
    if (guard.dropsPress()) return;
    if (wide) openPanel('nowPlaying');
    else openFullPlayer();
  };
  return (
    <PlayerGlass artworkUrl={track.artworkUrl} style={styles.glass}>
      <View style={styles.row}>
        <GestureDetector gesture={swipe}>
          {/* The lines are drawn over the press, outside it: the press is named "Now playing" and the title. */}
          <UnderlayPress
            role="button"
            aria-label={nowPlayingLabel(track.title)}
            accessibilityHint={wide ? OPENS_PANEL_HINT : OPENS_PLAYER_HINT}
            onPress={open}
            testID="mini-player-info"
            style={styles.info}
            contentStyle={styles.infoContent}
          >
            <TrackArtwork uri={track.artworkUrl} size={42} retainPrevious />
            <View style={styles.lines}>
              <Text style={styles.title} numberOfLines={1}>
                {track.title}
              </Text>
              <Text style={text.small} numberOfLines={1}>
                {formatArtists(track.artists)}
              </Text>
            </View>
          </UnderlayPress>
        </GestureDetector>
        <PlaybackControls size="mini" />
      </View>
      <ProgressScrubber size="compact" />
    </PlayerGlass>
  );
}

const styles = StyleSheet.create({
  glass: {
    minHeight: layout.playerBar,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  info: { flex: 1, minWidth: 0, borderRadius: 8 },
  infoContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lines: { flex: 1, minWidth: 0 },
  title: { ...text.caption, color: colors.textBase, fontFamily: fontFamily.bold },
});

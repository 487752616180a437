/*
 * Draws the wide layout's right column from the layout store and the current track. The store's
 * rightPanel value decides whether anything is drawn and which body appears, while the close
 * button and Escape both go through the store's closePanel. The track comes from playback, so an
 * open panel's title and content follow it as it changes. From the playing track's extras the
 * listener can switch to the queue, which swaps the body inside the same open column.
 */
import { useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api';
import { useNowPlaying } from '../../playback';
import {
  ArtistLinks,
  CloseIcon,
  colors,
  IconButton,
  spacing,
  text,
  TrackArtwork,
  TrackTitleLink,
  useEscapeKey,
  useFocusHeading,
  useReturnFocus,
} from '../../ui';
import { useLayoutStore } from './layoutStore';
import { PlayerExtras } from '../player/PlayerExtras';
import { QueueList } from '../queue/QueueList';
import { sidePanelSurface } from './sidePanel';
import { CLOSE_PANEL, NOTHING_PLAYING, RIGHT_PANEL_WIDTH, rightPanelTitle } from './wideShellRules';

const ARTWORK_SIZE = 288;

function NowPlayingView({ track }: { track: PlayableTrack }) {
  // Opening the queue from here only changes the store's panel value; the column stays mounted, so
  // nothing is closed and reopened.
  const openPanel = useLayoutStore((state) => state.openPanel);
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
      <TrackArtwork uri={track.artworkUrl} size={ARTWORK_SIZE} rounded="comfortable" retainPrevious />
      <View style={styles.titles}>
        <TrackTitleLink track={track} numberOfLines={2} style={styles.title} />
        <ArtistLinks artists={track.artists} style={styles.artists} />
      </View>
      <PlayerExtras track={track} onOpenQueue={() => openPanel('queue')} />
    </ScrollView>
  );
}

/**
 * Keyboard focus while a panel is open: it moves into the panel as a panel opens, Escape from inside closes it,
 * and closing gives focus back to the control that opened it.
 */
function OpenPanelFocus({ panel, root, onClose }: { panel: string; root: RefObject<View | null>; onClose: () => void }) {
  // This hook takes no arguments, so the component's own lifetime marks open and closed. It has to
  // be mounted with the panel and unmounted with it, which is why it sits inside the panel's tree.
  useReturnFocus();
  useFocusHeading(root, panel);
  useEscapeKey(onClose, root);
  return null;
}

/** The wide layout's right column: the playing track with its extras, or the queue. */
export function RightPanel() {
  const panel = useLayoutStore((state) => state.rightPanel);
  const closePanel = useLayoutStore((state) => state.closePanel);
  const track = useNowPlaying();
  const root = useRef<View>(null);
  // The hooks above run on every render, closed or open, so this return has to stay below them. It
  // also unmounts OpenPanelFocus when the panel closes.
  if (panel === null) return null;
  return (
    <View
      ref={root}
      style={styles.panel}
      testID="right-panel"
      role="complementary"
      aria-label={rightPanelTitle(panel, track?.title ?? null)}
    >
      <OpenPanelFocus panel={panel} root={root} onClose={closePanel} />
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1} role="heading" aria-level={2}>
          {rightPanelTitle(panel, track?.title ?? null)}
        </Text>
        <IconButton accessibilityLabel={CLOSE_PANEL} onPress={closePanel} size={32}>
          <CloseIcon size={20} color={colors.textMuted} />
        </IconButton>
      </View>
      {panel === 'queue' ? (
        <QueueList />
      ) : track === null ? (
        <View style={styles.nothing}>
          <Text style={styles.caption}>{NOTHING_PLAYING}</Text>
        </View>
      ) : (
        <NowPlayingView track={track} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...sidePanelSurface, width: RIGHT_PANEL_WIDTH, flexShrink: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
  },
  heading: { ...text.bodyStrong, flex: 1, minWidth: 0 },
  scroll: { padding: spacing.lg, gap: spacing.lg },
  titles: { gap: spacing.xs },
  title: { ...text.title },
  artists: { ...text.body, color: colors.textMuted },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  caption: { ...text.caption, textAlign: 'center' },
});

// The one way a track is listed, and the pieces it is built from: bars, title and artist links, explicit badge.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { PlayableTrack } from '../api/contract/common';
import { formatDuration } from '../core/formatting';
import { prefetchTrackUrl, useIsPlaying } from '../playback';
import { TrackArtwork } from './artwork';
import { openCatalogPage } from './catalogLinks';
import { IconButton } from './IconButton';
import { useHintDescription } from './screenA11y';
import { MoreHorizontalIcon, SpAddedIcon, SpAddIcon } from './icons';
import { useIsOnline } from './useIsOnline';
import { colors, fontFamily, radii, spacing, text } from './theme';
import { UnderlayPress } from './UnderlayPress';

export const NOW_PLAYING_LABEL = 'Now playing';
export const UNKNOWN_ARTIST = 'Unknown artist';
export const OFFLINE_LIKE_HINT = 'Will save when you reconnect';

/**
 * The lowest and highest bar heights. BAR_MAX is also the height of the box around the bars, so a
 * bar at its peak fills that box exactly; change the two together.
 */
const BAR_MIN = 3;
const BAR_MAX = 12;
const BAR_SETTLE_MS = 120;
/**
 * The period times one direction, not a full bounce: a period of 420 gives 420 ms up and 420 ms
 * down, 840 ms in all, against 600 and 1040 for the other two. The unequal cycles keep the bars
 * from moving in step, and the delays stagger their first rise.
 */
export const NOW_PLAYING_BARS = [
  { periodMs: 420, delayMs: 0 },
  { periodMs: 300, delayMs: 120 },
  { periodMs: 520, delayMs: 60 },
] as const;

// The web would otherwise hand the click on to the row around the link, which plays the track.
function followLink(event: GestureResponderEvent | undefined, open: () => void) {
  // Each call is optional, so a press that arrives without an event, or with one lacking these
  // methods, still reaches the open call below.
  event?.stopPropagation?.();
  (event as { preventDefault?: () => void } | undefined)?.preventDefault?.();
  open();
}

/**
 * Each bar owns its height as a shared value and animates it apart from its siblings; the playing
 * flag alone decides between bouncing and settling.
 */
function Bar({ periodMs, delayMs, playing }: { periodMs: number; delayMs: number; playing: boolean }) {
  const height = useSharedValue(BAR_MIN);
  useEffect(() => {
    // Stopping ends the endless repeat first, then glides from whatever height the bar had reached
    // down to BAR_MIN, so a pause in mid-bounce does not make it jump.
    if (!playing) {
      cancelAnimation(height);
      height.value = withTiming(BAR_MIN, { duration: BAR_SETTLE_MS });
      return undefined;
    }
    const ease = { duration: periodMs, easing: Easing.inOut(Easing.quad) };
    // The delay wraps the repeat, so it is waited out once and not on every bounce. The count of
    // -1 repeats without end, and reversing is off because the sequence already returns to
    // BAR_MIN, where the next pass begins.
    height.value = withDelay(
      delayMs,
      withRepeat(withSequence(withTiming(BAR_MAX, ease), withTiming(BAR_MIN, ease)), -1, false),
    );
    // The repeat never finishes by itself, so it has to be cancelled when the bar unmounts or
    // before the effect runs again with new values.
    return () => cancelAnimation(height);
  }, [playing, periodMs, delayMs, height]);
  // The shared value is read inside the animated style, so the height follows each frame without
  // rendering the component again.
  const style = useAnimatedStyle(() => ({ height: height.value }));
  return <Animated.View style={[styles.bar, style]} testID="now-playing-bar" />;
}

/** Three bars that bounce while the player plays and rest at their lowest while it does not. */
export function NowPlayingIndicator() {
  // The player state is read once here and handed down, so the three bars start and settle on the
  // same render.
  const playing = useIsPlaying();
  return (
    <View style={styles.bars} role="img" aria-label={NOW_PLAYING_LABEL} testID="now-playing-indicator">
      {NOW_PLAYING_BARS.map((bar, i) => (
        <Bar key={i} periodMs={bar.periodMs} delayMs={bar.delayMs} playing={playing} />
      ))}
    </View>
  );
}

/**
 * Asks for the id and title alone, so a caller holding a smaller record than a full track can use
 * the link too.
 */
export type TrackTitleLinkProps = {
  track: Pick<PlayableTrack, 'id' | 'title'>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/**
 * The caller's style comes after the link box, so it can override the box's alignment and maximum
 * width. A long title is cut after one line unless the caller allows more.
 */
export function TrackTitleLink({ track, style, numberOfLines = 1 }: TrackTitleLinkProps) {
  const own = useRef<Text>(null);
  useHintDescription(own, TRACK_LINK_HINT);
  return (
    <Text
      ref={own}
      role="link"
      accessibilityHint={TRACK_LINK_HINT}
      numberOfLines={numberOfLines}
      style={[styles.linkBox, style]}
      suppressHighlighting
      onPress={(event) => followLink(event, () => openCatalogPage('track', track.id))}
    >
      {track.title}
    </Text>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished loading.
 */
const TRACK_LINK_HINT = 'Opens the song';

/**
 * Takes no style or line limit of its own: it is nested in the text of ArtistLinks, flows inline
 * there and is cut with the rest of that line.
 */
function ArtistLink({ artist }: { artist: { id: string; name: string } }) {
  const own = useRef<Text>(null);
  const hint = `Opens ${artist.name}`;
  // The web drops the hint prop: the hook carries it as the link's description.
  useHintDescription(own, hint);
  return (
    <Text
      ref={own}
      role="link"
      accessibilityHint={hint}
      suppressHighlighting
      onPress={(event) => followLink(event, () => openCatalogPage('artist', artist.id))}
    >
      {artist.name}
    </Text>
  );
}

export type ArtistLinksProps = {
  artists: readonly { id: string; name: string }[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

export function ArtistLinks({ artists, style, numberOfLines = 1 }: ArtistLinksProps) {
  // With no artists there is nothing to open, so the fallback is plain text without a link role or
  // a press handler.
  if (artists.length === 0) {
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        {UNKNOWN_ARTIST}
      </Text>
    );
  }
  const parts: ReactNode[] = [];
  artists.forEach((artist, i) => {
    // Separators are bare strings between the links, so two artists give link, comma, link, and
    // the comma itself belongs to neither link.
    if (i > 0) parts.push(', ');
    // The position is part of the key because the same artist may be listed twice, and the id
    // alone would then repeat among siblings.
    parts.push(<ArtistLink key={`${artist.id}:${i}`} artist={artist} />);
  });
  // The line is only as wide as its text: beside it, a tap goes to whatever lies under the line.
  return (
    <Text style={[styles.linkBox, style]} numberOfLines={numberOfLines}>
      {parts}
    </Text>
  );
}

/**
 * Assistive technology meets one image named "Explicit"; the letter is hidden from it so that it
 * is not read as well. The badge takes no touches, which leaves them to the play area under it.
 */
export function ExplicitBadge() {
  return (
    <View style={styles.badge} role="img" aria-label="Explicit" pointerEvents="none">
      <Text style={styles.badgeLetter} aria-hidden>
        E
      </Text>
    </View>
  );
}

export type TrackRowProps = {
  track: PlayableTrack;
  /**
   * Zero-based position, drawn as index + 1, so 0 shows as 1. Left out, the leading column
   * disappears, and with it the bouncing bars: an active row is then marked by its title colour
   * and aria-current.
   */
  index?: number;
  isLiked?: boolean;
  isActive?: boolean;
  /**
   * The callbacks receive the track, so a list can pass one stable function to its rows instead of
   * a new closure for each, which would defeat the memo below.
   */
  onPress: (track: PlayableTrack) => void;
  /**
   * Leaving out this callback or onMore removes the matching button from the row.
   */
  onToggleLike?: (track: PlayableTrack) => void;
  /** While the like state is not known (or a like is under way) the button waits. */
  likeDisabled?: boolean;
  onMore?: (track: PlayableTrack) => void;
};

/** The like button's hint: offline the like is kept for later. */
export function likeHint(online: boolean, liked: boolean): string {
  // Checked before the liked state, so offline the hint is the same for liking and for unliking.
  if (!online) return OFFLINE_LIKE_HINT;
  return liked ? 'Double-tap to unlike' : 'Double-tap to like';
}

/**
 * The like and more buttons are siblings of the play area, so pressing them does not start the
 * track. Inside it, the number, artwork and duration ignore touches, while the text column uses
 * box-none: its links take their own presses and the gaps around them fall through to play. An
 * inactive row passes undefined for aria-current, which omits the attribute instead of setting it
 * to false.
 */
function TrackRowView({
  track,
  index,
  isLiked = false,
  isActive = false,
  onPress,
  onToggleLike,
  likeDisabled = false,
  onMore,
}: TrackRowProps) {
  // Affects the hint and nothing else here: the like button stays usable offline. Being a
  // subscription, it redraws the row on a network change even when its props are unchanged.
  const online = useIsOnline();
  return (
    <View style={styles.row}>
      {/* The play action lies under the row's links, beside them rather than around them. */}
      <UnderlayPress
        role="button"
        aria-label={`Play ${track.title}`}
        aria-current={isActive || undefined}
        onPress={() => onPress(track)}
        // The stream address is looked up while the finger is still down.
        onPressIn={() => prefetchTrackUrl(track.id)}
        style={styles.main}
        pressedStyle={styles.mainPressed}
      >
        {index !== undefined ? (
          <View style={styles.lead} pointerEvents="none">
            {isActive ? <NowPlayingIndicator /> : <Text style={styles.number}>{index + 1}</Text>}
          </View>
        ) : null}
        <View pointerEvents="none">
          <TrackArtwork uri={track.artworkUrl} size={40} />
        </View>
        <View style={styles.lines} pointerEvents="box-none">
          <TrackTitleLink track={track} style={[styles.title, isActive && styles.titleActive]} />
          <View style={styles.subline} pointerEvents="box-none">
            {track.isExplicit ? <ExplicitBadge /> : null}
            <ArtistLinks artists={track.artists} style={styles.artists} />
          </View>
        </View>
        <Text style={styles.duration} pointerEvents="none">
          {formatDuration(track.durationMs)}
        </Text>
      </UnderlayPress>
      {onToggleLike ? (
        <IconButton
          size={36}
          accessibilityLabel={`${isLiked ? 'Unlike' : 'Like'} ${track.title}`}
          accessibilityHint={likeHint(online, isLiked)}
          accessibilityState={{ disabled: likeDisabled }}
          disabled={likeDisabled}
          style={likeDisabled && styles.waiting}
          onPress={() => onToggleLike(track)}
        >
          {isLiked ? <SpAddedIcon size={20} color={colors.brand} /> : <SpAddIcon size={20} color={colors.textMuted} />}
        </IconButton>
      ) : null}
      {onMore ? (
        <IconButton
          size={36}
          accessibilityLabel={`More options for ${track.title}`}
          accessibilityHint="Opens track options"
          onPress={() => onMore(track)}
        >
          <MoreHorizontalIcon size={20} color={colors.textMuted} />
        </IconButton>
      ) : null}
    </View>
  );
}

/** Drawn again only when one of its inputs changes by identity. */
export const TrackRow = memo(TrackRowView);
// Without this, React's tools would show the wrapped function's name.
TrackRow.displayName = 'TrackRow';

/**
 * The zero minWidth on the play area and its text lines lets them shrink below their content on
 * the web, so a long title is cut instead of pushing the duration and buttons out. Tabular figures
 * have equal widths, which keeps numbers and durations aligned from row to row. The bars are
 * aligned to the bottom of their box, so they grow upward.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  main: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.subtle,
  },
  mainPressed: { backgroundColor: colors.highlight },
  waiting: { opacity: 0.4 },
  lead: { minWidth: 16, alignItems: 'flex-end' },
  number: { ...text.caption, fontVariant: ['tabular-nums'], textAlign: 'right' },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...text.body, fontSize: 15 },
  titleActive: { color: colors.brand },
  subline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minWidth: 0 },
  artists: { ...text.small, flexShrink: 1, alignSelf: 'center' },
  duration: { ...text.caption, fontVariant: ['tabular-nums'] },
  // A link's box is its drawn text, not the width of the column it stands in.
  linkBox: { alignSelf: 'flex-start', maxWidth: '100%' },
  bars: { height: BAR_MAX, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end', gap: 2 },
  bar: { width: 3, borderRadius: 1, backgroundColor: colors.brand },
  badge: {
    width: 16,
    height: 16,
    borderRadius: radii.badge,
    backgroundColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { color: colors.base, fontFamily: fontFamily.bold, fontSize: 9, lineHeight: 9 },
});

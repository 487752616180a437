/*
 * Lays out the expanded player: a backdrop, a header and, when a track is loaded, a scrolling body
 * with artwork or lyrics, track details, transport controls and extras. The current track comes
 * from the player and is passed down. The screen itself holds the lyrics switch and the tracks for
 * which a sheet is open, so those outlast changes in the parts below. Layout is worked out from
 * the window and safe area at render. A member restricted by a Jam loses artwork swiping and sees
 * a notice.
 */
import { router, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayableTrack } from '../../api';
import { isLikedIn, useLikedMap, useToggleLike } from '../../data';
import { useIsJamRestricted, useNowPlaying, usePlayerControls, usePlayerError } from '../../playback';
import {
  AddToPlaylistSheet,
  ArtistLinks,
  ChevronDownIcon,
  colors,
  FocusPressable,
  fontFamily,
  IconButton,
  ListPlusIcon,
  MoreHorizontalIcon,
  overlay,
  radii,
  spacing,
  SpAddedIcon,
  SpAddIcon,
  SpMicIcon,
  text,
  TrackActionsSheet,
  TrackTitleLink,
  useModalScreen,
} from '../../ui';
import {
  CLOSE_PLAYER_LABEL,
  DISMISS_ERROR_HINT,
  DISMISS_ERROR_LABEL,
  fullPlayerStageSize,
  heroMinHeight,
  isWidePlayer,
  JAM_CONTROL_NOTICE,
  likeButtonText,
  LYRICS_BUTTON_LABEL,
  MORE_OPTIONS_LABEL,
  OPEN_QUEUE_LABEL,
  QUEUE_ROUTE,
  SOUND_SETTINGS_ROUTE,
  WORDMARK,
} from './fullPlayer';
import { PlaybackControls } from './PlaybackControls';
import { PlayerBackdrop } from './PlayerBackdrop';
import { PlayerExtras } from './PlayerExtras';
import { ProgressScrubber } from './ProgressScrubber';
import { SwipeableArtwork } from './SwipeableArtwork';
import { SyncedLyrics } from './SyncedLyrics';
import { NOTHING_PLAYING } from '../frame/wideShellRules';

const HOME_ROUTE = '/(app)/(home)';
/**
 * Shared by the close button's style and the three icon buttons, so the header's controls keep one
 * size.
 */
const HEADER_BUTTON = 44;
const LYRICS_ON_FILL = 'rgba(255, 255, 255, 0.2)';

// Opened straight from a link or a reload, the player has nothing under it to go back to: it gives way to home.
function closePlayer() {
  // The check has to come first: going back with an empty history would leave the player open. The
  // close button, the modal hook and the artwork's dismiss gesture all use this one path.
  if (router.canGoBack()) router.back();
  else router.replace(HOME_ROUTE as Href);
}

/**
 * Pushed, not replaced, so the player stays underneath and going back from the queue returns to
 * it.
 */
const openQueue = () => router.push(QUEUE_ROUTE as Href);
const openSound = () => router.push(SOUND_SETTINGS_ROUTE as Href);

/** The expanded player, shown as a modal over whatever is open. */
export function FullPlayerScreen() {
  // Null when nothing is loaded. The header and backdrop still draw then, while the body is
  // replaced by a line of text.
  const track = useNowPlaying();
  const insets = useSafeAreaInsets();
  // Kept here and not in the lyrics pane, which is remounted for each track. That is why the
  // lyrics stay on when the next track begins.
  const [lyricsShown, setLyricsShown] = useState(false);
  // Holds the track itself and not an open flag. If playback moves from one track to the next
  // while the sheet is open, the sheet still acts on the track it was opened for.
  const [actionsTrack, setActionsTrack] = useState<PlayableTrack | null>(null);
  // Separate from actionsTrack, so the playlist sheet keeps its track after the actions sheet has
  // closed.
  const [playlistTrack, setPlaylistTrack] = useState<PlayableTrack | null>(null);
  // The returned ref must sit on the screen's root view, and closePlayer is handed over so that
  // the hook closes the screen in the same way as the button.
  const root = useModalScreen(closePlayer);

  return (
    <View ref={root} style={styles.screen}>
      <PlayerBackdrop uri={track?.artworkUrl ?? null} />
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <PlayerHeader
          track={track}
          lyricsShown={lyricsShown}
          onToggleLyrics={() => setLyricsShown((shown) => !shown)}
          onMore={() => setActionsTrack(track)}
        />
        {track === null ? (
          <View style={styles.empty}>
            <Text style={text.body}>{NOTHING_PLAYING}</Text>
          </View>
        ) : (
          <PlayerBody track={track} lyricsShown={lyricsShown} />
        )}
      </View>
      {actionsTrack !== null && (
        <TrackActionsSheet
          track={actionsTrack}
          onClose={() => setActionsTrack(null)}
          onAddToPlaylist={(chosen) => {
            // Both updates happen in one handler and are applied together: the actions sheet goes
            // and the playlist sheet appears in the same render, so the two are not stacked.
            setActionsTrack(null);
            setPlaylistTrack(chosen);
          }}
          onOpenSound={openSound}
        />
      )}
      {playlistTrack !== null && <AddToPlaylistSheet track={playlistTrack} onClose={() => setPlaylistTrack(null)} />}
    </View>
  );
}

type PlayerHeaderProps = {
  /**
   * Null keeps the header in place but disables the lyrics and more buttons, so onMore is not
   * pressed without a track.
   */
  track: PlayableTrack | null;
  lyricsShown: boolean;
  onToggleLyrics: () => void;
  onMore: () => void;
};

function PlayerHeader({ track, lyricsShown, onToggleLyrics, onMore }: PlayerHeaderProps) {
  const hasTrack = track !== null;
  // The column in the middle takes the space left by the buttons, and the album line appears when
  // the track has an album title. The lyrics icon has three colours: faint without a track, bright
  // while the lyrics are on, muted otherwise. Closing and opening the queue need no track, so
  // those two buttons are never disabled here.
  return (
    <View style={styles.header}>
      <FocusPressable
        role="button"
        aria-label={CLOSE_PLAYER_LABEL}
        onPress={closePlayer}
        hitSlop={12}
        style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
      >
        <ChevronDownIcon size={28} color={colors.textBase} />
      </FocusPressable>
      <View style={styles.centre}>
        <Text style={styles.wordmark}>{WORDMARK}</Text>
        {track !== null && track.albumTitle !== null && (
          <Text style={styles.album} numberOfLines={1}>
            {track.albumTitle}
          </Text>
        )}
      </View>
      <IconButton
        accessibilityLabel={LYRICS_BUTTON_LABEL}
        accessibilityState={{ selected: lyricsShown, disabled: !hasTrack }}
        disabled={!hasTrack}
        onPress={onToggleLyrics}
        size={HEADER_BUTTON}
        style={lyricsShown && styles.lyricsOn}
      >
        <SpMicIcon
          size={18}
          color={!hasTrack ? colors.borderSubtle : lyricsShown ? colors.textBase : colors.textMuted}
        />
      </IconButton>
      <IconButton accessibilityLabel={MORE_OPTIONS_LABEL} disabled={!hasTrack} onPress={onMore} size={HEADER_BUTTON}>
        <MoreHorizontalIcon size={20} color={hasTrack ? colors.textMuted : colors.borderSubtle} />
      </IconButton>
      <IconButton accessibilityLabel={OPEN_QUEUE_LABEL} onPress={openQueue} size={HEADER_BUTTON}>
        <ListPlusIcon size={20} color={colors.textMuted} />
      </IconButton>
    </View>
  );
}

/**
 * Takes a track that is not null; the screen decides that before rendering it, so nothing below
 * has to handle an empty player.
 */
function PlayerBody({ track, lyricsShown }: { track: PlayableTrack; lyricsShown: boolean }) {
  // Follows the window's size, so a rotation or a resize recomputes the layout choice, the stage
  // size and the hero's height.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Read once here and passed on, so the swipe and the notice in the details agree with each
  // other.
  const restricted = useIsJamRestricted();
  const { next, previous } = usePlayerControls();
  const wide = isWidePlayer(window);
  // The same size serves the artwork and the lyrics pane, so switching between them does not move
  // the details.
  const stageSize = fullPlayerStageSize(window, insets);
  // The hero's minimum height comes from the window, with the extras after it in the same scroll
  // view. The bottom inset is added to the content's padding, so the last row can scroll clear of
  // the system area. In the wide layout stage and details share a row in equal halves; in the
  // narrow one they stack.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + spacing.xxl }]}
    >
      <View style={[wide ? styles.heroWide : styles.heroNarrow, { minHeight: heroMinHeight(window, insets) }]}>
        <View style={[styles.stage, wide ? styles.half : styles.narrowSides]} testID="full-player-stage">
          {lyricsShown ? (
            // A fresh pane for every track: its scroll and hold state belong to one track.
            <SyncedLyrics key={track.id} trackId={track.id} height={stageSize} />
          ) : (
            <SwipeableArtwork
              uri={track.artworkUrl}
              size={stageSize}
              enabled={!restricted}
              onNext={next}
              onPrevious={previous}
              onDismiss={closePlayer}
            />
          )}
        </View>
        <View style={[styles.details, wide ? styles.half : styles.narrowSides]} testID="full-player-details">
          <TrackDetails track={track} restricted={restricted} />
        </View>
      </View>
      <View style={styles.extras}>
        <PlayerExtras track={track} onOpenQueue={openQueue} />
      </View>
    </ScrollView>
  );
}

function TrackDetails({ track, restricted }: { track: PlayableTrack; restricted: boolean }) {
  // The error is read here and not in the screen, so a change to it redraws the details without
  // the artwork.
  const error = usePlayerError();
  const { clearError } = usePlayerControls();
  // Keeps the same array until the track's id changes; a literal would hand the query hook a new
  // array on each render.
  const ids = useMemo(() => [track.id], [track.id]);
  const likedMap = useLikedMap(ids).data;
  const toggleLike = useToggleLike();
  // The map is undefined until its request has an answer. The empty map stands in for it, so the
  // button can be drawn without a separate loading state.
  const liked = isLikedIn(likedMap ?? {}, track.id);
  // Label and hint come from the same value as the icon, so what is read aloud matches what is
  // drawn.
  const like = likeButtonText(liked);
  // The like button is disabled while a toggle is pending, because a second press in that time
  // could reverse the first. The error is drawn as a button whose press clears it from the player,
  // so the message disappears through the store and not through local state.
  return (
    <>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          {/* The track is the page's title. */}
          <View role="heading" aria-level={1}>
            <TrackTitleLink track={track} numberOfLines={2} style={styles.title} />
          </View>
          <ArtistLinks artists={track.artists} style={styles.artists} />
        </View>
        <IconButton
          accessibilityLabel={like.label}
          accessibilityHint={like.hint}
          accessibilityState={{ disabled: toggleLike.isPending }}
          disabled={toggleLike.isPending}
          onPress={() => toggleLike.mutate(track.id)}
          size={40}
        >
          {liked ? <SpAddedIcon size={30} color={colors.brand} /> : <SpAddIcon size={30} color={colors.textMuted} />}
        </IconButton>
      </View>
      {restricted && <Text style={styles.jamNotice}>{JAM_CONTROL_NOTICE}</Text>}
      {error !== null && (
        <FocusPressable
          role="button"
          aria-label={DISMISS_ERROR_LABEL}
          accessibilityHint={DISMISS_ERROR_HINT}
          onPress={clearError}
        >
          <Text style={text.error}>{error.message}</Text>
        </FocusPressable>
      )}
      <ProgressScrubber size="full" />
      <View style={styles.controls}>
        <PlaybackControls size="full" />
      </View>
    </>
  );
}

/**
 * The zero minimum widths let the titles and the header's middle column shrink below their text,
 * so long names are cut or wrapped instead of pushing the buttons out. The growing scroll content
 * fills the screen even when it is short.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: overlay.pageBackdrop },
  column: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, gap: spacing.xs },
  headerButton: {
    width: HEADER_BUTTON,
    height: HEADER_BUTTON,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  lyricsOn: { backgroundColor: LYRICS_ON_FILL },
  centre: { flex: 1, alignItems: 'center', minWidth: 0 },
  wordmark: { fontFamily: fontFamily.semibold, fontSize: 10, letterSpacing: 1.5, color: '#bfc0c5' },
  album: { ...text.small, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1 },
  heroNarrow: { justifyContent: 'center', gap: 28, paddingVertical: spacing.lg },
  heroWide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
    paddingHorizontal: 32,
    paddingVertical: spacing.lg,
  },
  half: { flex: 1 },
  narrowSides: { paddingHorizontal: spacing.xl },
  stage: { alignItems: 'center', justifyContent: 'center' },
  details: { gap: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1, minWidth: 0 },
  title: { ...text.title, fontSize: 24, lineHeight: 29, letterSpacing: -0.7 },
  artists: { fontFamily: fontFamily.regular, fontSize: 17, lineHeight: 24, color: colors.textMuted, marginTop: spacing.xs },
  jamNotice: { ...text.caption, color: colors.brandBright },
  controls: { alignItems: 'center' },
  extras: { paddingHorizontal: spacing.xl },
});

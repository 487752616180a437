// Sheets that slide up over the screen: the frame and its rows, the track options and add-to-playlist.
import BottomSheet, { BottomSheetScrollView, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PlayableTrack } from '../api/contract/common';
import { formatArtists } from '../core/formatting';
import { useAddToPlaylist, useCreatePlaylist, useLibrary } from '../data';
import { usePlayerControls } from '../playback';
import { TrackArtwork } from './artwork';
import { Button } from './Button';
import { openCatalogPage } from './catalogLinks';
import { haptic } from './haptics';
import {
  CopyIcon,
  DiscIcon,
  ListPlusIcon,
  PersonIcon,
  ShareIcon,
  SpAddedIcon,
  SpAddIcon,
  SpPlayIcon,
  SpVolumeFullIcon,
  TrashIcon,
} from './icons';
import { copyEntityLink, shareEntity } from './share';
import { TextField } from './TextField';
import { colors, glass, glassSheet, glassSurface, hairline, overlay, spacing, text } from './theme';
import {
  CREATE_FAILED_TEXT,
  addablePlaylists,
  failureText,
  runAddFlow,
  songCount,
  trackActions,
  tracksKey,
  tracksToAdd,
  type TrackActionKind,
} from './trackSheets';
import { FocusPressable } from './FocusPressable';
import { useArrowKeys, useModalLayer } from './screenA11y';
import { SheetBackdrop } from './SheetBackdrop';
import { UnderlayPress } from './UnderlayPress';

export const DISMISS_LABEL = 'Dismiss';
export const ADD_TO_PLAYLIST_TITLE = 'Add to playlist';
/**
 * A share of the window height, not a size in points: on a window 800 high, SheetFrame turns 0.8
 * into a limit of 640. Shorter content gives a shorter sheet.
 */
const ACTIONS_MAX_HEIGHT = 0.8;
const ADD_MAX_HEIGHT = 0.7;

export type SheetFrameProps = {
  visible: boolean;
  onClose: () => void;
  /** The dialog's name: the sheet's heading, or what it acts on. */
  title: string;
  /** Share of the window height the sheet may take. */
  maxHeightRatio: number;
  /**
   * Set by a sheet that holds a text field. On iOS the frame then pads its bottom by the
   * keyboard's height, which lifts the sheet above it; on other platforms the wrapper is given no
   * behavior and changes nothing.
   */
  avoidKeyboard?: boolean;
  children: ReactNode;
};

// A modal holds the sheet so that it lies over the whole screen; its close request is the system back
// action and, on the web, the Escape key.
// The sheet library's own handle and background are announced as sliders without a value; these are only drawn
// (the library still drags the sheet by its handle).
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  // The style has to be handed on, since the library delivers the look set in backgroundStyle
  // through it. With pointerEvents at none, touches go past this view to whatever lies around it.
  return <View style={style} pointerEvents="none" aria-hidden />;
}

function SheetHandle() {
  return (
    <View style={styles.handleBox} aria-hidden>
      <View style={styles.handle} />
    </View>
  );
}

/** What the open sheet holds: the only part of the page a keyboard or a reader reaches while it is open. */
function SheetLayer({ children }: { children: ReactNode }) {
  const layer = useRef<View>(null);
  // The second argument can be a constant because the modal mounts its children only while it is
  // visible: mounting this layer is the opening of the sheet, and unmounting it is the end.
  useModalLayer(layer, true);
  return (
    <View ref={layer} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The caller owns the open state: a press on the backdrop, the system's close request and a drag
 * down all end in onClose, and nothing here hides the modal by itself. The caller must answer by
 * making visible false. After a drag the library has already slid its sheet away, so a modal left
 * visible would still cover the screen.
 */
export function SheetFrame({ visible, onClose, title, maxHeightRatio, avoidKeyboard = false, children }: SheetFrameProps) {
  // Read through the hook, so a rotation or a resized window draws the frame again with a new
  // height limit.
  const { height } = useWindowDimensions();
  // Built once and placed in either branch below, so the sheet is the same with and without the
  // keyboard wrapper. The backdrop comes first and the sheet after it, which puts the sheet on
  // top.
  const body = (
    <>
      <SheetBackdrop label={DISMISS_LABEL} onPress={onClose} style={styles.backdrop} />
      <BottomSheet
        index={0}
        enableDynamicSizing
        maxDynamicContentSize={Math.round(height * maxHeightRatio)}
        enablePanDownToClose
        onClose={onClose}
        backgroundStyle={styles.sheet}
        backgroundComponent={SheetBackground}
        handleComponent={SheetHandle}
        // Nor is the sheet itself a slider: the modal around it is the dialog.
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
      >
        <BottomSheetScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.sheetContent}>
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      // The web draws the modal as the dialog and hands it this name.
      aria-label={title}
    >
      <SheetLayer>
        <GestureHandlerRootView style={styles.fill}>
          {avoidKeyboard ? (
            <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
              {body}
            </KeyboardAvoidingView>
          ) : (
            body
          )}
        </GestureHandlerRootView>
      </SheetLayer>
    </Modal>
  );
}

export type ActionsSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** The dialog's name: the sheet's heading, or what it acts on. */
  title: string;
  header?: ReactElement | null;
  children?: ReactNode;
};

/**
 * The header and the rows are both children of the frame's scroll view, so a long list carries the
 * header away with it as it scrolls.
 */
export function ActionsSheet({ visible, onClose, title, header = null, children }: ActionsSheetProps) {
  return (
    <SheetFrame visible={visible} onClose={onClose} title={title} maxHeightRatio={ACTIONS_MAX_HEIGHT}>
      {header}
      <View>{children}</View>
    </SheetFrame>
  );
}

export type ActionRowProps = {
  icon: ReactElement;
  label: string;
  onPress: () => void;
  /**
   * Colours the label alone. The icon arrives ready drawn, so the caller has to give it the
   * matching colour, as actionIcon does for the remove row.
   */
  destructive?: boolean;
  /**
   * Blocks the press, dims the row to 0.4 opacity and keeps the pressed background from showing.
   */
  disabled?: boolean;
};

export function ActionRow({ icon, label, onPress, destructive = false, disabled = false }: ActionRowProps) {
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.actionRow,
        pressed && !disabled && styles.actionRowPressed,
        disabled && styles.actionRowDisabled,
      ]}
    >
      <View style={styles.actionIcon}>{icon}</View>
      <Text style={[styles.actionLabel, destructive && styles.destructive]}>{label}</Text>
    </FocusPressable>
  );
}

export type TrackActionsSheetProps = {
  /**
   * Null means closed. There is no separate visible flag, so the owner opens the sheet by setting
   * a track and must clear it in onClose.
   */
  track: PlayableTrack | null;
  isLiked?: boolean;
  /** The like row waits while the track's like state is not known. */
  likeDisabled?: boolean;
  onClose: () => void;
  /**
   * The handlers from here down are optional, and whether one is given is passed to trackActions
   * as a has-flag when the rows are chosen.
   */
  onToggleLike?: (track: PlayableTrack) => void;
  onAddToPlaylist?: (track: PlayableTrack) => void;
  onRemoveFromPlaylist?: (track: PlayableTrack) => void;
  onOpenSound?: () => void;
};

/**
 * There is no default case on purpose of type checking: under strict null checks, a new
 * TrackActionKind without its own icon makes the function able to end without a value, which the
 * compiler rejects.
 */
function actionIcon(kind: TrackActionKind, isLiked: boolean): ReactElement {
  switch (kind) {
    case 'like':
      return isLiked ? <SpAddedIcon size={20} color={colors.brand} /> : <SpAddIcon size={20} color={colors.textBase} />;
    case 'sound':
      return <SpVolumeFullIcon size={20} color={colors.textBase} />;
    case 'playNow':
      return <SpPlayIcon size={20} color={colors.textBase} />;
    case 'addToPlaylist':
    case 'addToQueue':
      return <ListPlusIcon size={20} color={colors.textBase} />;
    case 'artist':
      return <PersonIcon size={20} color={colors.textBase} />;
    case 'album':
      return <DiscIcon size={20} color={colors.textBase} />;
    case 'copyLink':
      return <CopyIcon size={20} color={colors.textBase} />;
    case 'share':
      return <ShareIcon size={20} color={colors.textBase} />;
    case 'remove':
      return <TrashIcon size={20} color={colors.negative} />;
  }
}

/**
 * Turns a track into a list of rows and runs the one that is pressed. trackActions decides which
 * rows there are and how they read, actionIcon draws them, and perform maps a row's kind to a
 * playback control, a page, a share helper or one of the caller's handlers.
 */
export function TrackActionsSheet({
  track,
  isLiked = false,
  likeDisabled = false,
  onClose,
  onToggleLike,
  onAddToPlaylist,
  onRemoveFromPlaylist,
  onOpenSound,
}: TrackActionsSheetProps) {
  const controls = usePlayerControls();
  // This effect and the hook above it must stay ahead of the early return, because React needs the
  // same hooks in the same order on every render. The effect runs when the track reference
  // changes, so going from null to a track gives one tap, and so does a switch to another track
  // while the sheet is open.
  useEffect(() => {
    if (track !== null) haptic('light');
  }, [track]);
  if (track === null) return null;

  const rows = trackActions(track, {
    isLiked,
    hasLike: onToggleLike !== undefined,
    hasSound: onOpenSound !== undefined,
    hasAddToPlaylist: onAddToPlaylist !== undefined,
    hasRemove: onRemoveFromPlaylist !== undefined,
  });
  // The artist id comes from the pressed row and not from the track, since a track can have
  // several artists. The kinds other than artist ignore it.
  const perform = (kind: TrackActionKind, artistId: string | undefined) => {
    switch (kind) {
      case 'like':
        return onToggleLike?.(track);
      case 'playNow':
        return controls.playNow(track, 'user');
      case 'addToPlaylist':
        return onAddToPlaylist?.(track);
      case 'addToQueue':
        return controls.addToQueue(track, 'user');
      case 'artist':
        return openCatalogPage('artist', artistId);
      case 'album':
        return openCatalogPage('album', track.albumId);
      case 'copyLink':
        // The promise is dropped with void, so the press goes straight on to close the sheet
        // without waiting for the copy to finish. Sharing below works the same way.
        return void copyEntityLink({ kind: 'track', id: track.id, title: track.title });
      case 'share':
        return void shareEntity({ kind: 'track', id: track.id, title: track.title, subtitle: formatArtists(track.artists) });
      case 'remove':
        return onRemoveFromPlaylist?.(track);
      // The press handler deals with this kind before it calls perform, because it needs the
      // opposite order of closing and acting. The case keeps the switch complete.
      case 'sound':
        return undefined;
    }
  };
  const header = (
    <View style={styles.trackHeader}>
      <TrackArtwork uri={track.artworkUrl} size={48} />
      <View style={styles.trackHeaderLines}>
        <Text style={text.title} numberOfLines={1}>
          {track.title}
        </Text>
        <Text style={styles.trackHeaderArtists} numberOfLines={1}>
          {formatArtists(track.artists)}
        </Text>
      </View>
    </View>
  );
  return (
    <ActionsSheet visible onClose={onClose} title={track.title} header={header}>
      {rows.map((row) => (
        <ActionRow
          key={row.key}
          icon={actionIcon(row.kind, isLiked)}
          label={row.label}
          destructive={row.kind === 'remove'}
          disabled={row.kind === 'like' && likeDisabled}
          onPress={() => {
            // The sound screen opens over a closed sheet; every other row acts first, then closes it.
            if (row.kind === 'sound') {
              onClose();
              onOpenSound?.();
              return;
            }
            // Nothing is awaited here: perform starts the action while the track is still set, and
            // the close follows in the same press.
            perform(row.kind, row.artistId);
            onClose();
          }}
        />
      ))}
    </ActionsSheet>
  );
}

export type AddToPlaylistSheetProps = {
  track: PlayableTrack | null;
  tracks?: readonly PlayableTrack[];
  onClose: () => void;
};

/**
 * Adds one track or a list of them, either to a playlist that exists or to one created on the
 * spot. Both ways end in startAdd, which hands the work to runAddFlow; createAndAdd only puts the
 * creation in front. The sheet is open exactly while tracksToAdd returns something, so the owner
 * closes it by clearing its tracks.
 */
export function AddToPlaylistSheet({ track, tracks, onClose }: AddToPlaylistSheetProps) {
  const toAdd = tracksToAdd(track, tracks);
  const library = useLibrary();
  const add = useAddToPlaylist();
  const create = useCreatePlaylist();
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Adding and creating are kept apart because they lock different things: adding disables the
  // playlist rows, while either one makes the create button show that it is loading.
  const [adding, setAdding] = useState(false);
  const [creating, setCreating] = useState(false);

  // What the sheet holds now and the latest close handler, read when a flow ends.
  const key = tracksKey(toAdd);
  // A flow that is waiting on the network still runs in the closure of the render that started it,
  // where key and onClose may be old. Reading them through these refs gives it the present values
  // instead.
  const heldKey = useRef(key);
  const closeRef = useRef(onClose);
  // The refs are written once a render is committed, not during it, so a render that React throws
  // away cannot leave its values behind. A layout effect does this before the screen is painted.
  useLayoutEffect(() => {
    heldKey.current = key;
    closeRef.current = onClose;
  }, [key, onClose]);

  // The list is a parameter and is not read from toAdd, so that createAndAdd can pass on the
  // tracks it took before its own wait. The finally block unlocks the rows even when the flow
  // throws.
  const startAdd = async (playlistId: string, list: readonly PlayableTrack[]) => {
    setAdding(true);
    try {
      await runAddFlow(playlistId, list, {
        // mutateAsync returns a promise that rejects on failure, which lets the flow wait for an
        // addition and learn whether it worked.
        add: (id, item) => add.mutateAsync({ playlistId: id, track: item }),
        currentKey: () => heldKey.current,
        onClose: () => closeRef.current(),
        setError,
      });
    } finally {
      setAdding(false);
    }
  };

  const createAndAdd = async () => {
    const trimmed = name.trim();
    // A name of spaces trims to nothing and stops here, before any state changes, as does an empty
    // list of tracks.
    if (trimmed === '' || toAdd.length === 0) return;
    // Taken before the wait, so the new playlist gets the tracks held at the moment of the press
    // even if the sheet has been given others by the time the creation ends.
    const list = toAdd;
    setError(null);
    setCreating(true);
    let playlistId: string;
    try {
      playlistId = await create.mutateAsync(trimmed);
    } catch (failure) {
      // The return leaves the typed name in the field, ready for another try, and no tracks are
      // added. The finally block still runs before the function ends.
      setError(failureText(failure, CREATE_FAILED_TEXT));
      return;
    } finally {
      setCreating(false);
    }
    // Cleared only once the playlist exists. If adding the tracks then fails, the empty field
    // keeps the create button disabled, so a second press cannot make the same playlist again.
    setName('');
    await startAdd(playlistId, list);
  };

  const choices = useRef<View>(null);
  // The selector finds the rows by their role, so a row that loses role="button" also drops out of
  // the arrow keys' reach.
  useArrowKeys(choices, { items: '[role="button"]' });
  // The data is undefined until the library has loaded. That is why the text about having no
  // playlists also checks isLoading before it shows.
  const offered = addablePlaylists(library.data?.playlists);
  const busy = adding || creating;
  // A single track is named by its title. With track null and three tracks in the list, the
  // caption is songCount(3).
  const caption = track !== null ? track.title : songCount(toAdd.length);
  return (
    <SheetFrame visible={toAdd.length > 0} onClose={onClose} title={ADD_TO_PLAYLIST_TITLE} maxHeightRatio={ADD_MAX_HEIGHT} avoidKeyboard>
      <View style={styles.addBody}>
        <Text role="heading" aria-level={2} style={text.section}>
          {ADD_TO_PLAYLIST_TITLE}
        </Text>
        <Text style={text.caption}>{caption}</Text>
        {library.isLoading ? <ActivityIndicator color={colors.brandBright} testID="library-loading" /> : null}
        <View ref={choices} style={styles.choices}>
          {offered.map((playlist) => (
            <UnderlayPress
              key={playlist.id}
              role="button"
              aria-label={`Add to ${playlist.name}`}
              aria-disabled={adding}
              disabled={adding}
              onPress={() => void startAdd(playlist.id, toAdd)}
              style={styles.playlistRow}
              pressedStyle={styles.playlistRowPressed}
              contentStyle={styles.playlistRowContent}
            >
              <View style={styles.playlistLines}>
                <Text style={text.bodyStrong} numberOfLines={1}>
                  {playlist.name}
                </Text>
                <Text style={text.small}>{songCount(playlist.trackCount)}</Text>
              </View>
              <SpAddIcon size={20} color={colors.brandBright} />
            </UnderlayPress>
          ))}
        </View>
        {!library.isLoading && offered.length === 0 ? <Text style={text.caption}>You have no playlists yet.</Text> : null}
        <TextField
          label="New playlist"
          placeholder="Name it"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="off"
          onSubmitEditing={() => {
            // Submitting from the keyboard does not go through the button, so its conditions are
            // repeated here: without the busy check, a second submit during the creation would
            // start another one.
            if (name.trim() !== '' && !busy) void createAndAdd();
          }}
        />
        <Button
          label="Create and add"
          onPress={() => void createAndAdd()}
          disabled={name.trim() === ''}
          loading={busy}
        />
        {error !== null ? (
          <Text style={text.error} role="alert">
            {error}
          </Text>
        ) : null}
      </View>
    </SheetFrame>
  );
}

/**
 * Spreads come first in an entry, so a key written after one replaces the shared value. The handle
 * box is 24 high: 10 of padding, 4 of bar, 10 of padding. Icons 20 wide sit centred in a 24 wide
 * box, which keeps the labels in one column. A minWidth of 0 lets long names shrink and be cut off
 * instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: overlay.scrim },
  sheet: { ...glassSheet },
  handleBox: { padding: 10 },
  handle: { alignSelf: 'center', width: 30, height: 4, borderRadius: 4, backgroundColor: glass.rimLit },
  sheetContent: { paddingBottom: spacing.xl },
  trackHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: hairline,
    borderBottomColor: colors.highlight,
  },
  trackHeaderLines: { flex: 1, minWidth: 0 },
  trackHeaderArtists: { ...text.bodyMedium, color: colors.textMuted },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  actionRowPressed: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  actionRowDisabled: { opacity: 0.4 },
  actionIcon: { width: 24, alignItems: 'center' },
  actionLabel: { ...text.bodyStrong, color: colors.textBase },
  destructive: { color: colors.negative },
  addBody: { gap: spacing.md, paddingHorizontal: spacing.lg },
  choices: { gap: spacing.md },
  playlistRow: { ...glassSurface, borderRadius: 14 },
  playlistRowContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  playlistRowPressed: { backgroundColor: glass.fillPressed },
  playlistLines: { flex: 1, minWidth: 0 },
});

// The playlist header's actions: play, shuffle play, save, edit details and the options sheet.
import { StyleSheet, View } from 'react-native';

import { useShuffleMode } from '../../playback';
import { EditIcon, IconButton, MoreHorizontalIcon, PlayButton, SpShuffleIcon, colors, spacing, useIsOnline } from '../../ui';
import { AddedToggle } from '../catalog';
import { saveHint } from './playlistPageRules';

/**
 * State and callbacks come from the page; the row itself decides only what is shown and what is
 * disabled.
 */
export type PlaylistHeaderActionsProps = {
  isPlaying: boolean;
  /**
   * False disables play and shuffle, which would have nothing to start. The other buttons stay
   * usable on an empty playlist.
   */
  hasTracks: boolean;
  onTogglePlay: () => void;
  onShufflePlay: () => void;
  /**
   * False leaves the save button out altogether; savePending merely disables it while a change is
   * out.
   */
  canSave: boolean;
  isSaved: boolean;
  savePending: boolean;
  onToggleSave: () => void;
  /** Only for those who may edit the details. */
  onEdit?: () => void;
  onMore: () => void;
};

/**
 * Draws the buttons in a fixed order and leaves out those the listener has no right to. An absent
 * onEdit is what hides the edit button, so the caller expresses that right by passing or
 * withholding the function.
 */
export function PlaylistHeaderActions({
  isPlaying,
  hasTracks,
  onTogglePlay,
  onShufflePlay,
  canSave,
  isSaved,
  savePending,
  onToggleSave,
  onEdit,
  onMore,
}: PlaylistHeaderActionsProps) {
  // Used for the spoken hint of the save button only; being offline does not disable it here.
  const online = useIsOnline();
  // The player's own mode, not something this playlist remembers. Any value other than 'off'
  // lights the icon and marks the button as selected, even if shuffle was turned on elsewhere.
  const shuffleMode = useShuffleMode();
  return (
    <View style={styles.actions}>
      <PlayButton
        accessibilityLabel={isPlaying ? 'Pause playlist' : 'Play playlist'}
        disabled={!hasTracks}
        playing={isPlaying}
        onPress={onTogglePlay}
      />
      <IconButton
        size={40}
        accessibilityLabel="Shuffle play playlist"
        accessibilityHint="Shuffles and plays this playlist"
        accessibilityState={{ selected: shuffleMode !== 'off', disabled: !hasTracks }}
        disabled={!hasTracks}
        onPress={onShufflePlay}
      >
        <SpShuffleIcon size={30} color={shuffleMode !== 'off' ? colors.brand : colors.textMuted} />
      </IconButton>
      {canSave ? (
        <AddedToggle
          on={isSaved}
          label={isSaved ? 'Remove from library' : 'Save playlist'}
          hint={saveHint(online, isSaved)}
          disabled={savePending}
          onPress={onToggleSave}
        />
      ) : null}
      {onEdit !== undefined ? (
        <IconButton
          size={40}
          accessibilityLabel="Edit playlist details"
          accessibilityHint="Opens name, description and visibility"
          onPress={onEdit}
        >
          <EditIcon size={30} color={colors.textMuted} />
        </IconButton>
      ) : null}
      <IconButton
        size={40}
        accessibilityLabel="More playlist options"
        accessibilityHint="Opens playlist options"
        onPress={onMore}
      >
        <MoreHorizontalIcon size={30} color={colors.textMuted} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
});

// The album's options: save, add to a playlist, queue, copy its link and share it.
import type { PlayableTrack } from '../../api/contract';
import { usePlayerControls } from '../../playback';
import { ActionRow, ListPlusIcon, SpAddIcon, SpAddedIcon, colors } from '../../ui';
import { EntityActionsSheet } from './EntityActionsSheet';

/**
 * The sheet keeps no state of its own: `isSaved` selects both the icon and the label, and a tap
 * changes them only once the parent passes a new value.
 */
export type AlbumActionsSheetProps = {
  visible: boolean;
  albumId: string;
  albumTitle: string;
  /**
   * May be empty, for instance while the album is still loading. "Add to queue" passes the whole
   * list on in this order.
   */
  tracks: readonly PlayableTrack[];
  isSaved: boolean;
  onClose: () => void;
  onToggleSave: () => void;
  onAddToPlaylist: () => void;
};

/**
 * Supplies the album's own rows to `EntityActionsSheet`, wrapping each handler in the `act` it
 * provides. Saving and adding to a playlist are left to the parent's callbacks; queueing is done
 * here through the player controls.
 */
export function AlbumActionsSheet({
  visible,
  albumId,
  albumTitle,
  tracks,
  isSaved,
  onClose,
  onToggleSave,
  onAddToPlaylist,
}: AlbumActionsSheetProps) {
  const controls = usePlayerControls();
  return (
    <EntityActionsSheet
      visible={visible}
      kind="album"
      id={albumId}
      title={albumTitle}
      onClose={onClose}
      rows={(act) => (
        <>
          <ActionRow
            icon={isSaved ? <SpAddedIcon size={20} color={colors.brand} /> : <SpAddIcon size={20} color={colors.textBase} />}
            label={isSaved ? 'Remove from Your Library' : 'Add to Your Library'}
            onPress={act(onToggleSave)}
          />
          <ActionRow icon={<ListPlusIcon size={20} color={colors.textBase} />} label="Add to playlist" onPress={act(onAddToPlaylist)} />
          <ActionRow
            icon={<ListPlusIcon size={20} color={colors.textBase} />}
            label="Add to queue"
            onPress={act(() => {
              // An album without tracks queues nothing and says nothing.
              if (tracks.length > 0) controls.enqueueTracks(tracks, 'user');
            })}
          />
        </>
      )}
    />
  );
}

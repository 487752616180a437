// The artist's options: follow, pin in the library, copy the link and share.
import { ActionRow, PersonIcon, PinIcon, PinOffIcon, colors } from '../../ui';
import { EntityActionsSheet } from './EntityActionsSheet';

/**
 * Following and pinning are independent flags, each with its own callback; the sheet stores
 * neither.
 */
export type ArtistActionsSheetProps = {
  visible: boolean;
  artistId: string;
  artistName: string;
  isFollowing: boolean;
  isPinned: boolean;
  onClose: () => void;
  onToggleFollow: () => void;
  onTogglePin: () => void;
};

/**
 * The pin row's icon and label both name the action, so a pinned artist shows the unpin icon and
 * "Unpin artist". The follow row mixes the two: its icon turns to the brand colour for the current
 * state, while its label says what the tap will do, "Unfollow".
 */
export function ArtistActionsSheet({
  visible,
  artistId,
  artistName,
  isFollowing,
  isPinned,
  onClose,
  onToggleFollow,
  onTogglePin,
}: ArtistActionsSheetProps) {
  return (
    <EntityActionsSheet
      visible={visible}
      kind="artist"
      id={artistId}
      title={artistName}
      onClose={onClose}
      rows={(act) => (
        <>
          <ActionRow
            icon={<PersonIcon size={20} color={isFollowing ? colors.brand : colors.textBase} />}
            label={isFollowing ? 'Unfollow' : 'Follow'}
            onPress={act(onToggleFollow)}
          />
          <ActionRow
            icon={isPinned ? <PinOffIcon size={20} color={colors.textBase} /> : <PinIcon size={20} color={colors.textBase} />}
            label={isPinned ? 'Unpin artist' : 'Pin artist'}
            onPress={act(onTogglePin)}
          />
        </>
      )}
    />
  );
}

// The playlist page's options: rows follow the callbacks and flags the page gives; each row acts, then closes.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api';
import { usePlayerControls } from '../../playback';
import {
  ActionRow,
  ActionsSheet,
  CopyIcon,
  EditIcon,
  FolderIcon,
  GlobeIcon,
  ListPlusIcon,
  LockIcon,
  PersonIcon,
  PinIcon,
  PinOffIcon,
  ShareIcon,
  SpAddIcon,
  SpAddedIcon,
  SpUsersIcon,
  TrashIcon,
  colors,
  copyEntityLink,
  shareEntity,
  spacing,
  text,
} from '../../ui';
import { playlistActions, type PlaylistActionKind } from './playlistSheetRules';

/**
 * Leaving a callback out is how the page says an action is unavailable; the flags describe the
 * playlist's present state and fall back to false, or null for the folder name.
 */
export type PlaylistActionsSheetProps = {
  visible: boolean;
  playlistId: string;
  title: string;
  tracks: readonly PlayableTrack[];
  isOwner: boolean;
  isSaved?: boolean;
  canSave?: boolean;
  isPinned?: boolean;
  isPublic?: boolean;
  isExcludedFromTaste?: boolean;
  folderName?: string | null;
  onClose: () => void;
  onEditDetails?: () => void;
  onDelete?: () => void;
  onToggleTasteProfile?: () => void;
  onToggleVisibility?: () => void;
  onTogglePin?: () => void;
  onRemoveFromFolder?: () => void;
  onMoveToFolder?: () => void;
  onToggleSave?: () => void;
  onCollaborators?: () => void;
};

const ICON = 20;

/**
 * One map of callbacks serves twice: whether each entry is present feeds the rules that choose the
 * rows, and a tap later calls the entry itself.
 */
export function PlaylistActionsSheet(props: PlaylistActionsSheetProps) {
  const {
    visible,
    playlistId,
    title,
    tracks,
    isOwner,
    isSaved = false,
    canSave = false,
    isPinned = false,
    isPublic = false,
    isExcludedFromTaste = false,
    folderName = null,
    onClose,
  } = props;
  const controls = usePlayerControls();
  // Queue, copyLink and share have no entry because act handles them here without help from the
  // page. A new action carried out by the page needs an entry, or its tap would do nothing but
  // close the sheet.
  const callbacks: Partial<Record<PlaylistActionKind, (() => void) | undefined>> = {
    collaborators: props.onCollaborators,
    edit: props.onEditDetails,
    delete: props.onDelete,
    taste: props.onToggleTasteProfile,
    visibility: props.onToggleVisibility,
    pin: props.onTogglePin,
    removeFromFolder: props.onRemoveFromFolder,
    moveToFolder: props.onMoveToFolder,
    save: props.onToggleSave,
  };
  // Reduces the map to booleans, so the rules see which actions exist but cannot call them. If the
  // page passes only onDelete, delete is true and the other eight kinds are false.
  const has = Object.fromEntries(Object.entries(callbacks).map(([kind, fn]) => [kind, fn !== undefined]));
  const rows = playlistActions({ isOwner, isSaved, canSave, isPinned, isPublic, isExcludedFromTaste, folderName, has });

  // The switch has no default: under strict null checks the declared return type makes a newly
  // added kind a compile error until it gets an icon.
  const icon = (kind: PlaylistActionKind): ReactElement => {
    const c = colors.textBase;
    switch (kind) {
      case 'queue':
        return <ListPlusIcon size={ICON} color={c} />;
      case 'collaborators':
        return <SpUsersIcon size={ICON} color={c} />;
      case 'edit':
        return <EditIcon size={ICON} color={c} />;
      case 'delete':
        return <TrashIcon size={ICON} color={colors.negative} />;
      case 'taste':
        return <PersonIcon size={ICON} color={c} />;
      case 'visibility':
        // Shows what the tap leads to: a public playlist gets the lock and a private one the
        // globe. The pin row works the same way.
        return isPublic ? <LockIcon size={ICON} color={c} /> : <GlobeIcon size={ICON} color={c} />;
      case 'pin':
        return isPinned ? <PinOffIcon size={ICON} color={c} /> : <PinIcon size={ICON} color={c} />;
      case 'removeFromFolder':
      case 'moveToFolder':
        return <FolderIcon size={ICON} color={c} />;
      case 'save':
        // Unlike the two toggles above, this shows the present state: a saved playlist has the
        // added icon in the brand colour.
        return isSaved ? <SpAddedIcon size={ICON} color={colors.brand} /> : <SpAddIcon size={ICON} color={c} />;
      case 'copyLink':
        return <CopyIcon size={ICON} color={c} />;
      case 'share':
        return <ShareIcon size={ICON} color={c} />;
    }
  };

  const act = (kind: PlaylistActionKind) => {
    switch (kind) {
      case 'queue':
        // The spread passes a new array, so changes to the queue's list cannot reach the page's
        // readonly tracks.
        controls.enqueueTracks([...tracks], 'user');
        break;
      case 'copyLink':
        // Not awaited, as with sharing below, so the sheet closes without waiting for the link to
        // be copied.
        void copyEntityLink({ kind: 'playlist', id: playlistId, title });
        break;
      case 'share':
        void shareEntity({ kind: 'playlist', id: playlistId, title });
        break;
      default:
        // Reaches the page's own actions; the optional call covers a kind whose callback is
        // undefined.
        callbacks[kind]?.();
    }
    // Runs after every kind, so page callbacks need not close the sheet themselves. It comes last:
    // the callback has already been called when the page hears of the close, and one that throws
    // leaves the sheet open.
    onClose();
  };

  const header = (
    <View style={styles.header}>
      <Text style={text.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
  return (
    <ActionsSheet visible={visible} onClose={onClose} title={title} header={header}>
      {rows.map((row) => (
        <ActionRow
          key={row.kind}
          icon={icon(row.kind)}
          label={row.label}
          destructive={row.kind === 'delete'}
          onPress={() => act(row.kind)}
        />
      ))}
    </ActionsSheet>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
});

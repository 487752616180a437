// The album's options: save, add to a playlist, queue, copy its link and share it.
import { StyleSheet, Text } from 'react-native';

import type { PlayableTrack } from '../../api/contract';
import { usePlayerControls } from '../../playback';
import {
  ActionRow,
  ActionsSheet,
  CopyIcon,
  ListPlusIcon,
  ShareIcon,
  SpAddIcon,
  SpAddedIcon,
  colors,
  copyEntityLink,
  shareEntity,
  spacing,
  text,
} from '../../ui';

export type AlbumActionsSheetProps = {
  visible: boolean;
  albumId: string;
  albumTitle: string;
  tracks: readonly PlayableTrack[];
  isSaved: boolean;
  onClose: () => void;
  onToggleSave: () => void;
  onAddToPlaylist: () => void;
};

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
  const act = (work: () => void) => () => {
    work();
    onClose();
  };
  const header = (
    <Text style={styles.header} numberOfLines={1}>
      {albumTitle}
    </Text>
  );
  return (
    <ActionsSheet visible={visible} onClose={onClose} header={header}>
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
      <ActionRow
        icon={<CopyIcon size={20} color={colors.textBase} />}
        label="Copy link to album"
        onPress={act(() => void copyEntityLink({ kind: 'album', id: albumId, title: albumTitle }))}
      />
      <ActionRow
        icon={<ShareIcon size={20} color={colors.textBase} />}
        label="Share"
        onPress={act(() => void shareEntity({ kind: 'album', id: albumId, title: albumTitle, subtitle: null }))}
      />
    </ActionsSheet>
  );
}

const styles = StyleSheet.create({
  header: { ...text.title, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
});

// The artist's options: follow, pin in the library, copy the link and share.
import { StyleSheet, Text } from 'react-native';

import {
  ActionRow,
  ActionsSheet,
  CopyIcon,
  PersonIcon,
  PinIcon,
  PinOffIcon,
  ShareIcon,
  colors,
  copyEntityLink,
  shareEntity,
  spacing,
  text,
} from '../../ui';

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
  const act = (work: () => void) => () => {
    work();
    onClose();
  };
  const header = (
    <Text style={styles.header} numberOfLines={1}>
      {artistName}
    </Text>
  );
  return (
    <ActionsSheet visible={visible} onClose={onClose} header={header}>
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
      <ActionRow
        icon={<CopyIcon size={20} color={colors.textBase} />}
        label="Copy link to artist"
        onPress={act(() => void copyEntityLink({ kind: 'artist', id: artistId, title: artistName }))}
      />
      <ActionRow
        icon={<ShareIcon size={20} color={colors.textBase} />}
        label="Share"
        onPress={act(() => void shareEntity({ kind: 'artist', id: artistId, title: artistName, subtitle: null }))}
      />
    </ActionsSheet>
  );
}

const styles = StyleSheet.create({
  header: { ...text.title, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
});

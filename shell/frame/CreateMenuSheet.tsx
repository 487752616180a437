import { router, type Href } from 'expo-router';
import { useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCreatePlaylist, useLibrary } from '../../data';
import {
  ActionsSheet,
  colors,
  ComponentIcon,
  DownloadIcon,
  FolderIcon,
  glass,
  MusicIcon,
  RadioWavesIcon,
  spacing,
  text,
  UnderlayPress,
} from '../../ui';
import {
  CREATE_ENTRIES,
  CREATE_MENU_TITLE,
  nextAutoPlaylistName,
  playlistRoute,
  type CreateEntry,
  type CreateEntryKind,
} from './dockRules';

const ICON_SIZE = 20;

const ICONS: Readonly<Record<CreateEntryKind, ReactElement>> = {
  playlist: <MusicIcon size={ICON_SIZE} color={colors.textMuted} />,
  blend: <ComponentIcon size={ICON_SIZE} color={colors.textMuted} />,
  folder: <FolderIcon size={ICON_SIZE} color={colors.textMuted} />,
  jam: <RadioWavesIcon size={ICON_SIZE} color={colors.textMuted} />,
  import: <DownloadIcon size={ICON_SIZE} color={colors.textMuted} />,
};

function EntryRow({ entry, busy, onPress }: { entry: CreateEntry; busy: boolean; onPress: () => void }) {
  // The press lies under the two lines, so the entry is named by its title alone and says its subtitle as its
  // description; the lines themselves are only drawn.
  return (
    <UnderlayPress
      role="button"
      aria-label={entry.title}
      accessibilityHint={entry.subtitle}
      aria-busy={busy}
      onPress={onPress}
      pressedStyle={styles.entryPressed}
      contentStyle={styles.entry}
    >
      <View style={styles.entryIcon}>{ICONS[entry.kind]}</View>
      <View style={styles.entryLines} aria-hidden>
        <Text style={text.bodyStrong}>{entry.title}</Text>
        <Text style={text.small}>{entry.subtitle}</Text>
      </View>
    </UnderlayPress>
  );
}

export type CreateMenuSheetProps = {
  visible: boolean;
  onClose: () => void;
  onOpenFolder: () => void;
};

/** What the listener may create: a playlist at once, or the way to a Blend, a folder, a Jam or an import. */
export function CreateMenuSheet({ visible, onClose, onOpenFolder }: CreateMenuSheetProps) {
  // Read while the owner is on screen, open or not, so the automatic name counts a fresh library.
  const library = useLibrary();
  const create = useCreatePlaylist();
  const insets = useSafeAreaInsets();
  // Set in the same tick as the press: a second tap before the redraw must not make a second playlist.
  const creating = useRef(false);

  const createPlaylist = () => {
    if (creating.current) return;
    creating.current = true;
    create.mutate(nextAutoPlaylistName(library.data?.playlists), {
      onSuccess: (id) => {
        onClose();
        router.push(playlistRoute(id) as Href);
      },
      onSettled: () => {
        creating.current = false;
      },
    });
  };

  const press = (entry: CreateEntry) => {
    switch (entry.kind) {
      case 'playlist':
        return createPlaylist();
      case 'folder':
        onClose();
        return onOpenFolder();
      default:
        onClose();
        if (entry.route !== null) router.push(entry.route as Href);
    }
  };

  return (
    <ActionsSheet visible={visible} onClose={onClose} title={CREATE_MENU_TITLE}>
      <View style={[styles.body, { paddingBottom: Math.max(insets.bottom, spacing.xxl) }]}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          {CREATE_MENU_TITLE}
        </Text>
        {CREATE_ENTRIES.map((entry) => (
          <EntryRow
            key={entry.kind}
            entry={entry}
            busy={entry.kind === 'playlist' && create.isPending}
            onPress={() => press(entry)}
          />
        ))}
      </View>
    </ActionsSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.xs },
  heading: { ...text.feature, textAlign: 'center', paddingBottom: spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  entryPressed: { backgroundColor: glass.fillPressed },
  entryIcon: { width: 24, alignItems: 'center' },
  entryLines: { flex: 1, minWidth: 0 },
});

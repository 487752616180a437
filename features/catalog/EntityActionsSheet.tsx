// The options sheet an album or artist page opens: the page's own rows, then copy link and share.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ActionRow, ActionsSheet, CopyIcon, ShareIcon, colors, copyEntityLink, shareEntity, spacing, text } from '../../ui';

/** Wraps a row's work so the sheet closes once it has run. */
export type SheetAct = (work: () => void) => () => void;

export type EntityActionsSheetProps = {
  visible: boolean;
  kind: 'album' | 'artist';
  id: string;
  title: string;
  onClose: () => void;
  /** The rows above copy and share. */
  rows: (act: SheetAct) => ReactNode;
};

export function EntityActionsSheet({ visible, kind, id, title, onClose, rows }: EntityActionsSheetProps) {
  const act: SheetAct = (work) => () => {
    work();
    onClose();
  };
  const header = (
    <Text style={styles.header} numberOfLines={1}>
      {title}
    </Text>
  );
  return (
    <ActionsSheet visible={visible} onClose={onClose} title={title} header={header}>
      {rows(act)}
      <ActionRow
        icon={<CopyIcon size={20} color={colors.textBase} />}
        label={`Copy link to ${kind}`}
        onPress={act(() => void copyEntityLink({ kind, id, title }))}
      />
      <ActionRow
        icon={<ShareIcon size={20} color={colors.textBase} />}
        label="Share"
        onPress={act(() => void shareEntity({ kind, id, title, subtitle: null }))}
      />
    </ActionsSheet>
  );
}

const styles = StyleSheet.create({
  header: { ...text.title, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
});

/*
 * Collects a name and sends it through the create mutation, then reports the new id and asks the
 * owner to close. The owner controls `visible`; the sheet resets its own text and error when
 * hidden. Refs hold what the answer's callbacks need at the time it arrives, as they may run many
 * renders after the submit.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCreateFolder } from '../../data';
import { Button, SheetFrame, spacing, text, TextField } from '../../ui';
import {
  FOLDER_CREATE_FAILED,
  FOLDER_FIELD_LABEL,
  FOLDER_SHEET_TITLE,
  folderNameToSend,
  MAX_FOLDER_NAME_LENGTH,
} from './dockRules';

const MAX_HEIGHT_RATIO = 0.7;

export type CreateFolderSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Told the new folder's id before the sheet closes. */
  onCreated?: (folderId: string) => void;
};

/** Names and creates a folder; opens empty every time. */
export function CreateFolderSheet({ visible, onClose, onCreated }: CreateFolderSheetProps) {
  const create = useCreateFolder();
  const [name, setName] = useState('');
  const [failed, setFailed] = useState(false);
  // Counts the times the sheet was hidden: an answer that arrives after one is dropped, so it cannot close or
  // mark a sheet opened again since.
  const openings = useRef(0);
  // A ref and not state, so a second press or the keyboard's done key is blocked at once, before
  // the button redraws as loading.
  const submitting = useRef(false);
  // Lets a late answer call the owner's current callbacks instead of those from the render that
  // submitted.
  const latest = useRef({ onClose, onCreated });
  useLayoutEffect(() => {
    latest.current = { onClose, onCreated };
  }, [onClose, onCreated]);

  // Hidden, by any way: the next opening starts empty.
  const [shownBefore, setShownBefore] = useState(visible);
  // Setting state while rendering makes React render again before showing anything, so the old
  // text never flashes. Recording `visible` first stops this from repeating.
  if (shownBefore !== visible) {
    setShownBefore(visible);
    if (!visible) {
      setName('');
      setFailed(false);
    }
  }
  useLayoutEffect(() => {
    if (!visible) openings.current += 1;
  }, [visible]);

  const submit = () => {
    // Null means there is no name worth sending. The check is needed here too, because the
    // keyboard can submit while the button is disabled.
    const folderName = folderNameToSend(name);
    if (folderName === null || submitting.current) return;
    submitting.current = true;
    setFailed(false);
    // Sent during count 1, an answer that arrives after the sheet was hidden finds count 2 and is
    // ignored.
    const opening = openings.current;
    create.mutate(folderName, {
      onSuccess: (id) => {
        if (opening !== openings.current) return;
        latest.current.onCreated?.(id);
        latest.current.onClose();
      },
      onError: () => {
        if (opening === openings.current) setFailed(true);
      },
      // Runs after success and failure alike, even for a dropped answer; otherwise the sheet could
      // not submit again.
      onSettled: () => {
        submitting.current = false;
      },
    });
  };

  // Uses the same rule as `submit`, so the button is enabled exactly when the name would be
  // accepted.
  const empty = folderNameToSend(name) === null;
  return (
    <SheetFrame visible={visible} onClose={onClose} title={FOLDER_SHEET_TITLE} maxHeightRatio={MAX_HEIGHT_RATIO} avoidKeyboard>
      <View style={styles.body}>
        <Text role="heading" aria-level={2} style={text.section}>
          {FOLDER_SHEET_TITLE}
        </Text>
        <TextField
          label={FOLDER_FIELD_LABEL}
          placeholder={FOLDER_FIELD_LABEL}
          value={name}
          onChangeText={setName}
          maxLength={MAX_FOLDER_NAME_LENGTH}
          autoCapitalize="words"
          autoComplete="off"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        {failed ? (
          <Text style={text.error} role="alert">
            {FOLDER_CREATE_FAILED}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button label="Cancel" variant="ghost" onPress={onClose} />
          <Button label="Create" onPress={submit} disabled={empty} loading={create.isPending} />
        </View>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
});

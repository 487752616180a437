// The owner's form for one playlist: cover, name, description, visibility, pin and taste flag, and delete.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { PlaylistVisibility } from '../../api';
import { useDeletePlaylist, useUpdatePlaylist } from '../../data';
import {
  Button,
  SheetFrame,
  TextField,
  colors,
  controls,
  overlay,
  spacing,
  text,
  FocusPressable,
  useArrowKeys,
} from '../../ui';
import { MediaSlotRow } from './MediaSlotRow';
import {
  COVER_HINT,
  MAX_PLAYLIST_DESCRIPTION_LENGTH,
  MAX_PLAYLIST_NAME_LENGTH,
  VISIBILITY_CHOICES,
  canSaveForm,
  editPatch,
  formFrom,
  type PlaylistEditForm,
  type PlaylistEditSource,
} from './playlistSheetRules';

/**
 * The share of the available height that SheetFrame receives as its upper bound for this long
 * form.
 */
const MAX_HEIGHT_RATIO = 0.8;

/**
 * The values from name to excludeFromTaste are what the server is known to hold. They fill the
 * form on opening and are also what editPatch compares against, so they must be the saved values
 * and not a draft kept by the parent.
 */
export type PlaylistEditSheetProps = {
  visible: boolean;
  playlistId: string;
  name: string;
  description: string | null;
  visibility: PlaylistVisibility;
  isPinned: boolean;
  excludeFromTaste: boolean;
  /**
   * Null and absent mean the same here, because the component defaults it to null.
   */
  artworkUrl?: string | null;
  onClose: () => void;
  /**
   * Called after onClose once a delete has succeeded; a caller whose page showed the playlist uses
   * it to leave that page.
   */
  onDeleted?: () => void;
};

/**
 * One choice of the visibility group. It keeps no state: the mark is drawn from selected, and a
 * press only reports back. The role matters beyond accessibility, since the arrow key handling
 * finds the rows by it.
 */
function RadioRow({ label, hint, selected, onPress }: { label: string; hint: string; selected: boolean; onPress: () => void }) {
  return (
    <FocusPressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.radioRow, pressed && styles.pressed]}
    >
      <View style={[styles.radioMark, { borderColor: selected ? colors.brandBright : colors.textMuted }]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.radioLines}>
        <Text style={text.bodyStrong}>{label}</Text>
        <Text style={text.small}>{hint}</Text>
      </View>
    </FocusPressable>
  );
}

/**
 * Two labels are needed because the short one is read next to the switch, while switchLabel must
 * make sense when it is spoken alone.
 */
function SwitchRow({ label, switchLabel, value, onChange }: { label: string; switchLabel: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={[text.bodyStrong, styles.switchLabel]}>{label}</Text>
      <Switch
        // The switch reports its role and state itself (on the web a real checkbox input inside it): a role on the
        // wrapper would make a second Tab stop around the first.
        aria-label={switchLabel}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.brand, false: colors.highlight }}
      />
    </View>
  );
}

/**
 * Keeps a draft in form and sends only the difference from the props. Saving closes the sheet on
 * success or as soon as the write is waiting for the network; a failed save leaves it open with
 * the message and the draft intact. The cover is not part of that draft: MediaSlotRow reports its
 * change through setCover, and Save never sends it.
 */
export function PlaylistEditSheet({
  visible,
  playlistId,
  name,
  description,
  visibility,
  isPinned,
  excludeFromTaste,
  artworkUrl = null,
  onClose,
  onDeleted,
}: PlaylistEditSheetProps) {
  const update = useUpdatePlaylist();
  const remove = useDeletePlaylist();
  // Rebuilt on each render from the current props, so canSaveForm and editPatch compare the draft
  // with the latest server values.
  const source: PlaylistEditSource = { name, description, visibility, isPinned, excludeFromTaste };
  const [form, setForm] = useState<PlaylistEditForm>(() => formFrom(source));
  const [cover, setCover] = useState<string | null>(artworkUrl);
  // True after the first press on delete; the second press is the one that deletes.
  const [armed, setArmed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Answers to a mutation can arrive many renders after the press. Reading the callbacks through
  // this ref makes them call the latest props and not those of the render in which the press
  // happened.
  const callbacks = useRef({ onClose, onDeleted });
  useLayoutEffect(() => {
    callbacks.current = { onClose, onDeleted };
  }, [onClose, onDeleted]);

  // Opening, and new values from the server while open, start the form again (set during render, so the
  // stale form is never drawn).
  const openedWith = visible ? JSON.stringify([name, description, visibility, isPinned, excludeFromTaste]) : null;
  // Starts equal to openedWith, so mounting does not reset a form that useState has just filled.
  const [seen, setSeen] = useState(openedWith);
  // The key is a string so that equal values compare equal across renders. Closing turns it to
  // null, which makes the next opening differ even when no value changed. For example, a draft
  // name "B" over a saved "A" that is cancelled comes back as "A" on reopening.
  if (openedWith !== seen) {
    // Must run in this branch: without it the comparison would stay unequal and each render would
    // start another.
    setSeen(openedWith);
    // On closing nothing is reset, so the form does not change its contents while the sheet goes
    // away.
    if (openedWith !== null) {
      setForm(formFrom(source));
      setArmed(false);
      setError(null);
    }
  }
  // The cover is followed apart from the other values. Were it in the key above, a newly uploaded
  // picture would throw away a name or description being typed.
  const [seenCover, setSeenCover] = useState(artworkUrl);
  if (artworkUrl !== seenCover) {
    setSeenCover(artworkUrl);
    setCover(artworkUrl);
  }

  // The ref marks the group within which the arrow keys look for elements with the radio role,
  // which is the role RadioRow sets. A change to either has to be made in both.
  const radios = useRef<View>(null);
  useArrowKeys(radios, { items: '[role="radio"]', choose: true });
  // A save that waits for the network goes out by itself on reconnect, as other offline writes do: the sheet is
  // done with it then, as after an answer.
  const saving = useRef(false);
  // Reached from two sides, the paused effect and the success callback. The flag lets the first of
  // them close the sheet and turns the second into nothing, so a sheet reopened before the late
  // answer arrives is not closed by it.
  const closeAfterSave = () => {
    if (!saving.current) return;
    saving.current = false;
    callbacks.current.onClose();
  };
  // True when the write has been accepted but is held until there is a connection.
  const saveWaits = update.isPaused;
  // Without a dependency list this runs after each render. That is harmless because closeAfterSave
  // returns at once unless a save from this sheet is still open.
  useEffect(() => {
    if (saveWaits) closeAfterSave();
  });

  // Saving and deleting block each other. A paused save still counts as pending, so reopening the
  // sheet offline shows both buttons disabled until the write has gone out.
  const pending = update.isPending || remove.isPending;
  const canSave = canSaveForm(form, source, pending);
  // Merges into the current form and not the one of this render, so two changes before the next
  // render are both kept.
  const set = (patch: Partial<PlaylistEditForm>) => setForm((current) => ({ ...current, ...patch }));

  // The keyboard's submit key reaches this as well as the Save button, so the check is repeated
  // here and does not rest on the button being disabled.
  const save = () => {
    const patch = editPatch(form, source);
    // A null patch means there is nothing to send.
    if (patch === null || !canSave) return;
    setError(null);
    // Raised before mutate, because the mutation may pause at once and the effect above must
    // already find the flag set.
    saving.current = true;
    update.mutate(
      { playlistId, ...patch },
      {
        onSuccess: closeAfterSave,
        // Lowering the flag keeps the sheet open, so the message can be read and the same draft
        // sent again.
        onError: (failure) => {
          saving.current = false;
          setError(failure.message);
        },
      },
    );
  };

  // The first press only arms the button and changes its label. Reopening the sheet, or new server
  // values while it is open, disarms it. A failed delete leaves it armed, so the next press tries
  // again directly.
  const pressDelete = () => {
    if (!armed) {
      setArmed(true);
      return;
    }
    setError(null);
    remove.mutate(playlistId, {
      // The sheet is closed first, since onDeleted may navigate away from the page that holds it.
      onSuccess: () => {
        callbacks.current.onClose();
        callbacks.current.onDeleted?.();
      },
      onError: (failure) => setError(failure.message),
    });
  };

  return (
    <SheetFrame visible={visible} onClose={onClose} title="Edit playlist" maxHeightRatio={MAX_HEIGHT_RATIO} avoidKeyboard>
      <View style={styles.body}>
        <Text role="heading" aria-level={2} style={text.section}>
          Edit playlist
        </Text>
        <MediaSlotRow slot="cover" url={cover} hint={COVER_HINT} playlistId={playlistId} onChanged={setCover} />
        <TextField
          label="Playlist name"
          placeholder="Name"
          value={form.name}
          onChangeText={(value) => set({ name: value })}
          maxLength={MAX_PLAYLIST_NAME_LENGTH}
          autoCapitalize="sentences"
          onSubmitEditing={() => {
            if (canSave) save();
          }}
        />
        <TextInput
          aria-label="Playlist description"
          placeholder="Add an optional description"
          placeholderTextColor={overlay.placeholder}
          value={form.description}
          onChangeText={(value) => set({ description: value })}
          maxLength={MAX_PLAYLIST_DESCRIPTION_LENGTH}
          multiline
          textAlignVertical="top"
          autoCorrect={false}
          style={styles.description}
        />
        <Text style={text.fieldLabel}>Visibility</Text>
        <View ref={radios} role="radiogroup" aria-label="Visibility">
          {VISIBILITY_CHOICES.map((choice) => (
            <RadioRow
              key={choice.value}
              label={choice.label}
              hint={choice.hint}
              selected={form.visibility === choice.value}
              onPress={() => set({ visibility: choice.value })}
            />
          ))}
        </View>
        <SwitchRow
          label="Pin to the top"
          switchLabel="Pin to the top of your library"
          value={form.isPinned}
          onChange={(value) => set({ isPinned: value })}
        />
        <SwitchRow
          label="Exclude from taste profile"
          switchLabel="Exclude from your taste profile"
          value={form.excludeFromTaste}
          onChange={(value) => set({ excludeFromTaste: value })}
        />
        {error !== null ? (
          <Text style={text.error} role="alert">
            {error}
          </Text>
        ) : null}
        <Pressable
          role="button"
          aria-label={armed ? 'Confirm delete playlist' : 'Delete playlist'}
          aria-disabled={pending}
          disabled={pending}
          onPress={pressDelete}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed, pending && styles.dim]}
        >
          <Text style={styles.deleteText}>{armed ? 'Tap again to delete' : 'Delete playlist'}</Text>
        </Pressable>
        <View style={styles.footer}>
          <Button label="Cancel" variant="ghost" onPress={onClose} />
          <Pressable
            role="button"
            aria-label="Save playlist changes"
            aria-disabled={!canSave}
            disabled={!canSave}
            onPress={save}
            style={({ pressed }) => [styles.save, pressed && styles.pressed]}
          >
            <Text style={[styles.saveText, { color: canSave ? colors.brandBright : colors.textMuted }]}>Save</Text>
          </Pressable>
        </View>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingHorizontal: spacing.lg },
  description: {
    ...text.body,
    minHeight: 72,
    borderRadius: controls.fieldRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: overlay.inputBorder,
    backgroundColor: overlay.inputField,
    padding: spacing.md,
  },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  radioMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brandBright },
  radioLines: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchLabel: { flex: 1 },
  delete: { paddingVertical: spacing.sm },
  deleteText: { ...text.bodyStrong, color: colors.negative },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.md, paddingTop: spacing.sm },
  save: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  saveText: { ...text.bodyStrong },
  pressed: { opacity: 0.7 },
  dim: { opacity: 0.5 },
});

// One image slot: its thumbnail, label and hint (or the last failure), and Add/Change and Remove.
import { Image } from 'expo-image';
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MEDIA_SLOTS, type MediaSlot } from '../../core';
import { colors, glass, radii, spacing, text, FocusPressable } from '../../ui';
import { defaultMediaPorts, pickAndUploadMedia, removeMedia, type MediaPorts } from './mediaUpload';
import {
  PICKER_FAILED_TEXT,
  THUMB_HEIGHT,
  mediaButtonLabels,
  thumbWidth,
  type MediaUploadResult,
} from './playlistSheetRules';

/**
 * The row keeps no copy of the image address: after a change it reports the new one through
 * onChanged, and the thumbnail follows only when the parent passes it back as url.
 */
export type MediaSlotRowProps = {
  slot: MediaSlot;
  /**
   * Null means an empty slot: no thumbnail and no Remove pill, and the button labels are chosen
   * for a slot without an image.
   */
  url: string | null;
  /**
   * Gives way to the error text after a failure and returns when the next operation starts.
   */
  hint: string;
  playlistId?: string;
  onChanged?: (url: string | null) => void;
  /** Tests hand in their own picker and endpoints. */
  ports?: MediaPorts;
};

/**
 * Holds no state of its own. Both pills of a row get the same busy flag, so an upload also blocks
 * Remove, and a removal also blocks Change.
 */
function Pill({ label, accessibilityLabel, busy, onPress }: { label: string; accessibilityLabel: string; busy: boolean; onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed, busy && styles.dim]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </FocusPressable>
  );
}

export function MediaSlotRow({ slot, url, hint, playlistId, onChanged, ports = defaultMediaPorts }: MediaSlotRowProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A lock that takes effect at once. The busy state changes only with the next render, so two
  // quick taps could both still see it as false.
  const running = useRef(false);
  // An upload can outlast several renders, so the callback is looked up when the result arrives;
  // calling onChanged directly would use the one from the render in which the tap happened.
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);

  // Both pills go through here, so one operation runs at a time per row and a second tap is
  // dropped, not queued. The old error is cleared first, and a thrown error becomes a failed
  // result, so what follows handles a single shape.
  const run = async (operation: () => Promise<MediaUploadResult>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    let result: MediaUploadResult;
    try {
      result = await operation();
    } catch {
      // The picker itself failed: say so where the hint stands.
      result = { kind: 'failed', message: PICKER_FAILED_TEXT };
    } finally {
      // Runs on success and on failure alike; without it one failed pick would leave both pills
      // disabled. The result is set by then in either case, because the catch branch assigns it
      // too.
      running.current = false;
      setBusy(false);
    }
    // Any other kind of result leaves the row as it was, with the hint showing, and the parent is
    // not told.
    if (result.kind === 'failed') setError(result.message);
    else if (result.kind === 'changed') changed.current?.(result.url);
  };

  // The wording depends only on the slot and on whether it holds an image, so it switches when the
  // parent passes a new url.
  const labels = mediaButtonLabels(slot, url !== null);
  const width = thumbWidth(slot);
  return (
    <View style={styles.row}>
      <View style={[styles.thumb, { width, height: THUMB_HEIGHT }, slot === 'avatar' && styles.round]}>
        {url !== null ? (
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            transition={120}
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
            testID={`media-thumb-${slot}`}
          />
        ) : null}
        {busy ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.brandBright} /> : null}
      </View>
      <View style={styles.lines}>
        <Text style={text.bodyStrong}>{MEDIA_SLOTS[slot].label}</Text>
        {error !== null ? (
          <Text style={styles.error} role="alert">
            {error}
          </Text>
        ) : (
          <Text style={text.small}>{hint}</Text>
        )}
        <View style={styles.buttons}>
          <Pill
            label={labels.action}
            accessibilityLabel={labels.actionLabel}
            busy={busy}
            onPress={() => void run(() => pickAndUploadMedia(slot, playlistId, ports))}
          />
          {url !== null ? (
            <Pill
              label="Remove"
              accessibilityLabel={labels.removeLabel}
              busy={busy}
              onPress={() => void run(() => removeMedia(slot, playlistId, ports))}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  thumb: { backgroundColor: glass.fill, borderRadius: radii.standard, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: radii.pill },
  lines: { flex: 1, minWidth: 0, gap: spacing.xs },
  error: { ...text.error },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: glass.fill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: glass.rimLit,
  },
  pillText: { ...text.captionMedium, color: colors.textBase },
  pressed: { opacity: 0.7 },
  dim: { opacity: 0.5 },
});

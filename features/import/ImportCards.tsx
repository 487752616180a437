// The import page's display pieces: the followed job's progress, the past jobs and one playlist of the source.
// Each draws what it is given and reports presses upward.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import type { ImportJob, SpotifyPlaylist } from '../../api';
import {
  CheckIcon,
  MusicNoteIcon,
  TrackArtwork,
  colors,
  overlay,
  radii,
  shadows,
  spacing,
  text,
  FocusPressable,
} from '../../ui';
import {
  describeJobError,
  formatImportDate,
  importJobSummary,
  importStatusLabel,
  importStatusText,
  isTerminalJobStatus,
  percentComplete,
  type PlaylistImportState,
} from './importRules';

export const BACKGROUND_HINT = 'You can leave this screen \u2014 the import continues in the background.';
const FILL_ANIMATION_MS = 300;

/**
 * The panel and the history rows share this button; filled switches the background, the border and
 * the label colour together, so the text stays readable on either version.
 */
function PillButton({
  label,
  accessibilityLabel,
  onPress,
  filled,
}: {
  label: string;
  /**
   * The spoken name is separate because history rows show the same word: a button reading "Open"
   * can be announced as "Open Road Trip".
   */
  accessibilityLabel: string;
  onPress: () => void;
  filled: boolean;
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        filled ? styles.pillFilled : styles.pillPlain,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillLabel, filled && styles.pillLabelFilled]}>{label}</Text>
    </FocusPressable>
  );
}

/** The fill moves to each new percentage in 300 ms, starting at the first value shown. */
function ProgressBar({ percent, failed }: { percent: number; failed: boolean }) {
  // The lazy initialiser creates one Animated.Value for the life of the bar. Starting it at
  // percent means a job first seen at 40 is drawn at 40 instead of growing from 0.
  const [fill] = useState(() => new Animated.Value(percent));
  const first = useRef(true);
  // The first run is skipped because the fill already stands at percent. Later runs happen when
  // percent changes, so a redraw with the same number starts no animation.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    // The native driver cannot animate width, which is a layout property, so this animation has to
    // run in JavaScript.
    const animation = Animated.timing(fill, { toValue: percent, duration: FILL_ANIMATION_MS, useNativeDriver: false });
    animation.start();
    // Stops the running animation before the next one starts, or on unmount. If percent goes from
    // 20 to 50 and then to 70 while the fill is at 35, the new animation carries on from 35.
    return () => animation.stop();
  }, [fill, percent]);
  // Maps the number to a width string, so 40 becomes '40%'. Interpolation does not clamp by
  // default; a value above 100 would give a wider fill, which the track's hidden overflow cuts
  // off.
  const width = fill.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <Animated.View style={[styles.fill, { width, backgroundColor: failed ? colors.negative : colors.brand }]} />
    </View>
  );
}

export type ImportProgressPanelProps = {
  job: ImportJob;
  onDismiss: () => void;
  onOpenPlaylist: (playlistId: string) => void;
};

/**
 * Derives everything it shows from job and keeps no state, so a fresh job object is enough to move
 * it on. The error box depends on errorCode alone and can appear before the job has finished. The
 * buttons wait for a terminal status, and "Open playlist" also needs a target, so a finished job
 * without one offers just "Dismiss".
 */
export function ImportProgressPanel({ job, onDismiss, onOpenPlaylist }: ImportProgressPanelProps) {
  const percent = percentComplete(job);
  const error = describeJobError(job.errorCode);
  const finished = isTerminalJobStatus(job.status);
  // A local constant keeps its non-null type inside the onPress closure below; a check on
  // job.targetPlaylistId itself would not carry over into the callback.
  const target = job.targetPlaylistId;
  return (
    <View style={styles.panel} aria-live="polite">
      <Text style={styles.headline}>{importStatusLabel(job.status).toUpperCase()}</Text>
      <Text style={text.bodyStrong} numberOfLines={2}>
        {job.spotifyPlaylistName}
      </Text>
      <ProgressBar percent={percent} failed={job.status === 'failed'} />
      <View style={styles.between}>
        <Text style={text.caption}>{`${job.processedTracks} / ${job.totalTracks} tracks processed`}</Text>
        <Text style={text.captionMedium}>{`${percent}%`}</Text>
      </View>
      <View style={styles.counters}>
        {(
          [
            ['Matched', job.matchedTracks],
            ['Unavailable', job.unmatchedTracks],
            ['Failed', job.failedTracks],
          ] as const
        ).map(([label, value]) => (
          <View key={label} style={styles.counter}>
            <Text style={text.micro}>{label}</Text>
            <Text style={text.bodyStrong}>{value}</Text>
          </View>
        ))}
      </View>
      {error !== null ? (
        <View style={styles.errorBox}>
          <Text style={text.caption}>{error}</Text>
        </View>
      ) : null}
      {finished ? (
        <View style={styles.footer}>
          {target !== null ? (
            <PillButton label="Open playlist" accessibilityLabel="Open playlist" filled onPress={() => onOpenPlaylist(target)} />
          ) : null}
          <PillButton label="Dismiss" accessibilityLabel="Dismiss import progress" filled={false} onPress={onDismiss} />
        </View>
      ) : (
        <Text style={text.caption}>{BACKGROUND_HINT}</Text>
      )}
    </View>
  );
}

/**
 * Keys are raw job status values. A status without an entry is drawn in the muted text colour by
 * historyStatusColor, so add one here when a new status needs its own colour.
 */
export const HISTORY_STATUS_COLOR: Record<string, string> = {
  completed: '#34d399',
  completed_with_errors: '#fbbf24',
  failed: '#f87171',
};

/**
 * The own-property check matters because status is a free string: a plain lookup of 'constructor'
 * would return an inherited function instead of a colour. 'failed' gives '#f87171', while an
 * unlisted status gives colors.textMuted.
 */
export const historyStatusColor = (status: string) =>
  Object.prototype.hasOwnProperty.call(HISTORY_STATUS_COLOR, status) ? HISTORY_STATUS_COLOR[status] : colors.textMuted;

/**
 * Draws the jobs in the order given, without sorting or filtering, so the caller decides what
 * comes first. Job ids serve as React keys and must be unique within the list. The divider is a
 * top border on rows after the first, so three jobs get two lines.
 */
export function ImportHistoryList({ jobs, onOpenPlaylist }: { jobs: readonly ImportJob[]; onOpenPlaylist: (playlistId: string) => void }) {
  // With no jobs the heading goes too, rather than standing over an empty panel.
  if (jobs.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={text.section} role="heading" aria-level={2}>
        Import history
      </Text>
      <View style={styles.historyPanel}>
        {jobs.map((job, index) => {
          const error = describeJobError(job.errorCode);
          // Null means there is no playlist to open, and the row then leaves out its button. The
          // constant also keeps the narrowed type inside onPress.
          const target = job.targetPlaylistId;
          return (
            <View key={job.id} style={[styles.historyRow, index > 0 && styles.divided]}>
              <View style={styles.grow}>
                <Text style={text.bodyStrong} numberOfLines={1}>
                  {job.spotifyPlaylistName}
                </Text>
                <Text style={text.caption} numberOfLines={2}>
                  {`${formatImportDate(job.createdAtIso)} \u00b7 ${importJobSummary(job)}`}
                </Text>
                {error !== null ? <Text style={[text.caption, { color: colors.negative }]}>{error}</Text> : null}
              </View>
              <View style={styles.historyEnd}>
                <Text style={[text.captionMedium, { color: historyStatusColor(job.status) }]}>
                  {importStatusText(job.status)}
                </Text>
                {target !== null ? (
                  <PillButton
                    label="Open"
                    accessibilityLabel={`Open ${job.spotifyPlaylistName}`}
                    filled={false}
                    onPress={() => onOpenPlaylist(target)}
                  />
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The Record type makes the compiler demand an entry for a newly added state. A busy state shows a
 * spinner instead of its label, but the label still goes into the accessible name. Only idle and
 * failed accept a press, so an import under way or done cannot be started again from the card.
 */
export const PLAYLIST_STATE_BUTTON: Record<PlaylistImportState, { label: string; busy: boolean; pressable: boolean }> = {
  idle: { label: 'Import', busy: false, pressable: true },
  starting: { label: 'Starting', busy: true, pressable: false },
  importing: { label: 'Importing', busy: true, pressable: false },
  imported: { label: 'Imported', busy: false, pressable: false },
  failed: { label: 'Retry', busy: false, pressable: true },
};

/**
 * Builds the line under the playlist name. Owner "Ann", 1 track and collaborative gives "Ann · 1
 * track · Collaborative"; a null owner, 0 tracks and not collaborative gives "0 tracks".
 */
export function playlistDetail(playlist: Pick<SpotifyPlaylist, 'ownerName' | 'trackCount' | 'isCollaborative'>): string {
  // The separator belongs to the owner part, so a null owner leaves no dot at the start.
  const owner = playlist.ownerName !== null ? `${playlist.ownerName} \u00b7 ` : '';
  const count = `${playlist.trackCount}${playlist.trackCount === 1 ? ' track' : ' tracks'}`;
  return `${owner}${count}${playlist.isCollaborative ? ' \u00b7 Collaborative' : ''}`;
}

export type SpotifyPlaylistCardProps = {
  playlist: SpotifyPlaylist;
  /**
   * The caller owns the import state; the card never changes it after a press and waits for a new
   * value.
   */
  state: PlaylistImportState;
  disabled: boolean;
  onImport: (playlist: SpotifyPlaylist) => void;
};

/**
 * Turns state into a button through PLAYLIST_STATE_BUTTON and hands the whole playlist back on a
 * press. The check badge depends on state alone, so it stays when disabled is set. A null image
 * gets a placeholder of the same 56 points as the artwork, which keeps the rows aligned.
 */
export function SpotifyPlaylistCard({ playlist, state, disabled, onImport }: SpotifyPlaylistCardProps) {
  const button = PLAYLIST_STATE_BUTTON[state];
  // Both conditions must hold: a failed playlist with disabled set still reads "Retry" but is
  // muted and ignores presses. The press handler, the accessibility state and the styles all
  // follow this one value.
  const pressable = button.pressable && !disabled;
  return (
    <View style={styles.card}>
      <View>
        {playlist.imageUrl !== null ? (
          <TrackArtwork uri={playlist.imageUrl} size={56} rounded="standard" />
        ) : (
          <View style={styles.placeholder}>
            <MusicNoteIcon size={24} color={colors.textMuted} />
          </View>
        )}
        {state === 'imported' ? (
          <View style={styles.badge}>
            <CheckIcon size={14} color={colors.base} />
          </View>
        ) : null}
      </View>
      <View style={styles.grow}>
        <Text style={text.bodyStrong} numberOfLines={1}>
          {playlist.name}
        </Text>
        <Text style={text.caption} numberOfLines={1}>
          {playlistDetail(playlist)}
        </Text>
      </View>
      <FocusPressable
        role="button"
        aria-label={`${button.label} ${playlist.name}`}
        aria-busy={button.busy}
        aria-disabled={!pressable}
        disabled={!pressable}
        onPress={() => onImport(playlist)}
        style={({ pressed }) => [
          styles.action,
          pressable ? [styles.actionLive, shadows.brand] : state === 'imported' ? styles.actionDone : styles.actionIdle,
          pressable && pressed && styles.pressed,
        ]}
      >
        {button.busy ? (
          <ActivityIndicator size="small" color={colors.textMuted} />
        ) : (
          <Text style={[styles.actionLabel, !pressable && styles.muted]}>{button.label}</Text>
        )}
      </FocusPressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The placeholder's 56 matches the artwork size passed in the
 * card, the badge's radius of 11 is half its 22 so it is round, and track and fill share a height
 * of 12. The zero minWidth on grow lets long names shrink and be cut off instead of pushing the
 * button out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.elevated,
    borderRadius: radii.panel,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  headline: { ...text.eyebrow, color: colors.brandBright },
  track: { height: 12, borderRadius: radii.pill, backgroundColor: colors.highlight, overflow: 'hidden' },
  fill: { height: 12, borderRadius: radii.pill },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  counters: { flexDirection: 'row', gap: spacing.sm },
  counter: { flex: 1, backgroundColor: colors.highlight, borderRadius: radii.comfortable, padding: spacing.sm, gap: 2 },
  errorBox: {
    backgroundColor: overlay.negativeSurface,
    borderColor: overlay.negativeBorder,
    borderWidth: 1,
    borderRadius: radii.comfortable,
    padding: spacing.md,
  },
  footer: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  pill: { borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderWidth: 1 },
  pillFilled: { backgroundColor: colors.brand, borderColor: colors.brand },
  pillPlain: { backgroundColor: 'transparent', borderColor: overlay.divider },
  pillLabel: { ...text.captionMedium, color: colors.textBase },
  pillLabelFilled: { color: colors.base },
  pressed: { opacity: 0.86 },
  section: { gap: spacing.sm },
  historyPanel: { backgroundColor: colors.elevated, borderRadius: radii.panel, paddingHorizontal: spacing.lg },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: overlay.divider },
  historyEnd: { alignItems: 'flex-end', gap: spacing.xs },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.elevated,
    borderRadius: radii.panel,
    padding: spacing.md,
  },
  placeholder: {
    width: 56,
    height: 56,
    borderRadius: radii.standard,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    minWidth: 88,
    height: 36,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLive: { backgroundColor: colors.brand },
  actionDone: { backgroundColor: colors.highlight },
  actionIdle: { backgroundColor: colors.highlight, opacity: 0.7 },
  actionLabel: { ...text.captionMedium, color: colors.base },
  muted: { color: colors.textMuted },
});

/*
 * Draws the transport buttons for three sizes from one snapshot of playback state.
 * PlaybackControls reads the playback hooks, builds a single ControlState and maps the kinds
 * listed for the size to buttons, so labels, colours and the disabled flag agree across the row.
 * Presses give haptic feedback and then call the player controls; nothing is changed locally, and
 * the new look arrives through the hooks. The spinner is the one piece of local state, delayed so
 * that brief loading does not flicker.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  useCanControl,
  useIsPlaying,
  useNowPlaying,
  usePlaybackStatus,
  usePlayerControls,
  useRepeatMode,
  useShuffleMode,
} from '../../playback';
import {
  colors,
  haptic,
  IconButton,
  radii,
  SpPauseIcon,
  SpPlayIcon,
  SpRepeatIcon,
  SpRepeatOneIcon,
  SpShuffleIcon,
  SpSkipBackIcon,
  SpSkipNextIcon,
  FocusPressable,
} from '../../ui';
import {
  BUSY_SPINNER_DELAY_MS,
  CONTROL_METRICS,
  controlAccessibility,
  controlKinds,
  controlsDisabled,
  isBusyStatus,
  type ControlKind,
  type ControlState,
  type ControlsSize,
} from './playerRules';

/**
 * Stops the full row's space-between from spreading the five buttons across a wide screen.
 */
const FULL_ROW_MAX_WIDTH = 420;
const HIT_SLOP = 8;

/** True once playback has been busy for the delay; a shorter busy phase never shows it. */
export function useDelayedBusy(busy: boolean, delayMs: number = BUSY_SPINNER_DELAY_MS): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    // Runs when busy ends, the delay changes or the component unmounts. Cancelling the timer drops
    // a short phase, and clearing shown makes the next phase wait the whole delay again. With 300
    // ms, a phase of 200 ms shows nothing, and a later one starts counting from zero.
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [busy, delayMs]);
  // Testing busy here hides the spinner in the very render where busy turns false; shown itself is
  // cleared only afterwards, in the effect's cleanup.
  return busy && shown;
}

function ModeDot() {
  return <View style={styles.dot} testID="mode-dot" />;
}

type SecondaryProps = {
  kind: ControlKind;
  state: ControlState;
  box: number;
  onPress: () => void;
  children: ReactNode;
  dot?: boolean;
};

/**
 * The dot is drawn inside the button but positioned absolutely, so turning a mode on does not
 * shift the icon.
 */
function SecondaryButton({ kind, state, box, onPress, children, dot = false }: SecondaryProps) {
  const a11y = controlAccessibility(kind, state);
  return (
    <IconButton
      accessibilityLabel={a11y.label}
      accessibilityHint={a11y.hint}
      accessibilityState={{ disabled: a11y.disabled, selected: a11y.selected }}
      disabled={state.disabled}
      onPress={onPress}
      size={box}
    >
      {children}
      {dot ? <ModeDot /> : null}
    </IconButton>
  );
}

type PlayButtonProps = { size: ControlsSize; state: ControlState; spinner: boolean; onPress: () => void };

function PlayPauseButton({ size, state, spinner, onPress }: PlayButtonProps) {
  const metrics = CONTROL_METRICS[size];
  const a11y = controlAccessibility('playPause', state);
  // "compact" has a disc in colors.textBase, so its glyph needs the contrasting colour; with
  // textBase it would disappear into the disc.
  const glyphColor = size === 'compact' ? colors.base : colors.textBase;
  let content: ReactNode;
  // The spinner takes precedence over both glyphs but changes only the picture: the label still
  // follows state, and the button stays pressable, so playback can be toggled while it is busy.
  if (spinner) content = <ActivityIndicator size="small" color={glyphColor} testID="controls-spinner" />;
  else if (state.isPlaying) content = <SpPauseIcon size={metrics.playIcon} color={glyphColor} />;
  else {
    content = (
      <View style={styles.playNudge}>
        <SpPlayIcon size={metrics.playIcon} color={glyphColor} />
      </View>
    );
  }
  // Style order matters here. discDisabled comes after the size's own disc and overrides its
  // background, which also gives "mini" a visible disc when disabled although its own entry is
  // empty.
  return (
    <FocusPressable
      role="button"
      aria-label={a11y.label}
      aria-disabled={a11y.disabled}
      disabled={state.disabled}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      testID="controls-play"
      style={({ pressed }) => [
        styles.round,
        { width: metrics.playBox, height: metrics.playBox },
        discStyles[size],
        state.disabled && styles.discDisabled,
        pressed && styles.playPressed,
      ]}
    >
      {content}
    </FocusPressable>
  );
}

export type PlaybackControlsProps = { size?: ControlsSize };

/** The transport row: shuffle, previous, play/pause, next, repeat ("mini": play/pause and next). */
export function PlaybackControls({ size = 'full' }: PlaybackControlsProps) {
  const nowPlaying = useNowPlaying();
  const canControl = useCanControl();
  const isPlaying = useIsPlaying();
  const status = usePlaybackStatus();
  const shuffle = useShuffleMode();
  const repeatMode = useRepeatMode();
  const controls = usePlayerControls();
  const spinner = useDelayedBusy(isBusyStatus(status));

  const metrics = CONTROL_METRICS[size];
  // The row is usable only with a track loaded and control granted. Each button receives this same
  // object, so none can be enabled while another is disabled.
  const state: ControlState = { isPlaying, shuffle, repeatMode, disabled: controlsDisabled(nowPlaying !== null, canControl) };
  const skipColor = state.disabled ? colors.borderSubtle : size === 'full' ? colors.textBase : colors.textMuted;
  // Disabled wins over the mode, so an active mode loses its brand colour in the icon. The dot is
  // passed separately and remains, which keeps the mode readable for a listener without control.
  const modeColor = (on: boolean) => (state.disabled ? colors.borderSubtle : on ? colors.brand : colors.textMuted);
  // Returns a handler rather than running anything, so it can be called during render. Play/pause
  // does not use it because it gives a medium haptic.
  const light = (run: () => void) => () => {
    haptic('light');
    run();
  };

  // Keys are the kinds, not positions, because the list differs by size: going from "mini" to
  // "compact" moves play/pause from first to third place, and the key lets React keep the same
  // button mounted.
  const button = (kind: ControlKind) => {
    switch (kind) {
      case 'shuffle':
        return (
          <SecondaryButton key={kind} kind={kind} state={state} box={metrics.secBox} dot={shuffle !== 'off'} onPress={light(controls.toggleShuffle)}>
            <SpShuffleIcon size={metrics.secIcon} color={modeColor(shuffle !== 'off')} />
          </SecondaryButton>
        );
      case 'previous':
        return (
          <SecondaryButton key={kind} kind={kind} state={state} box={metrics.skipBox} onPress={light(controls.previous)}>
            <SpSkipBackIcon size={metrics.skipIcon} color={skipColor} />
          </SecondaryButton>
        );
      case 'playPause':
        return (
          <PlayPauseButton
            key={kind}
            size={size}
            state={state}
            spinner={spinner}
            onPress={() => {
              haptic('medium');
              controls.togglePlayback();
            }}
          />
        );
      case 'next':
        return (
          <SecondaryButton key={kind} kind={kind} state={state} box={metrics.skipBox} onPress={light(controls.next)}>
            <SpSkipNextIcon size={metrics.skipIcon} color={skipColor} />
          </SecondaryButton>
        );
      case 'repeat': {
        // Only 'track' has its own glyph. The other modes share one, so colour and dot are what
        // separate repeating from off.
        const Glyph = repeatMode === 'track' ? SpRepeatOneIcon : SpRepeatIcon;
        return (
          <SecondaryButton key={kind} kind={kind} state={state} box={metrics.secBox} dot={repeatMode !== 'off'} onPress={light(controls.cycleRepeatMode)}>
            <Glyph size={metrics.secIcon} color={modeColor(repeatMode !== 'off')} />
          </SecondaryButton>
        );
      }
    }
  };

  return (
    <View style={[styles.row, { gap: metrics.gap }, size === 'full' && styles.fullRow]}>
      {controlKinds(size).map(button)}
    </View>
  );
}

/**
 * Holds one entry per ControlsSize, since PlayPauseButton indexes it by size; "mini" is empty
 * because it has no disc while enabled.
 */
const discStyles = StyleSheet.create({
  compact: { backgroundColor: colors.textBase },
  full: { backgroundColor: 'rgba(255, 255, 255, 0.08)', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.08)' },
  mini: {},
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  fullRow: { alignSelf: 'stretch', width: '100%', maxWidth: FULL_ROW_MAX_WIDTH, justifyContent: 'space-between' },
  round: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  discDisabled: { backgroundColor: colors.borderSubtle },
  playPressed: { transform: [{ scale: 0.93 }] },
  playNudge: { transform: [{ translateX: 2 }] },
  dot: {
    position: 'absolute',
    bottom: 2,
    alignSelf: 'center',
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.brand,
  },
});

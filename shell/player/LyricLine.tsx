/*
 * Draws one lyric line as plain text, or as a pressable button when the line has a time to seek
 * to. Both forms share the same text style, report their position under the line's index and mark
 * the active line for assistive technology. The memo at the end compares props shallowly, so it
 * helps only while the parent passes stable callbacks.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { LyricTone } from '../../playback';
import { fontFamily, FocusPressable } from '../../ui';
import { LYRIC_LINE_HINT, LYRIC_TONE_COLORS, lyricFont, lyricLineText } from './lyricsPane';

export type LyricLineProps = {
  index: number;
  text: string;
  tone: LyricTone;
  /** A time makes the line a button that seeks there; null leaves it plain text. */
  seekTimeMs: number | null;
  large: boolean;
  onSeek: (index: number, timeMs: number) => void;
  onLayout: (index: number, y: number) => void;
};

function LyricLineView({ index, text, tone, seekTimeMs, large, onSeek, onLayout }: LyricLineProps) {
  // The y value is relative to the element's parent, so the outermost element of each form carries
  // this handler. On the Text inside the button it would measure from the button instead.
  const laidOut = useCallback((event: LayoutChangeEvent) => onLayout(index, event.nativeEvent.layout.y), [index, onLayout]);
  const textStyle = [styles.text, lyricFont(large), { color: LYRIC_TONE_COLORS[tone] }];
  const shown = lyricLineText(text);
  const active = tone === 'active';
  if (seekTimeMs === null) {
    return (
      <Text style={textStyle} onLayout={laidOut} aria-current={active || undefined}>
        {shown}
      </Text>
    );
  }
  return (
    <FocusPressable
      role="button"
      aria-label={shown}
      aria-current={active || undefined}
      accessibilityHint={LYRIC_LINE_HINT}
      onPress={() => onSeek(index, seekTimeMs)}
      onLayout={laidOut}
      style={({ pressed }) => [pressed && styles.pressed]}
    >
      <Text style={textStyle}>{shown}</Text>
    </FocusPressable>
  );
}

/** One line of the lyrics pane; it redraws only when its own properties change. */
export const LyricLine = memo(LyricLineView);

const styles = StyleSheet.create({
  text: { fontFamily: fontFamily.bold },
  pressed: { opacity: 0.6 },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, controls, focusRingStyle, radii, spacing, text } from '../../ui/core';
import { focusCurrentScreen } from '../../ui/screenA11y';

export const SKIP_TO_CONTENT = 'Skip to content';

function skipToContent(): void {
  if (focusCurrentScreen()) return;
  const main = document.querySelector<HTMLElement>('main, [role="main"]');
  if (main === null) return;
  if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
  main.focus();
}

/** First in the Tab order: takes a keyboard past the sidebar and tab bar to the page's heading. */
export function SkipLink() {
  // Out of sight until it holds focus, so that only a keyboard ever meets it.
  const [shown, setShown] = useState(false);
  return (
    <Pressable
      role="link"
      aria-label={SKIP_TO_CONTENT}
      onPress={skipToContent}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={[styles.link, shown ? focusRingStyle : styles.hidden]}
    >
      <Text style={styles.label}>{SKIP_TO_CONTENT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    zIndex: 30,
    minHeight: controls.height,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.base,
  },
  hidden: { opacity: 0, width: 1, height: 1, minHeight: 0, paddingHorizontal: 0, overflow: 'hidden', pointerEvents: 'none' },
  label: { ...text.bodyStrong },
});

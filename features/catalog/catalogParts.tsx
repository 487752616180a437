// Small pieces the album, artist and track pages share: headings, link rows and the load states of a page.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  EntitySkeleton,
  ErrorState,
  TrackArtwork,
  colors,
  focusRingStyle,
  spacing,
  text,
  useFocusRing,
  useIsOnline,
  type Rounding,
} from '../../ui';

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.heading}>
      {children}
    </Text>
  );
}

export type LinkRowProps = {
  label: string;
  title: string;
  caption?: string;
  captionAbove?: boolean;
  artworkUrl: string | null;
  size: number;
  rounded: Rounding;
  onPress: () => void;
};

/** Artwork beside a title and a caption, opening a page. */
export function LinkRow({ label, title, caption, captionAbove = false, artworkUrl, size, rounded, onPress }: LinkRowProps) {
  const ring = useFocusRing();
  const captionText = caption ? <Text style={text.small}>{caption}</Text> : null;
  return (
    <Pressable
      role="link"
      aria-label={label}
      onPress={onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed, ring.focused && focusRingStyle]}
    >
      <TrackArtwork uri={artworkUrl} size={size} rounded={rounded} />
      <View style={styles.lines}>
        {captionAbove ? captionText : null}
        <Text style={text.bodyStrong} numberOfLines={1}>
          {title}
        </Text>
        {captionAbove ? null : captionText}
      </View>
    </Pressable>
  );
}

export type PageStatesProps = {
  isLoading: boolean;
  isError: boolean;
  errorText: string;
  onRetry: () => void;
  children?: ReactNode;
};

/**
 * First load: the skeleton. A failure: the error card (offline when the network is gone), with whatever an
 * earlier answer left in the cache still shown below it.
 */
export function PageStates({ isLoading, isError, errorText, onRetry, children }: PageStatesProps) {
  const online = useIsOnline();
  return (
    <>
      {isLoading ? <EntitySkeleton /> : null}
      {isError ? (
        <View style={styles.error}>
          <ErrorState message={errorText} offline={!online} onRetry={onRetry} />
        </View>
      ) : null}
      {children}
    </>
  );
}

export const pageStyles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl },
  section: { paddingHorizontal: spacing.lg, gap: spacing.sm, marginTop: spacing.xl },
  rows: { paddingHorizontal: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
});

const styles = StyleSheet.create({
  heading: { ...text.section },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm, borderRadius: 6 },
  pressed: { backgroundColor: colors.highlight },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  error: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
});

// Small pieces the album, artist and track pages share: headings, link rows, hero buttons, the track list and
// the load states of a page.
import { router, type Href } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PlayableTrack } from '../../api/contract';
import { toProviderTrackId } from '../../core';
import {
  EntityOwnerChip,
  EntitySkeleton,
  ErrorState,
  IconButton,
  MoreHorizontalIcon,
  SpAddIcon,
  SpAddedIcon,
  TrackArtwork,
  colors,
  spacing,
  text,
  useIsOnline,
  type Rounding,
  UnderlayPress,
} from '../../ui';

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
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
  const captionText = caption ? <Text style={text.small}>{caption}</Text> : null;
  return (
    <UnderlayPress
      role="link"
      aria-label={label}
      onPress={onPress}
      style={styles.linkRowBox}
      pressedStyle={styles.pressed}
      contentStyle={styles.linkRow}
    >
      <TrackArtwork uri={artworkUrl} size={size} rounded={rounded} />
      <View style={styles.lines}>
        {captionAbove ? captionText : null}
        <Text style={text.bodyStrong} numberOfLines={1}>
          {title}
        </Text>
        {captionAbove ? null : captionText}
      </View>
    </UnderlayPress>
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

/** The hero's chip for the first credited artist, opening the artist's page. */
export function ArtistOwnerChip({ artist }: { artist: { id: string; name: string; imageUrl: string | null } }) {
  return (
    <EntityOwnerChip
      name={artist.name}
      imageUrl={artist.imageUrl}
      onPress={() => router.push(`/artist/${toProviderTrackId(artist.id)}` as Href)}
    />
  );
}

export type AddedToggleProps = {
  on: boolean;
  label: string;
  hint: string;
  disabled: boolean;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
};

/** The hero's add/added toggle (an album's save, a song's like). */
export function AddedToggle({ on, label, hint, disabled, style, onPress }: AddedToggleProps) {
  return (
    <IconButton
      size={40}
      accessibilityLabel={label}
      accessibilityHint={hint}
      // The label names the state ("Like" / "Unlike"): no pressed state on top.
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={style}
      onPress={onPress}
    >
      {on ? <SpAddedIcon size={30} color={colors.brand} /> : <SpAddIcon size={30} color={colors.textMuted} />}
    </IconButton>
  );
}

/** The hero's "more" button, opening the page's options. */
export function MoreOptionsButton({ label, hint, onPress }: { label: string; hint: string; onPress: () => void }) {
  return (
    <IconButton size={40} accessibilityLabel={label} accessibilityHint={hint} onPress={onPress}>
      <MoreHorizontalIcon size={24} color={colors.textMuted} />
    </IconButton>
  );
}

const INITIAL_ROWS = 12;

export type PageTrackListProps = {
  data: readonly PlayableTrack[];
  renderItem: (info: ListRenderItemInfo<PlayableTrack>) => ReactElement;
  extraData: unknown;
  header: ReactElement;
  footer: ReactElement | null;
};

/** One virtualised list for a page: the hero above the tracks, the rest of the page below. */
export function PageTrackList({ data, renderItem, extraData, header, footer }: PageTrackListProps) {
  return (
    <FlatList
      data={data}
      keyExtractor={(track, index) => `${track.id}:${index}`}
      renderItem={renderItem}
      extraData={extraData}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={pageStyles.scroll}
      initialNumToRender={INITIAL_ROWS}
      windowSize={7}
    />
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
  linkRowBox: { borderRadius: 6 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  pressed: { backgroundColor: colors.highlight },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  error: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
});

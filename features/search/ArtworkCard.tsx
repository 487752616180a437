/*
 * Draws one pressable card whose width the caller sets, as a grid does. The artwork is sized from
 * that width, and the one-line title and subtitle are cut off when too long.
 */
import { StyleSheet, Text } from 'react-native';

import { PlaylistArtwork, glass, glassSurface, spacing, text, UnderlayPress } from '../../ui';

export type ArtworkCardProps = {
  title: string;
  subtitle: string;
  artworkUrl: string | null;
  width: number;
  /**
   * Rounds the artwork fully and centres both text lines.
   */
  circle?: boolean;
  onPress: () => void;
};

/**
 * Used as the card's padding and taken twice from the width to size the artwork, so the two have
 * to stay equal for it to fit. On a card narrower than both insets the size stops at 0.
 */
const INSET = spacing.md;

/** A card of the results grids: artwork, title and subtitle. */
export function ArtworkCard({ title, subtitle, artworkUrl, width, circle = false, onPress }: ArtworkCardProps) {
  return (
    <UnderlayPress
      role="button"
      aria-label={title}
      onPress={onPress}
      style={[styles.card, { width }]}
      pressedStyle={styles.pressed}
      contentStyle={null}
    >
      <PlaylistArtwork uri={artworkUrl} size={Math.max(0, width - 2 * INSET)} rounded={circle ? 'pill' : 'comfortable'} />
      <Text style={[styles.title, circle && styles.centred]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.subtitle, circle && styles.centred]} numberOfLines={1}>
        {subtitle}
      </Text>
    </UnderlayPress>
  );
}

const styles = StyleSheet.create({
  card: { ...glassSurface, borderRadius: 14, padding: INSET },
  pressed: { backgroundColor: glass.fillPressed },
  title: { ...text.bodyStrong, marginTop: spacing.md },
  subtitle: { ...text.caption, marginTop: spacing.xs },
  centred: { textAlign: 'center' },
});

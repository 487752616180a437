/*
 * Draws the pressable pieces of a taste picker: pills for labels, tiles for artists and removable
 * pills for artists already chosen. They hold no state; the caller passes in what is selected and
 * whether further choices are closed, and a press only calls back. Pills and tiles derive their
 * inactive state the same way and use it for behaviour, accessibility and dimming alike.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnboardingArtist } from '../api';
import { CheckIcon, colors, fontFamily, overlay, PersonIcon, radii, resolveArtworkUri, spacing, text } from '../ui';

/**
 * The one size asked for when resolving artist artwork, whether the tile is narrow or wide.
 */
const AVATAR_SIZE = 160;

/** A genre or language. Chosen pills stay pressable, so that they can be removed. */
export function TastePill({
  label,
  selected,
  disabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * May be set for a whole group at once, for example when the selection is full. A selected pill
   * ignores it.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // With disabled set, an unselected pill gives true and a selected one false. With disabled unset
  // the result is false either way. Using the plain prop below would lock a full selection, as
  // nothing could be taken out again.
  const inactive = disabled && !selected;
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        selected ? styles.pillSelected : styles.pillIdle,
        inactive ? styles.dimmed : pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillLabel, selected && styles.pillLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/** A chosen artist at the top of the artist step; a press removes it. */
export function SelectedArtistPill({ name, onPress }: { name: string; onPress: () => void }) {
  // The label replaces the bare name for screen readers, because the check icon alone does not say
  // that a press removes the artist. There is no disabled state here, so removal stays possible
  // when the selection is full.
  return (
    <Pressable
      role="button"
      aria-label={`Remove ${name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.chosen, pressed && styles.pressed]}
    >
      <Text style={styles.chosenName} numberOfLines={1}>
        {name}
      </Text>
      <CheckIcon size={16} color={colors.base} />
    </Pressable>
  );
}

/**
 * An artist as a checkbox with avatar and name. Being chosen changes the border, background and
 * name colour, and lays a check over the picture.
 */
export function ArtistTile({
  artist,
  selected,
  disabled,
  wide,
  onPress,
}: {
  artist: OnboardingArtist;
  selected: boolean;
  disabled: boolean;
  /**
   * Picks the tile's share of the row. The caller decides it; the tile does not measure the
   * screen.
   */
  wide: boolean;
  onPress: () => void;
}) {
  // Same rule as for the pills: a full selection blocks new artists but leaves the chosen ones
  // removable.
  const inactive = disabled && !selected;
  // A null result selects the person icon instead of an image. The picture is hidden from screen
  // readers, as the tile's label already names the artist.
  const uri = resolveArtworkUri(artist.imageUrl, AVATAR_SIZE);
  return (
    <Pressable
      role="checkbox"
      aria-label={artist.name}
      aria-checked={selected}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        wide ? styles.tileWide : styles.tileNarrow,
        selected ? styles.tileSelected : styles.tileIdle,
        inactive ? styles.dimmed : pressed && styles.pressed,
      ]}
    >
      <View style={[styles.avatar, selected && styles.avatarSelected]}>
        {uri !== null ? (
          <Image source={{ uri }} style={styles.fill} contentFit="cover" transition={160} accessibilityLabel="" aria-hidden />
        ) : (
          <View style={[styles.fill, styles.placeholder]}>
            <PersonIcon size={36} color={colors.borderMuted} />
          </View>
        )}
        {selected ? (
          <View style={styles.scrim}>
            <View style={styles.badge}>
              <CheckIcon size={20} color={colors.textBase} />
            </View>
          </View>
        ) : null}
      </View>
      <Text style={[styles.tileName, selected && styles.tileNameSelected]} numberOfLines={2}>
        {artist.name}
      </Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so the idle, selected and dimmed variants are kept apart
 * from the base styles. Two narrow tiles take 96% of a row and four wide ones 94%, which leaves
 * the rest for gaps; a larger gap could push the last tile onto the next line where the row wraps.
 * The avatar has a transparent border of the same width as the selected one, so choosing an artist
 * recolours it without shifting the picture. Its hidden overflow also clips the scrim to the
 * rounded shape.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  pillIdle: { backgroundColor: 'rgba(255, 255, 255, 0.05)', borderColor: overlay.inputBorder },
  pillSelected: { backgroundColor: overlay.auroraBrand, borderColor: colors.brand },
  pillLabel: { ...text.caption, color: colors.textDim, fontFamily: fontFamily.medium },
  pillLabelSelected: { color: colors.brandBright, fontFamily: fontFamily.bold },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.brandBright,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chosenName: { ...text.caption, color: colors.base, fontFamily: fontFamily.bold, maxWidth: 180 },
  tile: {
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.sm,
  },
  tileNarrow: { width: '48%' },
  tileWide: { width: '23.5%' },
  tileIdle: { backgroundColor: 'rgba(10, 10, 15, 0.4)', borderColor: 'rgba(255, 255, 255, 0.05)' },
  tileSelected: { backgroundColor: 'rgba(29, 185, 84, 0.1)', borderColor: colors.brand },
  avatar: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radii.pill,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  avatarSelected: { borderColor: colors.brand },
  fill: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  scrim: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileName: { ...text.caption, color: colors.textBase, fontFamily: fontFamily.bold, textAlign: 'center' },
  tileNameSelected: { color: colors.brandBright },
});

// The shared head of entity pages: tint wash, banner, artwork, title, meta line and actions; the play button; the hero.
import { Image } from 'expo-image';
import { useId, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { PlaylistArtwork, Avatar } from './artwork';
import { deriveEntityTint, entityHeaderSizes, entityMetaParts, gradientId } from './entityKit';
import { hiddenIconProps } from './iconA11y';
import { CheckBadgeIcon, SpPauseIcon, SpPlayIcon } from './icons';
import { HeroSkeleton, TrackListSkeleton } from './Skeleton';
import { colors, fontFamily, fontSize, lineHeight, shadows, spacing, text } from './theme';
import { FocusPressable } from './FocusPressable';
import { breakLongWords } from './textWrap';

/**
 * The banner is shorter than the wash on ordinary screens: at a window width of 320 the wash is
 * 508 high, so the tint still shows below the picture.
 */
const BANNER_HEIGHT = 220;
const BANNER_FADE_MS = 150;
const VERIFIED_BLUE = '#3d91f4';
/**
 * A plain object rather than a registered style, so that it can be spread into the entries of the
 * style sheet below.
 */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

export type TintWashProps = { tint: string; height: number };

/** A vertical wash of the tint fading into the page; several on one screen never share a gradient. */
export function TintWash({ tint, height }: TintWashProps) {
  // useId stays the same for the life of an instance, so the id on the gradient and the one in the
  // fill match on every render. An id such as ":r1:" becomes "tint-wash--r1"; used raw, its colons
  // would break the url reference.
  const id = gradientId('tint-wash', useId());
  return (
    <View style={[styles.wash, { height }]} testID="tint-wash">
      <Svg width="100%" height={height} {...hiddenIconProps}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={tint} stopOpacity={0.95} />
            <Stop offset="0.5" stopColor={tint} stopOpacity={0.5} />
            <Stop offset="1" stopColor={colors.base} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export type EntityOwnerChipProps = { name: string; imageUrl?: string | null; onPress?: () => void };

/**
 * The avatar needs a non-empty string, so undefined, null and '' all give the name alone. A long
 * name is cut to one line on screen, but the label keeps it whole for screen readers.
 */
export function EntityOwnerChip({ name, imageUrl = null, onPress }: EntityOwnerChipProps) {
  const content = (
    <>
      {typeof imageUrl === 'string' && imageUrl !== '' ? <Avatar size={24} uri={imageUrl} name={name} /> : null}
      <Text style={styles.ownerName} numberOfLines={1}>
        {name}
      </Text>
    </>
  );
  // Without a handler the chip is plain text; accessible joins avatar and name into one stop for
  // the screen reader.
  if (!onPress) {
    return (
      <View style={styles.owner} accessible accessibilityRole="text" aria-label={name}>
        {content}
      </View>
    );
  }
  // The same content and label as above, now with the link role and a fade while pressed.
  return (
    <Pressable
      role="link"
      aria-label={name}
      onPress={onPress}
      style={({ pressed }) => [styles.owner, pressed && styles.pressedFade]}
    >
      {content}
    </Pressable>
  );
}

export type EntityHeaderProps = {
  /**
   * Hashed to pick a tint, and read only when no tint is given. It should be something that stays
   * put for the entity, since another seed can give another colour.
   */
  tintSeed: string;
  /**
   * Takes precedence over the seed; null or undefined falls back to it.
   */
  tint?: string;
  /**
   * Also serves as the artwork's label and, when editable, in the button's "Edit …" label.
   */
  title: string;
  artworkUrl: string | null;
  first4Artworks?: readonly string[];
  /**
   * Chooses the artwork's corner rounding, not its size: "circle" maps to "pill", anything else to
   * "badge".
   */
  shape?: 'square' | 'circle';
  /**
   * Order matters: the first entry is drawn bold, and bullets are put between entries, so the
   * texts should not bring their own.
   */
  meta: readonly string[];
  /**
   * Null and the empty string both leave the description out, with no gap in the column.
   */
  description?: string | null;
  isVerified?: boolean;
  /**
   * Its presence turns the title into a button inside the heading.
   */
  onEditTitle?: () => void;
  /**
   * Drawn before the entries on the meta line. Its presence also adds the leading bullet: with
   * ['Album', '2024'] the text is "• Album • 2024", without it "Album • 2024".
   */
  ownerSlot?: ReactElement;
  action?: ReactElement;
  bannerUrl?: string | null;
};

/** A long name wraps, but never pushes the page's controls far down: past three lines it ends in an ellipsis. */
export const ENTITY_TITLE_MAX_LINES = 3;

/**
 * Wash and banner are absolutely positioned and come first, so they lie behind the column and take
 * no room in it. The rest flows down in a fixed order: artwork, verified mark, title, description,
 * meta line, action. Optional parts render null rather than an empty view, because the column's
 * gap would otherwise show as a hole.
 */
export function EntityHeader({
  tintSeed,
  tint,
  title,
  artworkUrl,
  first4Artworks,
  shape = 'square',
  meta,
  description = null,
  isVerified = false,
  onEditTitle,
  ownerSlot,
  action,
  bannerUrl = null,
}: EntityHeaderProps) {
  // The hook renders the header again when the window changes size, so a rotation or a browser
  // resize refits the artwork and the wash together.
  const { width } = useWindowDimensions();
  // At a width of 360 this gives artwork 328 and wash 548; from 372 up both stay at 340 and 560.
  const sizes = entityHeaderSizes(width);
  // Three outcomes are told apart below: null draws no line, an empty list draws the chip alone,
  // and a filled list draws the chip, if there is one, followed by the text.
  const metaParts = entityMetaParts(meta, ownerSlot !== undefined);
  // Used inside the edit button. The plain title has its own Text with the same style and line
  // cap, because there the Text itself must carry the heading role.
  const titleText = (
    <Text style={[styles.title, breakLongWords]} numberOfLines={ENTITY_TITLE_MAX_LINES}>
      {title}
    </Text>
  );
  return (
    <View style={styles.header}>
      <TintWash tint={tint ?? deriveEntityTint(tintSeed)} height={sizes.wash} />
      {bannerUrl !== null ? (
        <View style={styles.banner}>
          <Image
            source={{ uri: bannerUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            transition={BANNER_FADE_MS}
            accessible={false}
            accessibilityLabel=""
          />
          <View style={styles.bannerShade} />
        </View>
      ) : null}
      <View style={[styles.artwork, { width: sizes.artwork, height: sizes.artwork }]}>
        <PlaylistArtwork
          uri={artworkUrl}
          first4Artworks={first4Artworks}
          size={sizes.artwork}
          rounded={shape === 'circle' ? 'pill' : 'badge'}
          label={title}
        />
      </View>
      {isVerified ? (
        <View style={styles.verified}>
          <CheckBadgeIcon size={24} color={VERIFIED_BLUE} markColor={colors.textBase} />
          <Text style={styles.verifiedText}>Verified Artist</Text>
        </View>
      ) : null}
      {/* The entity's name is the page's title; an editable one is a button inside that heading. */}
      {onEditTitle ? (
        <View role="heading" aria-level={1}>
          <FocusPressable
            role="button"
            aria-label={`Edit ${title}`}
            accessibilityHint="Opens playlist details"
            onPress={onEditTitle}
            style={({ pressed }) => pressed && styles.pressedFade}
          >
            {titleText}
          </FocusPressable>
        </View>
      ) : (
        <Text style={[styles.title, breakLongWords]} numberOfLines={ENTITY_TITLE_MAX_LINES} role="heading" aria-level={1}>
          {title}
        </Text>
      )}
      {description !== null && description !== '' ? <Text style={text.caption}>{description}</Text> : null}
      {metaParts !== null ? (
        <View style={styles.metaLine}>
          {ownerSlot}
          {metaParts.length > 0 ? (
            <Text style={styles.meta}>
              {metaParts.map((part, i) => (
                <Text key={i} style={part.strong ? styles.metaStrong : undefined}>
                  {part.text}
                </Text>
              ))}
            </Text>
          ) : null}
        </View>
      ) : null}
      {action ? <View style={styles.actions}>{action}</View> : null}
    </View>
  );
}

/**
 * Stands in for a page while it loads: the head's placeholder above trackCount placeholder rows.
 */
export function EntitySkeleton({ trackCount = 10 }: { trackCount?: number }) {
  return (
    <View style={styles.skeleton}>
      <HeroSkeleton />
      <TrackListSkeleton count={trackCount} />
    </View>
  );
}

/**
 * Diameter and icon size are kept in pairs so they change together. The keys are also the allowed
 * values of the size prop, so a new entry here widens that type.
 */
const PLAY_SIZES = { small: { diameter: 40, icon: 16 }, large: { diameter: 56, icon: 24 } } as const;

export type PlayButtonProps = {
  /**
   * The button shows no text, so this is its whole name. It does not follow playing by itself; a
   * caller that wants "Pause" must pass it.
   */
  accessibilityLabel: string;
  /**
   * Shows the spinner and blocks presses, but keeps the brand fill.
   */
  busy?: boolean;
  /**
   * Blocks presses and turns the fill grey; together with busy, the spinner sits on grey.
   */
  disabled?: boolean;
  onPress: () => void;
  /**
   * Chooses between the pause and play icons, and nothing else.
   */
  playing?: boolean;
  size?: keyof typeof PLAY_SIZES;
};

/**
 * Holds no state: the look follows from the props, and a press only calls onPress. Starting,
 * pausing and setting busy are left to the caller.
 */
export function PlayButton({
  accessibilityLabel,
  busy = false,
  disabled = false,
  onPress,
  playing = false,
  size = 'large',
}: PlayButtonProps) {
  // Small is 40 across with a 16 icon. The hitSlop of 8 on each side widens its touch area to 56
  // without changing the layout.
  const { diameter, icon } = PLAY_SIZES[size];
  // Both flags block the press and are reported as disabled, but they are kept apart below because
  // the fill depends on disabled alone.
  const inactive = disabled || busy;
  let content: ReactElement;
  // Busy is tested first, so a button that is both busy and playing shows the spinner. The play
  // icon alone gets a nudge of 2 to the right, which makes the triangle look centred in the
  // circle.
  if (busy) content = <ActivityIndicator size="small" color={colors.base} testID="play-button-spinner" />;
  else if (playing) content = <SpPauseIcon size={icon} color={colors.base} />;
  else
    content = (
      <View style={styles.playNudge}>
        <SpPlayIcon size={icon} color={colors.base} />
      </View>
    );
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.play,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        // Busy keeps the brand fill; only disabled turns grey.
        disabled && styles.playDisabled,
        pressed && !inactive && styles.playPressed,
      ]}
    >
      {content}
    </FocusPressable>
  );
}

export type PageHeroProps = { eyebrow: string; title: string; subtitle: string };

/**
 * Gradient and scrim fill a layer behind the text that lets touches through, and the text sits at
 * the bottom of a box at least 256 high. The title is a level-1 heading, as in EntityHeader, so a
 * page should use one or the other.
 */
export function PageHero({ eyebrow, title, subtitle }: PageHeroProps) {
  // The prefix differs from the wash's, and useId tells two heroes apart, so both kinds can share
  // a web document.
  const id = gradientId('page-hero', useId());
  return (
    <View style={styles.hero}>
      <View style={styles.heroLayer}>
        <Svg width="100%" height="100%" {...hiddenIconProps}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#312e81" />
              <Stop offset="0.5" stopColor="#581c87" />
              <Stop offset="1" stopColor="#000000" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
        <View style={styles.heroScrim} />
      </View>
      <View style={styles.heroContent}>
        <Text style={styles.heroEyebrow}>{eyebrow.toUpperCase()}</Text>
        <Text style={styles.heroTitle} role="heading" aria-level={1}>
          {title}
        </Text>
        <Text style={styles.heroSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Where a text style is spread, the keys after it override it, so their order matters: ownerName
 * takes the caption style and then replaces its font and colour. The subtitle's top margin is
 * spacing.sm minus spacing.xs because heroContent already adds a gap of xs; together they put sm
 * between title and subtitle.
 */
const styles = StyleSheet.create({
  // Decoration only: touches pass through to what lies under.
  wash: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, height: BANNER_HEIGHT, pointerEvents: 'none' },
  bannerShade: { ...FILL, backgroundColor: '#000000', opacity: 0.35 },
  header: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  artwork: { ...shadows.dialog },
  verified: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, alignSelf: 'stretch' },
  verifiedText: { ...text.captionMedium, color: colors.textBase },
  title: { ...text.display, alignSelf: 'stretch' },
  pressedFade: { opacity: 0.7 },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm, alignSelf: 'stretch' },
  meta: { ...text.caption },
  metaStrong: { fontFamily: fontFamily.bold, color: colors.textBase },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl, alignSelf: 'stretch' },
  owner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  ownerName: { ...text.caption, fontFamily: fontFamily.bold, color: colors.textBase, maxWidth: 220 },
  skeleton: { gap: spacing.xl },
  play: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center', ...shadows.card },
  playDisabled: { backgroundColor: colors.borderSubtle },
  playPressed: { transform: [{ scale: 0.94 }] },
  playNudge: { marginLeft: 2 },
  hero: { minHeight: 256, justifyContent: 'flex-end', overflow: 'hidden', paddingTop: 80 },
  heroLayer: { ...FILL, pointerEvents: 'none' },
  heroScrim: { ...FILL, backgroundColor: '#000000', opacity: 0.2 },
  heroContent: { gap: spacing.xs, padding: spacing.lg },
  heroEyebrow: {
    fontFamily: fontFamily.bold,
    fontSize: fontSize.small,
    lineHeight: 18,
    letterSpacing: 1.6,
    color: 'rgba(255, 255, 255, 0.8)',
  },
  heroTitle: {
    fontFamily: fontFamily.black,
    fontSize: 40,
    lineHeight: 44,
    letterSpacing: -1.6,
    color: colors.textBase,
  },
  heroSubtitle: {
    marginTop: spacing.sm - spacing.xs,
    fontFamily: fontFamily.medium,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
    color: 'rgba(255, 255, 255, 0.7)',
  },
});

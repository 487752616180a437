// The capsule's shared pieces: back link, waiting panel, the summary cards and the rank badge.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { CapsuleRankDelta } from '../../api';
import {
  ChevronLeftIcon,
  ChevronRightIcon,
  MicVocalIcon,
  MusicIcon,
  TrendingDownIcon,
  TrendingUpIcon,
  fontFamily,
  overlay,
  resolveArtworkUri,
  spacing,
  text,
  FocusPressable,
  UnderlayPress,
} from '../../ui';
import { capsulePalette, groupedNumber, rankTrendLabel } from './capsuleRules';

const P = capsulePalette;

/**
 * The label is both the visible text and the accessible name, so the two cannot drift apart. The
 * component holds no navigation of its own: it takes a link role for assistive technology and
 * leaves the destination to onPress.
 */
export function CapsuleHeader({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <FocusPressable
      role="link"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.header, pressed && styles.dimmed]}
    >
      <ChevronLeftIcon size={22} color={P.label} />
      <Text style={styles.headerLabel}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * Length of one full turn in milliseconds, so a larger value makes the ring turn more slowly.
 */
const RING_TURN_MS = 1000;

/**
 * A shared value runs from 0 to 360 and the ring's style turns it into a rotation. The ring is a
 * round border whose top side is transparent; without that gap the turning could not be seen. The
 * period key is printed as it comes, for example "2026-03".
 */
export function CapsuleGenerating({ periodKey }: { periodKey: string }) {
  const turn = useSharedValue(0);
  // The -1 repeats without end, and false starts each round at 0 again instead of running
  // backwards. Since 360 and 0 degrees look the same, the restart shows no jump.
  useEffect(() => {
    // Constant speed, once a second, on the UI thread until the panel goes away.
    turn.value = withRepeat(withTiming(360, { duration: RING_TURN_MS, easing: Easing.linear }), -1, false);
    // An endless repeat has no finish of its own, so unmounting has to stop it.
    return () => cancelAnimation(turn);
  }, [turn]);
  // The style reads the shared value inside a worklet, so each frame moves the ring without
  // rendering the component again.
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <View style={styles.generating}>
      <Animated.View role="progressbar" aria-label="Loading" style={[styles.ring, spin]} />
      <Text style={[text.section, styles.centred]} role="heading" aria-level={2}>
        Cooking your stats...
      </Text>
      <Text style={[text.caption, styles.centred, { color: P.label }]}>
        {`Our background workers are crunching your listening history for ${periodKey}.`}
      </Text>
    </View>
  );
}

/**
 * Draws a small pill with an arrow and the number of places moved. The wording comes from
 * rankTrendLabel, which also decides whether there is a badge: it gives null for no delta and for
 * the trend "new".
 */
export function RankTrend({ delta }: { delta: CapsuleRankDelta | null }) {
  const label = rankTrendLabel(delta);
  // A null delta already yields a null label; testing delta as well lets TypeScript treat it as
  // present in the lines below.
  if (delta === null || label === null) return null;
  // With "new" filtered out above, whatever is not "up" is drawn as a fall, with the red tone and
  // the downward icon.
  const up = delta.trend === 'up';
  const tone = up ? P.green : P.red;
  const Icon = up ? TrendingUpIcon : TrendingDownIcon;
  // Being accessible as a whole, the pill is read as one phrase such as "Up 3 places" rather than
  // as a bare number.
  return (
    <View accessible aria-label={label} style={[styles.trend, { backgroundColor: up ? P.greenWash : P.redWash }]}>
      <Icon size={14} color={tone} />
      <Text style={[styles.trendText, { color: tone }]}>{delta.positions}</Text>
    </View>
  );
}

/**
 * The same body goes into one of two shells, depending on whether onPress is given. The figure
 * passes through groupedNumber, so 1234 reads "1,234" in an English locale.
 */
export function TimeListenedCard({ minutes, onPress }: { minutes: number; onPress?: () => void }) {
  const body = (
    <>
      <View style={styles.cardTop}>
        <Text style={styles.cardLabel}>Time listened</Text>
        <ChevronRightIcon size={18} color={P.label} />
      </View>
      <Text style={styles.minutesLine}>
        <Text style={styles.minutes}>{groupedNumber(minutes)}</Text>
        <Text style={styles.minutesUnit}> minutes</Text>
      </Text>
    </>
  );
  // The plain shell carries background, padding and gap in one style, while the pressable one
  // splits them between its box and its content. A spacing change has to be made in both places to
  // keep the two variants alike.
  if (!onPress) return <View style={styles.timeCard}>{body}</View>;
  return (
    <UnderlayPress
      role="button"
      aria-label={`Time listened: ${minutes} minutes`}
      accessibilityHint="Shows the daily breakdown"
      onPress={onPress}
      style={styles.timeCardBox}
      pressedStyle={styles.cardPressed}
      contentStyle={styles.timeCardContent}
    >
      {body}
    </UnderlayPress>
  );
}

type FadeKind = 'artist' | 'track';

/**
 * Each colour pairs with the location at the same index, so both lists need the same length, and
 * the tuple types demand at least two stops. For a track the shade is 0.4 black halfway down and
 * 0.9 at the bottom; for an artist it rises evenly to 0.8.
 */
const FADES: Record<FadeKind, { colors: [string, string, ...string[]]; locations: [number, number, ...number[]] }> = {
  artist: { colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'], locations: [0, 1] },
  track: { colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.9)'], locations: [0, 0.5, 1] },
};

/**
 * Fills its parent absolutely, so it must be rendered before the title to lie beneath it. It
 * ignores touches, which leaves the card's press area whole.
 */
function BottomFade({ kind }: { kind: FadeKind }) {
  return <LinearGradient pointerEvents="none" style={styles.fade} {...FADES[kind]} />;
}

export type CapsuleHighlightCardProps = {
  label: string;
  title: string;
  /**
   * When this does not resolve to a usable address, a large faint icon takes the picture's place.
   */
  artworkUrl: string | null;
  /**
   * Decides the fade, the placeholder icon, the blend mode, and the title's style and line limit:
   * one line for an artist, two for a track.
   */
  kind: FadeKind;
  /**
   * Sits between the label row and the title; without it no slot is rendered, so no empty margin
   * is left.
   */
  badge?: ReactNode;
  /**
   * Leaving this out gives a card that cannot be pressed and has no button role.
   */
  onPress?: () => void;
};

/**
 * The order of the body is its paint order: the picture or icon fills the card absolutely, and the
 * label row, badge and title follow in normal flow on top of it. An automatic top margin pushes
 * the title block to the bottom whether or not there is a badge.
 */
export function CapsuleHighlightCard({ label, title, artworkUrl, kind, badge, onPress }: CapsuleHighlightCardProps) {
  const uri = resolveArtworkUri(artworkUrl, 500);
  const Glyph = kind === 'artist' ? MicVocalIcon : MusicIcon;
  const body = (
    <>
      {uri === null ? (
        <View style={styles.glyph} aria-hidden>
          <Glyph size={96} color={P.glyph} />
        </View>
      ) : (
        // The blend applies to the picture's layer, so it sits on a view of its own.
        <View pointerEvents="none" style={[styles.cardImage, kind === 'artist' && styles.overlayBlend]}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={240}
            accessible={false}
            accessibilityLabel=""
          />
        </View>
      )}
      <View style={styles.cardTop}>
        <Text style={styles.cardLabel}>{label}</Text>
        <ChevronRightIcon size={18} color={P.label} />
      </View>
      {badge ? <View style={styles.badgeSlot}>{badge}</View> : null}
      <View style={styles.cardBottom}>
        <BottomFade kind={kind} />
        <Text
          style={kind === 'artist' ? styles.artistTitle : styles.trackTitle}
          numberOfLines={kind === 'artist' ? 1 : 2}
        >
          {title}
        </Text>
      </View>
    </>
  );
  // Both shells are square and take an equal share of their row through flex, so a card keeps its
  // size whether it is pressable or not. As with the time card, the pressable shell moves the
  // padding into its content style.
  if (!onPress) return <View style={styles.highlight}>{body}</View>;
  return (
    <UnderlayPress
      role="button"
      aria-label={`${label}: ${title}`}
      onPress={onPress}
      style={styles.highlightBox}
      pressedStyle={styles.cardPressed}
      contentStyle={styles.highlightContent}
    >
      {body}
    </UnderlayPress>
  );
}

/** Without a usable picture the insight is not shown at all. */
export function InsightHero({ insight, artworkUrl }: { insight: string; artworkUrl: string | null }) {
  const uri = resolveArtworkUri(artworkUrl, 400);
  if (uri === null) return null;
  // Picture and gradient are positioned absolutely, which leaves the text as the only child in
  // flow, held at the bottom by the container. The gradient ends in the same colour as the
  // container's background, so the picture fades out fully at the lower edge.
  return (
    <View style={styles.insight}>
      <Image
        source={{ uri }}
        style={[StyleSheet.absoluteFill, styles.insightImage]}
        contentFit="cover"
        transition={400}
        accessible={false}
        accessibilityLabel=""
      />
      <LinearGradient
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.4)', overlay.pageBackdrop]}
        locations={[0, 0.5, 1]}
      />
      <Text style={styles.insightText}>{insight}</Text>
    </View>
  );
}

/**
 * The negative margins of cardBottom cancel the card's padding so that the fade reaches the edges,
 * and its own padding then moves the title back in. All of these use spacing.md and must change
 * together with the padding of highlight and highlightContent. The ring's radius is half its 48
 * width, which keeps it a circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start', paddingVertical: spacing.sm },
  headerLabel: { ...text.bodyStrong, color: P.label },
  dimmed: { opacity: 0.6 },
  generating: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl * 2, paddingHorizontal: spacing.lg },
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: P.green,
    borderTopColor: 'transparent',
  },
  centred: { textAlign: 'center' },
  trend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 500,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  trendText: { ...text.small, fontFamily: fontFamily.bold },
  timeCard: { backgroundColor: P.card, borderRadius: 16, padding: spacing.lg, gap: spacing.sm },
  // A pressable card draws its texts over its press, outside it (its name carries them).
  timeCardBox: { backgroundColor: P.card, borderRadius: 16 },
  timeCardContent: { padding: spacing.lg, gap: spacing.sm },
  cardPressed: { backgroundColor: P.rule },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardLabel: { ...text.eyebrow, color: P.label, fontFamily: fontFamily.bold },
  minutesLine: { flexDirection: 'row', alignItems: 'baseline' },
  minutes: { fontFamily: fontFamily.black, fontSize: 56, lineHeight: 64, color: P.green },
  minutesUnit: { fontFamily: fontFamily.bold, fontSize: 28, color: P.greenSoft },
  highlight: {
    flex: 1,
    aspectRatio: 1,
    backgroundColor: P.card,
    borderRadius: 16,
    overflow: 'hidden',
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  highlightBox: { flex: 1, aspectRatio: 1, backgroundColor: P.card, borderRadius: 16, overflow: 'hidden' },
  highlightContent: { flex: 1, padding: spacing.md, justifyContent: 'space-between' },
  glyph: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cardImage: { ...StyleSheet.absoluteFill, opacity: 0.4 },
  overlayBlend: { mixBlendMode: 'overlay' },
  badgeSlot: { marginTop: spacing.xs },
  cardBottom: { marginHorizontal: -spacing.md, marginBottom: -spacing.md, padding: spacing.md, marginTop: 'auto' },
  fade: { ...StyleSheet.absoluteFill },
  artistTitle: { ...text.feature, fontFamily: fontFamily.black },
  trackTitle: { ...text.bodyStrong },
  insight: {
    height: 400,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: overlay.pageBackdrop,
    justifyContent: 'flex-end',
    padding: spacing.xl,
  },
  insightImage: { opacity: 0.6 },
  // Display type, a step down so that long words still fit the card's width.
  insightText: {
    ...text.display,
    fontSize: 32,
    lineHeight: 38,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowRadius: 12,
    textShadowOffset: { width: 0, height: 2 },
  },
});

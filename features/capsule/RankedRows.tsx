// Ranked rows of the capsule's top tracks and artists: a rank, the content, and an optional "more" button.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CapsuleArtist, CapsuleTrack } from '../../api';
import {
  IconButton,
  MoreHorizontalIcon,
  TrackArtwork,
  fontFamily,
  resolveArtworkUri,
  spacing,
  text,
  UnderlayPress,
} from '../../ui';
import { artistListenedText, capsulePalette, initialOf } from './capsuleRules';

const P = capsulePalette;

type RankedRowProps = {
  rank: number;
  /**
   * Colours the rank number for the first three places only; later ranks use the dim tone.
   */
  accent: string;
  /**
   * Names the whole row for assistive technology and is reused in the name of the "more" button.
   */
  label: string;
  onPress: () => void;
  /**
   * Without a handler the button is not rendered, and the row's content takes the freed width.
   */
  onMore?: () => void;
  children: ReactNode;
};

/**
 * The shared frame of track and artist rows: it draws the rank and the press behaviour, while the
 * caller supplies the picture and texts as children.
 */
function RankedRow({ rank, accent, label, onPress, onMore, children }: RankedRowProps) {
  // Ranks count from 1, so 1, 2 and 3 get the large accented number and 4 onwards the smaller dim
  // one.
  const top = rank <= 3;
  // The "more" button is a sibling of the pressable area, not a child, so tapping it does not also
  // trigger the row's onPress.
  return (
    <View style={styles.row}>
      <UnderlayPress
        role="button"
        aria-label={label}
        onPress={onPress}
        style={styles.main}
        pressedStyle={styles.pressed}
        contentStyle={styles.mainContent}
      >
        <Text style={[styles.rank, top ? [styles.rankTop, { color: accent }] : styles.rankRest]}>{rank}</Text>
        {children}
      </UnderlayPress>
      {onMore ? (
        <IconButton accessibilityLabel={`More options for ${label}`} size={36} onPress={onMore}>
          <MoreHorizontalIcon size={20} color={P.label} />
        </IconButton>
      ) : null}
    </View>
  );
}

/**
 * The callbacks receive no arguments from the row's props, so the caller has to bind the track it
 * means.
 */
export type RankedTrackItemProps = { track: CapsuleTrack; rank: number; onPress: () => void; onMore?: () => void };

/**
 * Fills the frame with artwork and two single-line texts. Several artists are joined with commas,
 * as in "A, B", and an empty list leaves the second line blank.
 */
export function RankedTrackItem({ track, rank, onPress, onMore }: RankedTrackItemProps) {
  return (
    <RankedRow rank={rank} accent={P.green} label={track.title} onPress={onPress} onMore={onMore}>
      <TrackArtwork uri={track.artworkUrl} size={48} rounded="badge" />
      <View style={styles.texts}>
        <Text style={text.bodyStrong} numberOfLines={1}>
          {track.title}
        </Text>
        <Text style={[text.caption, { color: P.label }]} numberOfLines={1}>
          {track.artistNames.join(', ')}
        </Text>
      </View>
    </RankedRow>
  );
}

export type RankedArtistItemProps = { artist: CapsuleArtist; rank: number; onPress: () => void };

/**
 * Passes no onMore, so artist rows have no menu button. The second line comes from the play time:
 * 90,000 ms reads "2 minutes listened", and 0 reads "Artist".
 */
export function RankedArtistItem({ artist, rank, onPress }: RankedArtistItemProps) {
  // The 56 passed here equals the avatar's width and height in the styles below.
  const uri = resolveArtworkUri(artist.imageUrl, 56);
  // Both branches use the avatar style, so an artist without a picture gets a circle of the same
  // size and the texts stay aligned from row to row. The initial is hidden from assistive
  // technology, as the row's label already gives the name.
  return (
    <RankedRow rank={rank} accent={P.blue} label={artist.name} onPress={onPress}>
      {uri === null ? (
        <View style={[styles.avatar, styles.initialBox]} aria-hidden>
          <Text style={styles.initial}>{initialOf(artist.name)}</Text>
        </View>
      ) : (
        <Image source={{ uri }} style={styles.avatar} cachePolicy="memory-disk" accessible={false} accessibilityLabel="" />
      )}
      <View style={styles.texts}>
        <Text style={styles.artistName} numberOfLines={1}>
          {artist.name}
        </Text>
        <Text style={[text.caption, { color: P.label }]} numberOfLines={1}>
          {artistListenedText(artist.msPlayed)}
        </Text>
      </View>
    </RankedRow>
  );
}

/**
 * The fixed rank width with right alignment makes one- and two-digit ranks end at the same edge,
 * so the content beside them starts at one position. The flex on texts bounds their width, which
 * lets long names be cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  main: { flex: 1, borderRadius: 8 },
  mainContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.05)' },
  rank: { width: 32, textAlign: 'right' },
  rankTop: { fontFamily: fontFamily.black, fontSize: 24, lineHeight: 30 },
  rankRest: { fontFamily: fontFamily.bold, fontSize: 16, lineHeight: 22, color: P.dim },
  texts: { flex: 1, gap: 2 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: P.rule },
  initialBox: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...text.bodyStrong, color: P.label },
  artistName: { ...text.bodyStrong, fontFamily: fontFamily.black },
});

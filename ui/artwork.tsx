import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import {
  avatarLetter,
  avatarLetterSize,
  mosaicLayout,
  placeholderNoteSize,
  resolveArtworkUri,
} from './artworkRules';
import { MusicNoteIcon } from './icons';
import { colors, fontFamily, radii } from './theme';

/** The name of a radius token; "pill" makes a square picture a circle. */
export type Rounding = keyof typeof radii;

const FADE_MS = 240;
const FADE_RETAINED_MS = 120;

export type TrackArtworkProps = {
  uri: string | null | undefined;
  size: number;
  rounded?: Rounding;
  /** Keep the shown picture until the next one has loaded (player surfaces). */
  retainPrevious?: boolean;
  /** What the picture shows, for a picture that stands for its page; left out, it is decorative. */
  label?: string;
};

export function TrackArtwork({ uri, size, rounded = 'subtle', retainPrevious = false, label }: TrackArtworkProps) {
  const resolved = resolveArtworkUri(uri, size);
  const box = { width: size, height: size, borderRadius: radii[rounded] };
  if (resolved === null) {
    return (
      <View style={[styles.placeholder, box]} testID="artwork-placeholder" {...pictureRole(label)}>
        <MusicNoteIcon size={placeholderNoteSize(size)} />
      </View>
    );
  }
  return (
    <Image
      // Keyed by URL unless retaining: a reused view must never flash the previous picture.
      key={retainPrevious ? undefined : resolved}
      recyclingKey={retainPrevious ? undefined : resolved}
      source={{ uri: resolved }}
      style={[styles.image, box]}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={retainPrevious ? FADE_RETAINED_MS : FADE_MS}
      accessible={label !== undefined}
      // expo-image's web <img> takes its alt from here: empty marks the picture decorative.
      accessibilityLabel={label ?? ''}
      testID="artwork-image"
    />
  );
}

/** A named picture is an image to assistive technology; an unnamed one shows only hidden pieces. */
function pictureRole(label: string | undefined) {
  return label === undefined ? null : { accessible: true, role: 'img' as const, 'aria-label': label };
}

export type PlaylistArtworkProps = {
  uri: string | null | undefined;
  first4Artworks?: readonly string[] | null;
  size: number;
  rounded?: Rounding;
  /** What the picture shows, for a cover that stands for its page; left out, it is decorative. */
  label?: string;
};

/** The cover, or a mosaic of up to four track pictures when there is none; the cover always wins. */
export function PlaylistArtwork({ uri, first4Artworks, size, rounded = 'standard', label }: PlaylistArtworkProps) {
  const layout = mosaicLayout(uri, first4Artworks, size);
  if (layout.kind === 'single') return <TrackArtwork uri={layout.uri} size={size} rounded={rounded} label={label} />;
  return (
    <View
      style={[styles.mosaic, { width: size, height: size, borderRadius: radii[rounded] }]}
      testID="artwork-mosaic"
      {...pictureRole(label)}
    >
      {layout.tiles.map((tile, index) => (
        <Image
          // The same URL may fill two places.
          key={`${index}:${tile.uri}`}
          source={{ uri: tile.uri }}
          style={[styles.tile, { left: tile.left, top: tile.top, width: tile.width, height: tile.height }]}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={FADE_MS}
          accessible={false}
          accessibilityLabel=""
          testID="artwork-tile"
        />
      ))}
    </View>
  );
}

export type AvatarProps = { size?: number; uri?: string | null; name?: string | null };

/** A round listener picture, or the name's initial. */
export function Avatar({ size = 32, uri, name = null }: AvatarProps) {
  const resolved = resolveArtworkUri(uri, size);
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (resolved !== null) {
    return (
      <Image
        source={{ uri: resolved }}
        style={[styles.avatar, box]}
        contentFit="cover"
        transition={FADE_RETAINED_MS}
        accessible={false}
        accessibilityLabel=""
        testID="avatar-image"
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.letterBox, box]} aria-hidden>
      <Text style={[styles.letter, { fontSize: avatarLetterSize(size), lineHeight: size }]}>{avatarLetter(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.elevated, alignItems: 'center', justifyContent: 'center' },
  image: { backgroundColor: colors.elevated },
  mosaic: { backgroundColor: colors.highlight, overflow: 'hidden' },
  tile: { position: 'absolute' },
  avatar: { backgroundColor: colors.highlight },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.textBase, fontFamily: fontFamily.bold, textAlign: 'center' },
});

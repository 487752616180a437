/*
 * Picks a suitably sized artwork address, blurs the picture and hands it to PlayerBackdropFrame,
 * which layers the scrim and the fade over it. The image is decoration, so it is hidden from
 * assistive technology.
 */
import { Image } from 'expo-image';
import { PixelRatio, StyleSheet } from 'react-native';

import { resolveArtworkUri } from '../../ui/core';
import {
  BACKDROP_ARTWORK_OPACITY,
  BACKDROP_ARTWORK_PIXELS,
  BACKDROP_FADE_IN_MS,
  backdropBlurRadius,
  DEFAULT_BACKDROP_BLUR,
  DEFAULT_BACKDROP_DIM,
} from './backdrop';
import { PlayerBackdropFrame } from './PlayerBackdropFrame';

export type PlayerBackdropProps = {
  uri: string | null;
  /** As the appearance setting: 0 to 80. */
  blur?: number;
  /** As the appearance setting: 0 to 0.9. */
  dim?: number;
};

/** The blurred artwork, a scrim and a fade to black; it takes no touches. */
export function PlayerBackdrop({ uri, blur = DEFAULT_BACKDROP_BLUR, dim = DEFAULT_BACKDROP_DIM }: PlayerBackdropProps) {
  // The constant counts device pixels, so it is divided by the screen density: at a ratio of 2,
  // half of it is passed on. When null comes back, the frame still draws its scrim and fade, just
  // without an image.
  const resolved = resolveArtworkUri(uri, BACKDROP_ARTWORK_PIXELS / PixelRatio.get());
  return (
    <PlayerBackdropFrame
      dim={dim}
      artwork={
        resolved !== null && (
          <Image
            source={{ uri: resolved }}
            style={[StyleSheet.absoluteFill, styles.artwork]}
            contentFit="cover"
            blurRadius={backdropBlurRadius(blur)}
            transition={BACKDROP_FADE_IN_MS}
            cachePolicy="memory-disk"
            accessible={false}
            accessibilityLabel=""
            testID="player-backdrop-artwork"
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  artwork: { opacity: BACKDROP_ARTWORK_OPACITY },
});

/*
 * Draws the app's background from three sources: the current track's artwork, the session and the
 * appearance settings. They are gathered into one input for ambientChoice, whose result carries a
 * kind and the values that kind needs. The kind picks at most one of three branches: a gradient,
 * the listener's own image or the player backdrop. All of them lie over a base colour, which is
 * what remains when no branch matches.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useSessionStore } from '../../data';
import { useAppearanceStore, useAudio } from '../../playback';
import { colors } from '../../ui/core';
import {
  AMBIENT_GRADIENT_END,
  AMBIENT_GRADIENT_START,
  ambientChoice,
  evenStopOffsets,
  type AmbientAppearance,
} from './backdrop';
import { PlayerBackdrop } from './PlayerBackdrop';

/**
 * Builds a new object at every call, so it has to be compared field by field. It also limits
 * redraws to the five settings the background uses.
 */
const selectAppearance = (state: { value: AmbientAppearance }): AmbientAppearance => ({
  background: state.value.background,
  gradientId: state.value.gradientId,
  backgroundImageUrl: state.value.backgroundImageUrl,
  backgroundBlur: state.value.backgroundBlur,
  backgroundDim: state.value.backgroundDim,
});

/** The one layer behind every route, as the listener's appearance settings ask; it takes no touches. */
export function AmbientBackground() {
  // The artwork URL alone: progress and other store changes never redraw the background.
  const artworkUrl = useAudio((state) => state.nowPlaying?.artworkUrl ?? null);
  // Selected as a boolean, so a move between two signed-out statuses does not redraw the layer.
  const signedIn = useSessionStore((state) => state.status === 'authenticated');
  // useShallow keeps the previous object while its fields are equal. Without it, the fresh object
  // from the selector would look like a change on every read.
  const appearance = useAppearanceStore(useShallow(selectAppearance));
  const choice = ambientChoice({ ...appearance, signedIn, artworkUrl });
  // In the gradient and image branches the scrim comes after the picture, so it is painted on top
  // and darkens it. The gradient's locations are made from the number of colours because there
  // must be one offset for each colour.
  return (
    <View pointerEvents="none" style={styles.fill} testID="ambient-background">
      {choice.kind === 'gradient' && (
        <>
          <LinearGradient
            colors={choice.colors as unknown as readonly [string, string, ...string[]]}
            locations={evenStopOffsets(choice.colors.length) as unknown as readonly [number, number, ...number[]]}
            start={AMBIENT_GRADIENT_START}
            end={AMBIENT_GRADIENT_END}
            style={StyleSheet.absoluteFill}
            testID="ambient-gradient"
          />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: choice.scrim }]} />
        </>
      )}
      {choice.kind === 'image' && (
        <>
          <Image
            source={{ uri: choice.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            blurRadius={choice.blurRadius}
            cachePolicy="memory-disk"
            accessible={false}
            accessibilityLabel=""
            testID="ambient-image"
          />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: choice.scrim }]} />
        </>
      )}
      {choice.kind === 'backdrop' && <PlayerBackdrop uri={choice.uri} blur={choice.blur} dim={choice.dim} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // The base colour under every layer, so a page never shows the bare window.
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.base, overflow: 'hidden' },
});

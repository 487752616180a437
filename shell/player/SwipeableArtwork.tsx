import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { haptic, shadows, TrackArtwork } from '../../ui';
import { artworkSwipeOutcome, type ArtworkSwipeHandlers } from './fullPlayer';
import { resolveSwipeIntent } from './playerRules';

export const ARTWORK_SWIPE_TEST_ID = 'artwork-swipe';

// Sideways either way or downward starts the pan; a first move upward gives it up.
const ACTIVE_OFFSET = 12;
const REST_SPRING = { damping: 22, stiffness: 220 } as const;

export type SwipeableArtworkProps = ArtworkSwipeHandlers & {
  uri: string | null;
  size: number;
  enabled?: boolean;
};

function springToRest(x: SharedValue<number>, y: SharedValue<number>) {
  'worklet';
  x.set(withSpring(0, REST_SPRING));
  y.set(withSpring(0, REST_SPRING));
}

/** The full player's artwork: left plays the next track, right the previous one, down closes when it may. */
export function SwipeableArtwork({ uri, size, enabled = true, onNext, onPrevious, onDismiss }: SwipeableArtworkProps) {
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const gesture = useMemo(() => {
    // On the script thread: the artwork goes back to rest first, whatever the swipe does.
    const ended = (translationX: number, translationY: number, velocityX: number, velocityY: number) => {
      springToRest(offsetX, offsetY);
      const outcome = artworkSwipeOutcome(resolveSwipeIntent({ translationX, translationY, velocityX, velocityY }), {
        onNext,
        onPrevious,
        onDismiss,
      });
      if (outcome === 'next') {
        haptic('medium');
        onNext();
      } else if (outcome === 'previous') {
        haptic('medium');
        onPrevious();
      } else if (outcome === 'dismiss') {
        haptic('light');
        onDismiss?.();
      }
    };
    return Gesture.Pan()
      .enabled(enabled)
      .activeOffsetX([-ACTIVE_OFFSET, ACTIVE_OFFSET])
      .activeOffsetY(ACTIVE_OFFSET)
      .failOffsetY(-ACTIVE_OFFSET)
      // Measured from where the finger came down: the web build counts its translation only from activation.
      .onBegin((event) => {
        'worklet';
        startX.set(event.absoluteX);
        startY.set(event.absoluteY);
      })
      .onUpdate((event) => {
        'worklet';
        offsetX.set(event.absoluteX - startX.get());
        offsetY.set(Math.max(0, event.absoluteY - startY.get()));
      })
      .onEnd((event) => {
        'worklet';
        const dx = event.absoluteX - startX.get();
        const dy = event.absoluteY - startY.get();
        scheduleOnRN(ended, dx, dy, event.velocityX, event.velocityY);
      })
      .onFinalize((_event, success) => {
        'worklet';
        // A pan taken over or cancelled never reaches its end: it still goes back to rest.
        if (!success) springToRest(offsetX, offsetY);
      })
      .withTestId(ARTWORK_SWIPE_TEST_ID);
  }, [enabled, offsetX, offsetY, startX, startY, onNext, onPrevious, onDismiss]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.frame, { width: size, height: size }, moved]} testID="swipeable-artwork">
        {/* The picture takes no touches: in a browser an image under the pointer starts a native drag instead. */}
        <View pointerEvents="none">
          <TrackArtwork uri={uri} size={size} rounded="standard" retainPrevious />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: {
    ...shadows.card,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.12)',
  },
});

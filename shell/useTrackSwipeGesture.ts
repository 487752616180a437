import { useLayoutEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import { haptic } from '../ui';
import { resolveSwipeIntent } from './playerRules';

export const TRACK_SWIPE_TEST_ID = 'track-swipe';

// The finger must travel this far sideways before the swipe takes over, and gives up when it first goes this far
// up or down.
const ACTIVE_OFFSET_X = 16;
const FAIL_OFFSET_Y = 24;

export type TrackSwipeOptions = {
  enabled: boolean;
  onNext: () => void;
  onPrevious: () => void;
  /** Told when a drag has become a swipe, so a press under it can be dropped. */
  onActive?: () => void;
};

type Callbacks = Pick<TrackSwipeOptions, 'onNext' | 'onPrevious' | 'onActive'>;

// The latest callbacks, read when a gesture ends: the recogniser itself is made only when `enabled` changes.
function createCallbackBox(initial: Callbacks) {
  let current = initial;
  return {
    set(next: Callbacks) {
      current = next;
    },
    // On the script thread: every decision and every store action runs here.
    decide(translationX: number, translationY: number, velocityX: number, velocityY: number) {
      const intent = resolveSwipeIntent({ translationX, translationY, velocityX, velocityY });
      if (intent === 'next') {
        haptic('medium');
        current.onNext();
      } else if (intent === 'previous') {
        haptic('medium');
        current.onPrevious();
      }
    },
    activated() {
      current.onActive?.();
    },
  };
}

function buildSwipeGesture(enabled: boolean, box: ReturnType<typeof createCallbackBox>) {
  const { decide, activated } = box;
  return Gesture.Pan()
    .enabled(enabled)
    .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
    .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
    .onStart(() => {
      'worklet';
      scheduleOnRN(activated);
    })
    .onEnd((event) => {
      'worklet';
      scheduleOnRN(decide, event.translationX, event.translationY, event.velocityX, event.velocityY);
    })
    .withTestId(TRACK_SWIPE_TEST_ID);
}

/** A horizontal pan that skips tracks: left plays the next one, right the previous one. */
export function useTrackSwipeGesture({ enabled, onNext, onPrevious, onActive }: TrackSwipeOptions) {
  const [box] = useState(() => createCallbackBox({ onNext, onPrevious, onActive }));
  useLayoutEffect(() => {
    box.set({ onNext, onPrevious, onActive });
  }, [box, onNext, onPrevious, onActive]);
  return useMemo(() => buildSwipeGesture(enabled, box), [enabled, box]);
}

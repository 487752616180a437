import { useLayoutEffect, useMemo, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

import { haptic } from '../../ui';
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
  /** Told when a finger or pointer goes down on the view. */
  onBegin?: () => void;
  /**
   * Told when the touch has become a drag (a swipe, or any movement past the tap slop), so the press it also
   * makes can be dropped: on the web the pointer stays captured and its click lands on the view.
   */
  onDrag?: () => void;
};

type Callbacks = Pick<TrackSwipeOptions, 'onNext' | 'onPrevious' | 'onBegin' | 'onDrag'>;

/** Movement, in points, beyond which a touch is no tap. */
export const TAP_SLOP = 10;

// The latest callbacks, read when a gesture ends: the recogniser itself is made only when `enabled` changes.
export function createSwipeCallbacks(initial: Callbacks) {
  let current = initial;
  // Whether the touch under way has activated the pan: its release then reports the drag once more.
  let activated = false;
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
    began() {
      activated = false;
      current.onBegin?.();
    },
    dragged() {
      activated = true;
      current.onDrag?.();
    },
    finalized(translationX: number, translationY: number) {
      const wasDrag = activated || Math.hypot(translationX, translationY) > TAP_SLOP;
      activated = false;
      if (wasDrag) current.onDrag?.();
    },
  };
}

function buildSwipeGesture(enabled: boolean, box: ReturnType<typeof createSwipeCallbacks>) {
  const { decide, began, dragged, finalized } = box;
  return Gesture.Pan()
    .enabled(enabled)
    .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
    .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
    .onBegin(() => {
      'worklet';
      scheduleOnRN(began);
    })
    .onStart(() => {
      'worklet';
      scheduleOnRN(dragged);
    })
    .onEnd((event) => {
      'worklet';
      scheduleOnRN(decide, event.translationX, event.translationY, event.velocityX, event.velocityY);
    })
    .onFinalize((event) => {
      'worklet';
      scheduleOnRN(finalized, event.translationX, event.translationY);
    })
    .withTestId(TRACK_SWIPE_TEST_ID);
}

/** A horizontal pan that skips tracks: left plays the next one, right the previous one. */
export function useTrackSwipeGesture({ enabled, onNext, onPrevious, onBegin, onDrag }: TrackSwipeOptions) {
  const [box] = useState(() => createSwipeCallbacks({ onNext, onPrevious, onBegin, onDrag }));
  useLayoutEffect(() => {
    box.set({ onNext, onPrevious, onBegin, onDrag });
  }, [box, onNext, onPrevious, onBegin, onDrag]);
  return useMemo(() => buildSwipeGesture(enabled, box), [enabled, box]);
}

/** How long after a drag's release its own press may still arrive (on the web, the click that ends it). */
export const DRAG_PRESS_WINDOW_MS = 300;

/**
 * Drops the one press that ends a drag. A drag does not always end in a press (the native press is cancelled, a
 * touch drag on the web clicks nothing), so the mark lasts only as long as that press could take to arrive: a
 * later press, by touch or keyboard, always acts.
 */
export function createDragPressGuard(now: () => number = () => Date.now()) {
  let draggedAt: number | null = null;
  return {
    touchBegan() {
      draggedAt = null;
    },
    dragged() {
      draggedAt = now();
    },
    /** True for the press that belongs to the drag just released; it clears the mark either way. */
    dropsPress(): boolean {
      const drop = draggedAt !== null && now() - draggedAt <= DRAG_PRESS_WINDOW_MS;
      draggedAt = null;
      return drop;
    },
  };
}

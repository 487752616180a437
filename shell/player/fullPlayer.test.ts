/*
 * Checks the full player's sizes, its like button texts and its swipe outcomes as plain functions
 * of their input.
 */
import { artworkSwipeOutcome, fullPlayerStageSize, heroMinHeight, isWidePlayer, likeButtonText } from './fullPlayer';

// The narrow rows agree with height less insets less 400: 900 gives 500, 640 gives 240, and 500
// would leave 100, so the floor of 160 holds. The wide ones agree with half the width less 56:
// 1000 gives 444, 800 gives 344, and 1200 would give 544 but stops at 500.
test.each([
  ['400×800, insets 24/16: narrow, across 352', { width: 400, height: 800 }, { top: 24, bottom: 16 }, false, 352],
  ['1200×800: wide, capped', { width: 1200, height: 800 }, { top: 0, bottom: 0 }, true, 500],
  ['1000×800: wide, across 444', { width: 1000, height: 800 }, { top: 0, bottom: 0 }, true, 444],
  ['700×900: narrow though 640 wide, down 500', { width: 700, height: 900 }, { top: 0, bottom: 0 }, false, 500],
  ['400×500: the floor', { width: 400, height: 500 }, { top: 0, bottom: 0 }, false, 160],
  ['640×640: square is not wide', { width: 640, height: 640 }, { top: 0, bottom: 0 }, false, 240],
  ['1280×800 with insets: wide, down 800 − 40 − 128', { width: 1280, height: 800 }, { top: 20, bottom: 20 }, true, 500],
  ['800×600: wide, across 344', { width: 800, height: 600 }, { top: 0, bottom: 0 }, true, 344],
])('%s', (_name, window, insets, wide, size) => {
  expect(isWidePlayer(window)).toBe(wide);
  expect(fullPlayerStageSize(window, insets)).toBe(size);
});

test('the hero takes the usable height less the header', () => {
  // 800 − 24 − 16 leaves 760, and the expected 680 puts the header at 80.
  expect(heroMinHeight({ width: 400, height: 800 }, { top: 24, bottom: 16 })).toBe(680);
});

test('the like button tells its state', () => {
  expect(likeButtonText(true).label).toBe('Remove from Liked Songs');
  expect(likeButtonText(false)).toEqual({ label: 'Save to Liked Songs', hint: 'Double-tap to save to Liked Songs' });
});

describe('artwork swipes', () => {
  // One empty function can serve as all three handlers, because the outcome is compared by name;
  // for a dismiss, what counts is whether a handler is present.
  const next = () => undefined;
  it.each<[string, 'next' | 'previous' | 'dismiss' | null, boolean, string | null]>([
    ['left plays the next track', 'next', false, 'next'],
    ['right the previous one', 'previous', false, 'previous'],
    ['down closes where closing is offered', 'dismiss', true, 'dismiss'],
    ['down does nothing without it', 'dismiss', false, null],
    ['a short drag does nothing', null, true, null],
  ])('%s', (_name, intent, withDismiss, outcome) => {
    expect(
      artworkSwipeOutcome(intent, { onNext: next, onPrevious: next, onDismiss: withDismiss ? next : undefined }),
    ).toBe(outcome);
  });
});

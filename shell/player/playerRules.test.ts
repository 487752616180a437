/*
 * Pins the player's input rules as plain arithmetic and lookups: which way a swipe goes, how a
 * touch on the bar becomes a seek time, what the scrubber shows, and what the transport buttons
 * offer and announce. Ratios run from 0 to 1 and times are in milliseconds, except in the
 * accessible value, which counts seconds. The cases lean on the edges: exact thresholds,
 * unmeasured bars, and tracks with no duration.
 */
import {
  controlAccessibility,
  controlKinds,
  controlsDisabled,
  resolveSwipeIntent,
  scrubberAccessibleValue,
  scrubberValues,
  scrubMovedRatio,
  scrubStartRatio,
  scrubTargetMs,
  stepTargetMs,
  SWIPE_THRESHOLDS,
  type ControlKind,
  type ControlState,
  type SwipeSample,
} from './playerRules';

/**
 * Velocities default to 0, so a sample with two numbers tests distance alone.
 */
const sample = (translationX: number, translationY: number, velocityX = 0, velocityY = 0): SwipeSample => ({
  translationX,
  translationY,
  velocityX,
  velocityY,
});

// Either distance or speed is enough, and both limits are inclusive: 72 points count and 71 do
// not. The direction comes from the distance where there is one, so -10 points at +600 is still
// 'next'; with no distance the velocity's sign decides. An upward move gives null however far or
// fast it is.
test.each([
  [sample(-80, 10), 'next'],
  [sample(30, 5, 600), 'previous'],
  [sample(-10, 5, 600), 'next'],
  [sample(10, 10, 100, 100), null],
  [sample(5, 80), 'dismiss'],
  [sample(5, -200), null],
  [sample(0, 0, 550), 'previous'],
  // Beyond the seven: a fast flick down, an upward flick, and the exact distance.
  [sample(2, 20, 0, 700), 'dismiss'],
  [sample(2, -20, 0, -900), null],
  [sample(72, 0), 'previous'],
  [sample(71, 0), null],
])('swipe %o resolves to %p', (s, intent) => {
  expect(resolveSwipeIntent(s)).toBe(intent);
});

test('thresholds are 72 points and 550 points per second, and callers may pass their own', () => {
  expect(SWIPE_THRESHOLDS).toEqual({ distance: 72, velocity: 550 });
  // Under the default thresholds 40 points at rest would fall short; the lower distance of 30 lets
  // them through.
  expect(resolveSwipeIntent(sample(-40, 0), { distance: 30, velocity: 10000 })).toBe('next');
});

describe('scrub arithmetic on a 200 s track and a 400 point bar', () => {
  const duration = 200_000;
  const width = 400;
  // 100 / 400 is 0.25 of the track, or 50 s. Moving 200 points adds 0.5, which makes 0.75, or 150
  // s.
  test('a tap at a quarter ends at 50 s; half the width further ends at 150 s', () => {
    const start = scrubStartRatio(100, width);
    expect(scrubTargetMs(scrubMovedRatio(start, 0, width), duration)).toBe(50_000);
    expect(scrubTargetMs(scrubMovedRatio(start, 200, width), duration)).toBe(150_000);
  });
  // From 0.25, -500 points would lead to -1 and 5000 to 12.75, so the result has to be held
  // between 0 and 1.
  test.each([
    [-500, 0],
    [5000, duration],
  ])('a drag of %p points clamps to %p ms', (moved, target) => {
    expect(scrubTargetMs(scrubMovedRatio(scrubStartRatio(100, width), moved, width), duration)).toBe(target);
  });
  test('a touch outside the bar starts at its nearer end', () => {
    expect(scrubStartRatio(-20, width)).toBe(0);
    expect(scrubStartRatio(450, width)).toBe(1);
  });
  // A width of 0 must not be divided by, or the ratio would be infinite or not a number.
  test('an unmeasured bar starts at 0 and ignores movement', () => {
    expect(scrubStartRatio(100, 0)).toBe(0);
    expect(scrubMovedRatio(0, 300, 0)).toBe(0);
  });
  test('a duration of 0 or none never seeks away from 0', () => {
    expect(scrubTargetMs(0.5, 0)).toBe(0);
    expect(scrubTargetMs(0.5, Number.NaN)).toBe(0);
  });
});

// Progress and buffer are shares of the duration: 150 s of 200 s is 0.75. During a scrub the
// finger's ratio also sets the shown time, 0.25 of 200 s being 50 s. With duration 0 the ratios
// drop to 0 and the bar is disabled, yet the position still reads 3000 ms.
test.each([
  [
    'playing half way, buffered beyond',
    { hasTrack: true, canControl: true, progressMs: 100_000, durationMs: 200_000, bufferedMs: 150_000, scrubRatio: null },
    { disabled: false, shownRatio: 0.5, bufferedRatio: 0.75, shownPositionMs: 100_000 },
  ],
  [
    'scrubbing shows the finger, not the progress',
    { hasTrack: true, canControl: true, progressMs: 100_000, durationMs: 200_000, bufferedMs: 0, scrubRatio: 0.25 },
    { disabled: false, shownRatio: 0.25, bufferedRatio: 0, shownPositionMs: 50_000 },
  ],
  [
    'duration 0',
    { hasTrack: true, canControl: true, progressMs: 3000, durationMs: 0, bufferedMs: 3000, scrubRatio: null },
    { disabled: true, shownRatio: 0, bufferedRatio: 0, shownPositionMs: 3000 },
  ],
  [
    'a Jam member without control',
    { hasTrack: true, canControl: false, progressMs: 0, durationMs: 200_000, bufferedMs: 0, scrubRatio: null },
    { disabled: true, shownRatio: 0, bufferedRatio: 0, shownPositionMs: 0 },
  ],
  [
    'nothing loaded',
    { hasTrack: false, canControl: true, progressMs: 0, durationMs: 200_000, bufferedMs: 0, scrubRatio: null },
    { disabled: true, shownRatio: 0, bufferedRatio: 0, shownPositionMs: 0 },
  ],
])('scrubber values: %s', (_name, input, values) => {
  expect(scrubberValues(input)).toEqual(values);
});

// The maximum stays at least 1, so a track without a duration still has a range that is not empty.
// Hours appear in the text only once a time reaches 3600 s; 3725 s reads 1:02:05.
test('the accessible value counts seconds and reads "position of duration"', () => {
  expect(scrubberAccessibleValue(65_400, 200_000)).toEqual({ min: 0, max: 200, now: 65, text: '1:05 of 3:20' });
  expect(scrubberAccessibleValue(0, 0)).toEqual({ min: 0, max: 1, now: 0, text: '0:00 of 0:00' });
  expect(scrubberAccessibleValue(3_600_000, 3_725_000).text).toBe('1:00:00 of 1:02:05');
});

// A step is 5 s and stays within the track: 3 s back ends at 0 rather than -2 s, and 198 s forward
// ends at 200 s rather than 203 s.
test.each([
  [10_000, 1, 15_000],
  [10_000, -1, 5_000],
  [3_000, -1, 0],
  [198_000, 1, 200_000],
] as const)('a step from %p ms in direction %p seeks to %p ms', (from, direction, to) => {
  expect(stepTargetMs(from, direction, 200_000)).toBe(to);
});

describe('transport row', () => {
  test('"mini" has play/pause and next only; the others all five', () => {
    expect(controlKinds('mini')).toEqual(['playPause', 'next']);
    expect(controlKinds('compact')).toEqual(['shuffle', 'previous', 'playPause', 'next', 'repeat']);
    expect(controlKinds('full')).toEqual(controlKinds('compact'));
  });

  // Lacking either a track or control is enough to disable the row.
  test.each([
    [false, true, true],
    [true, false, true],
    [true, true, false],
  ])('with a track %p and control %p the buttons are disabled: %p', (hasTrack, canControl, disabled) => {
    expect(controlsDisabled(hasTrack, canControl)).toBe(disabled);
  });

  const idle = { isPlaying: false, shuffle: 'off', repeatMode: 'off', disabled: false } as const;
  // Differs from idle in every field, so each button is checked in both of its states.
  const busy = { isPlaying: true, shuffle: 'smart', repeatMode: 'track', disabled: true } as const;
  test.each<[ControlKind, object, object]>([
    ['shuffle', { label: 'Shuffle', hint: 'Shuffle off. Toggles shuffle mode', selected: false }, { selected: true, disabled: true }],
    ['previous', { label: 'Previous track', hint: 'Skips to the previous track', selected: undefined }, { disabled: true }],
    ['playPause', { label: 'Play', hint: undefined, selected: undefined }, { label: 'Pause' }],
    ['next', { label: 'Next track', hint: 'Skips to the next track' }, { disabled: true }],
    ['repeat', { label: 'Repeat', hint: 'Repeat off. Cycles repeat mode', selected: false }, { selected: true }],
  ])('%s: labels and states', (kind, whenIdle, whenActive) => {
    // Only the listed properties are compared, so a row's second object names just what matters in
    // the busy state.
    expect(controlAccessibility(kind, idle)).toMatchObject({ ...whenIdle, disabled: false });
    expect(controlAccessibility(kind, busy)).toMatchObject(whenActive);
  });

  // Both active modes share the same label and pressed state, so the hint alone tells normal from
  // smart shuffle, and repeat all from repeat one.
  test('each shuffle and repeat mode is told apart by what a reader hears', () => {
    const heard = (kind: ControlKind, patch: Partial<ControlState>) => {
      const a11y = controlAccessibility(kind, { ...idle, ...patch });
      return `${a11y.label}, ${a11y.selected ? 'pressed' : 'not pressed'}, ${a11y.hint}`;
    };
    expect([heard('shuffle', { shuffle: 'normal' }), heard('shuffle', { shuffle: 'smart' })]).toEqual([
      'Shuffle, pressed, Shuffle on. Toggles shuffle mode',
      'Shuffle, pressed, Smart shuffle on. Toggles shuffle mode',
    ]);
    expect([heard('repeat', { repeatMode: 'context' }), heard('repeat', { repeatMode: 'track' })]).toEqual([
      'Repeat, pressed, Repeat all. Cycles repeat mode',
      'Repeat, pressed, Repeat one. Cycles repeat mode',
    ]);
  });
});

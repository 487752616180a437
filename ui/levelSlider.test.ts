/*
 * Checks the arithmetic behind a level slider with plain numbers, without rendering anything. A
 * touch position becomes a value on the step grid, a value becomes the geometry of the fill and
 * the thumb, and two touch times decide whether the slider resets. The functions keep no state
 * between calls: the tests pass in the current value or the last touch time and feed the result
 * into the next call. Many cases guard against floating-point residue, so they compare exactly
 * rather than approximately.
 */
import { roundToStep, sliderLevel, sliderValueAt, steppedValue, stepDecimals, touchStart } from './levelSlider';

describe('position to value', () => {
  // Columns are x, width, min, max, step and the result. At x 55 of 200 the raw value is -12 +
  // 0.275 * 24 = -5.4, which rounds to -5.5. With width 0 the expected 32 is 0.4 * 80, as if the
  // track were one point wide, so nothing is divided by zero.
  test.each([
    ['left of the track', -30, 200, -12, 12, 0.5, -12],
    ['past the end', 260, 200, -12, 12, 0.5, 12],
    ['the middle', 100, 200, -12, 12, 0.5, 0],
    ['a quarter, rounded to the step', 55, 200, -12, 12, 0.5, -5.5],
    ['the far right of 0..0.9 step 0.05', 200, 200, 0, 0.9, 0.05, 0.9],
    ['a third of 0..0.9 step 0.05', 66.7, 200, 0, 0.9, 0.05, 0.3],
    ['a track not laid out yet (width 0)', 0.4, 0, 0, 80, 1, 32],
    ['0..80 step 1 at 10%', 20, 200, 0, 80, 1, 8],
  ])('%s', (_label, x, width, min, max, step, expected) => {
    expect(sliderValueAt(x, width, min, max, step)).toBe(expected);
  });

  test('every touch along 0..0.9 step 0.05 sends a value written to two decimals at most', () => {
    for (let x = 0; x <= 300; x += 1) {
      const value = sliderValueAt(x, 300, 0, 0.9, 0.05);
      // A bare multiplication would fail here: 3 * 0.05 prints as 0.15000000000000002.
      expect(String(value)).toMatch(/^0(\.\d{1,2})?$/);
    }
  });

  test('rounding counts from zero, not from min, and is not clamped again', () => {
    // The raw value 0.03 is nearest to 0 on a grid of 0, 0.1, 0.2, so the result may lie below
    // min.
    expect(sliderValueAt(0, 100, 0.03, 1, 0.1)).toBe(0);
  });
});

describe('steps', () => {
  // JavaScript prints 1e-7 with an exponent and no decimal point, so counting the digits after a
  // point would not be enough for it.
  test.each([
    [0.05, 2],
    [0.5, 1],
    [1, 0],
    [1e-7, 7],
    [2.5e-3, 4],
  ])('decimals of %p: %p', (step, decimals) => expect(stepDecimals(step)).toBe(decimals));

  // `Object.is` tells 0 from -0, which `===` does not; Math.round(-0.4) gives -0.
  test.each([
    ['0.1 + 0.2 on step 0.1', 0.1 + 0.2, 0.1, 0.3],
    ['0.9 on step 0.05', 0.9000000000000001, 0.05, 0.9],
    ['a negative half on step 1 writes 0, not -0', -0.4, 1, 0],
  ])('%s', (_label, value, step, expected) => expect(Object.is(roundToStep(value, step), expected)).toBe(true));

  // `as const` keeps the direction typed as 1 or -1 instead of number. In the last row 3.2 - 0.5 =
  // 2.7, which rounds to 2.5.
  test.each([
    ['increment at max stays at max', 12, 1, 12],
    ['decrement at min stays at min', -12, -1, -12],
    ['increment in the middle', 3, 1, 3.5],
    ['decrement off the grid rounds to the step', 3.2, -1, 2.5],
  ] as const)('%s', (_label, value, direction, expected) => {
    expect(steppedValue(value, direction, -12, 12, 0.5)).toBe(expected);
  });

  test('increments of 0.05 from 0 land on 0.9, not 0.9000000000000001', () => {
    let value = 0;
    // Eighteen steps reach 0.9, and the other twelve check that the value then stays put.
    for (let i = 0; i < 30; i += 1) value = steppedValue(value, 1, 0, 0.9, 0.05);
    expect(value).toBe(0.9);
  });
});

describe('drawing the level', () => {
  // At this width one unit of -12..12 is 10 points and one unit of 0..80 is 3. The fill runs
  // between the place of 0 and the value: 6 gives 60 points from the centre at 120.
  const W = 240;
  test.each([
    ['-12..12 at 0: no fill', 0, -12, 12, { fillLeft: 120, fillWidth: 0 }],
    ['-12..12 at 6: centre to three quarters', 6, -12, 12, { fillLeft: 120, fillWidth: 60 }],
    ['-12..12 at -3: left of the centre', -3, -12, 12, { fillLeft: 90, fillWidth: 30 }],
    ['-12..12 at -12: the whole left half', -12, -12, 12, { fillLeft: 0, fillWidth: 120 }],
    ['-12..12 at 12: the whole right half', 12, -12, 12, { fillLeft: 120, fillWidth: 120 }],
    ['0..80 at 40: from the left end', 40, 0, 80, { fillLeft: 0, fillWidth: 120 }],
    ['a value past max is drawn at the end', 200, 0, 80, { fillLeft: 0, fillWidth: 240 }],
    ['an empty range draws nothing', 5, 5, 5, { fillLeft: 0, fillWidth: 0 }],
  ])('%s', (_label, value, min, max, expected) => {
    expect(sliderLevel(value, min, max, W)).toMatchObject(expected);
  });

  test('the thumb centres on the value and never leaves the left edge', () => {
    expect(sliderLevel(0, 0, 80, W).thumbLeft).toBe(0);
    // The value sits at 120 and the thumb starts at 109, so half a thumb is 11. At value 0 that
    // would give -11, which is held at 0.
    expect(sliderLevel(40, 0, 80, W).thumbLeft).toBe(109);
  });
});

describe('double touch', () => {
  // The limit of 300 ms is exclusive. A reset returns null for the last touch, and a negative gap,
  // here -100, does not count as a quick one.
  test.each([
    ['250 ms apart with resetTo: reset', 1000, 1250, true, { reset: true, lastTouchMs: null }],
    ['350 ms apart with resetTo: an ordinary touch', 1000, 1350, true, { reset: false, lastTouchMs: 1350 }],
    ['250 ms apart without resetTo: an ordinary touch', 1000, 1250, false, { reset: false, lastTouchMs: 1250 }],
    ['exactly 300 ms: an ordinary touch', 1000, 1300, true, { reset: false, lastTouchMs: 1300 }],
    ['the first touch', null, 1000, true, { reset: false, lastTouchMs: 1000 }],
    ['a clock that went back: an ordinary touch', 2000, 1900, true, { reset: false, lastTouchMs: 1900 }],
  ])('%s', (_label, previous, now, hasReset, expected) => {
    expect(touchStart(previous, now, hasReset)).toEqual(expected);
  });

  test('a third quick touch counts as a first one', () => {
    const first = touchStart(null, 0, true);
    const second = touchStart(first.lastTouchMs, 100, true);
    // This comes only 100 ms after the second touch, but the reset cleared the stored time, so
    // there is nothing to pair it with.
    const third = touchStart(second.lastTouchMs, 200, true);
    expect([first.reset, second.reset, third.reset]).toEqual([false, true, false]);
  });
});

/*
 * Checks widths on both sides of each breakpoint: 639 and 640, then 767 and 768, show that a limit
 * belongs to the larger layout.
 */
import { BREAKPOINT_MD, BREAKPOINT_SM, isWideWidth, shelfCardWidthFor } from './breakpoints';

test.each([
  [320, 140, false],
  [639, 140, false],
  [640, 160, false],
  [767, 160, false],
  [768, 180, true],
  [1440, 180, true],
])('a %p-point window: card %p, wide %p', (width, card, wide) => {
  expect(shelfCardWidthFor(width)).toBe(card);
  expect(isWideWidth(width)).toBe(wide);
});

test('the breakpoints', () => {
  expect([BREAKPOINT_SM, BREAKPOINT_MD]).toEqual([640, 768]);
});

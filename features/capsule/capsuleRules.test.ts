/*
 * Checks the capsule's pure rules without rendering anything, from choosing the month to the
 * numbers behind the chart. Most cases are tables whose first column names the case, with the
 * inputs and the expected result beside it. Time is handed in as a fixed instant and records are
 * built by small helpers, so the results do not depend on the day of the run. The edge cases carry
 * the weight here: missing values, zeros, ties and numbers outside their range.
 */
import type { CapsuleDay, CapsuleResponse } from '../../api';
import {
  artistListenedText,
  axisLabels,
  capsuleMonth,
  chartScale,
  chartShare,
  formatHoursMinutes,
  isPeakDay,
  leavesForCapsulePage,
  listenerComparison,
  rankTrendLabel,
  recapOf,
  shownName,
  uniqueCount,
} from './capsuleRules';

/**
 * Pads the day to two digits, so day(1, 50) is dated 2026-03-01; the dates always lie in March
 * 2026.
 */
const day = (n: number, minutes: number): CapsuleDay => ({ date: `2026-03-${String(n).padStart(2, '0')}`, day: n, minutes });
/**
 * Months count from 0 in Date.UTC, so the 2 means March.
 */
const NOW = Date.UTC(2026, 2, 31, 23, 30); // 31 March 2026, late evening UTC

// Malformed keys give the month of NOW instead of an error, and a repeated route parameter counts
// by its first value alone.
describe('the month a page shows', () => {
  test.each([
    ['a valid key', '2025-11', '2025-11'],
    ['month 13', '2026-13', '2026-03'],
    ['a one-digit month', '2026-1', '2026-03'],
    ['none', undefined, '2026-03'],
    ['an empty list', [], '2026-03'],
    ['a list: its first value', ['2024-02', '2025-01'], '2024-02'],
  ])('%s', (_label, value, month) => expect(capsuleMonth(value, NOW)).toBe(month));

  // A rule based on local time would answer 2026-04 on a machine set to UTC+2.
  test('the current month is the UTC month', () => {
    // 00:30 on 1 April in UTC+2 is still March in UTC.
    expect(capsuleMonth(undefined, Date.UTC(2026, 2, 31, 22, 30))).toBe('2026-03');
  });
});

describe('records', () => {
  // One field is enough behind the cast, because the rules under test hand the payload on without
  // reading it.
  const payload = { minutes: 1 } as CapsuleResponse['payload'];
  // The default for body applies only to undefined, so passing null really builds a record without
  // a payload.
  const record = (status: 'ready' | 'generating', body = payload): CapsuleResponse => ({
    status,
    periodKey: '2026-03',
    totalMsPlayed: null,
    uniqueTrackCount: null,
    uniqueArtistCount: null,
    payload: body,
  });
  // Both rules run on the same record to show that they are not opposites: "ready" without a
  // payload has no recap, yet the lists stay.
  test.each([
    ['ready with a payload: the recap', record('ready'), payload, false],
    ['ready without a payload: no recap', record('ready', null), null, false],
    ['generating: no recap, and the lists leave', record('generating'), null, true],
    ['no record yet: nothing, and the lists stay', undefined, null, false],
  ])('%s', (_label, response, recap, leaves) => {
    // Compares by identity, so recapOf has to return the payload itself and not a copy.
    expect(recapOf(response)).toBe(recap);
    expect(leavesForCapsulePage(response)).toBe(leaves);
  });
});

describe('texts', () => {
  test.each([
    [{ trend: 'up' as const, positions: 1 }, 'Up 1 places'],
    [{ trend: 'down' as const, positions: 4 }, 'Down 4 places'],
    [{ trend: 'new' as const, positions: 0 }, null],
    [null, null],
  ])('rank trend %j reads %p', (delta, label) => expect(rankTrendLabel(delta)).toBe(label));

  test.each([
    [125, '2h 5min'],
    [60, '1h 0min'],
    [0, '0h 0min'],
    [59, '0h 59min'],
  ])('formatHoursMinutes(%p) is %p', (minutes, textValue) => expect(formatHoursMinutes(minutes)).toBe(textValue));

  // 29,999 ms is just under half a minute and rounds to 0, but still counts as listening; only 0
  // ms reads "Artist". The last row expects a locale that groups digits with commas.
  test.each([
    [29_999, '0 minutes listened'],
    [0, 'Artist'],
    [90_000, '2 minutes listened'],
    [60_000 * 1234, '1,234 minutes listened'],
  ])('an artist with %p ms reads %p', (ms, line) => expect(artistListenedText(ms)).toBe(line));

  test('names and counts', () => {
    expect([shownName(''), shownName(undefined), shownName('Mira')]).toEqual(['Unknown', 'Unknown', 'Mira']);
    expect([uniqueCount(0, 10), uniqueCount(42, 10)]).toEqual([10, 42]);
  });
});

describe('chart', () => {
  // The scale is the largest of the peak, twice the average and 10: 50 against 40 gives 50, and 30
  // against 40 gives 40. toMatchObject compares just the listed fields, so the labels are left to
  // the next test.
  test.each([
    ['no days: at least 10', [], 0, { peak: 0, scale: 10 }],
    ['a peak above twice the average', [day(1, 50), day(2, 10)], 20, { peak: 50, scale: 50 }],
    ['an average above half the peak: twice the average', [day(1, 30)], 20, { peak: 30, scale: 40 }],
    ['every day at 0', [day(1, 0), day(2, 0)], 0, { peak: 0, scale: 10 }],
  ])('%s', (_label, days, average, expected) => expect(chartScale(days, average)).toMatchObject(expected));

  // Twice 16.5 is 33, and half of that, 16.5, is printed as 17.
  test('the scale labels round up', () => {
    expect(chartScale([day(1, 33)], 16.5)).toMatchObject({ top: 33, middle: 17 });
  });

  // Without the check for a peak above 0, every day of a silent month would count as a peak.
  test('peaks: every tie is one, none when the peak is 0', () => {
    const days = [day(1, 40), day(2, 40), day(3, 5)];
    expect(days.map((d) => isPeakDay(d, 40))).toEqual([true, true, false]);
    expect(isPeakDay(day(1, 0), 0)).toBe(false);
  });

  // -3 of 10 is raised to 0, and 30 of 10, a ratio of 3, is cut to 1.
  test('shares stay within the box; the average line of 0 lies on the bottom', () => {
    expect([chartShare(0, 10), chartShare(5, 10), chartShare(-3, 10), chartShare(30, 10)]).toEqual([0, 0.5, 0, 1]);
  });

  // The last label is the length of the list, not the day number of its last entry.
  test('axis labels end with the number of days, 0 for none', () => {
    expect(axisLabels([])).toEqual(['1', '8', '15', '22', '0']);
    expect(axisLabels(Array.from({ length: 31 }, (_, i) => day(i + 1, 1)))).toEqual(['1', '8', '15', '22', '31']);
  });

  // When both percentages are 0 the result is still a comparison, worded as "less"; only a missing
  // baseline gives null.
  test.each([
    ['no baseline: no comparison', { baselineMinutes: 0, percentMore: 20, percentLess: 0 }, null],
    ['more', { baselineMinutes: 100, percentMore: 20, percentLess: 0 }, { more: true, percent: 20, word: 'more' }],
    ['both 0: 0% less', { baselineMinutes: 100, percentMore: 0, percentLess: 0 }, { more: false, percent: 0, word: 'less' }],
  ])('%s', (_label, payload, expected) => expect(listenerComparison(payload)).toEqual(expected));
});

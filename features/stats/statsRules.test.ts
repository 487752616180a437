/*
 * Pins the exact results of the functions in ./statsRules, mostly through tables that pair an
 * input with its expected output. Heatmap tests pass a fixed local date as `now`, and month key
 * tests pass instants with a written offset, so no result depends on the day of the run. Heatmap
 * results go through `days`, which strips the empty slots and leaves a plain list of dates to
 * compare. The clock-change test is the exception to direct calls: it runs the heatmap in child
 * processes and reads their answer as JSON.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { StatsHeatmapCell } from '../../api/contract';
import {
  buildYearHeatmap,
  chunkHeatmapWeeks,
  currentPeriodKey,
  formatDelta,
  formatHour,
  formatListeningTime,
  formatPercent,
  formatPeriodKey,
  formatSessionTime,
  formatShift,
  formatStatsTime,
  formatWholePercent,
  heatmapLevel,
  isoDate,
  listenerProfile,
  parsePeriodKey,
  peakMsPlayed,
  periodKeyParts,
  weekdayLabel,
  type YearHeatmap,
} from './statsRules';

const MIN = 60_000;

describe('time texts', () => {
  // NaN, negatives and anything below 60 000 ms meet the same early return. Above it seconds are
  // dropped, not rounded: 125 min 59 s is 125 whole minutes, so 2 hr 5 min. A full hour leaves out
  // the minutes.
  test.each([
    [0, '< 1 min'],
    [-5, '< 1 min'],
    [59_999, '< 1 min'],
    [NaN, '< 1 min'],
    [59 * MIN, '59 min'],
    [60 * MIN, '1 hr'],
    [125 * MIN + 59_000, '2 hr 5 min'],
  ])('formatStatsTime(%p) is %p', (ms, expected) => expect(formatStatsTime(ms)).toBe(expected));

  // Unlike formatStatsTime, negatives are raised to 0 and the minutes stay after a full hour ("1h
  // 0m").
  test.each([
    [0, '0m'],
    [-MIN, '0m'],
    [90 * MIN, '1h 30m'],
    [60 * MIN, '1h 0m'],
    [59 * MIN + 59_999, '59m'],
  ])('formatListeningTime(%p) is %p', (ms, expected) => expect(formatListeningTime(ms)).toBe(expected));

  // Only values strictly between 0 and one minute read "< 1m"; exactly 0 falls through to
  // formatListeningTime and reads "0m".
  test.each([
    [0, '0m'],
    [30_000, '< 1m'],
    [40_000, '< 1m'],
    [MIN, '1m'],
    [61 * MIN, '1h 1m'],
  ])('formatSessionTime(%p) is %p', (ms, expected) => expect(formatSessionTime(ms)).toBe(expected));
});

describe('percent texts', () => {
  // Halves go towards positive infinity, so 2.5 gives 3 but -2.5 gives -2. Values that are not
  // finite read as zero.
  test.each([
    [-0.4, '0%'],
    [-0.5, '0%'],
    [2.5, '3%'],
    [-2.5, '-2%'],
    [87.5, '88%'],
    [NaN, '0%'],
    [Infinity, '0%'],
  ])('formatWholePercent(%p) is %p', (value, expected) => expect(formatWholePercent(value)).toBe(expected));

  // `isNew` wins over the number, so 40 is never shown in the first row. The plus is chosen after
  // rounding, and null counts as 0: -0.2 rounds to 0 and carries no sign.
  test.each([
    [40, true, 'NEW'],
    [null, false, '0%'],
    [-12.6, false, '-13%'],
    [12.5, false, '+13%'],
    [-34.5, false, '-34%'],
    [-0.2, false, '0%'],
    [NaN, false, '0%'],
  ])('formatShift(%p, %p) is %p', (shift, isNew, expected) => expect(formatShift(shift, isNew)).toBe(expected));

  // The value is rounded in tenths: 12.35 becomes 123.5, then 124, then 12.4. A whole number gets
  // no ".0".
  test.each([
    [12.34, '12.3%'],
    [12.35, '12.4%'],
    [10, '10%'],
    [-0.04, '0%'],
    [NaN, '0%'],
  ])('formatPercent(%p) is %p', (value, expected) => expect(formatPercent(value)).toBe(expected));

  // Here the sign comes from the raw value, before rounding, so 0.04 keeps its plus and reads
  // "+0%"; only an exact 0 or a value that is not finite is "no change".
  test.each([
    [0, 'no change'],
    [NaN, 'no change'],
    [12.34, '+12.3%'],
    [-3.66, '-3.7%'],
    [0.04, '+0%'],
  ])('formatDelta(%p) is %p', (value, expected) => expect(formatDelta(value)).toBe(expected));
});

describe('hour and weekday', () => {
  // The fraction is cut towards zero before wrapping, so -0.5 is hour 0, not 23. Whole negatives
  // count back from midnight: -1 becomes 23, or 11 PM.
  test.each([
    [0, '12 AM'],
    [24, '12 AM'],
    [-1, '11 PM'],
    [12, '12 PM'],
    [13, '1 PM'],
    [11.9, '11 AM'],
    [-0.5, '12 AM'],
    [49, '1 AM'],
  ])('formatHour(%p) is %p', (hour, expected) => expect(formatHour(hour)).toBe(expected));

  // Same cut and wrap as formatHour, with a size of 7: -8 leaves a remainder of -1, plus 7 is 6,
  // Saturday.
  test.each([
    [0, 'Sunday'],
    [6, 'Saturday'],
    [7, 'Sunday'],
    [-1, 'Saturday'],
    [-8, 'Saturday'],
    [3.7, 'Wednesday'],
    [NaN, 'Unknown'],
    [Infinity, 'Unknown'],
  ])('weekdayLabel(%p) is %p', (day, expected) => expect(weekdayLabel(day)).toBe(expected));
});

describe('heatmapLevel', () => {
  // The level is the share of the peak times 4, rounded up, so an exact quarter belongs to the
  // lower level: 25 of 100 is 1, and 25.0001 is already 2. Shares above the peak are capped at 4,
  // and a peak of 0 returns level 0 before any division.
  test.each([
    [100, 100, 4],
    [200, 100, 4],
    [25, 100, 1],
    [25.0001, 100, 2],
    [1, 100, 1],
    [50, 100, 2],
    [75, 100, 3],
    [76, 100, 4],
    [10, 0, 0],
    [0, 100, 0],
    [-5, 100, 0],
    [NaN, 100, 0],
  ])('%p of a peak of %p is level %p', (ms, peak, level) => expect(heatmapLevel(ms, peak)).toBe(level));
});

const days = (heatmap: YearHeatmap) => heatmap.weeks.flat().filter((slot) => slot !== null);
/**
 * Takes months from 1, as in the ISO dates below, and builds local time because heatmap days are
 * local days.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/** Cells for the local days `from` to `to` days before `now`'s day. */
function playedDaysBefore(now: Date, from: number, to: number, ms = MIN): StatsHeatmapCell[] {
  const cells: StatsHeatmapCell[] = [];
  for (let back = from; back <= to; back += 1) {
    // A day number of 0 or less rolls back into earlier months, so `back` may exceed the day of
    // the month. The cells run newest first, which is fine because buildYearHeatmap looks them up
    // by date.
    cells.push({ date: isoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)), msPlayed: ms, plays: 1 });
  }
  return cells;
}

describe('buildYearHeatmap', () => {
  // The window starts 364 days before today and then moves back to a Sunday, adding as many days
  // as today's weekday number: 365 + 0, 365 + 6 and 365 + 3. Each total fills or starts a 53rd
  // week.
  test.each([
    ['a Sunday', local(2026, 6, 7), 365],
    ['a Saturday', local(2026, 6, 13), 371],
    ['a Wednesday at a minute to midnight', local(2026, 6, 10, 23.99), 368],
  ])('on %s the window holds %p days in 53 weeks, Sunday first', (_, now, count) => {
    const heatmap = buildYearHeatmap([], now);
    expect(heatmap.weeks).toHaveLength(53);
    expect(heatmap.weeks.every((week) => week.length === 7)).toBe(true);
    const all = days(heatmap);
    expect(all).toHaveLength(count);
    // A date with a time but no zone is parsed as local time, so getDay gives the local weekday.
    // The bare date would be read as UTC midnight, which is still the day before west of UTC.
    expect(new Date(`${all[0].date}T12:00:00`).getDay()).toBe(0);
    expect(all[all.length - 1].date).toBe(isoDate(now));
    // Empty slots only after today in the last week.
    const last = heatmap.weeks[52];
    // On a Saturday the slice is empty and the check passes with nothing to test, since the last
    // week is full.
    expect(last.slice(now.getDay() + 1).every((slot) => slot === null)).toBe(true);
    expect(heatmap).toMatchObject({ peakMsPlayed: 0, longestStreakDays: 0, currentStreakDays: 0 });
    expect(all.every((day) => day.msPlayed === 0 && day.plays === 0)).toBe(true);
  });

  test('every day appears once, in order, across a year end and a leap day', () => {
    const now = local(2025, 1, 2);
    const all = days(buildYearHeatmap([], now)).map((day) => day.date);
    expect(new Set(all).size).toBe(all.length);
    expect(all).toContain('2024-12-31');
    expect(all).toContain('2025-01-01');
    // Dates written YYYY-MM-DD sort as text in calendar order, so a sorted copy equal to the list
    // proves the order.
    expect([...all].sort()).toEqual(all);
    const leap = days(buildYearHeatmap([], local(2024, 6, 1))).map((day) => day.date);
    expect(leap).toContain('2024-02-29');
  });

  // The zone of a running process is fixed at its start, so each zone gets a process of its own.
  test.each(['America/New_York', 'Australia/Lord_Howe', 'Asia/Kolkata'])(
    'in %s, across clock changes, every calendar day appears once and the last is today',
    (zone) => {
      // New York's clocks go back on November 1, 2026, the day before this `now`. Steps of 24
      // hours from that day's midnight would land at 23:00 on the same day and repeat it.
      const script = `
        const { buildYearHeatmap, isoDate } = require('./features/stats/statsRules.ts');
        const now = new Date(2026, 10, 2, 0, 30);
        const all = buildYearHeatmap([], now).weeks.flat().filter(Boolean).map((d) => d.date);
        console.log(JSON.stringify({ all, today: isoDate(now), weekday: now.getDay(), offsets: [new Date(2026, 0, 1).getTimezoneOffset(), new Date(2026, 6, 1).getTimezoneOffset()] }));`;
      // The working directory is two levels up, where the script's relative path starts, and tsx
      // lets Node load the TypeScript module. TZ is set on top of the inherited environment.
      const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
        cwd: join(__dirname, '..', '..'),
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      // Checked before parsing, so a failing child shows its own error instead of a JSON syntax
      // error.
      expect(run.stderr).toBe('');
      const { all, today, weekday, offsets } = JSON.parse(run.stdout) as {
        all: string[];
        today: string;
        weekday: number;
        offsets: number[];
      };
      // Shows that the child really took the zone: New York and Lord Howe have different offsets
      // in January and July, while Kolkata keeps one all year.
      if (zone !== 'Asia/Kolkata') expect(offsets[0]).not.toBe(offsets[1]);
      expect(new Set(all).size).toBe(all.length);
      expect([...all].sort()).toEqual(all);
      expect(all[all.length - 1]).toBe(today);
      expect(all).toHaveLength(365 + weekday);
    },
    20_000,
  );

  // The three cells of 99 minutes would become the peak if they were counted, so a peak of 2
  // minutes shows that they were ignored. It also shows that a repeated date is replaced, not
  // summed to 7.
  test('cells: a repeated date takes the later one; outside the window, not a date or bad counts count nothing', () => {
    const now = local(2026, 6, 10);
    const heatmap = buildYearHeatmap(
      [
        { date: '2026-06-09', msPlayed: 5 * MIN, plays: 2 },
        { date: '2026-06-09', msPlayed: 2 * MIN, plays: 1 },
        { date: '2026-06-11', msPlayed: 99 * MIN, plays: 9 },
        { date: '2024-01-01', msPlayed: 99 * MIN, plays: 9 },
        { date: 'not a date', msPlayed: 99 * MIN, plays: 9 },
        { date: '2026-06-08', msPlayed: NaN, plays: -1 },
      ],
      now,
    );
    const byDate = new Map(days(heatmap).map((day) => [day.date, day]));
    expect(byDate.get('2026-06-09')).toEqual({ date: '2026-06-09', msPlayed: 2 * MIN, plays: 1 });
    expect(byDate.get('2026-06-08')).toEqual({ date: '2026-06-08', msPlayed: 0, plays: 0 });
    expect(byDate.has('2026-06-11')).toBe(false);
    expect(heatmap.peakMsPlayed).toBe(2 * MIN);
  });

  // Each pair gives the first and last played day, counted back from today, both included. An
  // unplayed today is skipped without ending the streak; any other unplayed day ends it, so [2, 8]
  // stops at yesterday with 0.
  test.each([
    ['ten days before today, not the one before them, not yet today', [1, 10], 10],
    ['today and yesterday, not the day before', [0, 1], 2],
    ['neither today nor yesterday', [2, 8], 0],
    ['today only', [0, 0], 1],
  ])('current streak: played %s', (_, [from, to], streak) => {
    const now = local(2026, 3, 20);
    const heatmap = buildYearHeatmap(playedDaysBefore(now, from, to), now);
    expect(heatmap.currentStreakDays).toBe(streak);
  });

  test('the longest streak is the longest run anywhere in the window', () => {
    const now = local(2026, 3, 20);
    // Days 100 to 130 back, both included, make a run of 31. The recent run of 3 is shorter but is
    // the current one, as today has no cell yet.
    const cells = [...playedDaysBefore(now, 1, 3), ...playedDaysBefore(now, 100, 130, 3 * MIN)];
    const heatmap = buildYearHeatmap(cells, now);
    expect(heatmap).toMatchObject({ longestStreakDays: 31, currentStreakDays: 3, peakMsPlayed: 3 * MIN });
  });
});

describe('functions no screen calls', () => {
  // Three empty slots and five cells make eight slots, so the second week holds a single day. An
  // unreadable first date adds no empty slots, and its cell stays in the first one.
  test('chunkHeatmapWeeks pads from the first date read as UTC', () => {
    expect(chunkHeatmapWeeks([])).toEqual([]);
    // 2026-06-10 is a Wednesday: three empty slots first.
    const weeks = chunkHeatmapWeeks(
      Array.from({ length: 5 }, (_, i) => ({ date: `2026-06-${10 + i}`, msPlayed: i, plays: i })),
    );
    expect(weeks).toHaveLength(2);
    expect(weeks[0].days.slice(0, 3)).toEqual([null, null, null]);
    expect(weeks[1].days.filter((d) => d !== null)).toHaveLength(1);
    expect(chunkHeatmapWeeks([{ date: 'garbage', msPlayed: 1, plays: 1 }])[0].days[0]).not.toBeNull();
  });

  test('peakMsPlayed', () => {
    expect(peakMsPlayed([])).toBe(0);
    expect(peakMsPlayed([{ date: 'a', msPlayed: 3, plays: 1 }, { date: 'b', msPlayed: 7, plays: 1 }])).toBe(7);
  });
});

describe('listenerProfile', () => {
  const hours = (values: Record<number, number>) => Array.from({ length: 24 }, (_, h) => values[h] ?? 0);

  // Ties go to the earlier band in the order morning, afternoon, night, evening. The percentage is
  // the band's share of all hours: 4 of 5 is 80. With no plays the total is taken as 1, which
  // gives 0 instead of NaN, and hours absent from a short list count as 0.
  test.each([
    ['24 zeros', hours({}), 'a morning listener', 0, '6 AM and noon'],
    ['afternoon and night tied', hours({ 13: 5, 2: 5 }), 'an afternoon listener', 50, 'noon and 6 PM'],
    ['night and evening tied', hours({ 3: 4, 20: 4 }), 'a night owl', 50, 'midnight and 6 AM'],
    ['evening alone largest', hours({ 20: 4, 8: 1 }), 'an evening listener', 80, '6 PM and midnight'],
    ['a list shorter than 24', [0, 0, 0, 0, 0, 0, 0, 3], 'a morning listener', 100, '6 AM and noon'],
    ['an empty list', [], 'a morning listener', 0, '6 AM and noon'],
  ])('%s', (_, counts, listenerType, peakPercent, timeRange) => {
    expect(listenerProfile(counts)).toEqual({ listenerType, peakPercent, timeRange });
  });
});

describe('capsule month keys', () => {
  // The local date and the key can name different months: 00:30 on January 1 at +02:00 is 22:30
  // UTC on December 31, so the key is still 2025-12.
  test.each([
    ['just after midnight on January 1 east of UTC', '2026-01-01T00:30:00+02:00', '2025-12'],
    ['late on December 31 west of UTC', '2025-12-31T21:00:00-05:00', '2026-01'],
    ['the last millisecond of a UTC month', '2026-02-28T23:59:59.999Z', '2026-02'],
    ['the first of March in UTC', '2026-03-01T00:00:00Z', '2026-03'],
  ])('currentPeriodKey %s', (_, iso, key) => expect(currentPeriodKey(new Date(iso))).toBe(key));

  // Only the first entry of a list is read. The pattern covers the whole text, so a leading space
  // or a trailing newline is refused rather than trimmed.
  test.each([
    ['2025-03', '2025-03'],
    [['2025-04', '2025-05'], '2025-04'],
    [[], null],
    [undefined, null],
    [null, null],
    ['2025-13', null],
    ['2025-00', null],
    ['2025-1', null],
    ['25-03', null],
    [' 2025-03', null],
    ['2025-03\n', null],
  ])('parsePeriodKey(%j) is %p', (value, expected) =>
    expect(parsePeriodKey(value as string | string[] | undefined)).toBe(expected),
  );

  // Text without a readable year and month, or with a month outside 1 to 12, comes back unchanged
  // instead of rolling into another year.
  test.each([
    ['2025-03', 'March 2025'],
    ['2025-12', 'December 2025'],
    ['2026-01', 'January 2026'],
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['March', 'March'],
    ['2025', '2025'],
    ['abcd-ef', 'abcd-ef'],
  ])('formatPeriodKey(%p) is %p', (key, expected) => expect(formatPeriodKey(key)).toBe(expected));

  // The date is both built and read in UTC, so the first of January cannot slip into December in a
  // zone west of UTC.
  test.each([
    ['2025-01', 'January', 2025],
    ['2024-12', 'December', 2024],
  ])('periodKeyParts(%p)', (key, monthName, year) => expect(periodKeyParts(key)).toEqual({ monthName, year }));
});

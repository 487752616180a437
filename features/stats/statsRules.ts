// The stats module: period, archetype and weekday tables, the formatters, the year heatmap with its streaks,
// the time-of-day profile and the capsule month keys. Pure and stateless.
// Two clocks: capsule month keys are UTC calendar months; heatmap days are local calendar days.
import type { MusicArchetype, StatsHeatmapCell, StatsPeriod } from '../../api/contract';

export const STATS_PERIODS: readonly StatsPeriod[] = Object.freeze(['7d', '30d', '90d', '1y', 'all']);

export const PERIOD_LABELS: Readonly<Record<StatsPeriod, string>> = Object.freeze({
  '7d': '7 days',
  '30d': '30 days',
  '90d': '90 days',
  '1y': '1 year',
  all: 'All time',
});

export const ARCHETYPE_LABELS: Readonly<Record<MusicArchetype, string>> = Object.freeze({
  explorer: 'Explorer',
  nostalgic: 'Nostalgic',
  loyalist: 'Loyalist',
  trendsetter: 'Trendsetter',
  eclectic: 'Eclectic',
  specialist: 'Specialist',
  night_owl: 'Night owl',
  early_bird: 'Early bird',
  replayer: 'Replayer',
  completionist: 'Completionist',
});

export const WEEKDAY_LABELS: readonly string[] = Object.freeze([
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]);

export const HEATMAP_LEVELS = 5;
export const HEATMAP_YEAR_DAYS = 365;
export const STATS_STALE_MS = 60_000;
export const IMPORT_POLL_MS = 3_000;

const MS_PER_MINUTE = 60_000;
export const UNKNOWN_WEEKDAY = 'Unknown';

// Rounding and numbers

/** Nearest whole number, halves up (2.5 → 3, −2.5 → −2); never negative zero. */
export function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** A whole number as text without a minus on zero. */
function wholeText(value: number): string {
  return String(value === 0 ? 0 : value);
}

/** One decimal, written without trailing zeros, never "-0". */
function oneDecimalText(value: number): string {
  const rounded = roundHalfUp(value * 10) / 10;
  return String(rounded === 0 ? 0 : rounded);
}

// Time texts

function wholeMinutes(ms: number): number {
  return Number.isFinite(ms) ? Math.floor(ms / MS_PER_MINUTE) : 0;
}

export function formatStatsTime(ms: number): string {
  if (!Number.isFinite(ms) || ms < MS_PER_MINUTE) return '< 1 min';
  const minutes = wholeMinutes(ms);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${minutes} min`;
  return rest > 0 ? `${hours} hr ${rest} min` : `${hours} hr`;
}

export function formatListeningTime(ms: number): string {
  const minutes = Math.max(0, wholeMinutes(ms));
  const hours = Math.floor(minutes / 60);
  return hours === 0 ? `${minutes}m` : `${hours}h ${minutes % 60}m`;
}

export function formatSessionTime(ms: number): string {
  if (ms > 0 && ms < MS_PER_MINUTE) return '< 1m';
  return formatListeningTime(ms);
}

// Percent texts

export function formatWholePercent(value: number): string {
  return Number.isFinite(value) ? `${wholeText(roundHalfUp(value))}%` : '0%';
}

export function formatShift(shiftPercent: number | null, isNew: boolean): string {
  if (isNew) return 'NEW';
  const raw = shiftPercent ?? 0;
  const rounded = Number.isFinite(raw) ? roundHalfUp(raw) : 0;
  return rounded > 0 ? `+${rounded}%` : `${wholeText(rounded)}%`;
}

export function formatPercent(value: number): string {
  return Number.isFinite(value) ? `${oneDecimalText(value)}%` : '0%';
}

export function formatDelta(value: number): string {
  if (!Number.isFinite(value) || value === 0) return 'no change';
  return `${value > 0 ? '+' : '-'}${oneDecimalText(Math.abs(value))}%`;
}

// Hour and weekday

function wrap(value: number, size: number): number {
  const whole = Math.trunc(value);
  return ((whole % size) + size) % size;
}

export function formatHour(hour: number): string {
  if (!Number.isFinite(hour)) return '12 AM';
  const h = wrap(hour, 24);
  if (h === 0) return '12 AM';
  if (h === 12) return '12 PM';
  return h < 12 ? `${h} AM` : `${h - 12} PM`;
}

export function weekdayLabel(weekday: number): string {
  if (!Number.isFinite(weekday)) return UNKNOWN_WEEKDAY;
  return WEEKDAY_LABELS[wrap(weekday, 7)] ?? UNKNOWN_WEEKDAY;
}

// Heatmap

export type HeatmapDay = StatsHeatmapCell;
export type HeatmapSlot = HeatmapDay | null;
export type YearHeatmap = {
  weeks: HeatmapSlot[][];
  peakMsPlayed: number;
  longestStreakDays: number;
  currentStreakDays: number;
};

export function heatmapLevel(msPlayed: number, peakMs: number): number {
  if (!(msPlayed > 0) || !(peakMs > 0)) return 0;
  const ratio = Math.min(1, msPlayed / peakMs);
  return Math.max(1, Math.ceil(ratio * 4));
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of a date, YYYY-MM-DD. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Counts that are not whole numbers of 0 or more count as nothing. */
function cleanCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function buildYearHeatmap(cells: readonly StatsHeatmapCell[], now: Date | number = Date.now()): YearHeatmap {
  // A later cell of the same date replaces the earlier one; dates outside the window are never looked up.
  const byDate = new Map<string, StatsHeatmapCell>();
  for (const cell of cells) {
    if (cell && typeof cell.date === 'string') byDate.set(cell.date, cell);
  }
  const today = new Date(typeof now === 'number' ? now : now.getTime());
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Calendar steps through the Date constructor, so a daylight-saving change never skips or repeats a day.
  const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - (HEATMAP_YEAR_DAYS - 1));
  start.setDate(start.getDate() - start.getDay());

  const days: HeatmapDay[] = [];
  for (let offset = 0; ; offset += 1) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    if (day.getTime() > end.getTime()) break;
    const date = isoDate(day);
    const cell = byDate.get(date);
    days.push({ date, msPlayed: cleanCount(cell?.msPlayed), plays: cleanCount(cell?.plays) });
  }

  const weeks: HeatmapSlot[][] = [];
  for (let i = 0; i < days.length; i += 7) {
    const week: HeatmapSlot[] = days.slice(i, i + 7);
    while (week.length < 7) week.push(null);
    weeks.push(week);
  }

  let peak = 0;
  let longest = 0;
  let run = 0;
  for (const day of days) {
    if (day.msPlayed > peak) peak = day.msPlayed;
    run = day.msPlayed > 0 ? run + 1 : 0;
    if (run > longest) longest = run;
  }

  let current = 0;
  for (let i = days.length - 1; i >= 0; i -= 1) {
    if (days[i].msPlayed > 0) current += 1;
    else if (i !== days.length - 1) break;
  }

  return { weeks, peakMsPlayed: peak, longestStreakDays: longest, currentStreakDays: current };
}

export function peakMsPlayed(cells: readonly StatsHeatmapCell[]): number {
  let peak = 0;
  for (const cell of cells) if (cell.msPlayed > peak) peak = cell.msPlayed;
  return peak;
}

export type HeatmapWeek = { days: (StatsHeatmapCell | null)[] };

export function chunkHeatmapWeeks(cells: readonly StatsHeatmapCell[]): HeatmapWeek[] {
  if (cells.length === 0) return [];
  const first = new Date(`${cells[0].date}T00:00:00Z`);
  const lead = Number.isNaN(first.getTime()) ? 0 : first.getUTCDay();
  const slots: (StatsHeatmapCell | null)[] = [...Array<null>(lead).fill(null), ...cells];
  const weeks: HeatmapWeek[] = [];
  for (let i = 0; i < slots.length; i += 7) {
    const days = slots.slice(i, i + 7);
    while (days.length < 7) days.push(null);
    weeks.push({ days });
  }
  return weeks;
}

// Listener profile

export type ListenerProfile = { listenerType: string; peakPercent: number; timeRange: string };

type Band = { from: number; to: number; listenerType: string; timeRange: string };

// In tie-break order: the first band with the largest sum wins.
const BANDS: readonly Band[] = [
  { from: 6, to: 11, listenerType: 'a morning listener', timeRange: '6 AM and noon' },
  { from: 12, to: 17, listenerType: 'an afternoon listener', timeRange: 'noon and 6 PM' },
  { from: 0, to: 5, listenerType: 'a night owl', timeRange: 'midnight and 6 AM' },
  { from: 18, to: 23, listenerType: 'an evening listener', timeRange: '6 PM and midnight' },
];

function countAt(hours: readonly number[], index: number): number {
  const value = hours[index];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function listenerProfile(hours: readonly number[]): ListenerProfile {
  let total = 0;
  for (let i = 0; i < hours.length; i += 1) total += countAt(hours, i);
  if (total === 0) total = 1;
  let best = BANDS[0];
  let bestSum = -Infinity;
  for (const band of BANDS) {
    let sum = 0;
    for (let i = band.from; i <= band.to; i += 1) sum += countAt(hours, i);
    if (sum > bestSum) {
      best = band;
      bestSum = sum;
    }
  }
  return { listenerType: best.listenerType, peakPercent: (bestSum / total) * 100, timeRange: best.timeRange };
}

// Capsule month keys (UTC)

export type CapsulePeriodKey = string;

export const PERIOD_KEY_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

const MONTH_NAMES: readonly string[] = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

export function isPeriodKey(value: unknown): value is CapsulePeriodKey {
  return typeof value === 'string' && PERIOD_KEY_PATTERN.test(value);
}

export function currentPeriodKey(at: Date | number = Date.now()): CapsulePeriodKey {
  const date = new Date(typeof at === 'number' ? at : at.getTime());
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad2(date.getUTCMonth() + 1)}`;
}

export function parsePeriodKey(value: string | readonly string[] | null | undefined): CapsulePeriodKey | null {
  const raw = Array.isArray(value) ? value[0] : value;
  return isPeriodKey(raw) ? raw : null;
}

/** Month names in US English whatever the device's language, so no locale data is read. */
export function periodKeyParts(key: CapsulePeriodKey): { monthName: string; year: number } {
  const [year, month] = key.split('-').map((part) => Number.parseInt(part, 10));
  const date = new Date(Date.UTC(year, month - 1, 1));
  return { monthName: MONTH_NAMES[date.getUTCMonth()] ?? '', year: date.getUTCFullYear() };
}

/** "March 2025"; a key that does not name a month of the year (also "2025-13") is returned as it is. */
export function formatPeriodKey(key: CapsulePeriodKey): string {
  const [yearPart = '', monthPart = ''] = key.split('-');
  const year = Number.parseInt(yearPart, 10);
  const month = Number.parseInt(monthPart, 10);
  if (Number.isNaN(year) || Number.isNaN(month)) return key;
  // Read as a date, month 13 would roll into the next year: such a key names no month.
  if (month < 1 || month > 12) return key;
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

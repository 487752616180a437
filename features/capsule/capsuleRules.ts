// The Sound Capsule's rules: which month a page shows, which record counts as a recap, and the chart's numbers.
import type { CapsuleDay, CapsulePayload, CapsuleRankDelta, CapsuleResponse } from '../../api';
import { colors } from '../../ui';
import { currentPeriodKey, parsePeriodKey, type CapsulePeriodKey } from '../stats';

export const capsulePalette = Object.freeze({
  card: 'rgba(38, 38, 38, 0.6)',
  subtle: '#d4d4d4',
  label: '#a3a3a3',
  dim: '#737373',
  rule: '#262626',
  green: colors.brandBright,
  greenSoft: 'rgba(30, 215, 96, 0.8)',
  greenMuted: 'rgba(30, 215, 96, 0.4)',
  greenWash: 'rgba(30, 215, 96, 0.2)',
  blue: '#3b82f6',
  red: '#ef4444',
  redWash: 'rgba(239, 68, 68, 0.2)',
  listener: '#2b7fff',
  glyph: 'rgba(255, 255, 255, 0.05)',
} as const);

export const CAPSULE_ERROR_TEXT = 'Could not load this capsule.';
export const CAPSULE_TITLE = 'Your Sound Capsule';
export const UNKNOWN_NAME = 'Unknown';
export const STATS_ROUTE = '/(app)/(you)/stats';

export type CapsulePart = 'time-listened' | 'tracks' | 'artists';

/** A route value of the month: a valid key, else the current UTC month ("2026-13", "2026-1" and none alike). */
export function capsuleMonth(
  value: string | readonly string[] | null | undefined,
  now: Date | number = Date.now(),
): CapsulePeriodKey {
  return parsePeriodKey(value) ?? currentPeriodKey(now);
}

/** The recap on show: the payload of a "ready" record; a "ready" record without one counts as none. */
export function recapOf(response: CapsuleResponse | undefined): CapsulePayload | null {
  return response?.status === 'ready' ? response.payload : null;
}

/** The tracks and artists pages leave for the capsule page as soon as a record that is not "ready" exists. */
export function leavesForCapsulePage(response: CapsuleResponse | undefined): boolean {
  return response !== undefined && response.status !== 'ready';
}

export const capsulePageRoute = (month: CapsulePeriodKey) => `/(app)/(you)/capsule?period=${month}`;
export const capsulePartRoute = (month: CapsulePeriodKey, part: CapsulePart) =>
  `/(app)/(you)/capsule/${month}/${part}`;

/** The playback context of the top tracks. */
export function capsuleContext(month: CapsulePeriodKey) {
  return { type: 'playlist' as const, id: `capsule:${month}`, label: CAPSULE_TITLE };
}

/** A name to show; an empty or missing one reads "Unknown". */
export const shownName = (name: string | null | undefined): string => (name ? name : UNKNOWN_NAME);

/** "Up 3 places" / "Down 1 places" ("places" stays plural); a new entry or no delta draws no badge. */
export function rankTrendLabel(delta: CapsuleRankDelta | null): string | null {
  if (delta === null || delta.trend === 'new') return null;
  return `${delta.trend === 'up' ? 'Up' : 'Down'} ${delta.positions} places`;
}

/** Whole numbers with the locale's digit grouping. */
export const groupedNumber = (value: number): string => Math.round(value).toLocaleString();

/** "2h 5min" for 125 minutes. */
export function formatHoursMinutes(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  return `${Math.floor(whole / 60)}h ${whole % 60}min`;
}

/** A headline's count: the service's total, or the list's length when the total is 0. */
export const uniqueCount = (total: number, listed: number): number => (total > 0 ? total : listed);

/** An artist row's second line: rounded minutes listened, or "Artist" without any. */
export function artistListenedText(msPlayed: number): string {
  return msPlayed > 0 ? `${groupedNumber(Math.round(msPlayed / 60000))} minutes listened` : 'Artist';
}

/** The first character of a name, "?" for an empty one. */
export const initialOf = (name: string): string => (name.length > 0 ? Array.from(name)[0] : '?');

export type ChartScale = { peak: number; scale: number; top: number; middle: number };

/** The largest bar, and the chart's height in minutes: at least the peak, twice the average and 10. */
export function chartScale(dailyData: readonly CapsuleDay[], dailyAverage: number): ChartScale {
  const peak = dailyData.reduce((max, day) => Math.max(max, day.minutes), 0);
  const scale = Math.max(peak, 2 * dailyAverage, 10);
  return { peak, scale, top: Math.ceil(scale), middle: Math.ceil(scale / 2) };
}

/** A day is a peak bar when it equals a peak above 0 (ties are all peaks). */
export const isPeakDay = (day: CapsuleDay, peak: number): boolean => peak > 0 && day.minutes === peak;

/** A bar's or the average line's share of the chart's height, never below 0. */
export const chartShare = (minutes: number, scale: number): number => Math.max(0, Math.min(1, minutes / scale));

/** Axis labels under the bars: days 1, 8, 15, 22 and the number of days shown. */
export const axisLabels = (dailyData: readonly CapsuleDay[]): string[] => ['1', '8', '15', '22', String(dailyData.length)];

export const dayBarLabel = (day: CapsuleDay): string => `Day ${day.day}: ${day.minutes} minutes`;

export type Comparison = { more: boolean; percent: number; word: 'more' | 'less' };

/** The comparison with the average listener; none without a baseline. */
export function listenerComparison(payload: Pick<CapsulePayload, 'baselineMinutes' | 'percentMore' | 'percentLess'>): Comparison | null {
  if (!(payload.baselineMinutes > 0)) return null;
  const more = payload.percentMore > 0;
  return { more, percent: more ? payload.percentMore : payload.percentLess, word: more ? 'more' : 'less' };
}

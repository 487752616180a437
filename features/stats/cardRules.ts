// The sentences, colours and small texts of the stats cards, kept apart from the drawing so they can be read in tables.
import type { MusicArchetype, StatsPeriod } from '../../api/contract';
import { colors } from '../../ui';
import { PERIOD_LABELS, roundHalfUp } from './statsRules';

export const HEATMAP_LEVEL_COLORS: readonly string[] = Object.freeze([
  'rgba(40, 40, 40, 0.5)',
  'rgba(30, 215, 96, 0.3)',
  'rgba(30, 215, 96, 0.6)',
  'rgba(30, 215, 96, 0.8)',
  colors.brandBright,
]);

export function heatmapLevelColor(level: number): string {
  return HEATMAP_LEVEL_COLORS[Math.min(4, Math.max(0, Math.trunc(level)))] ?? HEATMAP_LEVEL_COLORS[0];
}

/** The unit stays " days", also for 1. */
export function streakText(days: number): string {
  return `${days} days`;
}

export function heatmapLabel(currentStreakDays: number): string {
  return `Listening heatmap for the last 365 days, current streak ${streakText(currentStreakDays)}`;
}

/** 30 itself is a loyalist. */
export function listeningStyleWord(discoveryRate: number): 'Explorer' | 'Loyalist' {
  return discoveryRate > 30 ? 'Explorer' : 'Loyalist';
}

export const ARCHETYPE_COLORS: Readonly<Record<MusicArchetype, string>> = Object.freeze({
  explorer: colors.announcement,
  nostalgic: colors.warning,
  loyalist: colors.negative,
  trendsetter: colors.warning,
  eclectic: colors.brandBright,
  specialist: colors.brand,
  night_owl: colors.announcement,
  early_bird: colors.warning,
  replayer: colors.negative,
  completionist: colors.brandBright,
});

export type ArchetypeRates = { discoveryRate: number; repeatRate: number; completionRate: number; skipRate: number };

/** A rate in a sentence: rounded, halves up; a rate that is not a number reads 0. */
function rate(value: number): number {
  return Number.isFinite(value) ? roundHalfUp(value) : 0;
}

export function archetypeSentence(archetype: MusicArchetype, rates: ArchetypeRates): string {
  switch (archetype) {
    case 'explorer':
      return `You listened to a wide variety of artists this period, with a ${rate(rates.discoveryRate)}% discovery rate.`;
    case 'nostalgic':
      return 'You gravitate heavily towards older releases and familiar favorites.';
    case 'loyalist':
      return 'You have a tight circle of favorite artists and play their catalogs extensively.';
    case 'trendsetter':
      return 'You are constantly listening to the newest releases before they go mainstream.';
    case 'eclectic':
      return 'Your taste spans a massive variety of genres with no clear boundaries.';
    case 'specialist':
      return 'You dive extremely deep into a specific genre or sound.';
    case 'night_owl':
      return 'Your listening activity peaks late into the night.';
    case 'early_bird':
      return 'You start your day with music, peaking in the morning hours.';
    case 'replayer':
      return `Your repeat listening rate is ${rate(rates.repeatRate)}%. When you find a groove, you stick to it.`;
    case 'completionist':
      return `You finished ${rate(rates.completionRate)}% of the tracks you started and skipped only ${rate(rates.skipRate)}%.`;
  }
}

// The time-of-day chart

export const BAR_PEAK = colors.brandBright;
export const BAR_HIGH = 'rgba(30, 215, 96, 0.6)';
export const BAR_MID = 'rgba(30, 215, 96, 0.3)';
export const BAR_LOW = 'rgba(255, 255, 255, 0.1)';
export const BAR_MIN_PERCENT = 4;
export const HOUR_AXIS_LABELS: readonly string[] = Object.freeze(['12 AM', '6 AM', '12 PM', '6 PM', '11 PM']);

/** Every bar at the top percent is a peak (several can be); a chart of zeros has none. */
export function barTint(percent: number, topPercent: number): string {
  if (percent === topPercent && percent > 0) return BAR_PEAK;
  if (percent > 50) return BAR_HIGH;
  if (percent > 20) return BAR_MID;
  return BAR_LOW;
}

export type HourBar = { hour: number; percent: number; heightPercent: number; tint: string };

export const HOURS_OF_DAY = 24;

/**
 * One bar per hour; a list shorter than a day gets bars of 0 for the missing hours, and bad counts count 0.
 * The peak is 1 when nothing reaches 1, so nothing is divided by 0.
 */
export function hourBars(hours: readonly number[]): HourBar[] {
  const counts = Array.from({ length: Math.max(HOURS_OF_DAY, hours.length) }, (_, hour) => {
    const value = hours[hour];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });
  const largest = counts.reduce((max, value) => Math.max(max, value), -Infinity);
  const peak = largest >= 1 ? largest : 1;
  const percents = counts.map((value) => (value / peak) * 100);
  const top = percents.length > 0 ? Math.max(0, ...percents) : 0;
  return percents.map((percent, hour) => ({
    hour,
    percent,
    heightPercent: Math.max(BAR_MIN_PERCENT, Math.min(100, percent)),
    tint: barTint(percent, top),
  }));
}

// Lists

/** Nearest minute, halves up: 90 seconds give "2 min", 20 seconds "0 min". */
export function discoveryMinutes(msPlayed: number | null): string {
  const ms = msPlayed ?? 0;
  return `${Number.isFinite(ms) ? roundHalfUp(ms / 60_000) : 0} min`;
}

/** At least two digits: 9 → "09", 10 → "10". */
export function rankText(position: number): string {
  return String(position).padStart(2, '0');
}

export const TOP_ARTISTS_SHOWN = 6;

export function periodButtonLabel(period: StatsPeriod): string {
  return `Period: ${PERIOD_LABELS[period]}`;
}

// The screen's captions

export const NO_CHANGE_CAPTION = 'No change vs previous period';

/** Only exactly 0 is "no change": 0.3 reads "+0%", −0.3 "-0%". A number the service cannot send reads as no change. */
export function deltaCaption(delta: number): string {
  if (delta === 0 || !Number.isFinite(delta)) return NO_CHANGE_CAPTION;
  return `${delta > 0 ? '+' : '-'}${Math.round(Math.abs(delta))}% vs previous period`;
}

/** A time of day in the device's locale and zone, hour and minute in two digits; "" for a time that cannot be read. */
export function formatUpdatedAt(generatedAt: string, locale?: string): string {
  const date = new Date(generatedAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

// The stats control: a year of deterministic plays for the demo listener, ending at the stand-in's present moment.
import { asRecord, httpFailure } from './http';
import { seedStatsPlays, type SeedPlaysOptions } from './stats';
import type { StandinState } from './state';

/**
 * An absent key gives undefined, which leaves the default to the code that reads the option. Null,
 * a fraction or a number outside min to max throws the 400; both bounds are allowed.
 */
function wholeNumber(raw: Record<string, unknown>, key: string, min: number, max: number): number | undefined {
  const value = raw[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw httpFailure(400, 'invalid_request', `${key} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

export function answerStatsAdmin(state: StandinState, route: string, body: unknown): unknown {
  switch (route) {
    case 'POST /stats/seed': {
      const raw = asRecord(body ?? {});
      const options: SeedPlaysOptions = {
        days: wholeNumber(raw, 'days', 1, 730),
        streakDays: wholeNumber(raw, 'streakDays', 0, 730),
        seed: wholeNumber(raw, 'seed', 0, 2 ** 31),
      };
      const plays = seedStatsPlays(state, state.demoUserId, options);
      // The seeder receives undefined for an absent option, so these fallbacks shape the answer
      // only. The streak is capped by the days: a body of { days: 5 } answers Math.min(12, 5) = 5.
      return { plays: plays.length, streakDays: Math.min(options.streakDays ?? 12, options.days ?? 365) };
    }
    case 'DELETE /stats':
      state.statsPlays.clear();
      return { ok: true };
    default:
      // Both known routes return an object, so undefined can only mean that no route matched.
      return undefined;
  }
}

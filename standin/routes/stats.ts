// Listening statistics of the signed-in listener for one period, from the plays seeded through the stats control.
import { httpFailure } from '../http';
import { type Route, signedIn } from '../route';
import { STATS_PERIOD_NAMES, type StandinStatsPeriod, statsAnswer } from '../stats';

function period(raw: string | null): StandinStatsPeriod {
  if (raw !== null && (STATS_PERIOD_NAMES as string[]).includes(raw)) return raw as StandinStatsPeriod;
  throw httpFailure(400, 'invalid_request', `period must be one of ${STATS_PERIOD_NAMES.join(', ')}.`, { field: 'period' });
}

export const statsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/stats',
    handle: (ctx) => {
      const user = signedIn(ctx);
      return statsAnswer(ctx.view, ctx.state.statsPlays.get(user.id) ?? [], period(ctx.query.get('period')));
    },
  },
];

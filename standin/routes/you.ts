// The capsule of a month and the connections control (the Discord record lives in ./discord, the import in ./import).
import { asRecord, flag, httpFailure, oneOf } from '../http';
import { capsuleAnswer, youControls, type CapsuleStatus } from '../capsule';
import { type Route, signedIn } from '../route';
import type { StandinState } from '../state';

const STATUSES: readonly CapsuleStatus[] = ['generating', 'ready'];

export const youRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/capsule/:month',
    handle: (ctx) => capsuleAnswer(ctx.view, signedIn(ctx).id, ctx.params.month),
  },
];

function controlsView(state: StandinState) {
  const controls = youControls(state);
  return {
    status: controls.status,
    months: Object.fromEntries(controls.months),
    spotifyConnected: controls.spotifyConnected,
    discordConnected: controls.discordConnected,
  };
}

/**
 * POST /capsule {status, month?}: a month's status (without a month, every month not set on its own);
 * POST /connections {spotify?, discord?}: which linked services the hub sees as connected.
 */
export function answerYouAdmin(state: StandinState, route: string, body: unknown): unknown {
  switch (route) {
    case 'GET /capsule':
    case 'GET /connections':
      return controlsView(state);
    case 'POST /capsule': {
      const raw = asRecord(body ?? {});
      const status = oneOf(raw, 'status', STATUSES);
      const controls = youControls(state);
      if (raw.month === undefined) {
        controls.status = status;
        controls.months.clear();
      } else {
        if (typeof raw.month !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(raw.month)) {
          throw httpFailure(400, 'invalid_request', 'month must be written YYYY-MM.');
        }
        controls.months.set(raw.month, status);
      }
      return controlsView(state);
    }
    case 'POST /connections': {
      const raw = asRecord(body ?? {});
      const controls = youControls(state);
      if (raw.spotify !== undefined) controls.spotifyConnected = flag(raw, 'spotify');
      if (raw.discord !== undefined) controls.discordConnected = flag(raw, 'discord');
      return controlsView(state);
    }
    default:
      return undefined;
  }
}

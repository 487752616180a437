// What the player reports: play logs and now-playing reports, checked and kept for tests to read.
import { randomUUID } from 'node:crypto';
import { asRecord, flag, httpFailure, integer, nullableText, oneOf, text, uuid } from '../http';
import { PLAYBACK_CONTEXT_TYPES as CONTEXT_TYPES } from '../../api/contract/common';
import { OK, type Route, signedIn } from '../route';

const REPEAT_MODES = ['off', 'context', 'track'] as const;
/**
 * 24 × 60 × 60 × 1000 milliseconds. It is the upper bound for play times, positions and durations,
 * so a value of exactly one day still passes.
 */
const DAY_MS = 86_400_000;

/**
 * Builds a new object from named fields, so unknown fields in the body are not kept. A field that
 * fails its check stops the whole log.
 */
function playLog(raw: unknown): Record<string, unknown> {
  const body = asRecord(raw);
  const log: Record<string, unknown> = {
    trackId: text(body, 'trackId', { min: 1, max: 200 }),
    trackTitle: nullableText(body, 'trackTitle', { max: 500 }),
    artistNames: nullableText(body, 'artistNames', { max: 1000 }),
    startedAtMs: integer(body, 'startedAtMs', 1, Number.MAX_SAFE_INTEGER),
    msPlayed: integer(body, 'msPlayed', 0, DAY_MS),
    trackDurationMs: integer(body, 'trackDurationMs', 0, DAY_MS),
    wasSkipped: flag(body, 'wasSkipped'),
    contextType: oneOf(body, 'contextType', CONTEXT_TYPES),
    contextId: nullableText(body, 'contextId', { max: 200 }),
    listenerTimeZone: text(body, 'listenerTimeZone', { min: 1, max: 64 }),
    repeatMode: oneOf(body, 'repeatMode', REPEAT_MODES),
    shuffleEnabled: flag(body, 'shuffleEnabled'),
  };
  // Copied only when it was sent, so a test can tell a log without the flag from one that says
  // false.
  if (body.isInitialLog !== undefined) log.isInitialLog = flag(body, 'isInitialLog');
  return log;
}

/**
 * A null trackId or deviceId is a valid report and is kept as null; any other value has to pass
 * its check.
 */
function nowPlayingReport(raw: unknown): Record<string, unknown> {
  const body = asRecord(raw);
  return {
    trackId: body.trackId === null ? null : text(body, 'trackId', { min: 1, max: 200, trim: true }),
    positionMs: integer(body, 'positionMs', 0, DAY_MS),
    durationMs: integer(body, 'durationMs', 0, DAY_MS),
    isPlaying: flag(body, 'isPlaying'),
    deviceId: body.deviceId === null ? null : uuid(body, 'deviceId'),
    contextType: text(body, 'contextType', { max: 32 }),
    contextId: nullableText(body, 'contextId', { max: 200 }),
  };
}

export const playbackRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/analytics/plays',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const log = playLog(ctx.body);
      // Needs the parsed log, because it ties two fields together: the flag with 1 ms played is
      // refused, while without the flag any msPlayed from 0 to a day passes.
      if (log.isInitialLog === true && log.msPlayed !== 0) {
        throw httpFailure(400, 'invalid_request', 'An opening play log has msPlayed 0.', { field: 'msPlayed' });
      }
      ctx.state.playLogs.push({ eventId: randomUUID(), userId: user.id, receivedAtMs: ctx.state.now(), log });
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/me/now-playing',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // The report is checked while the argument is being built, so a bad one throws before
      // anything is pushed.
      ctx.state.nowPlaying.push({ userId: user.id, receivedAtMs: ctx.state.now(), report: nowPlayingReport(ctx.body) });
      return OK;
    },
  },
];

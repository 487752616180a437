// Test controls of the Jam service under "/__standin/jam": what it holds and recorded, and the switches
// that make its socket misbehave for one member in one direction.
import { asRecord, httpFailure } from './http';
import { type FrameSwitch, jamService } from './jam';
import type { StandinState } from './state';

/**
 * Routes control requests to the Jam service kept for the given state, so a test can read what it
 * holds, clear its records or change how it behaves. One function dispatches on the method and
 * path; the helpers above it turn the untyped body into a member id, a bounded number or a partial
 * switch, and throw a 400 failure when they can't. Values are checked before they are handed to
 * the service, and changes to its settings are answered with the full view, so the caller sees the
 * result at once.
 */
const COUNT_FIELDS = ['drop', 'duplicate', 'reorder', 'delayMs', 'jitterMs', 'gap'] as const;

/**
 * A known userId wins over email; an unknown one isn't an error by itself, since the lookup falls
 * through to email and fails only if that finds nobody either.
 */
function memberId(state: StandinState, raw: Record<string, unknown>): string {
  if (typeof raw.userId === 'string' && state.users.has(raw.userId)) return raw.userId;
  if (typeof raw.email === 'string') {
    const user = state.findUserByEmail(raw.email);
    if (user) return user.id;
  }
  throw httpFailure(400, 'invalid_request', 'Name an account by userId or email.');
}

/**
 * Both ends are allowed: with max 1000, 0 and 1000 pass, while -1, 1.5, "5" and a missing field
 * throw. Optional fields must therefore be tested for undefined by the caller first.
 */
function wholeNumber(raw: Record<string, unknown>, field: string, max: number): number {
  const value = raw[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw httpFailure(400, 'invalid_request', `${field} must be a whole number from 0 to ${max}.`);
  }
  return value;
}

/**
 * Only fields present in the body enter the patch, so an explicit 0 or false is kept apart from a
 * field left out.
 */
function switchPatch(raw: Record<string, unknown>): Partial<FrameSwitch> {
  const patch: Partial<FrameSwitch> = {};
  for (const field of COUNT_FIELDS) if (raw[field] !== undefined) patch[field] = wholeNumber(raw, field, 120_000);
  if (raw.withholdAcks !== undefined) {
    if (typeof raw.withholdAcks !== 'boolean') throw httpFailure(400, 'invalid_request', 'withholdAcks must be true or false.');
    patch.withholdAcks = raw.withholdAcks;
  }
  return patch;
}

/**
 * Rooms are shown as their host sees them. The keys after the spread replace any of the same name
 * from the room view, and the playback and queue are copied, so later changes to the room's queue
 * array don't alter an answer already built.
 */
function view(state: StandinState) {
  const service = jamService(state);
  return {
    rooms: [...service.rooms.values()].map((room) => ({
      ...service.roomView(room, room.hostUserId),
      sequence: room.sequence,
      playback: { ...room.playback, queue: [...room.playback.queue] },
      appliedCommands: room.appliedCommandIds.size,
    })),
    connections: service.connectionCount(),
    handshakes: service.handshakes,
    tickets: service.ticketCount(),
    clockSkewMs: service.settings.clockSkewMs,
    webOrigin: service.settings.webOrigin,
    ticketRefusal: service.settings.ticketRefusal,
    rateLimit: service.settings.rateLimit,
    switches: service.switchesView(),
  };
}

/** Answers a Jam control, or undefined when the route is not one. `route` is "METHOD /path" below the prefix. */
export function answerJamAdmin(state: StandinState, route: string, body: unknown): unknown {
  // The path must end or continue with a slash after "/jam": "GET /jam/frames" passes, "GET /jamx"
  // gives undefined, which leaves the route to other handlers.
  if (!/^[A-Z]+ \/jam(\/|$)/.test(route)) return undefined;
  const service = jamService(state);
  // Deferred, so only routes that read the body convert it; a missing body counts as an empty
  // object.
  const raw = () => asRecord(body ?? {});
  switch (route) {
    case 'GET /jam':
      return view(state);
    case 'GET /jam/frames':
      return { frames: service.frames };
    case 'DELETE /jam/frames':
      // Empties the array in place, so the service keeps recording into the same one.
      service.frames.length = 0;
      return { ok: true };
    case 'POST /jam/switches': {
      const r = raw();
      const direction = r.direction;
      if (direction !== 'in' && direction !== 'out') {
        throw httpFailure(400, 'invalid_request', 'direction must be "in" (from the app) or "out" (to the app).');
      }
      // The member and the patch are both resolved before setSwitch runs, so a bad field leaves
      // the switches untouched.
      return { switch: service.setSwitch(memberId(state, r), direction, switchPatch(r)) };
    }
    case 'DELETE /jam/switches':
      service.clearSwitches();
      return { ok: true };
    case 'POST /jam/close':
      return { closed: service.closeMember(memberId(state, raw())) };
    case 'POST /jam/inject': {
      const r = raw();
      const userId = memberId(state, r);
      if (r.kind === 'gap') {
        const count = r.count === undefined ? 1 : wholeNumber(r, 'count', 1000);
        return { switch: service.setSwitch(userId, 'out', { gap: count }) };
      }
      if (r.kind === 'resync') return { sent: service.injectResync(userId) };
      throw httpFailure(400, 'invalid_request', 'kind must be "gap" or "resync".');
    }
    case 'POST /jam/clock': {
      const skew = raw().skewMs;
      // Skew may be negative, which wholeNumber would refuse, so the range is checked on the
      // absolute value.
      if (typeof skew !== 'number' || !Number.isInteger(skew) || Math.abs(skew) > 86_400_000) {
        throw httpFailure(400, 'invalid_request', 'skewMs must be a whole number of milliseconds within a day.');
      }
      service.settings.clockSkewMs = skew;
      return view(state);
    }
    case 'POST /jam/tickets': {
      const r = raw();
      const status = wholeNumber(r, 'status', 599);
      if (status < 400) throw httpFailure(400, 'invalid_request', 'status must be an error status.');
      // Built afresh on each call, so a code, message or times from an earlier refusal doesn't
      // carry over. A times of 0 is raised to 1.
      const refusal: { status: number; code?: string; message?: string; times?: number } = { status };
      if (typeof r.code === 'string') refusal.code = r.code;
      if (typeof r.message === 'string') refusal.message = r.message;
      if (r.times !== undefined) refusal.times = Math.max(1, wholeNumber(r, 'times', 1000));
      service.settings.ticketRefusal = refusal;
      return view(state);
    }
    case 'DELETE /jam/tickets':
      service.settings.ticketRefusal = null;
      return view(state);
    case 'POST /jam/settings': {
      const r = raw();
      if (r.webOrigin !== undefined) {
        // Trailing slashes are trimmed before the test, and again before storing; a port is
        // accepted, but a path after the host is refused.
        if (typeof r.webOrigin !== 'string' || !/^https?:\/\/[^/]+$/.test(r.webOrigin.replace(/\/+$/, ''))) {
          throw httpFailure(400, 'invalid_request', 'webOrigin must be an http(s) origin.');
        }
        service.settings.webOrigin = r.webOrigin.replace(/\/+$/, '');
      }
      if (r.rateLimit !== undefined) {
        const limit = asRecord(r.rateLimit);
        service.settings.rateLimit = {
          max: Math.max(1, wholeNumber(limit, 'max', 100_000)),
          windowMs: Math.max(1, wholeNumber(limit, 'windowMs', 3_600_000)),
        };
      }
      return view(state);
    }
    default:
      throw httpFailure(404, 'not_found', 'No such Jam control.');
  }
}

// Jams over HTTP: start, join, preview, the room, permissions, roles, kick, leave, end and socket tickets.
import { JAM_JOIN_CODE_REGEX } from '../../api/contract/common';
import { asRecord, flag, httpFailure, oneOf, optionalText, uuid } from '../http';
import { JAM_PROTOCOL_VERSION, JAM_SOCKET_PATH, jamService } from '../jam';
import { notFound, OK, type RequestContext, type Route, signedIn } from '../route';

/**
 * Trims and uppercases before testing, so " ab12cd " is tested and returned as "AB12CD". Anything
 * that is not a string goes through the same test as empty text. Callers must use the returned
 * code, not the raw input.
 */
function joinCodeOf(raw: unknown): string {
  const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
  if (!JAM_JOIN_CODE_REGEX.test(code)) {
    throw httpFailure(400, 'invalid_request', 'A join code is 6 to 12 letters and digits.', { field: 'joinCode' });
  }
  return code;
}

function socketUrl(ctx: RequestContext): string {
  return `${ctx.view.baseUrl.replace(/^http/, 'ws')}${JAM_SOCKET_PATH}`;
}

export const jamRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/jam/active',
    handle: (ctx) => {
      const service = jamService(ctx.state);
      const user = signedIn(ctx);
      const room = service.roomOf(user.id);
      const member = room?.members.get(user.id);
      // Being in no Jam is a normal answer here, so it comes back as nulls; the room route below
      // answers 404 for the same situation.
      if (!room || !member) return { jam: null, snapshot: null };
      // The two named fields are pulled out just to leave them behind, so the reply carries the
      // rest of the snapshot without them.
      const { jamSessionId: _id, currentQueueItemId: _item, ...snapshot } = service.snapshotOf(room);
      return { jam: service.seedOf(room, member), snapshot };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/jam',
    handle: (ctx) => {
      // A missing body counts as an empty object, so a Jam can be started without sending
      // anything; the name is then null.
      const body = asRecord(ctx.body ?? {});
      const name = optionalText(body, 'name', { min: 1, max: 60, trim: true }) ?? null;
      const { room, member } = jamService(ctx.state).create(signedIn(ctx), name);
      return { publicId: room.publicId, joinCode: room.joinCode, seed: jamService(ctx.state).seedOf(room, member) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/jam/join',
    handle: (ctx) => {
      const body = asRecord(ctx.body);
      const code = joinCodeOf(body.joinCode);
      // Both inputs are checked before join runs, so a bad code or mode fails before any
      // membership can change.
      const mode = oneOf(body, 'playbackMode', ['local', 'remote'] as const);
      const service = jamService(ctx.state);
      const { room, member } = service.join(signedIn(ctx), code, mode);
      return { publicId: room.publicId, seed: service.seedOf(room, member) };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/jam/invite',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const raw = ctx.query.get('code') ?? '';
      const code = raw.trim().toUpperCase();
      const service = jamService(ctx.state);
      // The pattern test comes first, so a malformed code is never looked up. Malformed and
      // unknown codes end in the same 404, whereas the join route answers 400 for a malformed one.
      const room = JAM_JOIN_CODE_REGEX.test(code) ? service.roomByCode(code) : null;
      if (!room) throw httpFailure(404, 'not_found', 'That Jam code is not valid.');
      const host = ctx.state.users.get(room.hostUserId);
      return {
        publicId: room.publicId,
        joinCode: room.joinCode,
        name: room.name,
        hostDisplayName: host?.displayName ?? host?.email ?? '',
        hostAvatarUrl: host?.avatarUrl ?? null,
        participantCount: room.members.size,
        viewerIsParticipant: room.members.has(user.id),
        inviteUrl: service.inviteUrlOf(room),
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/jam/room',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const service = jamService(ctx.state);
      const room = service.roomOf(user.id);
      if (!room) throw notFound('Jam');
      return service.roomView(room, user.id);
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/jam/permissions',
    handle: (ctx) => {
      const body = asRecord(ctx.body);
      const patch: { guestsCanControlPlayback?: boolean; guestsCanAddToQueue?: boolean } = {};
      // The test is against undefined, not truthiness, because false is a real request to withdraw
      // a permission. A field left out of the body stays out of the patch.
      if (body.guestsCanControlPlayback !== undefined) patch.guestsCanControlPlayback = flag(body, 'guestsCanControlPlayback');
      if (body.guestsCanAddToQueue !== undefined) patch.guestsCanAddToQueue = flag(body, 'guestsCanAddToQueue');
      if (Object.keys(patch).length === 0) {
        throw httpFailure(400, 'invalid_request', 'Name at least one permission to change.');
      }
      const service = jamService(ctx.state);
      const room = service.hostRoom(signedIn(ctx));
      service.setPermissions(room, patch);
      // Both values are read from the room after the call, so the reply carries the pair even when
      // the request named just one.
      return { guestsCanControlPlayback: room.guestsCanControlPlayback, guestsCanAddToQueue: room.guestsCanAddToQueue };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/jam/roles',
    handle: (ctx) => {
      const body = asRecord(ctx.body);
      const userId = uuid(body, 'userId');
      // Host is not among the accepted roles, so this route cannot hand the Jam over.
      const role = oneOf(body, 'role', ['cohost', 'guest'] as const);
      const service = jamService(ctx.state);
      const room = service.hostRoom(signedIn(ctx));
      // The role is written straight onto the member object that the service returns; no other
      // service call follows.
      service.otherMember(room, userId).role = role;
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/jam/kick',
    handle: (ctx) => {
      const userId = uuid(asRecord(ctx.body), 'userId');
      const service = jamService(ctx.state);
      const room = service.hostRoom(signedIn(ctx));
      // The result is dropped on purpose: the call stands before kick so that an error from the
      // lookup stops the request with nobody removed.
      service.otherMember(room, userId);
      service.kick(room, userId);
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/jam/leave',
    handle: (ctx) => {
      jamService(ctx.state).leave(signedIn(ctx));
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/jam/end',
    handle: (ctx) => {
      const service = jamService(ctx.state);
      // The inner call runs first, so an error from the host lookup leaves the Jam running.
      service.end(service.hostRoom(signedIn(ctx)));
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/jam/ticket',
    handle: (ctx) => {
      // The ticket travels beside the socket address, not inside it, and the protocol version goes
      // along so the client has all of them from one request.
      const { ticket, expiresAtMs } = jamService(ctx.state).issueTicket(signedIn(ctx));
      return { ticket, expiresAtMs, url: socketUrl(ctx), protocolVersion: JAM_PROTOCOL_VERSION };
    },
  },
];

// Account settings pages: push-notification preferences per kind.
import { asRecord, flag, httpFailure, text } from '../http';
import { type Route, signedIn } from '../route';
import type { User } from '../state';

/** The kinds the service sends, in its order, with one this client does not know (it must drop it). */
export const NOTIFICATION_KINDS = [
  'playlist_collaboration_invite',
  'jam_invite',
  'blend_ready',
  'sound_capsule_ready',
  'import_done',
] as const;
export const UNKNOWN_NOTIFICATION_KIND = 'weekly_digest';

// Per user object: a reset stand-in builds new users, and with them fresh preferences.
const preferencesByUser = new WeakMap<User, Map<string, boolean>>();

function preferencesOf(user: User): Map<string, boolean> {
  let prefs = preferencesByUser.get(user);
  if (!prefs) {
    prefs = new Map([...NOTIFICATION_KINDS, UNKNOWN_NOTIFICATION_KIND].map((kind) => [kind, true]));
    preferencesByUser.set(user, prefs);
  }
  return prefs;
}

const answer = (user: User) => ({
  preferences: [...preferencesOf(user)].map(([type, enabled]) => ({ type, enabled })),
});

export const settingsRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/account/notifications', handle: (ctx) => answer(signedIn(ctx)) },
  {
    method: 'PUT',
    path: '/api/v1/account/notifications',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      const type = text(body, 'type', { min: 1, max: 64 });
      if (!(NOTIFICATION_KINDS as readonly string[]).includes(type)) {
        throw httpFailure(400, 'invalid_request', 'That is not a notification kind.', { field: 'type' });
      }
      preferencesOf(user).set(type, flag(body, 'enabled'));
      return answer(user);
    },
  },
];

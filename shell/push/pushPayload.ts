// What a push notification carries in its data: its kind, the route a tap opens, the cached data it makes
// stale and the channel it is sent on. One table, read by every function below.
import { z } from 'zod';

import { collaborationKeys, socialKeys } from '../../data/queries/keys';

const required = z.string().min(1);

export const pushPayloadSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('jam_invite'), joinCode: required }),
  z.object({ type: z.literal('blend_invite'), inviteCode: required }),
  z.object({ type: z.literal('blend_refresh') }),
  z.object({ type: z.literal('capsule_ready') }),
  z.object({ type: z.literal('import_done') }),
  z.object({ type: z.literal('playlist_invite'), playlistId: required }),
]);

export type PushPayload = z.infer<typeof pushPayloadSchema>;
export type PushType = PushPayload['type'];
export type PushChannelId = 'social' | 'updates';

type QueryKey = readonly string[];
type Kind<T extends PushType> = {
  route: (payload: Extract<PushPayload, { type: T }>) => string;
  invalidates: readonly QueryKey[];
  channel: PushChannelId;
};

const seg = encodeURIComponent;

const PUSH_KINDS: { [T in PushType]: Kind<T> } = {
  jam_invite: { route: (p) => `/jam/${seg(p.joinCode)}`, invalidates: [], channel: 'social' },
  blend_invite: { route: (p) => `/blend/${seg(p.inviteCode)}`, invalidates: [socialKeys.blends], channel: 'social' },
  blend_refresh: { route: () => '/(app)/(social)/blends', invalidates: [socialKeys.blends], channel: 'updates' },
  capsule_ready: { route: () => '/(app)/(you)/capsule', invalidates: [['capsule']], channel: 'updates' },
  import_done: { route: () => '/(app)/(you)/import', invalidates: [['import'], ['library']], channel: 'updates' },
  playlist_invite: {
    route: (p) => `/playlist/${seg(p.playlistId)}`,
    invalidates: [collaborationKeys.invites, collaborationKeys.all],
    channel: 'social',
  },
};

function kindOf<T extends PushType>(payload: Extract<PushPayload, { type: T }>): Kind<T> {
  return PUSH_KINDS[payload.type as T];
}

/** The payload, or null for data that is not one (unknown type, a required field missing or empty). */
export function parsePushPayload(data: unknown): PushPayload | null {
  const parsed = pushPayloadSchema.safeParse(data);
  return parsed.success ? parsed.data : null;
}

export function resolvePushRoute(payload: PushPayload): string {
  return kindOf(payload).route(payload as never);
}

export function pushChannelId(payload: PushPayload): PushChannelId {
  return kindOf(payload).channel;
}

/** The query keys the payload makes stale, in the order they are invalidated. */
export function pushInvalidations(payload: PushPayload): readonly QueryKey[] {
  return kindOf(payload).invalidates;
}

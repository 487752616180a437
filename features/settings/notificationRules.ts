// The push kinds this build can switch, with their labels; anything else the server lists is dropped.
import { pushPreferenceTypeSchema, type NotificationPreference, type PushPreferenceType } from '../../api';

export const PUSH_KIND_TEXT: Record<PushPreferenceType, { label: string; hint: string }> = {
  playlist_collaboration_invite: {
    label: 'Playlist invites',
    hint: 'When someone invites you to collaborate on a playlist.',
  },
  jam_invite: { label: 'Jam activity', hint: 'When someone joins a Jam you are in.' },
  blend_ready: { label: 'Blend updates', hint: 'When someone joins your Blend or it refreshes.' },
  sound_capsule_ready: { label: 'Sound Capsule', hint: 'When a new listening recap is ready.' },
  import_done: { label: 'Playlist imports', hint: 'When a playlist import finishes.' },
};

export type KnownPreference = { type: PushPreferenceType; enabled: boolean };

/** The known kinds, in the server's order. */
export function knownPushPreferences(entries: readonly NotificationPreference[]): KnownPreference[] {
  const known: KnownPreference[] = [];
  for (const entry of entries) {
    const kind = pushPreferenceTypeSchema.safeParse(entry.type);
    if (kind.success) known.push({ type: kind.data, enabled: entry.enabled });
  }
  return known;
}

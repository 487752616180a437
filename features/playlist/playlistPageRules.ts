// The playlist page's rules apart from its drawing: the order it shows while moves are on their way, when that
// order gives way to the server's, the header texts, and the collaboration labels.
import type {
  PlaylistCollaboration,
  PlaylistCollaborator,
  PlaylistInviteRole,
  PlaylistMemberRole,
  PlaylistTrackEntry,
} from '../../api';

export const PLAYLIST_ERROR_TEXT = 'Could not load this playlist.';
export const PLAYLIST_EMPTY_TEXT = 'This playlist is empty.';
export const OWNER_FALLBACK_NAME = 'Sonavera';
export const OFFLINE_SAVE_HINT = 'Will save when you reconnect';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A playlist of the service's own (as opposed to a catalog playlist named by its provider id). */
export function isUuid(id: string): boolean {
  return UUID_PATTERN.test(id);
}

/**
 * The entries as shown: the optimistic order when it names every entry exactly once, else the server's order.
 * Ids that no longer name an entry are skipped, so an entry added or removed meanwhile falls back to the server.
 */
export function shownEntries(
  entries: readonly PlaylistTrackEntry[],
  optimistic: readonly string[] | null,
): readonly PlaylistTrackEntry[] {
  if (optimistic === null) return entries;
  const byId = new Map(entries.map((entry) => [entry.playlistTrackId, entry]));
  const found: PlaylistTrackEntry[] = [];
  const used = new Set<string>();
  for (const id of optimistic) {
    const entry = byId.get(id);
    if (entry === undefined || used.has(id)) continue;
    used.add(id);
    found.push(entry);
  }
  return found.length === entries.length ? found : entries;
}

export function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** What the page knows about its moves when it decides whether the optimistic order may go. */
export type OptimisticCheck = {
  optimistic: readonly string[] | null;
  serverIds: readonly string[];
  /** Moves sent and not yet answered. */
  pending: number;
  /** The detail's update count when the last move was answered; null while none has been. */
  settledAtUpdate: number | null;
  /** The detail's update count now. */
  updates: number;
};

/**
 * The optimistic order goes once the server shows the same order, or once no move is on its way and a refetch
 * has arrived after the last answer, whatever it says: a collaborator's move must not leave a stale order up.
 */
export function shouldDropOptimistic(check: OptimisticCheck): boolean {
  if (check.optimistic === null) return false;
  if (sameOrder(check.serverIds, check.optimistic)) return true;
  return check.pending === 0 && check.settledAtUpdate !== null && check.updates > check.settledAtUpdate;
}

/** "12 songs," or "1 song,": the header joins it to the span with its own separator. */
export function songsLabel(count: number): string {
  return `${count} ${count === 1 ? 'song' : 'songs'},`;
}

/** A playlist's length in whole minutes, with the hours in front from one hour on. */
export function spanLabel(totalMs: number): string {
  const minutes = Number.isFinite(totalMs) && totalMs > 0 ? Math.floor(totalMs / 60_000) : 0;
  const hours = Math.floor(minutes / 60);
  return hours >= 1 ? `${hours} hr ${minutes % 60} min` : `${minutes} min`;
}

/** The header's mosaic: the first four pictures of the shown tracks. */
export function mosaicArtworks(entries: readonly PlaylistTrackEntry[]): string[] {
  const found: string[] = [];
  for (const entry of entries) {
    if (entry.track.artworkUrl !== null) found.push(entry.track.artworkUrl);
    if (found.length === 4) break;
  }
  return found;
}

/** The entry the track sheet's remove row takes: the first in shown order holding that track. */
export function firstEntryOfTrack(entries: readonly PlaylistTrackEntry[], trackId: string): PlaylistTrackEntry | null {
  return entries.find((entry) => entry.track.id === trackId) ?? null;
}

export function saveHint(online: boolean, saved: boolean): string {
  if (!online) return OFFLINE_SAVE_HINT;
  return saved ? 'Removes this playlist from your library' : 'Saves this playlist to your library';
}

// Collaboration

/** "Can view" for a viewer, "Can edit" for every other role. */
export function roleText(role: PlaylistMemberRole): string {
  return role === 'viewer' ? 'Can view' : 'Can edit';
}

/** A member's detail line: the owner, or the role, marked while the invite waits. */
export function roleLabel(member: Pick<PlaylistCollaborator, 'role' | 'status'>): string {
  if (member.status === 'owner') return 'Owner';
  const label = roleText(member.role);
  return member.status === 'pending' ? `Invited \u00b7 ${label}` : label;
}

/** The role a press on a member's role chip asks for. */
export function nextRole(role: PlaylistMemberRole): PlaylistInviteRole {
  return role === 'viewer' ? 'editor' : 'viewer';
}

/** The owner and the active collaborators. */
export function membersOf(collaboration: PlaylistCollaboration | undefined): PlaylistCollaborator[] {
  return collaboration?.collaborators.filter((person) => person.status !== 'pending') ?? [];
}

export function collaboratorsCountLabel(count: number): string {
  return `${count} collaborators`;
}

/** Whether the page offers the collaborators sheet from its options. */
export function offersCollaborators(collaboration: PlaylistCollaboration | undefined, ownerTools: boolean): boolean {
  if (collaboration === undefined) return false;
  return (collaboration.viewer.status === 'owner' && ownerTools) || membersOf(collaboration).length > 1;
}

export function inviteOwner(collaboration: PlaylistCollaboration): PlaylistCollaborator | null {
  return collaboration.collaborators.find((person) => person.status === 'owner') ?? null;
}

export function inviteTitle(ownerName: string | null): string {
  return `${ownerName ?? 'Someone'} invited you to collaborate`;
}

export function inviteHint(role: PlaylistMemberRole | null): string {
  return role === 'viewer'
    ? "You'll be able to follow along with this playlist."
    : "You'll be able to add, remove and reorder songs.";
}

/** The remove button of a member: withdrawing an invite reads differently from removing a member. */
export function removeMemberLabel(member: Pick<PlaylistCollaborator, 'status' | 'displayName'>): string {
  return `${member.status === 'pending' ? 'Cancel invite for' : 'Remove'} ${member.displayName}`;
}

/** One at-sign and the 32 characters of the longest handle. */
export const INVITE_HANDLE_MAX_LENGTH = 33;

/** What a screen reader is told after a row moved by its arrows: its new place, counted from 1. */
export const movedToText = (to: number, total: number) => `Moved to position ${to + 1} of ${total}`;

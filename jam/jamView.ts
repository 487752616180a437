// The Jam screens' rules: what the panel derives from the seed, room and binding, the join form's submit rule,
// and which of its four faces the invite screen shows.
import type { JamInvite, JamRoom, JamSeed } from '../api';
import type { JamPlaybackMode } from '../core';
import { isCompleteJoinCode, joinCodeFromInvite, normalizeJoinCode } from './joinCodes';

export const JAM_TEXTS = Object.freeze({
  heroEyebrow: 'Live Sessions',
  heroTitle: 'Jam',
  heroSubtitle: 'Listen together in perfect sync. Everyone in the room hears the same moment of the same track.',
  startHeading: 'Start a Jam',
  startBody: 'Open a room, share the link, and everyone hears the same track at the same moment.',
  startLabel: 'Start a Jam',
  working: 'Working…',
  joinHeading: 'Join with a code',
  joinBody: 'Already invited? Enter the 6-12 character code the host shared with you.',
  codeLabel: 'Jam code',
  codePlaceholder: 'ABC12345',
  joinButton: 'Join',
  joinButtonLabel: 'Join Jam',
  codeError: 'Enter the 6–12 character code from the Jam host.',
  defaultRoomName: 'Your Jam',
  inviteFriends: 'Invite Friends',
  inviteFriendsLabel: 'Invite friends',
  endJam: 'End Jam',
  leaveJam: 'Leave Jam',
  ended: 'Jam ended',
  left: 'You left the Jam',
  endFailed: 'Could not end this Jam.',
  leaveFailed: 'Could not leave this Jam.',
  permissionsFailed: 'Could not update Jam permissions.',
  inThisJam: 'In this Jam',
  live: 'Live',
  inviteHeading: 'Invite friends to your Jam',
  inviteBody: 'Copy and share the link with your friends, or ask them to scan the QR code.',
  copyLink: 'Copy link',
  share: 'Share',
  shareLabel: 'Share invite link',
  dismissInvite: 'Dismiss invite panel',
  qrLabel: 'Jam invite QR code',
  linkCopied: 'Link copied to clipboard',
  linkCopyFailed: 'Could not copy the link',
  shareFailed: 'Could not open the share sheet',
  invalidInvite: 'That invite link is not valid.',
  unavailable: 'This Jam is no longer available.',
  back: 'Back',
  notNow: 'Not now',
  joining: 'Joining…',
  join: 'Join',
  rejoin: 'Rejoin',
  inviteNote:
    'People in the Jam will see your username, profile picture, and suggested songs based on your taste profile.',
} as const);

export const JAM_ROUTES = Object.freeze({
  jam: '/(app)/(social)',
  home: '/(app)/(home)',
  blends: '/(app)/(social)/blends',
  activity: '/(app)/(social)/activity',
} as const);

export const JAM_LINK_ROWS = [
  {
    title: 'Blends',
    subtitle: 'Shared playlists that update as you listen together.',
    label: 'Open Blends',
    href: JAM_ROUTES.blends,
  },
  {
    title: 'Listening activity',
    subtitle: 'What your friends are listening to.',
    label: 'Open Activity',
    href: JAM_ROUTES.activity,
  },
] as const;

const STATUS_LABELS: Readonly<Record<string, string>> = {
  lobby: 'Waiting in the lobby',
  active: 'Playing now',
  paused: 'Paused',
};

/** "lobby", "active" and "paused" in words; any other status as its own word. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status) ? STATUS_LABELS[status] : status;
}

/** The role with its first letter upper-cased: Host, Cohost, Guest. */
export function roleLabel(role: string): string {
  return role === '' ? role : `${role[0].toUpperCase()}${role.slice(1)}`;
}

export interface JamPanelView {
  isHost: boolean;
  status: string;
  listenerCount: number;
  members: JamRoom['members'];
  roomName: string;
  joinCode: string;
  guestPlayback: string;
  guestQueue: string;
  guestsCanControlPlayback: boolean;
  guestsCanAddToQueue: boolean;
}

/** What the panel shows; before the room has been read, the binding's play state stands in for its status. */
export function jamPanelView(seed: JamSeed, room: JamRoom | null, bindingPlaying: boolean): JamPanelView {
  const control = room?.guestsCanControlPlayback === true;
  const queue = room?.guestsCanAddToQueue === true;
  return {
    isHost: seed.role === 'host',
    status: room ? room.status : bindingPlaying ? 'active' : 'lobby',
    listenerCount: room ? room.members.length : 1,
    members: room ? room.members : [],
    roomName: room?.name ?? JAM_TEXTS.defaultRoomName,
    joinCode: room?.joinCode ?? '—',
    guestPlayback: control ? 'Everyone can control' : 'Host only',
    guestQueue: queue ? 'Open to all' : 'Host only',
    guestsCanControlPlayback: control,
    guestsCanAddToQueue: queue,
  };
}

/** The role line of a member row: " · Offline" follows the role of one not connected. */
export function memberRoleLine(member: Pick<JamRoom['members'][number], 'role' | 'isConnected'>): string {
  return member.isConnected ? roleLabel(member.role) : `${roleLabel(member.role)} · Offline`;
}

/** The join form's submit: a code to join, or the field error to show. */
export function submitJoinCode(code: string): { join: string } | { error: string } {
  return isCompleteJoinCode(code) ? { join: normalizeJoinCode(code) } : { error: JAM_TEXTS.codeError };
}

/**
 * The join code of the invite route's parameter, or null. A missing or repeated parameter counts as empty text;
 * an escape that does not decode makes the link unusable instead of being read around.
 */
export function inviteCodeFromParam(param: string | string[] | undefined): string | null {
  const raw = typeof param === 'string' ? param : '';
  let decoded = raw;
  if (raw.includes('%')) {
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (decoded.includes('%')) return null;
  }
  return joinCodeFromInvite(decoded);
}

export type InviteFace = 'invalid' | 'loading' | 'unavailable' | 'dialog';

export function inviteFace(code: string | null, loading: boolean, invite: JamInvite | null): InviteFace {
  if (code === null) return 'invalid';
  if (loading) return 'loading';
  return invite === null ? 'unavailable' : 'dialog';
}

export function joinButtonLabel(pending: boolean, viewerIsParticipant: boolean): string {
  if (pending) return JAM_TEXTS.joining;
  return viewerIsParticipant ? JAM_TEXTS.rejoin : JAM_TEXTS.join;
}

export interface PlaybackModeOption {
  mode: JamPlaybackMode;
  title: string;
  hint: string;
}

export function playbackModeOptions(hostDisplayName: string): readonly PlaybackModeOption[] {
  return [
    { mode: 'local', title: 'Play on this phone', hint: "Choose if you're joining remotely" },
    { mode: 'remote', title: `Play from ${hostDisplayName}'s speaker`, hint: "Choose if you're joining in person" },
  ];
}

export const kickedToast = (name: string) => `${name} was removed from the Jam`;
export const kickFailedToast = (name: string) => `Could not remove ${name}.`;
export const removeLabel = (name: string) => `Remove ${name} from the Jam`;
export const joinTitle = (hostDisplayName: string) => `Join ${hostDisplayName}'s Jam`;

// The playlist sheets' rules apart from their drawing: the actions list, the edit form's change test and patch,
// and the media slots' crop, size check and failure texts.
import type { ApiFailure, PlaylistVisibility, UpdatePlaylistRequest } from '../../api';
import { MEDIA_MAX_UPLOAD_BYTES, MEDIA_SLOTS, type MediaSlot } from '../../core';

export const MAX_PLAYLIST_NAME_LENGTH = 120;
export const MAX_PLAYLIST_DESCRIPTION_LENGTH = 500;

/**
 * The edit form holds one of these values, while the actions sheet only words its row by public or
 * not.
 */
export const VISIBILITY_CHOICES: readonly { value: PlaylistVisibility; label: string; hint: string }[] = [
  { value: 'public', label: 'Public', hint: 'Anyone can find and open it' },
  { value: 'unlisted', label: 'Unlisted', hint: 'Anyone with the link' },
  { value: 'followers', label: 'Followers', hint: 'Only people who follow you' },
  { value: 'private', label: 'Private', hint: 'Only you' },
];

export const COVER_HINT = 'Square. Without one, the first songs\u2019 artwork.';

/** What the sheet was opened with. */
export type PlaylistEditSource = {
  name: string;
  description: string | null;
  visibility: PlaylistVisibility;
  isPinned: boolean;
  excludeFromTaste: boolean;
};

/** What the listener has typed and chosen. */
export type PlaylistEditForm = {
  name: string;
  description: string;
  visibility: PlaylistVisibility;
  isPinned: boolean;
  excludeFromTaste: boolean;
};

/**
 * A null description becomes an empty string for the text field; editPatch turns an empty one back
 * into null.
 */
export function formFrom(source: PlaylistEditSource): PlaylistEditForm {
  return {
    name: source.name,
    description: source.description ?? '',
    visibility: source.visibility,
    isPinned: source.isPinned,
    excludeFromTaste: source.excludeFromTaste,
  };
}

/**
 * Both sides are trimmed and a null description counts as empty, so adding spaces around a text or
 * into an empty field is no change.
 */
const textChanged = (form: PlaylistEditForm, source: PlaylistEditSource) =>
  form.name.trim() !== source.name.trim() || form.description.trim() !== (source.description ?? '').trim();

export function isFormChanged(form: PlaylistEditForm, source: PlaylistEditSource): boolean {
  return (
    textChanged(form, source) ||
    form.visibility !== source.visibility ||
    form.isPinned !== source.isPinned ||
    form.excludeFromTaste !== source.excludeFromTaste
  );
}

/**
 * A blank name blocks saving whatever else changed, which matches editPatch returning null for it.
 */
export function canSaveForm(form: PlaylistEditForm, source: PlaylistEditSource, pending: boolean): boolean {
  return !pending && form.name.trim() !== '' && isFormChanged(form, source);
}

/** Only what changed; name and description travel together. Null when there is nothing to send. */
export function editPatch(form: PlaylistEditForm, source: PlaylistEditSource): UpdatePlaylistRequest | null {
  const name = form.name.trim();
  if (name === '') return null;
  const patch: UpdatePlaylistRequest = {};
  // From "Road" and "Long way", clearing the description gives name "Road" and description null.
  // The unchanged name goes along because one test covers both fields.
  if (textChanged(form, source)) {
    const description = form.description.trim();
    patch.name = name;
    patch.description = description === '' ? null : description;
  }
  if (form.visibility !== source.visibility) patch.visibility = form.visibility;
  if (form.isPinned !== source.isPinned) patch.isPinned = form.isPinned;
  if (form.excludeFromTaste !== source.excludeFromTaste) patch.excludeFromTaste = form.excludeFromTaste;
  // With no key set nothing differs from the source, and null tells the caller to skip the
  // request.
  return Object.keys(patch).length === 0 ? null : patch;
}

// Media slots

export type MediaUploadResult = { kind: 'cancelled' } | { kind: 'failed'; message: string } | { kind: 'changed'; url: string | null };

export const PICKER_FAILED_TEXT = 'Could not open your photos.';
export const OFFLINE_UPLOAD_TEXT = "You're offline. Try again when you're connected.";
export const DEFAULT_UPLOAD_NAME = 'upload.jpg';
export const DEFAULT_UPLOAD_TYPE = 'image/jpeg';

/**
 * Euclid's method: for 16 and 9 the pairs run (9, 7), (7, 2), (2, 1), (1, 0), ending at 1.
 */
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/**
 * Reduces the slot's size to its smallest whole ratio, which the picker takes as its crop. A slot
 * of 1500 by 500 would share 500 and give 3 to 1. Width and height need to be positive whole
 * numbers for this to hold.
 */
export function cropAspect(slot: MediaSlot): [number, number] {
  const { width, height } = MEDIA_SLOTS[slot];
  const d = gcd(width, height);
  return [width / d, height / d];
}

export const THUMB_HEIGHT = 56;

/**
 * Scales the slot to the thumbnail height and caps the width at 168, which a three to one slot
 * just reaches: 56 × 3 = 168. Anything wider than that ratio gets a box narrower than its true
 * shape.
 */
export function thumbWidth(slot: MediaSlot): number {
  const { width, height } = MEDIA_SLOTS[slot];
  return Math.min(168, Math.round((THUMB_HEIGHT * width) / height));
}

/**
 * Derived from the limit, so the text follows when the limit changes. Megabytes are counted as
 * 1,000,000 bytes and rounded to a whole number.
 */
export const TOO_LARGE_TEXT = `Choose an image under ${Math.round(MEDIA_MAX_UPLOAD_BYTES / 1_000_000)} MB.`;

/** The size check: an unknown size passes; exactly the limit passes. */
export function isTooLarge(fileSize: number | null | undefined): boolean {
  // The finite check makes NaN and infinity pass as unknown sizes.
  return typeof fileSize === 'number' && Number.isFinite(fileSize) && fileSize > MEDIA_MAX_UPLOAD_BYTES;
}

/**
 * Only the network code gets a fixed text; any other failure shows the message it came with.
 */
export function uploadFailureText(failure: Pick<ApiFailure, 'code' | 'message'>): string {
  return failure.code === 'network' ? OFFLINE_UPLOAD_TEXT : failure.message;
}

/**
 * The label is lowercased because it follows a verb, as in "Change" or "Remove" plus the slot's
 * name.
 */
export function mediaButtonLabels(slot: MediaSlot, hasImage: boolean) {
  const label = MEDIA_SLOTS[slot].label.toLowerCase();
  const action = hasImage ? 'Change' : 'Add';
  return { action, actionLabel: `${action} ${label}`, removeLabel: `Remove ${label}` };
}

// Actions sheet

export type PlaylistActionKind =
  | 'queue'
  | 'collaborators'
  | 'edit'
  | 'delete'
  | 'taste'
  | 'visibility'
  | 'pin'
  | 'removeFromFolder'
  | 'moveToFolder'
  | 'save'
  | 'copyLink'
  | 'share';

export type PlaylistActionOptions = {
  isOwner: boolean;
  isSaved: boolean;
  canSave: boolean;
  isPinned: boolean;
  isPublic: boolean;
  isExcludedFromTaste: boolean;
  /**
   * Null or an empty string both mean there is no folder to remove the playlist from.
   */
  folderName: string | null;
  /** Which optional callbacks the page gave. */
  has: Partial<Record<PlaylistActionKind, boolean>>;
};

export type PlaylistAction = { kind: PlaylistActionKind; label: string };

/** The rows of the actions sheet, top to bottom; a row shows only when its callback (and flag) allows. */
export function playlistActions(o: PlaylistActionOptions): PlaylistAction[] {
  const rows: PlaylistAction[] = [{ kind: 'queue', label: 'Add to queue' }];
  // A kind left out of the map counts as not given, so its row stays hidden.
  const has = (kind: PlaylistActionKind) => o.has[kind] === true;
  if (has('collaborators')) rows.push({ kind: 'collaborators', label: o.isOwner ? 'Invite collaborators' : 'Collaborators' });
  // The edit, delete, taste and visibility rows need ownership as well as a callback. The
  // collaborators row needs just the callback and changes its wording for an owner.
  if (o.isOwner && has('edit')) rows.push({ kind: 'edit', label: 'Edit details' });
  if (o.isOwner && has('delete')) rows.push({ kind: 'delete', label: 'Delete' });
  if (o.isOwner && has('taste')) {
    rows.push({ kind: 'taste', label: o.isExcludedFromTaste ? 'Include in taste profile' : 'Exclude from taste profile' });
  }
  if (o.isOwner && has('visibility')) rows.push({ kind: 'visibility', label: o.isPublic ? 'Make private' : 'Make public' });
  if (has('pin')) rows.push({ kind: 'pin', label: o.isPinned ? 'Unpin playlist' : 'Pin playlist' });
  // Needs a real folder name too, since the label is built from it.
  if (o.folderName !== null && o.folderName !== '' && has('removeFromFolder')) {
    rows.push({ kind: 'removeFromFolder', label: `Remove from ${o.folderName}` });
  }
  if (has('moveToFolder')) rows.push({ kind: 'moveToFolder', label: 'Move to folder' });
  // canSave decides whether the row shows, isSaved only which way it reads.
  if (o.canSave && has('save')) rows.push({ kind: 'save', label: o.isSaved ? 'Remove from Your Library' : 'Save to Your Library' });
  // These two close the list for every viewer, as the queue row opens it.
  rows.push({ kind: 'copyLink', label: 'Copy link to playlist' }, { kind: 'share', label: 'Share' });
  return rows;
}

// Image uploads into the media slots (profile picture, banner, playlist cover, background), the bytes served
// back, and the listener's pending playlist invitations.
import { randomUUID } from 'node:crypto';
import { MEDIA_ACCEPTED_TYPES, MEDIA_MAX_UPLOAD_BYTES, isMediaSlot, type MediaSlot } from '../../core/mediaSlots';
import { httpFailure, matchPath } from '../http';
import { sendBytes } from '../media';
import { isMultipartBody } from '../multipart';
import { notFound, type RequestContext, type Route, signedIn } from '../route';
import type { Playlist, StandinState, User } from '../state';

/** The most a multipart upload may carry, the image and the form around it. */
export const MAX_UPLOAD_BODY_BYTES = MEDIA_MAX_UPLOAD_BYTES + 64 * 1024;
/**
 * uploadUrl builds addresses with this prefix and serveUpload matches on it, so addresses already
 * stored on users and playlists stop resolving if it changes.
 */
export const UPLOADS_PREFIX = '/media/uploads/';

const ACCEPTED = new Set<string>(MEDIA_ACCEPTED_TYPES);

/**
 * Latin-1 turns each byte into exactly one character, so a signature byte such as 0x89 compares
 * correctly; UTF-8 decoding would not keep it. A buffer too short for the text gives false.
 */
const startsWith = (bytes: Buffer, at: number, ascii: string) =>
  bytes.length >= at + ascii.length && bytes.toString('latin1', at, at + ascii.length) === ascii;

/** The image kind the first bytes say, among those the slots take; null for anything else. */
export function sniffImageType(bytes: Buffer): (typeof MEDIA_ACCEPTED_TYPES)[number] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (startsWith(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image/gif';
  // RIFF is a container shared with other formats, so the name at byte 8 is needed as well; bytes
  // 4 to 7 hold the size and are skipped.
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  // An ISO media file whose major brand is AVIF (a still image or a sequence).
  if (startsWith(bytes, 4, 'ftyp') && (startsWith(bytes, 8, 'avif') || startsWith(bytes, 8, 'avis'))) return 'image/avif';
  return null;
}

/**
 * Narrows the path parameter to a known slot, and runs before the body or query is looked at.
 */
function slotOf(ctx: RequestContext): MediaSlot {
  const slot = ctx.params.slot;
  if (!isMediaSlot(slot)) throw httpFailure(404, 'not_found', 'There is no such image slot.');
  return slot;
}

/**
 * A missing or empty id is a bad request (400), an unknown one is 404 and someone else's playlist
 * is 403. Accepted editors are refused too: the cover belongs to the owner alone.
 */
function ownedPlaylist(ctx: RequestContext, user: User, id: string | null): Playlist {
  if (id === null || id === '') throw httpFailure(400, 'invalid_request', 'Say which playlist the cover is for.', { field: 'playlistId' });
  const playlist = ctx.state.playlists.get(id.toLowerCase());
  if (!playlist) throw notFound('Playlist');
  if (playlist.ownerId !== user.id) throw httpFailure(403, 'forbidden', 'Only the owner can change this playlist.');
  return playlist;
}

/** Puts the slot's new picture (or none) on its owner. */
function setSlot(user: User, slot: MediaSlot, playlist: Playlist | null, url: string | null): void {
  // A cover is written only when a playlist is given, which is why both callers look the playlist
  // up first for that slot. A null url clears the picture.
  if (slot === 'avatar') user.avatarUrl = url;
  else if (slot === 'banner') user.bannerUrl = url;
  else if (slot === 'cover' && playlist !== null) playlist.coverUrl = url;
}

export function uploadUrl(ctx: RequestContext, id: string): string {
  return `${ctx.view.baseUrl}${UPLOADS_PREFIX}${id}`;
}

export const mediaRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/media/:slot',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const slot = slotOf(ctx);
      if (!isMultipartBody(ctx.body)) {
        throw httpFailure(415, 'unsupported_media_type', 'Send the image as multipart/form-data.');
      }
      const parts = ctx.body.multipart;
      const file = parts.find((p) => p.name === 'file');
      // An empty file part is treated like a missing one, so both get the same message about the
      // file field.
      if (file === undefined || file.data.length === 0) {
        throw httpFailure(400, 'invalid_request', 'Choose an image to upload.', { field: 'file' });
      }
      if (file.data.length > MEDIA_MAX_UPLOAD_BYTES) {
        throw httpFailure(413, 'payload_too_large', 'Choose an image under 10 MB.');
      }
      // Parameters and letter case are removed first: "Image/PNG; name=x" becomes "image/png". A
      // part without a type becomes empty text.
      const declared = (file.type ?? '').split(';')[0].trim().toLowerCase();
      // The bytes decide what is stored and served: a page named .png is no picture.
      const type = sniffImageType(file.data);
      // The declared type and the sniffed one must both pass, but they need not agree: PNG bytes
      // declared as image/jpeg are accepted and stored as image/png.
      if (!ACCEPTED.has(declared) || type === null) {
        throw httpFailure(415, 'unsupported_media_type', 'Choose a JPEG, PNG, WebP, GIF or AVIF image.');
      }
      const playlistPart = parts.find((p) => p.name === 'playlistId');
      // Ownership is settled before anything is stored, so a refused cover leaves no upload
      // behind.
      const playlist = slot === 'cover' ? ownedPlaylist(ctx, user, playlistPart?.data.toString('utf8') ?? null) : null;
      const id = randomUUID();
      // The store keeps its own copy of the bytes, apart from the request body. Each upload has a
      // fresh id and so a new address, which means a cached copy of the previous picture is not
      // shown in its place.
      ctx.state.uploads.set(id, { bytes: Buffer.from(file.data), type });
      const url = uploadUrl(ctx, id);
      setSlot(user, slot, playlist, url);
      // A new cover counts as an edit, so a reorder sent with the earlier version is answered with
      // a conflict.
      if (playlist !== null) playlist.version += 1;
      return { url };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/media/:slot',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const slot = slotOf(ctx);
      // The playlist id comes from the query here, since this route reads no form; the ownership
      // rules are the same as for an upload.
      const playlist = slot === 'cover' ? ownedPlaylist(ctx, user, ctx.query.get('playlistId')) : null;
      setSlot(user, slot, playlist, null);
      if (playlist !== null) playlist.version += 1;
      return { url: null };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/me/playlist-invites',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const invites = ctx.state.playlistInvites
        .filter((invite) => invite.userId === user.id)
        .flatMap((invite) => {
          const playlist = ctx.state.playlists.get(invite.playlistId);
          const owner = playlist ? ctx.state.users.get(playlist.ownerId) : undefined;
          // Returning an empty list makes flatMap drop the invitation. This matters because
          // deleting a playlist does not touch the invitation list, so an entry may point at one
          // that is gone.
          if (!playlist || !owner) return [];
          return [
            {
              playlistId: playlist.id,
              playlistName: playlist.name,
              artworkUrl: playlist.coverUrl ?? null,
              trackCount: playlist.entries.length,
              role: invite.role,
              invitedAt: invite.invitedAt,
              owner: {
                userId: owner.id,
                handle: owner.handle ?? '',
                displayName: owner.displayName ?? owner.handle ?? 'Sonavera listener',
                avatarUrl: owner.avatarUrl,
              },
            },
          ];
        });
      return { invites };
    },
  },
];

/** Serves an uploaded image; false when the path is no upload's. */
export function serveUpload(
  state: StandinState,
  req: Parameters<typeof sendBytes>[0],
  res: Parameters<typeof sendBytes>[1],
  path: string,
  cors: Record<string, string>,
): boolean {
  // Returning false tells the caller the path belongs to something else. Once the prefix matches,
  // the request is settled here: an unknown id throws a 404 instead of returning false.
  const match = matchPath(`${UPLOADS_PREFIX}:id`, path);
  if (!match) return false;
  const upload = state.uploads.get(match.params.id);
  if (!upload) throw httpFailure(404, 'not_found', 'No such picture.');
  // Listeners' own bytes: never read as anything but the image type they were stored as.
  sendBytes(req, res, upload.bytes, upload.type, { ...cors, 'x-content-type-options': 'nosniff' });
  return true;
}

// The listener's library: playlists, folders, likes, saves, follows, history and picture uploads.
import { z } from 'zod';
import { playableTrackSchema } from './common';
import { atLeast, between, int, lengthBetween, maxLength, text, trimmed, url, uuid } from './rules';

/**
 * A whole number from 0 up. Versions in answers use a bare int() instead and so have no lower
 * limit.
 */
const count = () => int(atLeast(0));
/**
 * Text of 1 to 200 characters, not trimmed. It is also used for artistName, so it is a length rule
 * and not an id format.
 */
const id200 = () => text(lengthBetween(1, 200));

// Visibility and access

export const playlistVisibilitySchema = z.enum(['public', 'private', 'unlisted', 'followers']);
/**
 * This list is shared by the access record, the playlist page, the library and the edit request,
 * so a value added to the schema becomes valid in each.
 */
export type PlaylistVisibility = z.infer<typeof playlistVisibilitySchema>;

/**
 * The flags, role and visibility are checked one by one. The role owner with isOwner false passes,
 * so read the flag a decision needs instead of deriving it from the role.
 */
export const playlistAccessSchema = z.object({
  canView: z.boolean(),
  canEdit: z.boolean(),
  canReorder: z.boolean(),
  canManageVisibility: z.boolean(),
  canSave: z.boolean(),
  isOwner: z.boolean(),
  role: z.enum(['owner', 'editor', 'contributor', 'viewer', 'none']),
  visibility: playlistVisibilitySchema,
  denialReason: z.string().nullable(),
});
export type PlaylistAccess = z.infer<typeof playlistAccessSchema>;

// Playlist page

export const playlistTrackEntrySchema = z.object({
  playlistTrackId: z.string(),
  position: count(),
  addedAt: z.string(),
  track: playableTrackSchema,
  albumTitle: z.string().nullable(),
  albumId: z.string().nullable(),
});
/**
 * position starts at 0. A single row that breaks a rule refuses the whole playlist page.
 */
export type PlaylistTrackEntry = z.infer<typeof playlistTrackEntrySchema>;

/**
 * Carries its own access record beside the one in the page answer, and nothing here checks that
 * the two agree. trackCount is likewise not compared with the length of entries.
 */
export const playlistDetailSchema = z.object({
  id: z.string(),
  publicId: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  artworkUrl: z.string().nullable(),
  visibility: playlistVisibilitySchema,
  isCollaborative: z.boolean(),
  version: int(),
  trackCount: count(),
  totalDurationMs: count(),
  followerCount: count(),
  ownerHandle: z.string().nullable(),
  ownerDisplayName: z.string().nullable(),
  entries: z.array(playlistTrackEntrySchema),
  access: playlistAccessSchema,
});
export type PlaylistDetail = z.infer<typeof playlistDetailSchema>;

/**
 * detail must be present but may be null, so a page can report its access, such as canView false,
 * without sending the playlist. The schema does not tie the two, so test detail itself before
 * reading it.
 */
export const playlistDetailResponseSchema = z.object({
  access: playlistAccessSchema,
  isSaved: z.boolean(),
  detail: playlistDetailSchema.nullable(),
});
export type PlaylistDetailResponse = z.infer<typeof playlistDetailResponseSchema>;

// The library

export const libraryPlaylistSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().nullable(),
  artworkUrl: z.string().nullable(),
  first4Artworks: z.array(z.string()).optional(),
  trackCount: count(),
  isCollaborative: z.boolean(),
  isOwned: z.boolean(),
  canEdit: z.boolean().optional(),
  isPinned: z.boolean(),
  excludeFromTaste: z.boolean(),
  visibility: playlistVisibilitySchema,
});
/**
 * canEdit has three states for a reader: true, false and absent. Null is refused, so an unknown
 * value must be sent by leaving the key out.
 */
export type LibraryPlaylist = z.infer<typeof libraryPlaylistSchema>;

/**
 * playlistIds are plain strings, not checked against the playlists in the same answer, so a lookup
 * has to cope with an id that is not found.
 */
export const libraryFolderSchema = z.object({
  id: z.string(),
  name: z.string(),
  isPinned: z.boolean(),
  playlistIds: z.array(z.string()),
});
export type LibraryFolder = z.infer<typeof libraryFolderSchema>;

export const librarySavedAlbumSchema = z.object({
  id: z.string(),
  title: z.string(),
  artworkUrl: z.string().nullable(),
  savedAt: z.string(),
});
export type LibrarySavedAlbum = z.infer<typeof librarySavedAlbumSchema>;

export const libraryFollowedArtistSchema = z.object({
  id: z.string(),
  name: z.string(),
  imageUrl: z.string().nullable(),
  isPinned: z.boolean(),
});
export type LibraryFollowedArtist = z.infer<typeof libraryFollowedArtistSchema>;

/**
 * sidebarOrder may be null or an empty list, and both survive parsing as different values; leaving
 * the key out is refused. One invalid playlist, folder, album or artist refuses the whole library.
 */
export const libraryResponseSchema = z.object({
  playlists: z.array(libraryPlaylistSchema),
  folders: z.array(libraryFolderSchema),
  albums: z.array(librarySavedAlbumSchema),
  artists: z.array(libraryFollowedArtistSchema),
  likedTracksCount: count(),
  sidebarOrder: z.array(z.string()).nullable(),
});
export type LibraryResponse = z.infer<typeof libraryResponseSchema>;

// Likes, follows and saves

export const likedTracksResponseSchema = z.object({
  entries: z.array(z.object({ track: playableTrackSchema, likedAt: z.string() })),
  totalDurationMs: count(),
});
export type LikedTracksResponse = z.infer<typeof likedTracksResponseSchema>;

export const likeToggleRequestSchema = z.object({ trackId: id200() });
export type LikeToggleRequest = z.infer<typeof likeToggleRequestSchema>;

export const likeToggleResponseSchema = z.object({ isLiked: z.boolean() });
export type LikeToggleResponse = z.infer<typeof likeToggleResponseSchema>;

/**
 * Accepts 0 to 200 ids, so a longer list must be split by the caller before sending. Duplicates
 * are not refused.
 */
export const likedMapRequestSchema = z.object({ trackIds: z.array(id200()).max(200) });
export type LikedMapRequest = z.infer<typeof likedMapRequestSchema>;

/**
 * Any string can be a key, and the inferred type does not list which are present. Reading an id
 * that was not answered gives undefined, not false.
 */
export const likedMapSchema = z.record(z.string(), z.boolean());
export type LikedMap = z.infer<typeof likedMapSchema>;

export const likedMapResponseSchema = z.object({ liked: likedMapSchema });
export type LikedMapResponse = z.infer<typeof likedMapResponseSchema>;

/**
 * The imageUrl key is required even when there is no picture; send null, since leaving it out is
 * refused.
 */
export const followToggleRequestSchema = z.object({
  artistId: id200(),
  artistName: id200(),
  imageUrl: z.string().nullable(),
  isFollowing: z.boolean(),
});
export type ArtistFollowToggleRequest = z.infer<typeof followToggleRequestSchema>;

export const followToggleResponseSchema = z.object({ isFollowing: z.boolean() });
export type ArtistFollowToggleResponse = z.infer<typeof followToggleResponseSchema>;

export const artistFollowStateResponseSchema = z.object({
  isFollowing: z.boolean(),
  isPinned: z.boolean(),
});
export type ArtistFollowState = z.infer<typeof artistFollowStateResponseSchema>;

/**
 * Titles may have 300 characters where ids have 200. As with follows, artworkUrl must be sent,
 * with null for no picture.
 */
export const albumSaveRequestSchema = z.object({
  albumId: id200(),
  albumTitle: text(lengthBetween(1, 300)),
  artworkUrl: z.string().nullable(),
  isSaved: z.boolean(),
});
export type AlbumSaveRequest = z.infer<typeof albumSaveRequestSchema>;

export const albumSaveResponseSchema = z.object({ isSaved: z.boolean() });
export type AlbumSaveResponse = z.infer<typeof albumSaveResponseSchema>;

export const artistPinRequestSchema = z.object({ isPinned: z.boolean() });
export type ArtistPinRequest = z.infer<typeof artistPinRequestSchema>;

// Playlists: create, tracks, save

export const createPlaylistRequestSchema = z.object({ name: text(trimmed, lengthBetween(1, 120)) });
/**
 * The name is trimmed before measuring, so a name of spaces is refused and 120 counts what is
 * left.
 */
export type CreatePlaylistRequest = z.infer<typeof createPlaylistRequestSchema>;

export const createPlaylistResponseSchema = z.object({ id: z.string() });
export type CreatePlaylistResponse = z.infer<typeof createPlaylistResponseSchema>;

/**
 * artistNames is one string here, possibly empty, while the history items carry a list. durationMs
 * runs from 0 to 86400000, which is 24 × 60 × 60 × 1000 milliseconds, or one day, both ends
 * included.
 */
export const playlistTrackInputSchema = z.object({
  providerTrackId: id200(),
  title: text(lengthBetween(1, 300)),
  artistNames: text(maxLength(500)),
  durationMs: int(between(0, 86400000)),
  artworkUrl: z.string().nullable(),
});
export type PlaylistTrackInput = z.infer<typeof playlistTrackInputSchema>;

export const addPlaylistTrackRequestSchema = z.object({ track: playlistTrackInputSchema });
export type AddPlaylistTrackRequest = z.infer<typeof addPlaylistTrackRequestSchema>;

/**
 * Takes any id of 1 to 200 characters, whereas the reorder request demands a UUID for the field of
 * the same name.
 */
export const removePlaylistTrackRequestSchema = z.object({ playlistTrackId: id200() });
export type RemovePlaylistTrackRequest = z.infer<typeof removePlaylistTrackRequestSchema>;

export const playlistMutationResponseSchema = z.object({
  version: int(),
  trackCount: count(),
});
export type PlaylistMutationResponse = z.infer<typeof playlistMutationResponseSchema>;

export const playlistSaveResponseSchema = z.object({
  isSaved: z.boolean(),
  followerCount: count(),
});
export type PlaylistSaveResponse = z.infer<typeof playlistSaveResponseSchema>;

// Playlists: edit and reorder

// Absent fields stay absent in the parsed value (unlisted ones are gone), so any defined value left was sent;
// a null counts as sent.
const hasSomeField = (value: object) => Object.values(value).some((field) => field !== undefined);

/**
 * Fields are parsed first, then the rule for at least one field sees the result without unlisted
 * keys: { colour: 'red' } becomes {} and fails with no_fields. description may be null or empty
 * after trimming; name may be left out but is neither null nor blank. false counts as a sent value
 * for the boolean fields.
 */
export const updatePlaylistRequestSchema = z
  .object({
    name: text(trimmed, lengthBetween(1, 120)).optional(),
    description: text(trimmed, maxLength(500)).nullish(),
    visibility: playlistVisibilitySchema.optional(),
    isPinned: z.boolean().optional(),
    excludeFromTaste: z.boolean().optional(),
    isCollaborative: z.boolean().optional(),
  })
  .refine(hasSomeField, { message: 'no_fields' });
export type UpdatePlaylistRequest = z.infer<typeof updatePlaylistRequestSchema>;

/**
 * Both keys are required and either may be null, so check for null before replacing a known
 * version or visibility.
 */
export const updatePlaylistResponseSchema = z.object({
  version: int().nullable(),
  visibility: playlistVisibilitySchema.nullable(),
});
export type UpdatePlaylistResponse = z.infer<typeof updatePlaylistResponseSchema>;

/**
 * toIndex is 0 to 9999; whether it lies inside the playlist cannot be checked here.
 * expectedVersion is required and starts at 0, although the versions in answers have no lower
 * limit.
 */
export const reorderPlaylistRequestSchema = z.object({
  playlistTrackId: text(uuid),
  toIndex: int(between(0, 9999)),
  expectedVersion: int(atLeast(0)),
});
export type ReorderPlaylistRequest = z.infer<typeof reorderPlaylistRequestSchema>;

/**
 * order is a plain list of strings; its length and possible duplicates are not checked.
 */
export const reorderPlaylistResponseSchema = z.object({
  version: int(),
  order: z.array(z.string()),
});
export type ReorderPlaylistResponse = z.infer<typeof reorderPlaylistResponseSchema>;

// Folders and the sidebar order

export const folderNameSchema = text(trimmed, lengthBetween(1, 80));
/**
 * Creating and renaming a folder use the same rule of 1 to 80 characters after trimming, so a
 * changed limit applies to both.
 */
export type FolderName = z.infer<typeof folderNameSchema>;

export const createFolderRequestSchema = z.object({ name: folderNameSchema });
export type CreateFolderRequest = z.infer<typeof createFolderRequestSchema>;

export const createFolderResponseSchema = z.object({ id: z.string() });
export type CreateFolderResponse = z.infer<typeof createFolderResponseSchema>;

/**
 * Uses the same at-least-one rule as the playlist edit: { isPinned: false } passes because false
 * is a defined value, and {} fails with no_fields.
 */
export const updateFolderRequestSchema = z
  .object({
    name: folderNameSchema.optional(),
    isPinned: z.boolean().optional(),
  })
  .refine(hasSomeField, { message: 'no_fields' });
export type UpdateFolderRequest = z.infer<typeof updateFolderRequestSchema>;

export const folderPlaylistRequestSchema = z.object({ playlistId: text(uuid) });
export type FolderPlaylistRequest = z.infer<typeof folderPlaylistRequestSchema>;

/**
 * An empty order passes and 500 entries is the most allowed. Entries need 1 to 200 characters but
 * not UUID form.
 */
export const sidebarOrderRequestSchema = z.object({ order: z.array(id200()).max(500) });
export type SidebarOrderRequest = z.infer<typeof sidebarOrderRequestSchema>;

// Listening history

export const recentHistoryItemSchema = z.object({
  eventId: z.string(),
  providerTrackId: z.string(),
  startedAt: z.string(),
  msPlayed: count(),
  contextType: z.string(),
  title: z.string(),
  artistNames: z.array(z.string()),
  artworkUrl: z.string().nullable(),
  durationMs: count().nullable(),
});
/**
 * durationMs may be null while msPlayed may not, so check it before dividing one by the other; 0
 * is valid for both.
 */
export type RecentHistoryItem = z.infer<typeof recentHistoryItemSchema>;

/**
 * Test nextOffset against null, not for truthiness: 0 is a valid offset and would be mistaken for
 * a missing one.
 */
export const recentsResponseSchema = z.object({
  items: z.array(recentHistoryItemSchema),
  nextOffset: count().nullable(),
});
export type RecentsPage = z.infer<typeof recentsResponseSchema>;

// Pictures

export const mediaUploadResponseSchema = z.object({ url: text(url).nullable() });
/**
 * The url is null or absolute. A relative path such as '/media/a.jpg' fails the contract, so it
 * cannot reach code that expects a full address.
 */
export type MediaUploadResponse = z.infer<typeof mediaUploadResponseSchema>;

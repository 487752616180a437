/*
 * Checks the library schemas with zod's own safeParse, first for the verdict alone and then, for
 * the two edit requests, for the exact issues. Builders make a fresh valid record on each call and
 * take overrides, and the larger ones nest the smaller: detail holds entries and access, an entry
 * holds a track. The edit cases pin the rule that at least one known field must be sent. They turn
 * zod errors into contract issues through toContractIssues before comparing.
 */
import { z } from 'zod';
import { track } from './contract.testkit';
import {
  libraryPlaylistSchema,
  libraryResponseSchema,
  likedMapResponseSchema,
  mediaUploadResponseSchema,
  playlistAccessSchema,
  playlistDetailResponseSchema,
  recentsResponseSchema,
  reorderPlaylistRequestSchema,
  updateFolderRequestSchema,
  updatePlaylistRequestSchema,
} from './library';
import { toContractIssues } from './rules';

/**
 * Describes a viewer of a public playlist. The overrides are spread last, so a case can make a
 * combination such as the role owner with isOwner false.
 */
const access = (over: Record<string, unknown> = {}) => ({
  canView: true,
  canEdit: false,
  canReorder: false,
  canManageVisibility: false,
  canSave: true,
  isOwner: false,
  role: 'viewer',
  visibility: 'public',
  denialReason: null,
  ...over,
});

/**
 * Takes the rows as unknown so that a case can pass a bad one. trackCount is taken from the number
 * of rows to keep the record consistent; the schema itself does not compare the two.
 */
const detail = (entries: unknown[]) => ({
  id: 'p1',
  publicId: 'pub1',
  name: 'Mix',
  description: null,
  artworkUrl: null,
  visibility: 'public',
  isCollaborative: false,
  version: 3,
  trackCount: entries.length,
  totalDurationMs: 0,
  followerCount: 0,
  ownerHandle: 'ada',
  ownerDisplayName: null,
  entries,
  access: access(),
});
/**
 * addedAt is a bare date, which passes because the schema asks for text and not for a time format.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  playlistTrackId: 'pt1',
  position: 0,
  addedAt: '2026-01-01',
  track: track(),
  albumTitle: null,
  albumId: null,
  ...over,
});

/**
 * Leaves out the optional canEdit and first4Artworks, so the plain call doubles as the case where
 * canEdit is absent.
 */
const playlist = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Mix',
  description: null,
  artworkUrl: null,
  trackCount: 2,
  isCollaborative: false,
  isOwned: true,
  isPinned: false,
  excludeFromTaste: false,
  visibility: 'private',
  ...over,
});
/**
 * Takes sidebarOrder as unknown because null, an empty list and undefined must give different
 * verdicts.
 */
const library = (sidebarOrder: unknown) => ({
  playlists: [playlist()],
  folders: [],
  albums: [],
  artists: [],
  likedTracksCount: 0,
  sidebarOrder,
});

const UUID = '0b9f4a6e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';

describe('library records', () => {
  // Several rows come in pairs around one rule. A null sidebarOrder passes and an undefined one
  // does not; toIndex passes at 9999 and fails at 10000; one row with position -1 refuses a page
  // whose other row is valid. nextOffset 0 is a real offset, distinct from null. The cast gives
  // the mixed schemas one common tuple type.
  it.each([
    ['a playlist page with detail null and no view', playlistDetailResponseSchema, { access: access({ canView: false }), isSaved: false, detail: null }, true],
    ['a playlist page without detail', playlistDetailResponseSchema, { access: access(), isSaved: false }, false],
    ['a playlist page with rows', playlistDetailResponseSchema, { access: access(), isSaved: true, detail: detail([entry(), entry({ position: 1 })]) }, true],
    ['a playlist page with one bad row', playlistDetailResponseSchema, { access: access(), isSaved: true, detail: detail([entry(), entry({ position: -1 })]) }, false],
    ['owner role without isOwner', playlistAccessSchema, access({ role: 'owner', isOwner: false }), true],
    ['role "admin"', playlistAccessSchema, access({ role: 'admin' }), false],
    ['canEdit null', libraryPlaylistSchema, playlist({ canEdit: null }), false],
    ['canEdit absent', libraryPlaylistSchema, playlist(), true],
    ['sidebarOrder null', libraryResponseSchema, library(null), true],
    ['sidebarOrder empty', libraryResponseSchema, library([]), true],
    ['sidebarOrder absent', libraryResponseSchema, { ...library([]), sidebarOrder: undefined }, false],
    ['a liked map with true and false', likedMapResponseSchema, { liked: { a: true, b: false } }, true],
    ['a liked map holding 1', likedMapResponseSchema, { liked: { a: true, b: 1 } }, false],
    ['a reorder to 9999', reorderPlaylistRequestSchema, { playlistTrackId: UUID, toIndex: 9999, expectedVersion: 0 }, true],
    ['a reorder to 10000', reorderPlaylistRequestSchema, { playlistTrackId: UUID, toIndex: 10000, expectedVersion: 0 }, false],
    ['a reorder of a non-UUID row', reorderPlaylistRequestSchema, { playlistTrackId: 'pt1', toIndex: 0, expectedVersion: 0 }, false],
    ['an upload answer with url null', mediaUploadResponseSchema, { url: null }, true],
    ['an upload answer with an address', mediaUploadResponseSchema, { url: 'https://cdn.example/a.jpg' }, true],
    ['an upload answer with a relative path', mediaUploadResponseSchema, { url: '/media/a.jpg' }, false],
    ['a recents page at offset 0', recentsResponseSchema, { items: [], nextOffset: 0 }, true],
  ] as [string, z.ZodType, unknown, boolean][])('%s -> accepted %s', (_name, schema, body, ok) => {
    expect(schema.safeParse(body).success).toBe(ok);
  });

  // Reduces a result to pairs of dotted path and message, or an empty list on success. An issue on
  // the whole body has the path [], which joins to ''.
  const issues = (schema: z.ZodType, body: unknown) => {
    const result = schema.safeParse(body);
    return result.success ? [] : toContractIssues(result.error).map((issue) => [issue.path.join('.'), issue.message]);
  };

  // The body { colour: 'red' } gives no_fields because unlisted keys are dropped before the rule
  // runs. A name of spaces fails by its own field and does not report no_fields as well; the
  // wording of that message is left open. A null description is enough by itself.
  it.each([
    ['only description null', updatePlaylistRequestSchema, { description: null }, []],
    ['nothing', updatePlaylistRequestSchema, {}, [['', 'no_fields']]],
    ['only unlisted fields', updatePlaylistRequestSchema, { colour: 'red' }, [['', 'no_fields']]],
    ['a name of spaces', updatePlaylistRequestSchema, { name: '   ' }, [['name', expect.any(String)]]],
    ['an empty folder edit', updateFolderRequestSchema, {}, [['', 'no_fields']]],
    ['a folder pin', updateFolderRequestSchema, { isPinned: true }, []],
  ])('the at-least-one-field rule: %s', (_name, schema, body, expected) => {
    expect(issues(schema, body)).toEqual(expected);
  });

  // The null has to stay in the result: dropping it would make a request with a null description
  // look like one that leaves the description alone.
  it('sends trimmed texts and keeps a null description', () => {
    expect(updatePlaylistRequestSchema.parse({ name: '  Road trip ', description: null })).toEqual({
      name: 'Road trip',
      description: null,
    });
  });
});

// The key exists here but its value is undefined, so counting keys would wrongly let the body
// through.
it('does not count a field left undefined by a caller as sent', () => {
  expect(updatePlaylistRequestSchema.safeParse({ name: undefined }).success).toBe(false);
});

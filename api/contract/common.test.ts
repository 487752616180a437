/*
 * Pins down the records and rules that the other contract schemas build on. Track, envelope and
 * user samples are parsed to see what is accepted, what is dropped and how issues are reported;
 * the text and number rules are then tried directly on small schemas, and the converters are
 * checked for copying without validation. The assertions tell absent from null throughout, since
 * the contract treats them as different values.
 */
import { z } from 'zod';
import {
  apiErrorSchema,
  okResponseSchema,
  playableTrackSchema,
  playbackContextTypeSchema,
  repeatModeSchema,
  toPlayableTrack,
  toPlayableTracks,
  userSummarySchema,
} from './common';
import { track, without } from './contract.testkit';
import { anyJson, checkContract, int, lengthBetween, maxLength, text, trimmed, upperCased, uuid, url } from './rules';

describe('playableTrackSchema', () => {
  // The 180.0 row edits the JSON text before parsing it, because a number literal in code couldn't
  // show the difference. JSON.parse turns 180.0 into 180, a whole number, so it passes.
  it.each([
    ['an extra field', track({ extra: 1 })],
    ['durationMs written as 180.0', JSON.parse(JSON.stringify(track()).replace('180000', '180.0'))],
    ['albumId null', track({ albumId: null })],
    ['encodedTrack absent', track()],
    ['encodedTrack null', track({ encodedTrack: null })],
    ['encodedTrack text', track({ encodedTrack: 'QAAA' })],
    ['an empty artists list', track({ artists: [] })],
  ])('accepts %s', (_name, body) => {
    expect(playableTrackSchema.safeParse(body).success).toBe(true);
  });

  // albumId may be null but not absent, the reverse of a plain optional field. Text and 0 are
  // refused where a number or boolean is due, so nothing is coerced.
  it.each([
    ['durationMs 1.5', track({ durationMs: 1.5 })],
    ['durationMs -1', track({ durationMs: -1 })],
    ['durationMs as text', track({ durationMs: '180000' })],
    ['isExplicit missing', without(track(), 'isExplicit')],
    ['isExplicit 0', track({ isExplicit: 0 })],
    ['albumId absent', without(track(), 'albumId')],
    ['an empty id', track({ id: '' })],
    ['encodedTrack a number', track({ encodedTrack: 5 })],
    ['an artist without name', track({ artists: [{ id: 'a' }] })],
  ])('refuses %s', (_name, body) => {
    expect(playableTrackSchema.safeParse(body).success).toBe(false);
  });

  it('drops unlisted fields at every depth and keeps optional ones absent', () => {
    const parsed = playableTrackSchema.parse(track({ extra: 1, artists: [{ id: 'a', name: 'n', imageUrl: 'x' }] }));
    expect(parsed).toEqual(without(track({ artists: [{ id: 'a', name: 'n' }] }), 'extra'));
    // toEqual treats a key holding undefined like a missing one, so only the in operator proves
    // that the key wasn't added.
    expect('encodedTrack' in parsed).toBe(false);
    expect('isrc' in parsed).toBe(false);
    expect(playableTrackSchema.parse(track({ encodedTrack: null })).encodedTrack).toBeNull();
  });

  it('reports issues with paths in field order', () => {
    const result = checkContract(playableTrackSchema, track({ id: '', artists: [{ id: 1, name: 'n' }], isExplicit: 'no' }));
    expect(result.ok).toBe(false);
    // Narrows the result for TypeScript, so issues can be read below; a success has already failed
    // the line above.
    if (result.ok) return;
    // Issues follow the order of the schema's fields, and list positions appear as numbers, so
    // ['artists', 0, 'id'] leads to the first artist's id.
    expect(result.issues.map((issue) => issue.path)).toEqual([['id'], ['artists', 0, 'id'], ['isExplicit']]);
    expect(result.issues.every((issue) => issue.message.length > 0)).toBe(true);
  });
});

describe('envelope, acknowledgement and shared records', () => {
  // The overrides land inside the error record, next to code and message, not at the top level.
  const envelope = (error: Record<string, unknown>) => ({ error: { code: 'not_found', message: 'Gone', ...error } });

  // The acknowledgement takes the literal true, so { ok: false } isn't a way to report failure;
  // the error envelope is. A retry of 0 seconds is valid, and detail values may be text or numbers
  // but not booleans or lists. Enumerations are case-sensitive.
  it.each([
    ['ok true', okResponseSchema, { ok: true }, true],
    ['ok false', okResponseSchema, { ok: false }, false],
    ['an empty acknowledgement', okResponseSchema, {}, false],
    ['a bare envelope', apiErrorSchema, envelope({}), true],
    ['retry 0 with text and number details', apiErrorSchema, envelope({ retryAfterSeconds: 0, details: { field: 'email', limit: 3 } }), true],
    ['a boolean detail', apiErrorSchema, envelope({ details: { flag: true } }), false],
    ['a list detail', apiErrorSchema, envelope({ details: { list: [] } }), false],
    ['retry 1.5', apiErrorSchema, envelope({ retryAfterSeconds: 1.5 }), false],
    ['retry -1', apiErrorSchema, envelope({ retryAfterSeconds: -1 }), false],
    ['an envelope without error', apiErrorSchema, { code: 'x', message: 'y' }, false],
    ['a user summary', userSummarySchema, { userId: 'u', handle: 'h', displayName: 'd', avatarUrl: null }, true],
    ['a user summary with an empty id', userSummarySchema, { userId: '', handle: 'h', displayName: 'd', avatarUrl: null }, false],
    ['context liked_songs', playbackContextTypeSchema, 'liked_songs', true],
    ['context "Album"', playbackContextTypeSchema, 'Album', false],
    ['repeat "Track"', repeatModeSchema, 'Track', false],
  ] as [string, z.ZodType, unknown, boolean][])('%s -> accepted %s', (_name, schema, body, ok) => {
    expect(schema.safeParse(body).success).toBe(ok);
  });

  it('drops an unlisted field inside the error record', () => {
    expect(apiErrorSchema.parse({ error: { code: 'c', message: 'm', trace: 'x' }, extra: 1 })).toEqual({
      error: { code: 'c', message: 'm' },
    });
  });
});

describe('acceptance rules', () => {
  it('counts lengths in UTF-16 code units', () => {
    // The emoji is one visible character but two UTF-16 code units, so it fits a length of exactly
    // 2 and exceeds a maximum of 1.
    const two = text(lengthBetween(2, 2));
    expect(two.safeParse('😀').success).toBe(true);
    expect(text(maxLength(1)).safeParse('😀').success).toBe(false);
  });

  it('rewrites before checking and returns the rewritten text', () => {
    const code = text(trimmed, upperCased, (s) => s.regex(/^[A-Z0-9]{6}$/));
    // Order matters: ' \n ab12cd\t' is trimmed to 'ab12cd', then raised to 'AB12CD', and only then
    // matched. With the pattern first, the same input would be refused.
    expect(code.parse(' \n ab12cd\t')).toBe('AB12CD');
  });

  it('judges integers by value, not by size', () => {
    // 2 ** 60 lies beyond Number.MAX_SAFE_INTEGER, which is 2 ** 53 - 1, so a safe-integer check
    // in int() would break this case.
    expect(int().safeParse(2 ** 60).success).toBe(true);
    expect(int().safeParse(0.5).success).toBe(false);
  });

  it('applies defaults to absent values only', () => {
    // A client that sends null gets a refusal, not the default of 3.
    const record = z.object({ n: int().default(3) });
    expect(record.parse({})).toEqual({ n: 3 });
    expect(record.safeParse({ n: null }).success).toBe(false);
  });

  // Nested values come back untouched, without the dropping of unlisted fields that object schemas
  // do.
  it('takes any JSON value, absence included, whole', () => {
    const record = z.object({ v: anyJson() });
    expect(record.parse({})).toEqual({});
    expect(record.parse({ v: { deep: [1, { x: null }] } })).toEqual({ v: { deep: [1, { x: null }] } });
  });

  // The first row mixes letter case and has 0 where the version and variant digits stand, so the
  // rule looks at the hex groups alone. The second is one digit short in its last group, and
  // braces are refused.
  it.each([
    ['123E4567-e89b-02d3-0456-426614174000', true],
    ['123e4567-e89b-12d3-a456-42661417400', false],
    ['{123e4567-e89b-12d3-a456-426614174000}', false],
  ])('uuid %s -> %s', (value, ok) => {
    expect(text(uuid).safeParse(value).success).toBe(ok);
  });

  // A scheme is required but needn't be a web one, so an app's callback address passes while a
  // relative path or bare host doesn't.
  it.each([
    ['https://example.com/a?b=1', true],
    ['sonavera://callback', true],
    ['/relative/path', false],
    ['example.com', false],
    ['https://exa mple.com', false],
  ])('url %s -> %s', (value, ok) => {
    expect(text(url).safeParse(value).success).toBe(ok);
  });
});

describe('toPlayableTrack', () => {
  it('keeps only the track fields and copies present nulls', () => {
    // Carries extra fields at both levels, on the track and on its artist, plus a null
    // encodedTrack and no isrc, so one input covers dropping, copying and absence.
    const source = {
      ...track({ artists: [{ id: 'a', name: 'n', imageUrl: 'x' }], encodedTrack: null }),
      entityType: 'track',
      score: 3,
    };
    const out = toPlayableTrack(source);
    expect(out).toEqual({ ...track({ artists: [{ id: 'a', name: 'n' }] }), encodedTrack: null });
    expect('isrc' in out).toBe(false);
    // The artists list must be a new array, so changing the converted track's list can't alter the
    // source.
    expect(out.artists).not.toBe(source.artists);
  });

  it('maps lists in order', () => {
    expect(toPlayableTracks([])).toEqual([]);
    expect(toPlayableTracks([track({ id: 'a' }), track({ id: 'b' })]).map((t) => t.id)).toEqual(['a', 'b']);
  });
});

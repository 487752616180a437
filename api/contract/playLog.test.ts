/*
 * Feeds sample play records and now-playing reports to checkContract and pins which bodies pass.
 * The builders log and report return complete valid bodies, and a patch spread last overrides
 * single fields, so a refused body differs from a good one only in the field its label names.
 * Cases sit on both sides of a bound, and the last one pins the rewritten output rather than only
 * the verdict.
 */
import { okResponseSchema } from './common';
import { logPlayRequestSchema, logPlayResponseSchema, nowPlayingReportRequestSchema } from './playLog';
import { checkContract } from './rules';

/**
 * Repeats the schema module's private limit, so both must change together or the boundary cases
 * stop testing the boundary.
 */
const DAY_MS = 86400000;
const log = (patch: Record<string, unknown> = {}) => ({
  trackId: 'jiosaavn:track:abc',
  trackTitle: 'Song',
  artistNames: 'Ana, Ben',
  startedAtMs: 1_790_000_000_000,
  msPlayed: 42000,
  trackDurationMs: 180000,
  wasSkipped: false,
  contextType: 'playlist',
  contextId: 'p1',
  listenerTimeZone: 'Europe/Berlin',
  repeatMode: 'off',
  shuffleEnabled: false,
  ...patch,
});
const report = (patch: Record<string, unknown> = {}) => ({
  trackId: 'abc',
  positionMs: 1000,
  durationMs: 180000,
  isPlaying: true,
  deviceId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  contextType: 'album',
  contextId: 'al1',
  ...patch,
});

describe('logPlayRequestSchema', () => {
  it.each([
    ['a closing record', log()],
    ['an initial record', log({ msPlayed: 0, isInitialLog: true })],
    ['a playlist context without id', log({ contextId: null })],
    ['a whole day listened', log({ msPlayed: DAY_MS, trackDurationMs: DAY_MS })],
    ['no title and no artists', log({ trackTitle: null, artistNames: null })],
  ])('accepts %s', (_label, body) => {
    expect(checkContract(logPlayRequestSchema, body).ok).toBe(true);
  });

  it.each([
    ['msPlayed one above a day', log({ msPlayed: DAY_MS + 1 })],
    ['a time-zone name of 65 characters', log({ listenerTimeZone: 'x'.repeat(65) })],
    ['an empty time-zone name', log({ listenerTimeZone: '' })],
    ['startedAtMs 0', log({ startedAtMs: 0 })],
    ['an unknown context type', log({ contextType: 'Playlist' })],
    ['isInitialLog null', log({ isInitialLog: null })],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(logPlayRequestSchema, body).ok).toBe(false);
  });

  // Compares by identity: a copy of the schema with equal fields would fail here.
  it('is answered by the acknowledgement', () => {
    expect(logPlayResponseSchema).toBe(okResponseSchema);
    expect(checkContract(logPlayResponseSchema, { ok: false }).ok).toBe(false);
  });
});

describe('nowPlayingReportRequestSchema', () => {
  it.each([
    ['a playing track', report()],
    ['an empty player', report({ trackId: null, positionMs: 0, durationMs: 0, isPlaying: false, contextId: null })],
    ['no device id', report({ deviceId: null })],
    ['a free context type of 32 characters', report({ contextType: 'x'.repeat(32) })],
    ['an empty context type', report({ contextType: '' })],
  ])('accepts %s', (_label, body) => {
    expect(checkContract(nowPlayingReportRequestSchema, body).ok).toBe(true);
  });

  // The 31 letters plus an emoji make 32 code points but 33 UTF-16 units, so this case fails only
  // because maxLength reads v.length. The white-space id is trimmed to an empty text before the
  // lower bound of 1 is checked.
  it.each([
    ['an empty track id', report({ trackId: '' })],
    ['a track id of white space only', report({ trackId: '   ' })],
    ['a track id of 201 characters', report({ trackId: 'x'.repeat(201) })],
    ['a context type of 33 characters', report({ contextType: 'x'.repeat(33) })],
    ['a context type of 32 UTF-16 units plus an emoji', report({ contextType: 'x'.repeat(31) + '😀' })],
    ['a device id that is no UUID', report({ deviceId: 'device-1' })],
    ['a position beyond a day', report({ positionMs: DAY_MS + 1 })],
    ['contextId left out', report({ contextId: undefined })],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(nowPlayingReportRequestSchema, body).ok).toBe(false);
  });

  it('sends the trimmed track id', () => {
    const result = checkContract(nowPlayingReportRequestSchema, report({ trackId: '  abc \n' }));
    // A failed check makes this expression false, which is not 'abc', so a refusal fails the test
    // too.
    expect(result.ok && result.value.trackId).toBe('abc');
  });
});

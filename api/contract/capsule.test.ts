/*
 * Checks which recap bodies capsuleResponseSchema takes and which it refuses, by way of
 * checkContract. Two builders make a valid body, one for the inner payload and one for the
 * response around it, and a test row patches the part it is about. One table holds the accepted
 * variations, the other the refused ones, and both look at the ok flag alone, not at the reported
 * issues.
 */
import { capsuleResponseSchema } from './capsule';
import { checkContract } from './rules';

const capsuleTrack = { providerTrackId: 't1', title: 'Song', artistNames: ['Ana'], artworkUrl: null, playCount: 4, msPlayed: 720000 };
const capsuleArtist = { providerArtistId: 'a1', name: 'Ana', imageUrl: null, msPlayed: 720000 };

/**
 * The patch is spread last and shallowly, so a nested object such as rankDelta is replaced whole.
 * A patch of undefined keeps the key but hides the valid value, which is how the refused rows
 * stand in for a missing field.
 */
function payload(patch: Record<string, unknown> = {}) {
  return {
    minutes: 120,
    playCount: 40,
    skipCount: 3,
    topTrack: capsuleTrack,
    topArtist: capsuleArtist,
    topTracks: [capsuleTrack],
    topArtists: [capsuleArtist],
    rankDelta: { trend: 'up', positions: 2 },
    insights: ['You listened most on Fridays.'],
    totalUniqueArtists: 0,
    totalUniqueTracks: 12,
    dailyData: [{ date: '2026-09-01', day: 1, minutes: 12 }],
    dailyAverage: 4,
    baselineMinutes: 90,
    percentMore: 33,
    percentLess: -33,
    ...patch,
  };
}

/**
 * A patched payload replaces the default one entirely, hence the nested payload({...}) calls in
 * the tables.
 */
const ready = (patch: Record<string, unknown> = {}) => ({
  status: 'ready',
  periodKey: '2026-09',
  totalMsPlayed: 7200000,
  uniqueTrackCount: 12,
  uniqueArtistCount: 5,
  payload: payload(),
  ...patch,
});

describe('capsuleResponseSchema', () => {
  // Status and payload vary independently here: ready with null and generating with a payload both
  // pass.
  it.each([
    ['a ready capsule', ready()],
    ['a generating capsule without payload or counts', ready({ status: 'generating', payload: null, totalMsPlayed: null, uniqueTrackCount: null, uniqueArtistCount: null })],
    ['a ready capsule whose payload is still null', ready({ payload: null })],
    ['a generating capsule that already carries a payload', ready({ status: 'generating' })],
    ['negative percentages', ready({ payload: payload({ percentMore: -5, percentLess: -5 }) })],
    ['a rank delta of a new entry', ready({ payload: payload({ rankDelta: { trend: 'new', positions: 0 } }) })],
    ['no top items and no rank delta', ready({ payload: payload({ topTrack: null, topArtist: null, rankDelta: null }) })],
    ['an artist without a catalog page', ready({ payload: payload({ topArtist: { ...capsuleArtist, providerArtistId: null } }) })],
    ['a period key the screens would not take', ready({ periodKey: 'latest' })],
  ])('accepts %s', (_label, body) => {
    expect(checkContract(capsuleResponseSchema, body).ok).toBe(true);
  });

  // A refused row departs from the valid body in one place, such as 12.5 for the daily average
  // where 4 passes.
  it.each([
    ['a third status', ready({ status: 'failed' })],
    ['a fractional daily average', ready({ payload: payload({ dailyAverage: 12.5 }) })],
    ['a fractional percentage', ready({ payload: payload({ percentMore: 1.5 }) })],
    ['an unknown trend', ready({ payload: payload({ rankDelta: { trend: 'same', positions: 0 } }) })],
    ['negative minutes on a day', ready({ payload: payload({ dailyData: [{ date: '2026-09-01', day: 1, minutes: -1 }] }) })],
    ['a payload field left out', ready({ payload: payload({ insights: undefined }) })],
    ['the payload left out', ready({ payload: undefined })],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(capsuleResponseSchema, body).ok).toBe(false);
  });
});

/*
 * Pins the onboarding rules: the text of each step, the limits on picks, the toggles, the saved
 * body and the artist search. The text and toggle cases run tables of inputs through pure
 * functions. The search cases use fake timers and requests that are settled by hand, so a test
 * decides the order in which typing, the delay and the answers happen. Each of them builds its own
 * search and state through setup, so nothing carries over.
 */
import type { ApiResult, OnboardingArtist, OnboardingArtistsResponse } from '../api';
import {
  counterText,
  createArtistSearch,
  DEFAULT_LIMITS,
  isChoiceDisabled,
  limitsFrom,
  noMatchesNote,
  stepCaption,
  stepTitle,
  tasteBody,
  toggleArtist,
  toggleWithLimit,
  type ArtistSearchState,
} from './onboarding';

const artist = (id: string, name = id): OnboardingArtist => ({ id, name, imageUrl: null, subtitle: '' });

describe('steps', () => {
  // Trimming comes before the split, so leading spaces cost nothing, and a double space only
  // leaves an empty second word. A blank or null name ends as an empty first word, which selects
  // the title without a name.
  test.each([
    [0, '  Ada Fernwick', 'What moves you, Ada?'],
    [0, 'Ada', 'What moves you, Ada?'],
    [0, 'Ada  Fernwick', 'What moves you, Ada?'],
    [0, '   ', 'What moves you?'],
    [0, null, 'What moves you?'],
    [1, 'Ada', 'Which languages do you listen in?'],
    [2, 'Ada', 'Pick a few artists you love'],
  ])('step %i for %j: %s', (step, name, title) => {
    expect(stepTitle(step, name)).toBe(title);
  });

  test('captions and counter carry the limits', () => {
    // The minimums all differ, so a caption that reads the wrong one fails.
    const limits = { minGenres: 4, minLanguages: 2, minArtists: 5, maxPerKind: 8 };
    expect(stepCaption(0, limits)).toBe('Choose at least 4 genres. We use them to shape your first mixes.');
    expect(stepCaption(1, limits)).toBe('Choose at least 2. You can always add more later.');
    expect(stepCaption(2, limits)).toBe('Search and choose at least 5 artists.');
    // The second number is a minimum, not a ceiling, so the count may pass it.
    expect(counterText(5, 3)).toBe('5 of 3 selected');
    expect(noMatchesNote('  zzq ')).toBe('No artists matched \u201Czzq\u201D. Try another spelling.');
  });

  test.each([
    [4, 4],
    [12, 12],
    [13, 12],
    [500, 12],
  ])('a server maximum of %i allows %i per kind', (max, allowed) => {
    expect(limitsFrom({ genres: [], languages: [], artists: [], minGenres: 3, minLanguages: 1, minArtists: 3, maxPerKind: max }).maxPerKind).toBe(allowed);
    expect(DEFAULT_LIMITS).toEqual({ minGenres: 3, minLanguages: 1, minArtists: 3, maxPerKind: 12 });
  });
});

describe('toggles', () => {
  // Removal is checked before the limit, so a full list can still shrink. A list already over the
  // limit is returned whole, not cut down to it.
  test.each([
    ['appends', ['a'], 'b', 3, ['a', 'b']],
    ['removes a chosen one', ['a', 'b'], 'a', 3, ['b']],
    ['removes even at the limit', ['a', 'b', 'c'], 'b', 3, ['a', 'c']],
    ['leaves a full list', ['a', 'b', 'c'], 'd', 3, ['a', 'b', 'c']],
    ['leaves an over-full list', ['a', 'b', 'c', 'd'], 'e', 3, ['a', 'b', 'c', 'd']],
  ])('text: %s', (_what, list, value, limit, next) => {
    expect(toggleWithLimit(list, value, limit)).toEqual(next);
  });

  // Only the id decides a match: a record with another name still removes the chosen one, and both
  // copies of a duplicated id go at once.
  test.each([
    ['appends the whole record', [artist('1')], artist('2'), 3, ['1', '2']],
    ['removes by id, whatever the record', [artist('1', 'One'), artist('2')], artist('1', 'Other name'), 3, ['2']],
    ['removes every copy of the id', [artist('1'), artist('1'), artist('2')], artist('1'), 3, ['2']],
    ['leaves a full list', [artist('1'), artist('2')], artist('3'), 2, ['1', '2']],
  ])('artist: %s', (_what, list, value, limit, ids) => {
    expect(toggleArtist(list, value, limit).map((a) => a.id)).toEqual(ids);
  });

  // A chosen option stays enabled at 4 of 4, otherwise a full list could not be changed.
  test.each([
    [false, 3, 4, false],
    [false, 4, 4, true],
    [true, 4, 4, false],
  ])('chosen %s with %i of %i: disabled %s', (chosen, count, limit, disabled) => {
    expect(isChoiceDisabled(chosen, count, limit)).toBe(disabled);
  });

  test('the saved body keeps the order of choosing and only id and name of artists', () => {
    expect(tasteBody(['Jazz', 'Pop'], ['English'], [{ id: 'a:1', name: 'A', imageUrl: 'https://x/y', subtitle: 's' }])).toEqual({
      genres: ['Jazz', 'Pop'],
      languages: ['English'],
      artists: [{ id: 'a:1', name: 'A' }],
    });
  });
});

describe('artist search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    // Holds the resolver of each request by its query. There is no entry until the delay has run
    // out and the request was sent, so a test must advance the timers before it answers.
    const answers = new Map<string, (r: ApiResult<OnboardingArtistsResponse>) => void>();
    const search = jest.fn(
      (q: string) => new Promise<ApiResult<OnboardingArtistsResponse>>((resolve) => answers.set(q, resolve)),
    );
    // Patches are merged because the one sent when a search starts carries no results; the earlier
    // ones stay until an answer or a too short query replaces them.
    let state: ArtistSearchState = { active: false, searching: false, results: [] };
    const s = createArtistSearch(search, (patch) => (state = { ...state, ...patch }));
    return { s, search, answers, state: () => state };
  }
  const found = (q: string, ...ids: string[]): ApiResult<OnboardingArtistsResponse> => ({
    ok: true,
    value: { query: q, artists: ids.map((id) => artist(id)) },
  });

  test('fast typing sends one request, 350 ms after the last change, with the trimmed query', async () => {
    const { s, search, answers, state } = setup();
    // Each change restarts the delay. After the loop 200 ms have passed since the last one, so 149
    // more make 349 and the next single millisecond reaches 350.
    for (const q of ['m', 'mi', 'mir', ' mira ']) {
      s.setQuery(q);
      jest.advanceTimersByTime(200);
    }
    expect(search).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ active: true, searching: true });
    jest.advanceTimersByTime(149);
    expect(search).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('mira');
    answers.get('mira')!(found('mira', 'x'));
    // The answer passes through the catch step before the handler that applies it, which takes two
    // microtask turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(state()).toEqual({ active: true, searching: false, results: [artist('x')] });
  });

  test('a stale answer changes nothing; the current one applies', async () => {
    const { s, answers, state } = setup();
    s.setQuery('ab');
    jest.advanceTimersByTime(350);
    s.setQuery('abc');
    jest.advanceTimersByTime(350);
    answers.get('abc')!(found('abc', 'new'));
    await jest.runAllTimersAsync();
    // The older request answers last. It was sent under generation 1 and the second query moved
    // the counter to 2, so its result is dropped.
    answers.get('ab')!(found('ab', 'old'));
    await jest.runAllTimersAsync();
    expect(state().results.map((a) => a.id)).toEqual(['new']);
  });

  test('under two characters nothing is sent and the results clear; a failure reads as no matches', async () => {
    const { s, search, answers, state } = setup();
    s.setQuery('ab');
    jest.advanceTimersByTime(350);
    answers.get('ab')!({ ok: false, failure: { code: 'network', message: 'x', httpStatus: null, retryAfterSeconds: null } });
    await jest.runAllTimersAsync();
    expect(state()).toEqual({ active: true, searching: false, results: [] });
    // Three characters as typed but one after trimming, so no timer starts and the call count
    // stays at 1.
    s.setQuery(' a ');
    jest.runAllTimers();
    expect(search).toHaveBeenCalledTimes(1);
    expect(state()).toEqual({ active: false, searching: false, results: [] });
  });

  test('disposing cancels a waiting timer and drops a running request', async () => {
    const { s, search, answers, state } = setup();
    s.setQuery('ab');
    jest.advanceTimersByTime(350);
    // Leaves one request running and one timer waiting, so a single dispose has to deal with both.
    s.setQuery('abc');
    s.dispose();
    jest.runAllTimers();
    expect(search).toHaveBeenCalledTimes(1);
    answers.get('ab')!(found('ab', 'late'));
    await jest.runAllTimersAsync();
    expect(state().results).toEqual([]);
  });
});

/*
 * Exercises the search hooks and the history store through their returned values, with the catalog
 * endpoints mocked. Query hooks render inside a query client, so caching, retries and paging are
 * the library's real behaviour, and the assertions count requests as well as results. Timing cases
 * run on fake timers that are moved forward by hand inside act. The history cases need no
 * rendering: they drive the store directly over an in-memory key-value store and compare the raw
 * text left in it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as catalog from '../../api/endpoints/catalog';
import { ApiRequestError } from '../../api/errors';
import type { GenreFeedResponse, SearchResponse } from '../../api/contract';
import type { KeyValueStore } from '../../data';
import { deferred, failed, ok, renderWithClient, testQueryClient, track } from '../../data/queries/queries.testkit';
import { useGenreFeed } from './genreQueries';
import { createSearchHistoryStore } from './searchHistory';
import { EMPTY_SEARCH, SEARCH_HISTORY_KEY } from './searchRules';
import { useDebounced } from './useDebounced';
import { useSearch } from './useSearch';
import { PANEL_HIDE_DELAY_MS, useSearchPanel, type SearchPanel } from './useSearchPanel';

// Without a factory, each function of the module becomes a mock that returns undefined until a
// test gives it an answer.
jest.mock('../../api/endpoints/catalog');
const search = jest.mocked(catalog.search);
const fetchGenreFeed = jest.mocked(catalog.fetchGenreFeed);

// Reset, not just clear: it also drops queued one-time answers and lasting ones, so nothing a test
// left unused answers a request in the next.
beforeEach(() => jest.resetAllMocks());

const answer = (query: string): SearchResponse => ({ ...EMPTY_SEARCH, query });

describe('useDebounced', () => {
  // Installed before each render, so the hook's timers are created on the fake clock; real timers
  // return afterwards for the other groups.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('gives the first value at once and a change only after it rested for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounced(value, 250), { initialProps: { value: "a" } });
    expect(result.current).toBe('a');
    rerender({ value: 'ab' });
    // 249 of the 250 ms pass without a change; the single millisecond after it brings the new
    // value.
    act(() => jest.advanceTimersByTime(249));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('ab');
  });

  // No delay is passed, so this covers the default. Each change restarts the wait: 200 ms after
  // the tenth change the value is still 0, and 50 ms more, 250 in all, deliver 10 without any
  // value in between.
  test('a value that changes every 200 ms never settles', () => {
    const { result, rerender } = renderHook(({ value }: { value: number }) => useDebounced(value), { initialProps: { value: 0 } });
    for (let i = 1; i <= 10; i += 1) {
      rerender({ value: i });
      act(() => jest.advanceTimersByTime(200));
      expect(result.current).toBe(0);
    }
    act(() => jest.advanceTimersByTime(50));
    expect(result.current).toBe(10);
  });

  test('an unmounted hook leaves no timer behind', () => {
    const { rerender, unmount } = renderHook(({ value }: { value: number }) => useDebounced(value), { initialProps: { value: 1 } });
    // The change starts a timer that is still pending at the unmount; without it the zero count
    // would prove nothing.
    rerender({ value: 2 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useSearchPanel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Sends one key to the input and hands back the preventDefault mock, so a test can tell whether
  // the panel consumed the key. The event carries only the fields given here, hence the cast.
  const press = (panel: SearchPanel, key: string) => {
    const preventDefault = jest.fn();
    act(() => panel.inputProps.onKeyPress({ nativeEvent: { key }, preventDefault } as never));
    return preventDefault;
  };
  // Starts from a focused input with three options listed. Each option records its key in picked
  // when chosen.
  const setUp = () => {
    const picked: string[] = [];
    const hook = renderHook(() => useSearchPanel());
    act(() => hook.result.current.onFocus());
    act(() =>
      hook.result.current.combobox.setOptions(['a', 'b', 'c'].map((key) => ({ key, pick: () => picked.push(key) }))),
    );
    return { hook, picked };
  };

  test('arrows walk the options and Enter picks the active one instead of submitting', () => {
    const { hook, picked } = setUp();
    expect(hook.result.current.inputProps['aria-expanded']).toBe(true);
    // Opening the panel activates nothing; the first arrow does.
    expect(hook.result.current.inputProps['aria-activedescendant']).toBeUndefined();
    press(hook.result.current, 'ArrowDown');
    press(hook.result.current, 'ArrowDown');
    expect(hook.result.current.combobox.activeKey).toBe('b');
    // Option ids count from 0, so "b", the second option, is option-1.
    expect(hook.result.current.inputProps['aria-activedescendant']).toBe(`${hook.result.current.combobox.listboxId}-option-1`);
    // The prevented default is what keeps this Enter from also submitting the input's text.
    expect(press(hook.result.current, 'Enter')).toHaveBeenCalled();
    expect(picked).toEqual(['b']);
    expect(hook.result.current.combobox.activeKey).toBeNull();
    // With no option active, Enter is the input's own submit.
    expect(press(hook.result.current, 'Enter')).not.toHaveBeenCalled();
  });

  test('Escape closes the panel; typing or an arrow opens it again', () => {
    const { hook } = setUp();
    // With nothing active, ArrowUp goes to the end of the list, so "c" is the active option that
    // Escape must then clear.
    press(hook.result.current, 'ArrowUp');
    expect(hook.result.current.combobox.activeKey).toBe('c');
    press(hook.result.current, 'Escape');
    expect(hook.result.current.shown).toBe(false);
    expect(hook.result.current.combobox.activeKey).toBeNull();
    // An empty list stands for a closed panel whose options are no longer there, so the next arrow
    // has nothing to land on yet.
    act(() => hook.result.current.combobox.setOptions([]));
    press(hook.result.current, 'ArrowDown');
    expect(hook.result.current.shown).toBe(true);
    // The arrow lands on the first option once the reopened panel lists them.
    act(() => hook.result.current.combobox.setOptions([{ key: 'x', pick: () => undefined }]));
    expect(hook.result.current.combobox.activeKey).toBe('x');
    // Typing a character drops the active option, so a following Enter submits the text instead of
    // picking.
    press(hook.result.current, 'g');
    expect(hook.result.current.combobox.activeKey).toBeNull();
  });

  // "a" is active when the list is replaced by one holding only "z". Keeping the old key would
  // leave aria-activedescendant pointing at an option that is not listed.
  test('an active option the new answer lacks is let go', () => {
    const { hook } = setUp();
    press(hook.result.current, 'ArrowDown');
    act(() => hook.result.current.combobox.setOptions([{ key: 'z', pick: () => undefined }]));
    expect(hook.result.current.combobox.activeKey).toBeNull();
    expect(hook.result.current.inputProps['aria-activedescendant']).toBeUndefined();
  });

  // The blur comes before the panel reports its focus, as when focus moves between the two, so
  // hiding has to wait for a delay that the second event can call off.
  test('focus moved from the input into the panel keeps it; leaving both hides it', () => {
    const { hook } = setUp();
    act(() => hook.result.current.onBlur());
    act(() => hook.result.current.combobox.onFocusWithin(true));
    // Three delays pass, so a hide that was merely postponed rather than cancelled would show
    // here.
    act(() => jest.advanceTimersByTime(PANEL_HIDE_DELAY_MS * 3));
    expect(hook.result.current.shown).toBe(true);
    act(() => hook.result.current.combobox.onFocusWithin(false));
    act(() => jest.advanceTimersByTime(PANEL_HIDE_DELAY_MS));
    expect(hook.result.current.shown).toBe(false);
  });
});

describe('useSearch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Waiting 1000 ms goes well past the debounce, so the missing request is due to the text's
  // length and not to a pending timer. The toBe check requires the shared EMPTY_SEARCH object
  // itself, not an equal copy.
  test('one letter makes no request and offers the empty stand-in as placeholder', () => {
    const { result } = renderWithClient(() => useSearch('a'));
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
    expect(result.current.data).toBe(EMPTY_SEARCH);
    expect(result.current.isPlaceholderData).toBe(true);
  });

  test('the text is sent normalised with its case, and another case is answered from the same entry', async () => {
    search.mockResolvedValue(ok(answer('Aurora Vale')));
    const client = testQueryClient();
    const first = renderWithClient(() => useSearch('  Aurora   Vale '), client);
    act(() => jest.advanceTimersByTime(250));
    await waitFor(() => expect(first.result.current.data.query).toBe('Aurora Vale'));
    expect(search).toHaveBeenCalledTimes(1);
    // Outer spaces are trimmed and inner runs collapsed, but the capitals survive in the request.
    expect(search.mock.calls[0][0]).toBe('Aurora Vale');
    // The second argument lets the query library abort a request that is no longer wanted.
    expect(search.mock.calls[0][1]).toBeInstanceOf(AbortSignal);
    // The cache key is lower-cased although the sent text is not, which is what lets both
    // spellings share one entry.
    expect(client.getQueryData(['search', 'aurora vale'])).toEqual(answer('Aurora Vale'));

    const second = renderWithClient(() => useSearch('aurora vale'), client);
    // No timer is advanced here: a debounced value starts as its first value, so the new hook
    // finds the cached entry on its first render.
    expect(second.result.current.data.query).toBe('Aurora Vale');
    expect(second.result.current.isPlaceholderData).toBe(false);
    expect(search).toHaveBeenCalledTimes(1);
  });

  test('while a new text loads, the last answer stays as placeholder', async () => {
    // The second answer is held open until the test resolves it, which gives time to look at the
    // state in between.
    const later = deferred<ReturnType<typeof ok<SearchResponse>>>();
    search.mockResolvedValueOnce(ok(answer('glass'))).mockReturnValueOnce(later.promise);
    // The hook's callback reads this variable at each render, so assigning it and then rerendering
    // acts like new typing.
    let text = 'glass';
    const { result, rerender } = renderWithClient(() => useSearch(text));
    act(() => jest.advanceTimersByTime(250));
    await waitFor(() => expect(result.current.data.query).toBe('glass'));

    text = 'glasshouse';
    rerender({});
    act(() => jest.advanceTimersByTime(250));
    // The new request has to be under way first; before that, the old answer would be shown simply
    // because the debounced text had not changed.
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data.query).toBe('glass');
    expect(result.current.isPlaceholderData).toBe(true);
    // Resolving inside an async act lets the promise's follow-up updates reach the hook before the
    // next check.
    await act(async () => later.resolve(ok(answer('glasshouse'))));
    await waitFor(() => expect(result.current.data.query).toBe('glasshouse'));
    expect(result.current.isPlaceholderData).toBe(false);
  });

  test('a failure of any kind is retried twice, then the query fails', async () => {
    // The group's fake clock is switched off so that the waits between retries pass by themselves.
    jest.useRealTimers();
    search.mockResolvedValue(failed(400, 'Bad query', 'invalid_request'));
    const { result } = renderWithClient(() => useSearch('zz'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // One first attempt and two retries make three calls, even for a 400.
    expect(search).toHaveBeenCalledTimes(3);
    // After the failure, data is still the empty answer, so a reader of it needs no null check.
    expect(result.current.data).toBe(EMPTY_SEARCH);
  });
});

describe('search history', () => {
  // A key-value store over a Map that also exposes the Map, so tests can compare the raw stored
  // text. The boolean methods do nothing, as the history stores only text.
  function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
    const data = new Map(Object.entries(initial));
    return {
      data,
      getString: (key) => data.get(key) ?? null,
      setString: (key, value) => void data.set(key, value),
      getBoolean: () => null,
      setBoolean: () => undefined,
      delete: (key) => void data.delete(key),
      getAllKeys: () => [...data.keys()],
      clearAll: () => data.clear(),
    };
  }

  // The columns are a label, the text stored beforehand, the list the history starts with, and the
  // text stored afterwards. Undefined means the key is absent. In the mixed row, 1 and null are
  // dropped, " a " is trimmed to "a" and the second "a" is a repeat, so the cleaned list is
  // written back.
  test.each<[string, string | undefined, string[], string | undefined]>([
    ['nothing stored', undefined, [], undefined],
    ['text that is not JSON is deleted', 'not json{', [], undefined],
    ['an object is replaced by an empty list', '{}', [], '[]'],
    ['a number is replaced', '7', [], '[]'],
    ['mixed entries keep their texts', '[1," a ","a",null]', ['a'], '["a"]'],
    ['a clean list is left alone', '["b","a"]', ['b', 'a'], '["b","a"]'],
  ])('start: %s', (_label, stored, recent, after) => {
    const store = memoryStore(stored === undefined ? {} : { [SEARCH_HISTORY_KEY]: stored });
    // The store is read during creation, so it must be filled before this call; later changes to
    // it would not be seen.
    const history = createSearchHistoryStore(store);
    expect(history.getState().recent).toEqual(recent);
    expect(store.data.get(SEARCH_HISTORY_KEY)).toBe(after);
  });

  test('every change is written; a blank add writes nothing; a removal of an absent text rewrites the list', () => {
    const store = memoryStore();
    const writes = jest.spyOn(store, 'setString');
    const history = createSearchHistoryStore(store);
    history.getState().addRecent(' gl ');
    history.getState().addRecent('glass');
    // New texts go to the front, and " gl " was trimmed before it was kept.
    expect(history.getState().recent).toEqual(['glass', 'gl']);
    expect(store.data.get(SEARCH_HISTORY_KEY)).toBe('["glass","gl"]');
    // Clears only the recorded calls. The spy goes on passing writes through to the Map.
    writes.mockClear();
    history.getState().addRecent('   ');
    expect(writes).not.toHaveBeenCalled();
    // Removal saves without comparing the lists, so an absent text still causes a write of the
    // same content.
    history.getState().removeRecent('absent');
    expect(writes).toHaveBeenCalledWith(SEARCH_HISTORY_KEY, '["glass","gl"]');
    history.getState().clearRecent();
    expect(history.getState().recent).toEqual([]);
    // Clearing stores an empty list and does not delete the key.
    expect(store.data.get(SEARCH_HISTORY_KEY)).toBe('[]');
  });

  // The history writes to the store first and updates its state second. An error escaping from the
  // write would therefore skip the update, so this holds only while writeJson keeps the failure to
  // itself.
  test('a failing store still changes the list in memory', () => {
    const store = memoryStore();
    store.setString = () => {
      throw new Error('disk full');
    };
    const history = createSearchHistoryStore(store);
    history.getState().addRecent('gl');
    expect(history.getState().recent).toEqual(['gl']);
  });
});

describe('useGenreFeed', () => {
  // Builds one page of a feed. Only the page number, the next page and the track ids vary; a null
  // nextPage marks the last page.
  const page = (n: number, nextPage: number | null, ids: string[]): GenreFeedResponse => ({
    genre: { slug: 'indie-pop', name: 'Indie Pop', artworkUrl: null },
    playlists: [],
    albums: [],
    artists: [],
    tracks: ids.map((id) => track(id)),
    page: n,
    nextPage,
  });

  // The query is disabled for an empty slug. isLoading is then false although there is no data,
  // since it is true only while a first fetch is running.
  test('an empty slug makes no request and gives no feed', () => {
    const { result } = renderWithClient(() => useGenreFeed(''));
    expect(fetchGenreFeed).not.toHaveBeenCalled();
    expect(result.current.feed).toBeNull();
    expect(result.current.isLoading).toBe(false);
  });

  test('pages merge without repeats; two calls in a row load one page; the last page loads nothing more', async () => {
    const second = deferred<ReturnType<typeof ok<GenreFeedResponse>>>();
    // Page 1 answers at once and page 2 waits for the test, so there is a span in which the next
    // page is being fetched.
    fetchGenreFeed.mockResolvedValueOnce(ok(page(1, 2, ['1', '2']))).mockReturnValueOnce(second.promise);
    const { result } = renderWithClient(() => useGenreFeed('indie-pop'));
    await waitFor(() => expect(result.current.feed).not.toBeNull());
    expect(result.current.feed?.first.genre.name).toBe('Indie Pop');
    const tracksBefore = result.current.feed?.tracks;

    // Both calls use the same callback from one render, in which isFetchingNextPage is still
    // false, so its guard lets both through. It is cancelRefetch: false that makes the second join
    // the first request.
    act(() => {
      result.current.fetchNextPage();
      result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    // By now the hook has rendered with isFetchingNextPage true, so this third call is stopped by
    // the guard itself.
    result.current.fetchNextPage();
    // Track "2" comes again on page 2 and must keep its place from page 1.
    await act(async () => second.resolve(ok(page(2, null, ['2', '3']))));
    await waitFor(() => expect(result.current.feed?.tracks.map((t) => t.id)).toEqual(['1', '2', '3']));
    expect(fetchGenreFeed.mock.calls).toEqual([
      ['indie-pop', 1],
      ['indie-pop', 2],
    ]);
    // New pages must give a new array, or a list comparing by identity would not redraw.
    expect(result.current.feed?.tracks).not.toBe(tracksBefore);

    expect(result.current.hasNextPage).toBe(false);
    // With hasNextPage false the callback returns without asking, so the count stays at 2.
    act(() => result.current.fetchNextPage());
    expect(fetchGenreFeed).toHaveBeenCalledTimes(2);
  });

  test('the merged tracks keep their identity while the pages do not change', async () => {
    fetchGenreFeed.mockResolvedValue(ok(page(1, null, ['1'])));
    const { result, rerender } = renderWithClient(() => useGenreFeed('indie-pop'));
    await waitFor(() => expect(result.current.feed).not.toBeNull());
    const tracks = result.current.feed?.tracks;
    rerender({});
    // Compared by identity: the rerender leaves the pages as they were, so the memo returns the
    // same array.
    expect(result.current.feed?.tracks).toBe(tracks);
  });

  test('a 404 is not retried and reports its status', async () => {
    fetchGenreFeed.mockResolvedValue(failed(404, 'Genre not found', 'not_found'));
    const { result } = renderWithClient(() => useGenreFeed('nope'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The hook sets no retry option, so the single call reflects the retry rule of the query
    // client it runs in.
    expect(fetchGenreFeed).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBeInstanceOf(ApiRequestError);
    expect(result.current.error?.httpStatus).toBe(404);
  });

  test('a failing later page keeps the songs already loaded', async () => {
    // The first call gets page 1; every later call gets a 404.
    fetchGenreFeed.mockResolvedValueOnce(ok(page(1, 2, ['1']))).mockResolvedValue(failed(404));
    const { result } = renderWithClient(() => useGenreFeed('indie-pop'));
    await waitFor(() => expect(result.current.feed).not.toBeNull());
    await act(async () => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(false));
    // A failed next page puts the query in error but leaves its data, and feed is built from the
    // data alone. A screen should therefore look at feed before it replaces everything with an
    // error.
    expect(result.current.feed?.tracks.map((t) => t.id)).toEqual(['1']);
  });
});

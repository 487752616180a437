import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useGreeting } from './useGreeting';

describe('useGreeting', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[] = [];
  const removed = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    appStateListeners = [];
    removed.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: removed } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('turns at the hour within a minute: afternoon into evening, night into morning', () => {
    // Starting at 16:59:30, 29 s leads to 16:59:59 with no tick yet; 31 s more reaches 17:00:30,
    // where the 60 s interval fires and reads hour 17.
    jest.setSystemTime(new Date(2026, 5, 10, 16, 59, 30));
    const { result } = renderHook(() => useGreeting());
    expect(result.current).toBe('Good afternoon');
    act(() => jest.advanceTimersByTime(29_000));
    expect(result.current).toBe('Good afternoon');
    act(() => jest.advanceTimersByTime(31_000));
    expect(result.current).toBe('Good evening');

    // Setting the clock fires no timer, so the text changes only after the next tick.
    jest.setSystemTime(new Date(2026, 5, 11, 4, 59, 0));
    act(() => jest.advanceTimersByTime(60_000));
    // The clock moved on by the tick itself: 05:00.
    expect(result.current).toBe('Good morning');
  });

  it('reads again at once when the app comes back to the front, and redraws only on a new text', () => {
    jest.setSystemTime(new Date(2026, 5, 10, 20, 59, 50));
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useGreeting();
    });
    expect(result.current).toBe('Good evening');
    const before = renders;
    act(() => appStateListeners.forEach((listener) => listener('active')));
    // An unchanged greeting gives an equal string snapshot, so React skips the render.
    expect(renders).toBe(before);
    jest.setSystemTime(new Date(2026, 5, 10, 21, 30, 0));
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(result.current).toBe('Good night');
  });

  it('stops its timer and listener when the screen goes away', () => {
    const { unmount } = renderHook(() => useGreeting());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(removed).toHaveBeenCalled();
  });
});

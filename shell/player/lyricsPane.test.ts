/*
 * Pins the status texts, line texts and padding of the lyrics pane, then drives a follower through
 * the event sequences a real pane would send. Each following test creates a follower, feeds it
 * line offsets and active-line changes, and reads the recorded scrolls as pairs of offset and
 * animated flag. With a pane 300 high, a line's target is its offset less 100. Time moves only
 * through the fake clock, which drives both the hold's deadline and its resume timer.
 */
import {
  createLyricsFollower,
  LYRIC_BLANK,
  LYRICS_LOADING,
  LYRICS_UNAVAILABLE,
  lyricLineText,
  lyricsPadding,
  lyricsStatusText,
  type LyricsQueryView,
} from './lyricsPane';

describe('what the pane says', () => {
  // With no overrides this is a first load: no data, no error, still fetching.
  const view = (over: Partial<LyricsQueryView>): LyricsQueryView => ({
    hasData: false,
    lineCount: 0,
    isError: false,
    fetchStatus: 'fetching',
    ...over,
  });
  // Lines in hand win over the fetch state, so cached lyrics stay visible offline. Without lines,
  // the loading text needs a fetch that has neither failed nor paused, since a paused one may not
  // finish soon.
  it.each<[string, Partial<LyricsQueryView>, string | null]>([
    ['loading', {}, LYRICS_LOADING],
    ['failed', { isError: true, fetchStatus: 'idle' }, LYRICS_UNAVAILABLE],
    ['paused offline with nothing cached', { fetchStatus: 'paused' }, LYRICS_UNAVAILABLE],
    ['no lines', { hasData: true, fetchStatus: 'idle' }, LYRICS_UNAVAILABLE],
    ['lines', { hasData: true, lineCount: 3, fetchStatus: 'idle' }, null],
    ['cached lines while paused offline', { hasData: true, lineCount: 3, fetchStatus: 'paused' }, null],
  ])('%s', (_name, over, expected) => {
    expect(lyricsStatusText(view(over))).toBe(expected);
  });

  // Trimming only decides whether a line is blank; a line with words keeps its outer spaces.
  it.each([
    ['   ', LYRIC_BLANK],
    ['', LYRIC_BLANK],
    ['\t\n', LYRIC_BLANK],
    [' Keep my spaces ', ' Keep my spaces '],
  ])('line %j shows %j', (input, shown) => {
    expect(lyricLineText(input)).toBe(shown);
  });

  // The bottom is the rounded height less the rounded top, so the two always add up to the pane:
  // 117 + 235 = 352.
  it('pads timed lyrics a third above and two thirds below, so the last line too reaches the mark', () => {
    expect(lyricsPadding(true, 352, 24)).toEqual({ top: 117, bottom: 235 });
    expect(lyricsPadding(true, 500, 24)).toEqual({ top: 167, bottom: 333 });
    expect(lyricsPadding(false, 352, 24)).toEqual({ top: 24, bottom: 24 });
    // A last line 40 high at offset 1000 in a pane of 300: the content ends at 1000 + 40 + 200.
    const { bottom } = lyricsPadding(true, 300, 24);
    // The furthest scroll is the content height less the pane: 1240 - 300 = 940. The last line
    // needs only 900 to sit at the mark.
    const maxScroll = 1000 + 40 + bottom - 300;
    expect(maxScroll).toBeGreaterThanOrEqual(1000 - 300 / 3);
  });
});

describe('following the playing line', () => {
  const HEIGHT = 300; // a third is 100
  // Faking the clock also replaces Date.now, which the follower picks up when it is created, so
  // followers must be made inside a test and not before this hook.
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  function pane({ reduceMotion = false, timed = true } = {}) {
    const scrolls: [number, boolean][] = [];
    const follower = createLyricsFollower(
      { scrollTo: (y, animated) => scrolls.push([y, animated]), reduceMotion },
      HEIGHT,
    );
    // A follower starts out untimed and ignores scroll requests until told otherwise.
    follower.setTimed(timed);
    return { follower, scrolls };
  }
  // Line i sits at 100 + 60 i in the content.
  const layOut = (follower: ReturnType<typeof pane>['follower'], count = 6) => {
    // Offsets run 100, 160, 220 and so on, which makes the targets 0, 60, 120, 180, 240 and 300.
    for (let i = 0; i < count; i += 1) follower.lineLaidOut(i, 100 + 60 * i);
  };

  it('waits for the active line to be measured, jumps there first, then glides', () => {
    const { follower, scrolls } = pane();
    follower.activeChanged(2);
    expect(scrolls).toEqual([]);
    follower.lineLaidOut(0, 100);
    follower.lineLaidOut(1, 160);
    expect(scrolls).toEqual([]);
    follower.lineLaidOut(2, 220);
    expect(scrolls).toEqual([[120, false]]);
    // After the first scroll a measurement is only stored; it is the change of active line that
    // moves the pane.
    follower.lineLaidOut(3, 280);
    follower.activeChanged(3);
    expect(scrolls).toEqual([
      [120, false],
      [180, true],
    ]);
  });

  it('before the first line it stays at the top; a line near the top never asks for a negative offset', () => {
    const { follower, scrolls } = pane();
    follower.activeChanged(-1);
    layOut(follower);
    follower.activeChanged(0);
    expect(scrolls).toEqual([
      [0, false],
      [0, true],
    ]);
  });

  it('under reduce motion every move is a jump', () => {
    const { follower, scrolls } = pane({ reduceMotion: true });
    // The four moves are two line changes, the resume after the hold, and the tap.
    layOut(follower);
    follower.activeChanged(1);
    follower.activeChanged(2);
    follower.dragStarted();
    follower.dragEnded();
    jest.advanceTimersByTime(3000);
    follower.lineTapped(4);
    expect(scrolls.map(([, animated]) => animated)).toEqual([false, false, false, false]);
  });

  it('untimed lyrics never scroll, not even on a tap', () => {
    const { follower, scrolls } = pane({ timed: false });
    layOut(follower);
    follower.activeChanged(-1);
    follower.lineTapped(2);
    // The hold's timer still starts and fires here, but its follow stops at the untimed check.
    follower.dragEnded();
    jest.advanceTimersByTime(5000);
    expect(scrolls).toEqual([]);
  });

  it('a drag holds following while the finger is down and until 3 s after it lifts', () => {
    const { follower, scrolls } = pane();
    layOut(follower);
    follower.activeChanged(1);
    // Emptied in place, because the follower's callback keeps pushing to this same array.
    scrolls.length = 0;
    follower.dragStarted();
    // While the finger is down the hold has no end and no timer, so even 10 s bring no scroll.
    jest.advanceTimersByTime(10_000);
    follower.activeChanged(2);
    expect(scrolls).toEqual([]);
    follower.dragEnded();
    jest.advanceTimersByTime(2999);
    follower.activeChanged(3);
    expect(scrolls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(scrolls).toEqual([[180, true]]);
    follower.activeChanged(4);
    expect(scrolls).toEqual([
      [180, true],
      [240, true],
    ]);
  });

  it('after a fling the 3 s count from the moment the content rests', () => {
    const { follower, scrolls } = pane();
    layOut(follower);
    follower.activeChanged(1);
    scrolls.length = 0;
    follower.dragStarted();
    follower.dragEnded();
    jest.advanceTimersByTime(2000);
    // The drag's end at 0 started a hold up to 3000 ms; momentum ending at 2000 ms replaces it
    // with one up to 5000 ms. The checks fall at 4999 and 5000.
    follower.momentumEnded();
    jest.advanceTimersByTime(2999);
    follower.activeChanged(2);
    expect(scrolls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(scrolls).toEqual([[120, true]]);
  });

  it('momentum that ends after an automatic scroll changes nothing', () => {
    const { follower, scrolls } = pane();
    layOut(follower);
    follower.activeChanged(1);
    follower.momentumEnded();
    follower.activeChanged(2);
    expect(scrolls).toEqual([
      [60, false],
      [120, true],
    ]);
  });

  it('a tap during a hold scrolls to that line at once; the pending timer then finds nothing held', () => {
    const { follower, scrolls } = pane();
    layOut(follower);
    follower.activeChanged(1);
    scrolls.length = 0;
    follower.dragStarted();
    follower.dragEnded();
    jest.advanceTimersByTime(500);
    // The tap ends the hold but leaves the active line and the timer as they are. The line change
    // then scrolls to 240 again, and the timer, 3000 ms after the release, does so a third time.
    follower.lineTapped(4);
    expect(scrolls).toEqual([[240, true]]);
    follower.activeChanged(4);
    expect(scrolls).toHaveLength(2);
    jest.advanceTimersByTime(2500);
    expect(scrolls).toEqual([
      [240, true],
      [240, true],
      [240, true],
    ]);
  });

  it('uses the measured viewport once the pane reports it, and drops its timer when removed', () => {
    const { follower, scrolls } = pane();
    follower.setViewportHeight(600);
    layOut(follower);
    follower.activeChanged(3);
    expect(scrolls).toEqual([[80, false]]);
    follower.dragStarted();
    follower.dragEnded();
    follower.dispose();
    jest.advanceTimersByTime(5000);
    expect(scrolls).toHaveLength(1);
    // No scroll alone could mean a timer that fired in vain; the count shows it was cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks the pure rules behind the stats cards by feeding them plain numbers and comparing the
 * finished text, colour or bar. Most cases sit on a boundary: halves that must round up,
 * thresholds that belong to the lower side, and counts or times that cannot be used. Nothing is
 * rendered, and only the chart cases combine rules, since hourBars picks its tints through
 * barTint.
 */
import {
  BAR_HIGH,
  BAR_LOW,
  BAR_MID,
  BAR_PEAK,
  archetypeSentence,
  barTint,
  deltaCaption,
  discoveryMinutes,
  formatUpdatedAt,
  heatmapLabel,
  heatmapLevelColor,
  hourBars,
  listeningStyleWord,
  rankText,
} from './cardRules';

/**
 * The halves show the rounding direction: 42.5 must read 43 and 12.5 must read 13, where rounding
 * to even would give 42 and 12. 4.4 covers rounding down.
 */
const rates = { discoveryRate: 42.5, repeatRate: 12.5, completionRate: 87.5, skipRate: 4.4 };

describe('deltaCaption', () => {
  // The size is rounded before the sign is added, so -2.5 gives 3 and then "-3%"; Math.round(-2.5)
  // alone would give -2.
  test.each([
    [0, 'No change vs previous period'],
    [-0, 'No change vs previous period'],
    [0.3, '+0% vs previous period'],
    [-0.3, '-0% vs previous period'],
    [12.4, '+12% vs previous period'],
    [-3.6, '-4% vs previous period'],
    [2.5, '+3% vs previous period'],
    [-2.5, '-3% vs previous period'],
    [NaN, 'No change vs previous period'],
  ])('%p reads %p', (delta, caption) => expect(deltaCaption(delta)).toBe(caption));
});

// The date is built from local parts and formatted in the local zone, so the expected hour does
// not depend on the machine's zone. \s accepts whichever kind of space the locale data puts before
// AM.
test('formatUpdatedAt writes hour and minute in two digits; an unreadable time gives nothing', () => {
  const at = new Date(2026, 5, 1, 9, 5);
  expect(formatUpdatedAt(at.toISOString(), 'en-GB')).toBe('09:05');
  expect(formatUpdatedAt(at.toISOString(), 'en-US')).toMatch(/^09:05\sAM$/);
  expect(formatUpdatedAt('yesterday')).toBe('');
});

describe('barTint', () => {
  test.each([
    [100, 100, BAR_PEAK],
    [60, 60, BAR_PEAK],
    [0, 0, BAR_LOW],
    [51, 100, BAR_HIGH],
    [50, 100, BAR_MID],
    [21, 100, BAR_MID],
    [20, 100, BAR_LOW],
  ])('%p of a top of %p', (percent, top, tint) => expect(barTint(percent, top)).toBe(tint));

  test('two hours sharing the largest count are both peaks', () => {
    // With a peak of 8, hour 10 stands at 5 / 8 = 62.5%, above the 50 that BAR_HIGH requires.
    const hours = Array.from({ length: 24 }, (_, h) => (h === 3 || h === 20 ? 8 : h === 10 ? 5 : 0));
    const tints = hourBars(hours).map((bar) => bar.tint);
    expect(tints.filter((t) => t === BAR_PEAK)).toHaveLength(2);
    expect(tints[10]).toBe(BAR_HIGH);
  });

  test('24 zeros: faint bars at 4%; a short list is padded to a day; bad counts count 0', () => {
    const zeros = hourBars(Array<number>(24).fill(0));
    expect(zeros.every((bar) => bar.tint === BAR_LOW && bar.heightPercent === 4)).toBe(true);
    const short = hourBars([0, 2, NaN]);
    expect(short).toHaveLength(24);
    expect(short[1]).toMatchObject({ percent: 100, tint: BAR_PEAK });
    expect(short[2].percent).toBe(0);
    // Counts below 1 are shares of 1, not of the largest.
    expect(hourBars([0.5, 0.25])[0].percent).toBe(50);
  });
});

describe('card texts', () => {
  test.each([
    ['completionist', 'You finished 88% of the tracks you started and skipped only 4%.'],
    ['explorer', 'You listened to a wide variety of artists this period, with a 43% discovery rate.'],
    ['replayer', 'Your repeat listening rate is 13%. When you find a groove, you stick to it.'],
    ['night_owl', 'Your listening activity peaks late into the night.'],
  ] as const)('the %s sentence', (archetype, sentence) => expect(archetypeSentence(archetype, rates)).toBe(sentence));

  // The comparison is strict, so 30 stays on the Loyalist side.
  test.each([
    [30, 'Loyalist'],
    [30.5, 'Explorer'],
    [0, 'Loyalist'],
  ])('a discovery rate of %p is a %p', (discovery, word) => expect(listeningStyleWord(discovery)).toBe(word));

  test.each([
    [90_000, '2 min'],
    [20_000, '0 min'],
    [30_000, '1 min'],
    [null, '0 min'],
  ])('discovery minutes of %p', (ms, label) => expect(discoveryMinutes(ms)).toBe(label));

  test.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
  ])('rank %p', (position, label) => expect(rankText(position)).toBe(label));

  // Levels outside 0 to 4 are clamped: 9 takes the colour of level 4, and -1 that of level 0.
  test('heatmap label and level colours', () => {
    expect(heatmapLabel(1)).toBe('Listening heatmap for the last 365 days, current streak 1 days');
    expect(heatmapLevelColor(4)).toBe('#1ed760');
    expect(heatmapLevelColor(9)).toBe('#1ed760');
    expect(heatmapLevelColor(-1)).toBe('rgba(40, 40, 40, 0.5)');
  });
});

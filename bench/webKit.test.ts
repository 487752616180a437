/*
 * Drives compareSizes with an opener that returns fixed times, so call order and printed figures
 * are exact without a browser.
 */
import { compareSizes } from './webKit';

test('sizes are opened once each, then in pairs of swapped order, and both medians and the ratio are printed', async () => {
  const opened: number[] = [];
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  try {
    // the large list takes twice as long, except in the warm-up
    await compareSizes('webDemo', { pairs: 4, small: 10, large: 500, unit: 'rows', limit: 1.5 }, async (entries) => {
      opened.push(entries);
      // The push comes first, so lengths 1 and 2 are the warm-up calls.
      return opened.length <= 2 ? 1000 : entries === 500 ? 200 : 100;
    });
  } finally {
    log.mockRestore();
  }
  // After the warm-up 10, 500, even pairs open small first and odd pairs large first.
  expect(opened).toEqual([10, 500, 10, 500, 500, 10, 10, 500, 500, 10]);
  expect(lines).toEqual([
    'webDemo 500 median: 200.0 ms, 10 median: 100.0 ms',
    'webDemo open with 500 rows vs 10: 2.000 ratio (limit 1.5, OVER)',
  ]);
});

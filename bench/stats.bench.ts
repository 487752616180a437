// Cost of the stats page's year heatmap, time-of-day profile and a level per day over a year of cells, relative to
// one pass that indexes the same cells by date in a Map.
import type { StatsHeatmapCell } from '../api/contract/stats';
import { buildYearHeatmap, heatmapLevel, listenerProfile } from '../features/stats/statsRules';
import { median, report, timeRuns } from './harness';

const RUNS = 300;
const LIMIT = 30;
const NOW = new Date(2026, 5, 13, 12);

function yearOfCells(): StatsHeatmapCell[] {
  const cells: StatsHeatmapCell[] = [];
  for (let back = 0; back < 372; back += 1) {
    const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - back);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    cells.push({ date, msPlayed: ((back * 7919) % 97) * 60_000, plays: (back * 31) % 13 });
  }
  return cells;
}

const cells = yearOfCells();
const hours = Array.from({ length: 24 }, (_, h) => (h * 37) % 11);
let sink = 0;

const shaped = timeRuns(RUNS, () => {
  const heatmap = buildYearHeatmap(cells, NOW);
  const profile = listenerProfile(hours);
  for (const week of heatmap.weeks) {
    for (const day of week) if (day !== null) sink += heatmapLevel(day.msPlayed, heatmap.peakMsPlayed);
  }
  sink += heatmap.currentStreakDays + profile.peakPercent;
});
const indexed = timeRuns(RUNS, () => {
  const byDate = new Map<string, StatsHeatmapCell>();
  for (const cell of cells) byDate.set(cell.date, cell);
  sink += byDate.size;
});

if (sink === 0) console.log('');
report('year heatmap, listener profile and a level per day vs one Map pass over the cells', median(shaped) / median(indexed), 'ratio', LIMIT);

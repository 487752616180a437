// Public names of the stats area: the stats module, its queries, the You group's layout, the stats page and its cards.
export * from './statsRules';
export * from './statsQueries';
export * from './cardRules';
export { YouLayout } from './YouLayout';
export {
  INITIAL_STATS_PERIOD,
  Layer,
  NO_ARTISTS_TEXT,
  NO_TRACKS_TEXT,
  STATS_ERROR_TEXT,
  STATS_HERO_TINT,
  Section,
  StatsScreen,
  TOP_TRACKS_CONTEXT,
  topTracksOf,
} from './StatsScreen';
export { CLOSE_PICKER_LABEL, PeriodSelector, periodChoice, type PeriodSelectorProps } from './PeriodSelector';
export * from './StatsCards';
export * from './StatsLists';

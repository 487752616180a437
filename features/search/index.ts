// Public names of the search area.
export * from './searchRules';
export * from './genreRules';
export { useDebounced } from './useDebounced';
export { useSearch, type SearchState } from './useSearch';
export { createSearchHistoryStore, searchHistory, useSearchHistory, type SearchHistoryState } from './searchHistory';
export * from './genreQueries';
export { Chip, type ChipProps } from './Chip';
export { ArtworkCard, type ArtworkCardProps } from './ArtworkCard';
export { ResponsiveGrid, type ResponsiveGridProps } from './ResponsiveGrid';
export { GenreTile, type GenreTileProps } from './GenreTile';
export { BrowseCategories } from './BrowseCategories';
export { SearchAutocomplete, type SearchAutocompleteProps } from './SearchAutocomplete';
export { SearchResults, type SearchResultsProps } from './SearchResults';
export { SearchScreen, SearchPage, SEARCH_PLACEHOLDER, PANEL_HIDE_DELAY_MS } from './SearchScreen';
export { useSearchPanel, type SearchPanel } from './useSearchPanel';
export { SearchLayout } from './SearchLayout';
export { GenreScreen, GenrePage } from './GenreScreen';

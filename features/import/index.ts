// Public names of the Spotify import area.
export { IMPORT_QUERY_KEY, useImportOverview } from './importQueries';

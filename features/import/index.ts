// Public names of the Spotify import area: its queries and mutations, the status and error texts, the page.
export * from './importQueries';
export * from './importRules';
export {
  IMPORT_CALLBACK_PATH,
  SPOTIFY_CONNECTED_TOAST,
  runSpotifyConnect,
  takeReportedImportRedirect,
  type SpotifyConnectOutcome,
} from './spotifyConnect';
export * from './ImportCards';
export { ImportScreen } from './ImportScreen';

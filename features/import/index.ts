// Public names of the Spotify import area: its queries and mutations, the status and error texts, the page.
export * from './importQueries';
export * from './importRules';

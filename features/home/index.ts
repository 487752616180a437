// Public names of the home area.
export * from './homeTracks';
export { HomeScreen } from './HomeScreen';

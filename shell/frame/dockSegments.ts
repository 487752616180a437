// Kept apart from the dock's other rules: the wide shell reads it on the start path.

/** First route segments on which the dock stays away. */
export const DOCK_HIDDEN_SEGMENTS: ReadonlySet<string> = new Set(['(auth)', 'auth', 'onboarding', 'player', 'queue']);

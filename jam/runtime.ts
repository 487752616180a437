// The Jam runtime's start and stop, called by the playback host as the session comes and goes.
// Nothing to run yet: the Jam runtime fills these in.

export function startJamRuntime(): void {}

export function stopJamRuntime(): void {}

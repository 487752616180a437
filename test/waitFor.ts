// Waiting helpers for tests that talk to a loopback server. They poll on setImmediate, which the suites'
// fake timers leave alone, and measure real time with the hrtime taken at load, before any clock is faked.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);
const nowMs = () => Number(realHrtime() / 1_000_000n);
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Polls until the condition holds or the real-time limit passes (the test's own expectation then fails). */
export async function waitUntil(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = nowMs() + timeoutMs;
  while (!condition() && nowMs() < deadline) await turn();
}

/** Lets pending I/O and callbacks run: at least `turns` event-loop turns and `ms` of real time. */
export async function settle(ms = 40, turns = 500): Promise<void> {
  const until = nowMs() + ms;
  for (let i = 0; i < turns || nowMs() < until; i += 1) await turn();
}

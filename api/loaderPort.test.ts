/*
 * Drives one loader port through both of its states: loads queued before `install`, and loads made
 * after it that call the installed function directly.
 */
import { createLoaderPort } from './loaderPort';

test('a load asked for before the way to fetch is handed in waits for it; later loads go straight to it', async () => {
  const port = createLoaderPort<string>();
  const early = port.load();
  let settled = false;
  void early.then(() => (settled = true));
  // One microtask turn would run the `then` callback above if `early` had already settled, so
  // `false` here shows it is still pending.
  await Promise.resolve();
  expect(settled).toBe(false);

  const fetches: string[] = [];
  port.install(async () => {
    fetches.push('fetch');
    return 'the module';
  });
  await expect(early).resolves.toBe('the module');
  await expect(port.load()).resolves.toBe('the module');
  // One fetch for the queued load and one for the later one: the port keeps no result between
  // loads.
  expect(fetches).toEqual(['fetch', 'fetch']);
});

test('a failed fetch reaches the caller that waited for it, and the next load fetches again', async () => {
  const port = createLoaderPort<string>();
  const early = port.load();
  let attempt = 0;
  port.install(async () => {
    attempt += 1;
    if (attempt === 1) throw new Error('chunk failed');
    return 'the module';
  });
  await expect(early).rejects.toThrow('chunk failed');
  await expect(port.load()).resolves.toBe('the module');
});

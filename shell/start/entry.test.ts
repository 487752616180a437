/* eslint-disable @typescript-eslint/no-require-imports -- the entry is loaded by require inside isolated registries */
// The entry's order matters: nothing may draw random values before the source is installed, and the
// headless service is registered only once the router has registered the app.
test('the entry installs the random source, loads playback and session, the router, then registers the service', () => {
  // Each mock factory runs when its module is first loaded, so the pushes record the load order.
  const order: string[] = [];
  // Compared by identity below: the registration must receive this very function from the session
  // module.
  const restoreSession = async () => undefined;
  jest.isolateModules(() => {
    jest.doMock('./installRandomSource', () => {
      order.push('random source');
      return {};
    });
    jest.doMock('../../playback/nativeRuntime', () => {
      order.push('playback service module');
      return {
        registerNativePlaybackService: (restore: unknown) =>
          order.push(restore === restoreSession ? 'register with restoreSession' : 'register with something else'),
      };
    });
    jest.doMock('../../account/session', () => {
      order.push('session lifecycle');
      return { restoreSession };
    });
    jest.doMock('expo-router/entry', () => {
      order.push('router entry');
      return {};
    });
    // Required only now, because doMock is not hoisted and affects later loads only.
    require('./entry');
  });
  // The last item is a call, not a load: it runs in the entry's body, after all its imports.
  expect(order).toEqual([
    'random source',
    'playback service module',
    'session lifecycle',
    'router entry',
    'register with restoreSession',
  ]);
});

test('the installer module puts a random source on a global that has none', () => {
  // The whole descriptor is kept, since crypto may be a getter on the global, which a plain
  // assignment would not bring back.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const getRandomValues = jest.fn();
  const randomUUID = jest.fn(() => 'uuid');
  try {
    // Configurable and writable, so that the installer can set its own value and the finally block
    // can define the saved one again.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
    jest.isolateModules(() => {
      // The test above registered a mock for this module, and that outlasts its isolated registry.
      jest.dontMock('./installRandomSource');
      jest.doMock('expo-crypto', () => ({ getRandomValues, randomUUID }));
      require('./installRandomSource');
    });
    const installed = (globalThis as unknown as { crypto: { getRandomValues: (a: Uint8Array) => void; randomUUID: () => string } }).crypto;
    installed.getRandomValues(new Uint8Array(4));
    expect(getRandomValues).toHaveBeenCalledTimes(1);
    expect(installed.randomUUID()).toBe('uuid');
  } finally {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  }
});

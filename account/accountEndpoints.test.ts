/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh copy of the module */
// The account's requests come on demand; a load that fails (a chunk fetch while offline) must not stick.
test('a failed load of the account requests is tried again by the next call, and a good one is kept', async () => {
  let failing = true;
  let loads = 0;
  jest.isolateModules(() => {
    jest.doMock('../api/endpoints/account', () => {
      loads += 1;
      if (failing) throw new Error('chunk failed');
      return { fetchMe: 'the real one' };
    });
  });
  let accountEndpoints!: typeof import('./accountEndpoints').accountEndpoints;
  jest.isolateModules(() => {
    ({ accountEndpoints } = require('./accountEndpoints') as typeof import('./accountEndpoints'));
  });
  await expect(accountEndpoints()).rejects.toThrow('chunk failed');
  failing = false;
  await expect(accountEndpoints()).resolves.toMatchObject({ fetchMe: 'the real one' });
  await accountEndpoints();
  expect(loads).toBe(2);
});

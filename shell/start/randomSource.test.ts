/*
 * Runs the installer on small target objects, so the process's real global crypto stays untouched.
 * The cases cover its paths in turn: no crypto object, one lacking only UUIDs, a complete one, one
 * with an unusable member, and a property that ignores assignment. Functions are compared by
 * identity and never called, so the values the fakes would return do not matter.
 */
import { installRandomSource, type RandomSourceFunctions } from './randomSource';

const platform: RandomSourceFunctions = {
  getRandomValues: ((array: Uint8Array) => array.fill(7)) as RandomSourceFunctions['getRandomValues'],
  randomUUID: () => '00000000-0000-4000-8000-000000000000',
};

describe('installRandomSource', () => {
  test('without any crypto object: one is installed with both functions', () => {
    const target: { crypto?: unknown } = {};
    installRandomSource(target, platform);
    const crypto = target.crypto as RandomSourceFunctions;
    expect(crypto.getRandomValues).toBe(platform.getRandomValues);
    expect(crypto.randomUUID).toBe(platform.randomUUID);
  });

  test('random values but no UUIDs: only randomUUID is added, the rest left as it is', () => {
    const own = jest.fn();
    const subtle = {};
    const existing = { getRandomValues: own, subtle };
    const target = { crypto: existing };
    installRandomSource(target, platform);
    expect(target.crypto).toBe(existing);
    expect(existing.getRandomValues).toBe(own);
    expect(existing.subtle).toBe(subtle);
    expect((existing as unknown as RandomSourceFunctions).randomUUID).toBe(platform.randomUUID);
  });

  test('both present: nothing changes', () => {
    // Both typeof checks pass, so neither branch of the installer runs.
    const existing = Object.freeze({ getRandomValues: jest.fn(), randomUUID: jest.fn() });
    const target = { crypto: existing };
    installRandomSource(target, platform);
    expect(target.crypto).toBe(existing);
  });

  test('a crypto object without random values is rebuilt from its own members', () => {
    const subtle = {};
    // A string fails the function check just as a missing member does; it is copied along with
    // `subtle`, then overwritten.
    const target: { crypto?: unknown } = { crypto: { subtle, getRandomValues: 'not a function' } };
    installRandomSource(target, platform);
    expect(target.crypto).toMatchObject({ subtle, getRandomValues: platform.getRandomValues, randomUUID: platform.randomUUID });
  });

  test('a global that refuses assignment gets the property defined instead', () => {
    const target = {} as { crypto?: unknown };
    // The setter drops the value without throwing, so only the installer's read-back notices.
    // `configurable: true` is needed here, as defineProperty could not replace the accessor
    // otherwise.
    Object.defineProperty(target, 'crypto', { get: () => undefined, set: () => undefined, configurable: true });
    installRandomSource(target, platform);
    expect((target.crypto as RandomSourceFunctions).randomUUID).toBe(platform.randomUUID);
    expect(Object.getOwnPropertyDescriptor(target, 'crypto')).toMatchObject({ configurable: true, writable: true });
  });
});

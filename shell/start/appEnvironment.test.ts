/*
 * A configured name is trimmed and wins over the kind of build; a blank or absent one falls back
 * to it.
 */
import { appEnvironment } from './appEnvironment';

test.each([
  ['  production ', false, 'production'],
  ['staging', true, 'staging'],
  ['', true, 'development'],
  ['   ', true, 'development'],
  [null, false, 'local'],
  [undefined, false, 'local'],
  ['   ', false, 'local'],
])('%p in a development build %p gives %p', (value, dev, expected) => {
  expect(appEnvironment(value, dev)).toBe(expected);
});

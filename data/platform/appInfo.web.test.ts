/*
 * Checks that the web variant reads its version from the mocked app config and has no build
 * number.
 */
import { readAppVersion } from './appInfo.web';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '0.1.0' } } }));

test('the web build names its own platform, so its client header does not claim to be the phone', () => {
  expect(readAppVersion()).toEqual({ version: '0.1.0', build: null, platform: 'web' });
});

// Runs the `.test.ts` and `.test.tsx` suites under the Expo preset; the negative lookahead lists
// the packages in `node_modules` that still go through the transform.
module.exports = {
  preset: 'jest-expo',
  testEnvironment: './test/jestEnvironment.js',
  setupFiles: ['./jest.setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-track-player|react-native-mmkv|react-native-nitro-modules|zod|zustand|@tanstack|standard-navigation)',
  ],
};

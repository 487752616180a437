// The React Native preset replaces fetch and its companions with polyfills that cannot reach a socket.
// Keep Node's own so that wire tests run against real servers on loopback.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_GLOBALS = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'AbortController', 'AbortSignal', 'TextEncoder', 'TextDecoder', 'ReadableStream', 'crypto'];

module.exports = class SonaveraTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NODE_GLOBALS) {
      if (globalThis[name] !== undefined) saved[name] = globalThis[name];
    }
    this.global.__nodeGlobals = saved;
    // A file can run in another time zone: `@jest-environment-options {"timeZone": "America/New_York"}`.
    // The zone is the worker's own, so it is put back when the file ends.
    const zone = config.projectConfig.testEnvironmentOptions?.timeZone;
    if (typeof zone === 'string') {
      this.savedZone = { had: 'TZ' in process.env, value: process.env.TZ };
      process.env.TZ = zone;
    }
  }

  async teardown() {
    if (this.savedZone) {
      if (this.savedZone.had) process.env.TZ = this.savedZone.value;
      else delete process.env.TZ;
    }
    await super.teardown();
  }
};

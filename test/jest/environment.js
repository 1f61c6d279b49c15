// The React Native test environment, plus Node's own fetch stack kept aside:
// Expo's Jest setup replaces `fetch` with a stub that resolves to undefined,
// which would let HTTP tests pass while nothing was sent. after-env.ts puts
// the real ones back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const kept = ['fetch', 'Request', 'Response', 'Headers', 'FormData', 'AbortController', 'AbortSignal'];

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const nodeGlobals = {};
    for (const name of kept) {
      if (typeof globalThis[name] !== 'undefined') nodeGlobals[name] = globalThis[name];
    }
    this.global.__nodeGlobals = nodeGlobals;
  }
};

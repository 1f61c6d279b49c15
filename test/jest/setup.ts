/* Native modules of the stack, faked at their edge for every test file. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';

import { installQuietConsole } from './quiet-console';

// Before the test file loads its modules, whose notices are printed at import.
installQuietConsole();

// Unit tests use a fixed example host for the web application, not the local
// stand-in that a development build's defaults point at.
process.env.EXPO_PUBLIC_WEB_APP_URL ??= 'app.dev.ambrel.example';
// Tests run as a development build, which a build or a bundle has to name.
process.env.EXPO_PUBLIC_APP_ENV ??= 'development';

// With `default` as well: the identity library requires the module and takes its default export.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  ...mockAsyncStorage,
  default: mockAsyncStorage,
}));

// The identity library's native parts: its big-number module, and the random source, which Node's
// Web Crypto already provides here.
NativeModules.AmplifyRTNCore ??= require('@test/fakes/amplify-rtn-core').amplifyRtnCoreFake;
jest.mock('react-native-get-random-values', () => ({}));

// MMKV 4 falls back to its own in-memory store under Jest once Nitro is out of the way.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo's secure-store mock stores nothing; tests need values to come back.
jest.mock('expo-secure-store', () => require('@test/fakes/secure-store').secureStoreFake);

// The web view looks this module up when it loads; jest-expo does not register it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));

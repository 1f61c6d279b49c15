/*
 * Keeps the Jest output readable, so that a new warning stands out:
 *
 * - notices the stack's libraries print at import or at render, the same in
 *   every suite and nothing a test can act on, are dropped;
 * - the app's own logger (its lines start "[error] - ", "[info] - ", ...) is
 *   quiet. A test that reads it still sees every call: a spy on the logger or
 *   on `console` records the call before it reaches this filter, and a spy
 *   with an implementation of its own never reaches it. JEST_APP_LOG=1 prints
 *   the logger's lines again.
 *
 * Everything else (React's warnings, a library's new warning, a test's own
 * output) is printed as before.
 */

import { format } from 'node:util';

const libraryNotices: readonly RegExp[] = [
  // React Native 0.86, from @react-navigation/stack's card.
  /^InteractionManager has been deprecated and will be removed in a future release\./,
  // expo-notifications at import, about the Expo Go app, which tests are not.
  /^expo-notifications: Android Push notifications \(remote notifications\) functionality provided by expo-notifications was removed from Expo Go/,
  // React Navigation, for the small inline screens that tests render.
  /^Looks like you're passing an inline function for 'component' prop for the screen '[^']*'/,
  // React Native, for native modules that Jest's mocks give without listener methods.
  /^`new NativeEventEmitter\(\)` was called with a non-null argument without the required `(addListener|removeListeners)` method\./,
  // The identity library, at each configuration with the stand-in pool's endpoint.
  /^\[WARN\] [\d:.]+ Auth - You are using a custom Amazon Amazon Cognito User Pool endpoint, ensure the endpoint is correct\.$/,
];

const appLoggerLine = /^\[(error|info|log|warn)\] - /;

const showAppLog = process.env.JEST_APP_LOG === '1';

/** Whether a console call is one of the notices above or a line of the app's logger. */
export const isQuietConsoleCall = (args: readonly unknown[]): boolean => {
  const [first] = args;
  if (typeof first !== 'string') return false;
  if (libraryNotices.some((notice) => notice.test(first))) return true;
  return !showAppLog && appLoggerLine.test(first);
};

const methods = ['error', 'info', 'log', 'warn'] as const;

type JestConsole = Console & { _log?: (type: string, message: string) => void };

export const installQuietConsole = (target: JestConsole = console): void => {
  for (const method of methods) {
    const print = target[method].bind(target);
    target[method] = (...args: unknown[]) => {
      if (isQuietConsoleCall(args)) return;
      // Jest's console notes where a call came from by counting frames up from
      // its own writer: through `_log` this wrapper stands where its method
      // would, so a message keeps the place of the code that printed it.
      if (typeof target._log === 'function') target._log(method, format(...args));
      else print(...args);
    };
  }
};

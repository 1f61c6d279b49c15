/**
 * What the browser run's native stand-ins answer, read at each call from one
 * page global that the end-to-end harness sets (see e2e/app/harness.ts).
 * Every stand-in call is also recorded there, so a test can see what the app
 * asked of the "device".
 */
export type BiometricAnswer = {
  /** Whether the device has biometry set up (isEnrolledAsync). */
  enrolled: boolean;
  /** What the next prompt answers. */
  result: 'success' | 'cancel' | 'failure';
};

/**
 * How the web view reports and seals the page's messages, after the two kinds
 * of Android web view: `senderReport` "frame-origin" names each message's own
 * frame by its origin (the web-message listener); "top-document" names the
 * top document's address for every frame (the older JavaScript interface).
 * `beforeContent` "late" runs the before-content script only once the page's
 * first scripts have run, as Android may; "first" runs it before them.
 */
export type WebViewShape = {
  senderReport: 'frame-origin' | 'top-document';
  beforeContent: 'first' | 'late';
};

export type StandInControl = {
  /** Read at each message and each load; "frame-origin" and "first" unless set. */
  webView: WebViewShape;
  biometric: BiometricAnswer;
  /** The tracking-consent status the device reports. */
  tracking: 'granted' | 'denied' | 'undetermined';
  /** Flag values the flag service "sends"; the rest keep their defaults. */
  flags: Record<string, unknown>;
  /** The link the app is launched with; none when absent. */
  launchLink?: string;
  calls: { module: string; name: string; args: unknown[] }[];
};

type WithControl = { __appStandIns?: Partial<StandInControl> };

export const standInControl = (): StandInControl => {
  const holder = globalThis as WithControl;
  const current = (holder.__appStandIns ??= {});
  current.biometric ??= { enrolled: true, result: 'success' };
  current.tracking ??= 'granted';
  current.flags ??= {};
  current.webView = { senderReport: 'frame-origin', beforeContent: 'first', ...current.webView };
  current.calls ??= [];
  return current as StandInControl;
};

/** Records a call to a stand-in; the arguments are kept only when they are plain data. */
export const recordCall = (module: string, name: string, args: unknown[]): void => {
  let kept: unknown[];
  try {
    kept = JSON.parse(JSON.stringify(args)) as unknown[];
  } catch {
    kept = [];
  }
  standInControl().calls.push({ module, name, args: kept });
};

/**
 * An SDK whose every method does nothing and resolves to undefined, except
 * the ones given; each call is recorded under the SDK's name.
 */
export const quietSdk = <T extends Record<string, unknown>>(module: string, known: T = {} as T): T =>
  new Proxy(known, {
    get: (target, name) => {
      if (typeof name !== 'string') return undefined;
      if (name in target) {
        const value = target[name];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          recordCall(module, name, args);
          return (value as (...inner: unknown[]) => unknown)(...args);
        };
      }
      if (name === 'then' || name === '__esModule') return undefined;
      return (...args: unknown[]) => {
        recordCall(module, name, args);
        return Promise.resolve(undefined);
      };
    },
  });

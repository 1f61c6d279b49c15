import { logger } from '@/lib/logging';

/*
 * Where the web view cannot tell frames apart (Android web views without the
 * web-message listener report the top document's address for every frame), a
 * foreign iframe would pass the bridge's sender check. So every text the page
 * posts carries a seal: a secret made for each web view, which only the script
 * the app injects into the main frame knows.
 *
 * The seal script cannot always be first: Android runs the before-content
 * script from the page-started callback, which may come after the page's own
 * first scripts. Where the web view has the web-message listener, though, each
 * message names its sending frame's own origin, so an unsealed text from the
 * web application's exact origin is taken there. The two shapes are told apart
 * by the sender report itself, which no page can choose:
 * - the web-message listener reports the frame's origin as the platform
 *   serialises it, scheme and host (and port) with no path:
 *   "https://app.example";
 * - the older JavaScript interface reports the web view's current address,
 *   the main frame's whole URL, always with a path: "https://app.example/home";
 * - iOS reports the sending frame's whole URL, also with a path, and runs the
 *   seal script at document start, so there the seal is always relied on.
 * Any other unsealed text is dropped before the bridge reads it.
 */

const SEAL_TAG = 'ambrel-seal:';
const SEAL_END = '|';

type RandomSource = () => string;

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** 128 random bits as hex, from the platform's cryptographic source; no weak fallback. */
const platformRandom: RandomSource = () => {
  const { crypto, expo } = globalThis as {
    crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
    expo?: { uuidv4?: () => string };
  };
  if (typeof crypto?.getRandomValues === 'function') return hex(crypto.getRandomValues(new Uint8Array(16)));
  // The Expo runtime's native generator (the platform's secure random source): 2 x 122 random bits.
  if (typeof expo?.uuidv4 === 'function') return `${expo.uuidv4()}${expo.uuidv4()}`.replace(/-/g, '');
  throw new Error('No cryptographic random source for the page seal');
};

export type PageChannel = {
  /**
   * The script for the main frame, run before the page's own scripts: on the
   * web application's own origin it replaces `window.ReactNativeWebView` with
   * one whose `postMessage` seals each text; anywhere else it does nothing.
   */
  script: string;
  /**
   * A text the web view received, with its reported sender: passed on
   * unsealed, passed on as it is when the platform names the web
   * application's own origin as its frame, or dropped.
   */
  receive: (data: unknown, senderUrl: string) => void;
};

/**
 * Whether the platform reported the sending frame's own origin (the
 * web-message listener's shape): exactly an http(s) origin, no path.
 */
export const isFrameOriginReport = (senderUrl: string): boolean => {
  if (!/^https?:\/\/[^/?#]+$/i.test(senderUrl)) return false;
  try {
    return new URL(senderUrl).origin === senderUrl;
  } catch {
    return false;
  }
};

/**
 * The sealed channel of one web view. `origin` is the web application's
 * origin; `deliver` gets each text taken, without its seal, with its sender.
 */
export const createPageChannel = (
  origin: string,
  deliver: (text: string, senderUrl: string) => void,
  random: RandomSource = platformRandom,
): PageChannel => {
  const seal = `${SEAL_TAG}${random()}${SEAL_END}`;
  const script = `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
  var native = window.ReactNativeWebView;
  if (!native || typeof native.postMessage !== 'function') return;
  var post = native.postMessage;
  var seal = ${JSON.stringify(seal)};
  var channel = {
    postMessage: function (text) {
      if (arguments.length === 0) throw new TypeError('postMessage needs a text');
      post.call(native, seal + String(text));
    }
  };
  try {
    Object.defineProperty(window, 'ReactNativeWebView', { value: channel, writable: true, configurable: true, enumerable: true });
  } catch (e) {
    window.ReactNativeWebView = channel;
  }
})();
true;`;
  return {
    script,
    receive: (data, senderUrl) => {
      if (
        typeof data === 'string' &&
        !data.startsWith(seal) &&
        senderUrl === origin &&
        isFrameOriginReport(senderUrl)
      ) {
        // The web application's own frame, named by the platform, before (or without) the seal script.
        deliver(data, senderUrl);
        return;
      }
      if (typeof data !== 'string' || !data.startsWith(seal)) {
        // Neither the text nor its claimed seal is logged: only that one came without the seal.
        logger.info('[Messaging] message without the page seal dropped', {
          length: typeof data === 'string' ? data.length : -1,
        });
        return;
      }
      deliver(data.slice(seal.length), senderUrl);
    },
  };
};

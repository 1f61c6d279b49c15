import { logger } from '@/lib/logging';

/*
 * Where the web view cannot tell frames apart (Android web views without the
 * web-message listener report the top document's address for every frame), a
 * foreign iframe would pass the bridge's sender check. So every text the page
 * posts carries a seal: a secret made for each web view, which only the script
 * the app injects into the main frame knows. A text without it is dropped
 * before the bridge reads it, on every platform.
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
  /** A text the web view received, with its reported sender: passed on unsealed, or dropped. */
  receive: (data: unknown, senderUrl: string) => void;
};

/**
 * The sealed channel of one web view. `origin` is the web application's
 * origin; `deliver` gets each sealed text, unsealed, with its sender.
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
      if (typeof data !== 'string' || !data.startsWith(seal)) {
        // Neither the text nor its claimed seal is logged: only that one came without the seal.
        logger.info('[Messaging] message without the page seal dropped', { length: typeof data === 'string' ? data.length : -1 });
        return;
      }
      deliver(data.slice(seal.length), senderUrl);
    },
  };
};

/*
 * Exercises the bridge from outside: a test registers handlers, feeds JSON texts with a sender URL
 * to `onMessage`, and compares what reaches a recording transporter and a mock logger. The groups
 * cover answers matched by id, registration and removal, pushes with id null, dropped input, and
 * failing handlers. Each test builds its own bridge, so no handlers or posted records carry over.
 * Where a handler works asynchronously, the test awaits `settle()` before looking at the posted
 * records, since the answer comes after `onMessage` has returned.
 */
import { settle } from '@test/async';

import {
  Bridge,
  type BridgeOptions,
  MAX_BRIDGE_TEXT_BYTES,
  type Transporter,
  appMessageText,
  appSender,
  bridgeKeys,
} from './index';

const WEB_APP = 'https://app.example';
/**
 * Carries a path and a query on purpose: it is accepted against WEB_APP only because origins are
 * compared, not whole URLs.
 */
const PAGE = 'https://app.example/spending?tab=1';

/**
 * Parses each text as it is posted, so tests compare records and not key order or spacing. An
 * undefined payload has no entry in the parsed record.
 */
const recordingTransporter = () => {
  const posted: unknown[] = [];
  const transporter: Transporter = { postMessage: (text) => posted.push(JSON.parse(text)) };
  return { transporter, posted };
};

/**
 * The options are spread last, so a test can replace the origin or add `failedAnswer` while
 * keeping the recording parts.
 */
const setUp = (options: Partial<BridgeOptions> = {}) => {
  const { transporter, posted } = recordingTransporter();
  const logger = { info: jest.fn() };
  const bridge = new Bridge(transporter, { allowedOrigin: WEB_APP, logger, ...options });
  return { bridge, posted, logger };
};

/**
 * JSON.stringify leaves out an undefined payload, so `text(7, 'GET_DEVICE_INFO')` gives
 * `{"id":7,"key":"GET_DEVICE_INFO"}`.
 */
const text = (id: number, key: string, payload?: unknown) => JSON.stringify({ id, key, payload });

describe('Bridge: requests and answers', () => {
  it('answers a request with its id and wire key', () => {
    const { bridge, posted } = setUp();
    const handler = jest.fn((_payload: unknown, reply: (answer: unknown) => void) => reply({ model: 'phone' }));
    bridge.addListener('GET_DEVICE_INFO', handler);

    bridge.onMessage(text(7, 'GET_DEVICE_INFO'), PAGE);

    // The handler replies synchronously, so the answer is already posted here without `settle()`.
    expect(handler).toHaveBeenCalledWith(undefined, expect.any(Function));
    expect(posted).toEqual([{ id: 7, key: 'GET_DEVICE_INFO', payload: { model: 'phone' } }]);
  });

  it('answers two requests in the order their work ends, each with its own id', async () => {
    const { bridge, posted } = setUp();
    // Holds the resolver of each waiting request under its storage key, which lets the test decide
    // which one finishes first.
    const pending: Record<string, (value: unknown) => void> = {};
    bridge.addListener('STORAGE_GET_ITEM', async ({ key }, reply) => {
      const value = await new Promise((resolve) => (pending[key] = resolve));
      reply({ success: true, data: value });
    });

    bridge.onMessage(text(1, 'STORAGE_GET_ITEM', { key: 'slow' }), PAGE);
    bridge.onMessage(text(2, 'STORAGE_GET_ITEM', { key: 'fast' }), PAGE);
    // Request 2 is released before request 1, so an answer paired by arrival order would carry the
    // wrong id.
    pending.fast?.('b');
    await settle();
    pending.slow?.('a');
    await settle();

    expect(posted).toEqual([
      { id: 2, key: 'STORAGE_GET_ITEM', payload: { success: true, data: 'b' } },
      { id: 1, key: 'STORAGE_GET_ITEM', payload: { success: true, data: 'a' } },
    ]);
  });

  it('posts only the first reply of a message', () => {
    const { bridge, posted } = setUp();
    bridge.addListener('NOTIFICATION_UPDATE_BADGE_COUNT', (_payload, reply) => {
      reply({ success: true });
      reply({ success: false });
    });
    // Covers the other way to reply twice: another handler of the same message. Both the `success:
    // false` above and this reply must be lost, since the page expects one answer per id.
    bridge.addListener('NOTIFICATION_UPDATE_BADGE_COUNT', (_payload, reply) => reply({ success: 'second handler' }));

    bridge.onMessage(text(3, 'NOTIFICATION_UPDATE_BADGE_COUNT', { count: 2 }), PAGE);

    expect(posted).toEqual([{ id: 3, key: 'NOTIFICATION_UPDATE_BADGE_COUNT', payload: { success: true } }]);
  });

  it('never answers id -1, but hands it to every handler', () => {
    const { bridge, posted } = setUp();
    const first = jest.fn((_payload: unknown, reply: (answer: unknown) => void) => reply('ignored'));
    const second = jest.fn();
    bridge.addListener('LAYOUT_WEB_UPDATE', first);
    bridge.addListener('LAYOUT_WEB_UPDATE', second);

    const own = { metadata: { isProductEntryPointRoute: false, openDialogs: 0 } };
    const ownText = appMessageText('LAYOUT_WEB_UPDATE', own);
    // Compared as text, because this pins the exact form of a message the app sends to itself: id
    // -1, then key, then payload.
    expect(ownText).toBe(
      '{"id":-1,"key":"LAYOUT_WEB_UPDATE","payload":{"metadata":{"isProductEntryPointRoute":false,"openDialogs":0}}}',
    );
    // The app's own messages come with `appSender` in place of a page URL, and they pass the
    // origin check although WEB_APP is the only allowed origin.
    bridge.onMessage(ownText, appSender);

    expect(first).toHaveBeenCalledWith(own, expect.any(Function));
    expect(second).toHaveBeenCalledWith(own, expect.any(Function));
    expect(posted).toEqual([]);
  });

  it('delivers the wire text "DOM_CONTENT_LOADED_MESSAGE" to the handlers of LAYOUT_DOM_CONTENT_LOADED', () => {
    const { bridge } = setUp();
    const ready = jest.fn();
    bridge.addListener('LAYOUT_DOM_CONTENT_LOADED', ready);

    // Handlers register under the catalogue name, but incoming texts are matched by wire text.
    // Message 4 uses the wire text and arrives; message 5 uses the catalogue name and does not,
    // hence one call.
    bridge.onMessage(text(4, 'DOM_CONTENT_LOADED_MESSAGE'), PAGE);
    bridge.onMessage(text(5, 'LAYOUT_DOM_CONTENT_LOADED'), PAGE);

    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('gives no answer to a request that has no handler', () => {
    const { bridge, posted, logger } = setUp();
    bridge.onMessage(text(6, 'WIDGETS_IS_AVAILABLE'), PAGE);
    bridge.onMessage(text(7, 'DEBUG_LOG', { type: 'log', messages: ['x'] }), PAGE);
    expect(posted).toEqual([]);
    // A known message without a handler is passed over silently, unlike the malformed or unknown
    // ones further down, which are logged.
    expect(logger.info).not.toHaveBeenCalled();
  });
});

describe('Bridge: handlers and removers', () => {
  it('gives every handler of a name every message; a remover removes exactly its registration', () => {
    const { bridge } = setUp();
    const bottomNav = jest.fn();
    const backGesture = jest.fn();
    const removeBottomNav = bridge.addListener('LAYOUT_WEB_UPDATE', bottomNav);
    bridge.addListener('LAYOUT_WEB_UPDATE', backGesture);
    const message = text(10, 'LAYOUT_WEB_UPDATE', { metadata: { openDialogs: 1 } });

    bridge.onMessage(message, PAGE);
    removeBottomNav();
    // Calling a remover twice must be harmless. One that removed by position could take out
    // `backGesture` on the second call, and the count of 2 below would fail.
    removeBottomNav();
    bridge.onMessage(message, PAGE);

    expect(bottomNav).toHaveBeenCalledTimes(1);
    expect(backGesture).toHaveBeenCalledTimes(2);
  });

  it('keeps a second registration of the same function when the first is removed', () => {
    const { bridge } = setUp();
    const handler = jest.fn();
    // The same function is registered twice on purpose. Storing handlers in a plain Set would
    // merge the two, and removing by function identity could drop both; either way the message
    // below would reach nobody.
    const removeFirst = bridge.addListener('RELOAD_WEB_APP', handler);
    bridge.addListener('RELOAD_WEB_APP', handler);

    removeFirst();
    bridge.onMessage(text(11, 'RELOAD_WEB_APP'), PAGE);

    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('delivers a message to the handlers registered when it arrived, even if one removes another', () => {
    const { bridge } = setUp();
    const later = jest.fn();
    // Starts as a no-op because the first handler needs the remover before the second registration
    // exists; the closure reads the variable when it runs.
    let removeLater = () => {};
    bridge.addListener('RELOAD_WEB_APP', () => removeLater());
    removeLater = bridge.addListener('RELOAD_WEB_APP', later);

    // Message 12 still reaches `later`, although the first handler removes it during that very
    // delivery. Message 13 no longer does, so the total is 1. Looping over the live list could
    // skip it at once.
    bridge.onMessage(text(12, 'RELOAD_WEB_APP'), PAGE);
    bridge.onMessage(text(13, 'RELOAD_WEB_APP'), PAGE);

    expect(later).toHaveBeenCalledTimes(1);
  });

  it('refuses a name outside the catalogue at registration', () => {
    const { bridge } = setUp();
    // The cast gets the bad name past the type checker, so what is tested is the check at run
    // time.
    expect(() => bridge.addListener('NOT_A_MESSAGE' as 'RELOAD_WEB_APP', jest.fn())).toThrow(TypeError);
  });

  it('posts an answer through the transporter held when it is posted', async () => {
    const { bridge, posted: first } = setUp();
    // The handler sets this when it runs, so `release()` can only finish the request after
    // `onMessage` has been called.
    let release: () => void = () => {};
    bridge.addListener('AUTH_LOGOUT', async (_payload, reply) => {
      await new Promise<void>((resolve) => (release = resolve));
      reply({ success: true });
    });

    bridge.onMessage(text(20, 'AUTH_LOGOUT'), PAGE);
    const next = recordingTransporter();
    // The swap happens while request 20 is still waiting. Its answer must go to the new
    // transporter, so a reply may not capture the one that was in place when the request arrived.
    bridge.updateTransporter(next.transporter);
    release();
    await settle();
    bridge.sendMessage('APP_STATE_EVENT', { code: 'foreground' });

    expect(first).toEqual([]);
    expect(next.posted).toEqual([
      { id: 20, key: 'AUTH_LOGOUT', payload: { success: true } },
      { id: null, key: 'APP_STATE_EVENT', payload: { code: 'foreground' } },
    ]);
  });
});

describe('Bridge: pushes', () => {
  // The texts are compared character by character, so key order counts. With an undefined payload
  // the `payload` key is missing altogether instead of being null.
  it.each([
    [
      'NAVIGATION_ON_URL_CHANGE',
      { url: 'https://app.example/spending' },
      '{"id":null,"key":"NAVIGATION_ON_URL_CHANGE","payload":{"url":"https://app.example/spending"}}',
    ],
    ['ANDROID_BACK_PRESS_HANDLER', undefined, '{"id":null,"key":"ANDROID_BACK_PRESS_HANDLER"}'],
    [
      'COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE',
      { effectiveMode: 'dark', mode: 'system' },
      '{"id":null,"key":"COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE","payload":{"effectiveMode":"dark","mode":"system"}}',
    ],
  ] as const)('pushes %s as its wire text with id null', (name, payload, wire) => {
    // Keeps the raw texts, unlike `recordingTransporter`, because parsing would hide differences
    // in key order.
    const posted: string[] = [];
    const bridge = new Bridge(
      { postMessage: (sent) => posted.push(sent) },
      { allowedOrigin: WEB_APP, logger: { info: jest.fn() } },
    );
    bridge.sendMessage(name, payload);
    expect(posted).toEqual([wire]);
  });

  it('carries on when the transporter refuses or the payload has no JSON text', () => {
    const logger = { info: jest.fn() };
    const refusing = new Bridge(
      {
        postMessage: () => {
          throw new Error('web view unmounted');
        },
      },
      { allowedOrigin: WEB_APP, logger },
    );
    // An object that contains itself makes JSON.stringify throw, so this push fails before it
    // reaches the transporter. The other push fails inside the transporter; each is logged once,
    // which gives the 2 below.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;

    expect(() => refusing.sendMessage('SPENDING_OPEN_SETTINGS')).not.toThrow();
    expect(() => refusing.sendMessage('AUTH_HUB_LISTEN', cyclic)).not.toThrow();
    expect(logger.info).toHaveBeenCalledTimes(2);
  });
});

describe('Bridge: what is dropped', () => {
  // Each input breaks one rule of the incoming record. The list key matters because
  // `["GET_DEVICE_INFO"]` used as a property name turns into the valid text "GET_DEVICE_INFO", so
  // a lookup alone would accept it. A null id marks a push and is refused on the way in.
  it.each([
    ['a text that is no JSON', 'hello'],
    ['a truncated record', '{"id":1,"key":"GET_DEVICE_INFO"'],
    ['a list', '[1,"GET_DEVICE_INFO"]'],
    ['null', 'null'],
    ['a number', '42'],
    ['an id that is a text', '{"id":"1","key":"GET_DEVICE_INFO"}'],
    ['no id', '{"key":"GET_DEVICE_INFO"}'],
    ['a null id', '{"id":null,"key":"GET_DEVICE_INFO"}'],
    ['no key', '{"id":1}'],
    ['a key that is no text', '{"id":1,"key":["GET_DEVICE_INFO"]}'],
    ['a key outside the catalogue', '{"id":1,"key":"GET_DEVICE_INFO_PLEASE"}'],
    ['a value that is no text', { id: 1, key: 'GET_DEVICE_INFO' }],
  ])('drops %s, logs it and keeps answering', (_case, input) => {
    const { bridge, posted, logger } = setUp();
    const handler = jest.fn((_payload: unknown, reply: (answer: unknown) => void) => reply('info'));
    bridge.addListener('GET_DEVICE_INFO', handler);

    expect(() => bridge.onMessage(input, PAGE)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    expect(logger.info).toHaveBeenCalledTimes(1);

    // Sends a valid request through the same bridge to show that a dropped input leaves it
    // working.
    bridge.onMessage(text(2, 'GET_DEVICE_INFO'), PAGE);
    expect(posted).toEqual([{ id: 2, key: 'GET_DEVICE_INFO', payload: 'info' }]);
  });

  it.each([
    [PAGE, true],
    ['https://app.example', true],
    ['https://app.example:443/x', true],
    ['HTTPS://APP.EXAMPLE/x', true],
    ['https://member@app.example/x', true],
    ['https://app.example.evil.example/', false],
    ['https://evil.example/@app.example/', false],
    ['https://evil.example/?next=https://app.example', false],
    ['https://evilapp.example/', false],
    ['http://app.example/', false],
    ['https://app.example:8443/', false],
    ['wss://app.example/', false],
    ['file:///app.example/index.html', false],
    ['about:blank', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('from the sender %p, answers: %p', (sender, accepted) => {
    const { bridge, posted, logger } = setUp();
    bridge.addListener('GET_DEVICE_INFO', (_payload, reply) => reply('info'));

    bridge.onMessage(text(1, 'GET_DEVICE_INFO'), sender);

    expect(posted).toHaveLength(accepted ? 1 : 0);
    expect(logger.info).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  it('reads the allowed origin at every message and refuses everything without one', () => {
    // The path in this setting plays no part, since only its origin counts. Message 2 is refused
    // because the setting has moved to staging by then, and message 3 is accepted for the same
    // reason.
    let configured: string | undefined = 'https://app.example/some/base/';
    const { bridge, posted } = setUp({ allowedOrigin: () => configured });
    bridge.addListener('GET_DEVICE_INFO', (_payload, reply) => reply('info'));

    bridge.onMessage(text(1, 'GET_DEVICE_INFO'), PAGE);
    configured = 'https://staging.app.example';
    bridge.onMessage(text(2, 'GET_DEVICE_INFO'), PAGE);
    bridge.onMessage(text(3, 'GET_DEVICE_INFO'), 'https://staging.app.example/home');
    configured = undefined;
    bridge.onMessage(text(4, 'GET_DEVICE_INFO'), 'https://staging.app.example/home');
    // Setting and sender are now equal texts, yet neither parses as a URL. Message 5 must be
    // refused, so two failed parses may not count as a match.
    configured = 'not a url';
    bridge.onMessage(text(5, 'GET_DEVICE_INFO'), 'not a url');

    expect(posted.map((answer) => (answer as { id: number }).id)).toEqual([1, 3]);
  });

  it('accepts a text of exactly the limit and drops one byte more, counted in UTF-8', () => {
    const { bridge, posted, logger } = setUp();
    const handler = jest.fn();
    bridge.addListener('STORAGE_SET_ITEM', (payload, reply) => {
      handler(payload);
      reply({ success: true, data: null });
    });
    // Pads the stored value until the whole text has the wanted size. The record with an empty
    // value is 66 ASCII characters, so its length is also its byte count. The remaining bytes must
    // divide evenly by `fillerBytes`, because `repeat` cuts fractions off: for the wide text,
    // (262,146 - 66) / 3 = 87,360 fillers.
    const padded = (bytes: number, filler: string, fillerBytes: number) => {
      const empty = text(1, 'STORAGE_SET_ITEM', { key: 'k', value: '' });
      return text(1, 'STORAGE_SET_ITEM', { key: 'k', value: filler.repeat((bytes - empty.length) / fillerBytes) });
    };

    const atLimit = padded(MAX_BRIDGE_TEXT_BYTES, 'a', 1);
    expect(Buffer.byteLength(atLimit)).toBe(MAX_BRIDGE_TEXT_BYTES);
    bridge.onMessage(atLimit, PAGE);
    // A trailing space is legal JSON whitespace, so the text still parses and only its size can be
    // the reason for dropping it.
    bridge.onMessage(`${atLimit} `, PAGE);
    // 87,378 characters but 262,146 bytes: over the limit though far shorter.
    const wide = padded(MAX_BRIDGE_TEXT_BYTES + 2, '€', 3);
    // Guards the test itself: at under half the limit in characters, the text would pass a check
    // based on `length`, so the drop proves that bytes are counted.
    expect(wide.length).toBeLessThan(MAX_BRIDGE_TEXT_BYTES / 2);
    bridge.onMessage(wide, PAGE);

    expect(handler).toHaveBeenCalledTimes(1);
    expect(posted).toHaveLength(1);
    expect(logger.info).toHaveBeenCalledTimes(2);
    expect(logger.info).toHaveBeenLastCalledWith('[Bridge] message over the size limit dropped', expect.anything());
  });
});

describe('Bridge: failing handlers and bad payloads', () => {
  // Placed in payloads below and then searched for in everything logged, so a log line that
  // includes payload values fails the test.
  const secret = 'hunter2-secret';

  // A throw surfaces inside the `onMessage` call and a rejection only afterwards, so the bridge
  // has to catch both. Both must lead to the same single answer and the same log entry.
  it.each([
    [
      'throws',
      () => {
        throw new Error('store unavailable');
      },
    ],
    ['rejects', () => Promise.reject(new Error('store unavailable'))],
  ])(
    'answers a request whose handler %s with its failed record, once, logged without the payload',
    async (_, failing) => {
      const { bridge, posted, logger } = setUp();
      bridge.addListener('STORAGE_SET_ITEM', failing);

      expect(() => bridge.onMessage(text(30, 'STORAGE_SET_ITEM', { key: 'k', value: secret }), PAGE)).not.toThrow();
      await settle();

      expect(posted).toEqual([
        { id: 30, key: 'STORAGE_SET_ITEM', payload: { success: false, error: { message: 'store unavailable' } } },
      ]);
      expect(logger.info).toHaveBeenCalledWith('[Bridge] handler of STORAGE_SET_ITEM failed', {
        id: 30,
        error: 'store unavailable',
      });
      expect(JSON.stringify(logger.info.mock.calls)).not.toContain(secret);
    },
  );

  // Each row pairs a message with the answer the page gets when its handler rejects with `new
  // Error('x')`. The shapes differ because the failed record keeps the fields of that message's
  // normal answer, filled with negative or null values. The error text sits in `message` for some
  // and in `extra` beside a code for others.
  it.each([
    ['AUTH_SIGN_IN', { success: false, error: expect.objectContaining({ code: 'no_code_available' }) }],
    ['AUTH_BIOMETRIC_UPDATE_ACCESS', { success: false }],
    // A status that could not be read carries `error`, so it is told apart from a real one.
    ['NOTIFICATION_PERMISSION_STATUS', { status: 'notDetermined', error: { message: 'x' } }],
    ['IOS_ATTRACKING_REQUEST', { status: 'NOT_DETERMINED', error: { message: 'x' } }],
    ['IOS_ATTRACKING_GET_STATUS', { status: 'NOT_DETERMINED', error: { message: 'x' } }],
    ['LOCATION_GET_FOREGROUND_PERMISSION_STATUS', { success: false, error: { code: 'unexpected_error', extra: 'x' } }],
    ['FINANCE_KIT_UPSERT_ACCOUNTS', { success: false, error: { code: 'API_ERROR', extra: 'x' } }],
    [
      'AUTH_GET_BIOMETRY_STATUS',
      {
        hasTouchId: false,
        hasSecret: false,
        biometryType: 'NONE',
        isBiometricAccessEnabled: false,
        error: { message: 'x' },
      },
    ],
    ['WIDGETS_IS_AVAILABLE', { isAvailable: false, error: { message: 'x' } }],
    [
      'GET_DEVICE_INFO',
      {
        platform: null,
        osName: null,
        osVersion: null,
        brand: null,
        manufacturer: null,
        modelName: null,
        isDevice: null,
        appVersion: null,
        buildNumber: null,
        applicationId: null,
        error: { message: 'x' },
      },
    ],
    [
      'COLOR_SCHEME_GET_COLOR_SCHEME_MODE',
      { themeObject: null, mode: null, effectiveMode: null, error: { message: 'x' } },
    ],
  ] as const)('answers a failed %s in its own answer shape', async (name, expected) => {
    const { bridge, posted } = setUp();
    bridge.addListener(name, () => Promise.reject(new Error('x')));
    // Only these two names are sent with a payload. An `x` in the other answers shows that the
    // failure came from the handler and not from payload parsing.
    const payloads: Partial<Record<string, unknown>> = {
      AUTH_SIGN_IN: ['u', 'p'],
      AUTH_BIOMETRIC_UPDATE_ACCESS: { enable: true },
    };
    const payload = payloads[name];

    // The request is sent under its wire text, while the expected answer uses the catalogue name.
    // That works for rows where the two are equal; LAYOUT_DOM_CONTENT_LOADED, for one, would not
    // fit.
    bridge.onMessage(text(31, bridgeKeys[name], payload), PAGE);
    await settle();

    expect(posted).toEqual([{ id: 31, key: name, payload: expected }]);
  });

  it('sends no failed record after an answer, to an event, or to id -1', async () => {
    const { bridge, posted, logger } = setUp();
    // Request 40 has been answered before it fails, so a failed record would be a second answer to
    // the same id.
    bridge.addListener('STORAGE_GET_ITEM', async (_payload, reply) => {
      reply({ success: true, data: 1 });
      throw new Error('after the answer');
    });
    // An event gets no failed record even though message 41 has an ordinary positive id; what
    // decides is the kind of message.
    bridge.addListener('TOAST_NOTIFY', () => {
      throw new Error('no toast host');
    });
    bridge.addListener('STORAGE_SET_ITEM', () => {
      throw new Error('own message');
    });

    bridge.onMessage(text(40, 'STORAGE_GET_ITEM', { key: 'k' }), PAGE);
    bridge.onMessage(text(41, 'TOAST_NOTIFY', { variant: 'info', title: 'T' }), PAGE);
    bridge.onMessage(text(-1, 'STORAGE_SET_ITEM', { key: 'k', value: 1 }), appSender);
    await settle();

    expect(posted).toEqual([{ id: 40, key: 'STORAGE_GET_ITEM', payload: { success: true, data: 1 } }]);
    // All three failures are still logged, including those the page never hears about.
    expect(logger.info).toHaveBeenCalledTimes(3);
  });

  it('hands handlers the parsed payload; one that does not parse is dropped, a request answered as failed', () => {
    const { bridge, posted, logger } = setUp();
    const toast = jest.fn();
    const storage = jest.fn();
    bridge.addListener('TOAST_NOTIFY', toast);
    bridge.addListener('STORAGE_GET_ITEM', storage);

    bridge.onMessage(text(50, 'TOAST_NOTIFY', { variant: 'warn', title: 'A', description: 'B' }), PAGE);
    // "shout" is not an accepted variant, so the toast is dropped without an answer because it is
    // an event. Requests 52, with a number as key, and 53, with no payload, are answered as failed
    // and never reach their handler.
    bridge.onMessage(text(51, 'TOAST_NOTIFY', { variant: 'shout', title: secret }), PAGE);
    bridge.onMessage(text(52, 'STORAGE_GET_ITEM', { key: 5 }), PAGE);
    bridge.onMessage(text(53, 'STORAGE_GET_ITEM'), PAGE);

    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ variant: 'warn', title: 'A', description: 'B' }, expect.any(Function));
    expect(storage).not.toHaveBeenCalled();
    // The error names the message but not the value that failed, so payload contents do not travel
    // back in it.
    const invalid = { success: false, error: { message: 'Invalid payload for STORAGE_GET_ITEM' } };
    expect(posted).toEqual([
      { id: 52, key: 'STORAGE_GET_ITEM', payload: invalid },
      { id: 53, key: 'STORAGE_GET_ITEM', payload: invalid },
    ]);
    expect(JSON.stringify(logger.info.mock.calls)).not.toContain(secret);
  });

  it('lets the messaging service choose the failed answer, or turn it off', async () => {
    // `failedAnswer` receives the message name and the raw thrown value. Here that is the plain
    // text 'no session' and not an Error, so `String(error)` gives it back unchanged.
    const custom = setUp({ failedAnswer: (name, error) => ({ name, failed: String(error) }) });
    const off = setUp({ failedAnswer: null });
    for (const { bridge } of [custom, off]) {
      bridge.addListener('AUTH_CURRENT_SESSION', () => Promise.reject('no session'));
      bridge.onMessage(text(60, 'AUTH_CURRENT_SESSION'), PAGE);
    }
    await settle();

    expect(custom.posted).toEqual([
      { id: 60, key: 'AUTH_CURRENT_SESSION', payload: { name: 'AUTH_CURRENT_SESSION', failed: 'no session' } },
    ]);
    // With `failedAnswer: null` the page gets no answer at all to request 60, so a caller there
    // cannot count on one.
    expect(off.posted).toEqual([]);
  });
});

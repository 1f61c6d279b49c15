/*
 * Exercises the useLinking hook by standing in for the system's link events and launch answers. A
 * spy on React Native's Linking keeps the registered handlers in a list, emit plays a link event
 * through them, and a counter records how many subscriptions were given back. The hook itself
 * imports expo-linking, so the tests rely on that library passing its calls through to React
 * Native's Linking. List and counter are shared by the tests and reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { pushNotification } from '@/device-bridge/bridge-apis';

import { flushPromises } from '@test/bridge';

import { useLinking } from './index';

const BASE = 'https://app.dev.ambrel.example';

type UrlHandler = (event: { url: string }) => void;

let handlers: UrlHandler[];
let removed: number;

beforeEach(() => {
  handlers = [];
  removed = 0;
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((type: string, handler: UrlHandler) => {
    expect(type).toBe('url');
    handlers.push(handler);
    return {
      remove: () => {
        removed += 1;
        // A removed handler leaves the list, so its length is the number of live subscriptions.
        handlers = handlers.filter((entry) => entry !== handler);
      },
    };
  }) as unknown as typeof Linking.addEventListener);
});

/**
 * Runs inside act so that the hook's state update is rendered before the next assertion reads it.
 */
const emit = (url: string) => act(() => handlers.forEach((handler) => handler({ url })));

describe('useLinking', () => {
  it('starts with no link and gives a new record for every link event, also for the same URL', () => {
    const { result } = renderHook(() => useLinking({ baseUrl: BASE }));
    expect(result.current.state.link).toEqual({ url: null });

    emit(`${BASE}/spending`);
    const first = result.current.state.link;
    expect(first).toEqual({ url: `${BASE}/spending` });

    emit(`${BASE}/spending`);
    expect(result.current.state.link).toEqual({ url: `${BASE}/spending` });
    // Equal content but another object: an effect that depends on the record runs again when the
    // same link is tapped twice.
    expect(result.current.state.link).not.toBe(first);
  });

  it('listens anew when the base URL changes and stops listening on unmount', () => {
    const { rerender, unmount } = renderHook(({ baseUrl }: { baseUrl: string }) => useLinking({ baseUrl }), {
      initialProps: { baseUrl: BASE },
    });
    expect(handlers).toHaveLength(1);
    rerender({ baseUrl: 'https://staging.ambrel.example' });
    // One live handler and one removal: the old subscription went as the new one came, so a link
    // is not delivered twice.
    expect([handlers.length, removed]).toEqual([1, 1]);
    unmount();
    expect([handlers.length, removed]).toEqual([0, 2]);
  });

  // Each row gives the case name, the push answer, the launch link's answer and the expected URL.
  // The answers are functions, so a rejected promise comes into being only when the hook asks for
  // it and not while the table is built.
  it.each<[string, () => Promise<string | null>, () => Promise<string | null>, string]>([
    ['the push URL over the launch link', async () => `${BASE}/push`, async () => `${BASE}/link`, `${BASE}/push`],
    ['the launch link without a push URL', async () => null, async () => `${BASE}/link`, `${BASE}/link`],
    ['the base URL with neither', async () => null, async () => null, BASE],
    [
      'the base URL when the push question fails',
      async () => Promise.reject(new Error('sdk')),
      async () => `${BASE}/link`,
      BASE,
    ],
    [
      'the base URL when the launch link fails',
      async () => `${BASE}/push`,
      async () => Promise.reject(new Error('os')),
      BASE,
    ],
  ])('getInitialUrl gives %s', async (_name, push, initial, expected) => {
    jest.spyOn(pushNotification, 'getAppLaunchedUrl').mockImplementation(push);
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(initial);
    const { result } = renderHook(() => useLinking({ baseUrl: BASE }));
    await expect(result.current.handler.getInitialUrl()).resolves.toBe(expected);
  });

  // The launch link has already answered while the push promise is held open. Both calls are
  // counted by then, which sequential awaits would not give, and the result stays open because a
  // late push URL still takes precedence.
  it('asks both sources at once and waits for the slower one', async () => {
    let answerPush: (url: string | null) => void = () => undefined;
    const push = jest
      .spyOn(pushNotification, 'getAppLaunchedUrl')
      .mockReturnValue(new Promise((resolve) => (answerPush = resolve)));
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${BASE}/link`);
    const { result } = renderHook(() => useLinking({ baseUrl: BASE }));
    let settled: string | undefined;
    void result.current.handler.getInitialUrl().then((url) => (settled = url));
    await flushPromises();
    expect([push.mock.calls.length, initial.mock.calls.length, settled]).toEqual([1, 1, undefined]);
    answerPush(`${BASE}/push`);
    await flushPromises();
    expect(settled).toBe(`${BASE}/push`);
  });

  // A stable function lets callers list it as an effect dependency without asking again on every
  // render.
  it('gives a new getInitialUrl only when the base URL changes', () => {
    const { result, rerender } = renderHook(({ baseUrl }: { baseUrl: string }) => useLinking({ baseUrl }), {
      initialProps: { baseUrl: BASE },
    });
    const first = result.current.handler.getInitialUrl;
    rerender({ baseUrl: BASE });
    expect(result.current.handler.getInitialUrl).toBe(first);
    rerender({ baseUrl: 'https://staging.ambrel.example' });
    expect(result.current.handler.getInitialUrl).not.toBe(first);
  });
});

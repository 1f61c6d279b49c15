/*
 * Runs the marketing-events client and its sending hook against a real loopback HTTP server, so
 * the assertions read requests that were actually sent. The tests share the server's request list
 * and one changeable answer, both reset before each test, which is why a test can read its first
 * request at index 0. The hook tests also spy on the Meta logger and the exception logger, to
 * compare what is posted with what is handed on inside the app.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { nativeAnalytics } from '@/device-bridge/device-services';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createWrapper } from '@test/render';

import {
  ENCRYPTION_NOT_CONFIGURED,
  MISSING_SERVICE_URL,
  MarketingEventsApi,
  SEND_MARKETING_EVENT_FAILED,
  createEventId,
  getMarketingEventsApi,
  setMarketingBodyEncryption,
  useSendMarketingEvent,
  zorbeQueryKeys,
} from './index';

let server: LoopbackServer;
/**
 * The event route's handler reads this variable on each request, so a test changes the server's
 * reply by assigning to it.
 */
let answer: { status: number; body?: unknown } = { status: 201, body: {} };

// The client can be configured only once the server is up, because the base URL is the origin the
// server reports. The two GET routes differ on purpose: m-1 has a surplus field, m-2 an answer of
// the wrong type.
beforeAll(async () => {
  server = await startLoopbackServer({
    'POST /zorbe/c-ev': () => answer,
    'POST /zorbe/members/m-1/questionnaires': () => ({ status: 201 }),
    'GET /zorbe/members/m-1/questionnaires': () => ({ body: { answer: 'podcast', extra: 'dropped' } }),
    'GET /zorbe/members/m-2/questionnaires': () => ({ body: { answer: 42 } }),
    'POST /zorbe/lecture-cracker-credit': () => ({ status: 201 }),
    'PATCH /zorbe/last-shrug-reset/s-1': () => ({ status: 204 }),
  });
  // No interceptor: these calls are about the client, not the member's token.
  ApiClientConfig.configure({ baseURLs: { base: server.origin }, interceptors: {} });
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length to 0 empties the existing array in place instead of replacing it.
  server.requests.length = 0;
  answer = { status: 201, body: {} };
});

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, in lower case, so a text
 * such as "given-id" cannot match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Reads the request list anew on each call, so it can be polled inside waitFor.
 */
const posted = () =>
  server.requests
    .filter((request) => request.path === '/zorbe/c-ev')
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

describe('the marketing-events client', () => {
  it('refuses to be made without a service address', () => {
    expect(() => new MarketingEventsApi(undefined)).toThrow(MISSING_SERVICE_URL);
  });

  it('posts the questionnaire answer without the member id, and reads one back through its schema', async () => {
    const api = getMarketingEventsApi();
    await api.questionnaire.postAnswer({ memberId: 'm-1', answer: 'x' });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/zorbe/members/m-1/questionnaires' });
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ answer: 'x' });
    // The surplus field is stripped. "podcast" passes here although AnswerType in
    // marketing/core.ts does not list it, so this reading is looser than the schema of the same
    // name there.
    await expect(api.questionnaire.getAnswer({ memberId: 'm-1' })).resolves.toEqual({ answer: 'podcast' });
    await expect(api.questionnaire.getAnswer({ memberId: 'm-2' })).rejects.toThrow();
    await api.marTech.session.assign({ memberId: 'm-1', sessionId: 's-1' });
    // The session id travels in the path alone; the body holds just the member id.
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual({ memberId: 'm-1' });
  });

  it('posts nothing in the clear: the encrypted endpoint refuses until an encryption is given', async () => {
    const api = getMarketingEventsApi();
    await expect(api.marTech.event.send({ campaign: 'spring' })).rejects.toThrow(ENCRYPTION_NOT_CONFIGURED);
    // An empty list shows that the refusal comes before any request, not from the server.
    expect(server.requests).toHaveLength(0);
    // The setting outlives this call and applies to the client made earlier. Base64 makes the
    // expected body easy to compute, which proves that the function's result is what gets posted.
    setMarketingBodyEncryption(async (record) => ({ sealed: Buffer.from(JSON.stringify(record)).toString('base64') }));
    try {
      await api.marTech.event.send({ campaign: 'spring' });
      expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
        sealed: Buffer.from('{"campaign":"spring"}').toString('base64'),
      });
    } finally {
      // Done in finally so that a failed assertion does not leave the encryption set for later
      // tests.
      setMarketingBodyEncryption(undefined);
    }
  });

  it('keys the questionnaire under the member', () => {
    expect(zorbeQueryKeys.all()).toEqual(['zorbe']);
    expect(zorbeQueryKeys.getQuestionnaireAnswer('m-1')).toEqual(['zorbe', 'm-1', 'questionnaire']);
  });

  it('makes a new version-4 id each time', () => {
    const ids = new Set(Array.from({ length: 20 }, () => createEventId()));
    // A Set drops duplicates, so a size of 20 means that all 20 ids differ.
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

describe('useSendMarketingEvent', () => {
  it('posts the event and hands the same id to Meta, keeping only the member id and e-mail and replacing a given id', async () => {
    const metaEvents = jest.spyOn(nativeAnalytics.facebook, 'logEvent');
    const { result } = renderHook(() => useSendMarketingEvent(), { wrapper: createWrapper().Wrapper });
    // The cast gets the surplus phone past the type check, so the test shows that it is dropped at
    // run time.
    act(() =>
      result.current.sendMarketingEvent({
        advertisementEventName: 'COMPLETE_REGISTRATION',
        member: { id: 'm-1', email: 'a@example.com', phone: '+1555' } as { id: string; email: string },
        eventId: 'given-id',
      }),
    );
    act(() => result.current.sendMarketingEvent({ advertisementEventName: 'COMPLETE_REGISTRATION' }));
    await waitFor(() => expect(posted()).toHaveLength(2));
    const [first, second] = posted();
    expect(first).toEqual({
      advertisementEventName: 'COMPLETE_REGISTRATION',
      member: { id: 'm-1', email: 'a@example.com' },
      eventId: expect.stringMatching(UUID_V4),
    });
    expect(second).toEqual({
      advertisementEventName: 'COMPLETE_REGISTRATION',
      eventId: expect.stringMatching(UUID_V4),
    });
    expect(first?.eventId).not.toBe(second?.eventId);
    // Meta gets the same id as the matching post, for both calls, so the two records of one event
    // can be paired.
    expect(metaEvents.mock.calls.map(([event]) => event)).toEqual([
      { name: 'CompleteRegistration', parameters: { eventId: first?.eventId } },
      { name: 'CompleteRegistration', parameters: { eventId: second?.eventId } },
    ]);
  });

  it('logs once, after the fourth failed try at least 3000 ms after the first, also when the caller has gone', async () => {
    // These three stay real because the request to the loopback server is real I/O, which would
    // stall if they were faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      answer = { status: 503 };
      const exceptions = jest.spyOn(logger, 'exception');
      const { result, unmount } = renderHook(() => useSendMarketingEvent(), { wrapper: createWrapper().Wrapper });
      act(() => result.current.sendMarketingEvent({ advertisementEventName: 'COMPLETE_REGISTRATION' }));
      // Waits for tries 1, 2 and 3 in turn and moves the clock 1000 ms after each, 3000 ms in all,
      // which lets the fourth try start. Nothing may be logged while tries remain.
      for (let retry = 1; retry <= 3; retry += 1) {
        await waitFor(() => expect(posted()).toHaveLength(retry));
        expect(exceptions).not.toHaveBeenCalled();
        await act(async () => jest.advanceTimersByTimeAsync(1000));
      }
      // Unmounting before the last failure is handled shows that the logging does not depend on a
      // mounted component.
      unmount();
      await waitFor(() => expect(exceptions).toHaveBeenCalledTimes(1));
      expect(posted()).toHaveLength(4);
      expect((exceptions.mock.calls[0]?.[0] as Error).message).toBe(SEND_MARKETING_EVENT_FAILED);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a fan-out failure reach the caller after the post has started', async () => {
    const { result } = renderHook(() => useSendMarketingEvent(), { wrapper: createWrapper().Wrapper });
    // The cast lets an unknown name through to sendEventToPlatforms, whose error comes out of the
    // call synchronously. The post below still arrives, so the throw does not cancel it.
    expect(() => result.current.sendMarketingEvent({ advertisementEventName: 'NOT_AN_EVENT' as 'PURCHASE' })).toThrow(
      'Unknown advertisement event',
    );
    await waitFor(() => expect(posted()).toHaveLength(1));
  });
});

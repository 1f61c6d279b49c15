/*
 * Tests the password recovery, provider lookup and phone-number hooks against a local HTTP server,
 * then the session and member contexts against stub sign-in objects. The server and its request
 * log are shared by the whole file, and the log is emptied before each test so that requests can
 * be counted. A request count of one after a failure is how the tests show that nothing is
 * retried.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { profileQueryKey } from '@/finance/member-profile';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createWrapper } from '@test/render';

import { useGetSSOProvider } from './hooks';
import {
  MemberSessionProvider,
  PASSWORD_RECOVERY_FAILED,
  SessionContextProvider,
  memberSsoQueryKeys,
  passwordRecoveryQueryKeys,
  useMemberSessionContext,
  usePasswordRecovery,
  useSessionContext,
  useUpdatePhoneNumber,
} from './index';

let server: LoopbackServer;
beforeAll(async () => {
  // Recovery and lookup always fail, so their tests see the error path; only the phone-number
  // update succeeds. The client is configured afterwards because the origin is known only once the
  // server has started.
  server = await startLoopbackServer({
    'POST /access-management/password-recovery': () => ({ status: 500, body: { message: 'down' } }),
    'GET /access-management/sso/eligible-employees': () => ({ status: 500 }),
    'PUT /access-management/members/m-1/phone-number': () => ({ status: 204 }),
  });
  // Member paths carry no token here: the interceptor is not what these hooks are about.
  ApiClientConfig.configure({ baseURLs: { base: server.origin }, interceptors: {} });
});
afterAll(() => server.close());
beforeEach(() => {
  // The counts below are absolute, so requests of an earlier test must not remain in the log.
  server.requests.length = 0;
});

describe('access-management hooks', () => {
  it('keys are plain lists headed by their factory', () => {
    expect(passwordRecoveryQueryKeys.recover()).toEqual(['password-recovery', 'recover-password']);
    expect(memberSsoQueryKeys.find('a@example.com')).toEqual(['member-sso-provider', 'a@example.com']);
  });

  it.each([
    ['without a failure handler', undefined],
    ['with a failure handler, after the log', jest.fn()],
  ])('usePasswordRecovery logs a failure %s, sending once', async (_, onError) => {
    const order: string[] = [];
    jest.spyOn(logger, 'exception').mockImplementation((error) => {
      order.push((error as Error).message);
    });
    // The caller's handler and the logger write to the same list, which makes their relative order
    // visible.
    onError?.mockImplementation(() => order.push('caller'));
    // Without a handler the option is left out altogether instead of being passed as undefined.
    const { result } = renderHook(() => usePasswordRecovery(onError ? { onError } : {}), {
      wrapper: createWrapper().Wrapper,
    });
    act(() => result.current.mutate({ email: 'a@example.com' }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(order).toEqual(onError ? [PASSWORD_RECOVERY_FAILED, 'caller'] : [PASSWORD_RECOVERY_FAILED]);
    // The mutation has already settled as an error here, so a retry would have shown up as a
    // second request.
    expect(server.requests).toHaveLength(1);
  });

  it('the provider lookup sends nothing until refetched, and a failure is not repeated', async () => {
    const { result } = renderHook(() => useGetSSOProvider({ email: 'a@example.com' }), {
      wrapper: createWrapper().Wrapper,
    });
    // Lets the mount effects run, which is where a query that was enabled from the start would
    // begin to fetch.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    let refetched: { status: string } | undefined;
    await act(async () => {
      // By default refetch resolves with the query's result even when the request fails, so the
      // status is read from it and no rejection has to be caught.
      refetched = await result.current.refetch();
    });
    expect(refetched?.status).toBe('error');
    // One entry means one attempt. The address is percent-encoded on the way, with '@' sent as
    // %40.
    expect(server.requests.map((request) => request.rawQuery)).toEqual(['email=a%40example.com']);
  });

  it('a phone-number update marks the member profile stale', async () => {
    const { Wrapper, queryClient } = createWrapper();
    // The entry must exist beforehand, since only a cached query can be marked stale. No component
    // observes it, so invalidating it starts no refetch that would clear the mark again.
    queryClient.setQueryData(profileQueryKey.member('m-1'), { name: 'x' });
    const { result } = renderHook(() => useUpdatePhoneNumber({ memberId: 'm-1' }), { wrapper: Wrapper });
    await act(async () => {
      await result.current.mutateAsync({ phoneNumber: '+15550000000' });
    });
    expect(queryClient.getQueryState(profileQueryKey.member('m-1'))?.isInvalidated).toBe(true);
  });
});

describe('session contexts', () => {
  // Puts both context values into one string, so 'false:none' means still waiting and 'true:none'
  // means finished without a member.
  const Reader = () => {
    const { isReady, member } = useSessionContext();
    return <Text>{`${String(isReady)}:${member ? member.id : 'none'}`}</Text>;
  };

  it('reports ready with no member once the fourth attempt has failed, 200 ms apart', async () => {
    // These stay real so that promise and render work can go on while the timers move only when
    // the test advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const auth = {
        currentAuthenticatedUser: jest.fn(async () => ({
          success: false as const,
          error: { code: 'x', message: 'The user is not authenticated', name: 'Error', stack: '', details: null },
        })),
      };
      render(
        <SessionContextProvider auth={auth}>
          <Reader />
        </SessionContextProvider>,
        { wrapper: createWrapper().Wrapper },
      );
      // The attempts fall at 0, 200, 400 and 600 ms. At 599 ms three have failed and the provider
      // is still not ready; one more millisecond triggers the fourth, after which it gives up.
      await act(async () => jest.advanceTimersByTimeAsync(599));
      expect(screen.getByText('false:none')).toBeTruthy();
      await act(async () => jest.advanceTimersByTimeAsync(1));
      await waitFor(() => expect(screen.getByText('true:none')).toBeTruthy());
      expect(auth.currentAuthenticatedUser).toHaveBeenCalledTimes(4);
    } finally {
      // In a finally block, so that a failed assertion does not leave later tests with timers that
      // stand still.
      jest.useRealTimers();
    }
  });

  it('gives the member id and permissions of the session', async () => {
    // The member id is read from userId inside the custom property, giving 'm-9', and not from the
    // username 'u'.
    const payload = { username: 'u', customAmbrelProperty: { userId: 'm-9', permissions: ['referral'] } };
    const auth = {
      currentAuthenticatedUser: jest.fn(async () => ({ success: true as const, data: payload as never })),
    };
    render(
      <SessionContextProvider auth={auth}>
        <Reader />
      </SessionContextProvider>,
      { wrapper: createWrapper().Wrapper },
    );
    expect(await screen.findByText('true:m-9')).toBeTruthy();
  });

  // The last row matters most: a provider holding null must fail just like a missing one, so code
  // below it can rely on getting a member.
  it.each([
    [
      'no provider',
      (children: React.ReactElement) => children,
      'SessionContext instance was not provided',
      () => useSessionContext(),
    ],
    [
      'no member provider',
      (children: React.ReactElement) => children,
      'MemberSessionContext instance was not provided',
      () => useMemberSessionContext(),
    ],
    [
      'a member provider without a member',
      (children: React.ReactElement) => <MemberSessionProvider member={null}>{children}</MemberSessionProvider>,
      'MemberSessionContext instance was not provided',
      () => useMemberSessionContext(),
    ],
  ])('throws where there is %s', (_, wrap, message, use) => {
    // React reports errors thrown while rendering to the console; here they are expected and would
    // only clutter the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Hooks may run only during a render, so the call is wrapped in a component. With no error
    // boundary above it, the error comes out of render itself.
    const Probe = () => {
      use();
      return null;
    };
    expect(() => render(wrap(<Probe />))).toThrow(message);
  });

  it('hands the member down', () => {
    // The caller names the member type it expects through the type argument; this is a
    // compile-time statement and checks nothing at run time.
    const Probe = () => <Text>{useMemberSessionContext<{ id: string }>().id}</Text>;
    render(
      <MemberSessionProvider member={{ id: 'm-3' }}>
        <Probe />
      </MemberSessionProvider>,
    );
    expect(screen.getByText('m-3')).toBeTruthy();
  });
});

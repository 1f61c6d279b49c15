import { act, waitFor } from '@testing-library/react-native';

import { Auth, type IdentityUrlOpener } from '@/auth/identity';
import { useGetAuthUser } from '@/auth/session';
import { postLoginRedirectStore } from '@/lib/post-login-redirect';

import { type CognitoStandIn, HOSTED_DOMAIN, startCognitoStandIn } from '@test/cognito-stand-in';
import { sentryFake } from '@test/fakes/sentry';
import { renderHookWithProviders } from '@test/render';
import { spyOnToasts } from '@test/signed-out';

import { SSO_SIGN_IN_FAILED_TOAST, useAuthHub } from './index';

/*
 * The app's reaction to a hosted sign-in, from the identity library's own
 * events: the library runs the whole hosted flow against the stand-in pool's
 * authorize and token endpoints, the opener playing the member's browser.
 */

const userPoolId = 'us-east-1_StandInPool';
const clientId = 'stand-in-client';
const member = {
  username: 'member@example.com',
  password: 'Correct-Horse-9',
  code: '246810',
  identityProvider: 'EmployerIdP',
};
/**
 * Taken before `beforeAll` replaces the global: the replacement forwards through it, and would
 * call itself endlessly if it used `globalThis.fetch`.
 */
const realFetch = globalThis.fetch;
let standIn: CognitoStandIn;

/**
 * Called inside each test, because `standIn.endpoint` can be read only once `beforeAll` has
 * started the server.
 */
const configure = (urlOpener: IdentityUrlOpener) =>
  Auth.configure({
    userPoolId,
    userPoolWebClientId: clientId,
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: standIn.endpoint,
    oauth: {
      domain: HOSTED_DOMAIN,
      redirectSignIn: 'ambrel://sso/login',
      redirectSignOut: 'ambrel://sso/logout',
      responseType: 'code',
      scope: ['email', 'openid'],
      urlOpener,
    },
  });

/**
 * Hands the hosted page's return address to the library and waits for it to be handled before
 * answering that the page was opened.
 */
const browser: IdentityUrlOpener = async (url) => {
  await Auth.handleSignInReturn(await standIn.visitHostedPage(url));
  return true;
};

/**
 * `useAuthHub` returns nothing, so the session query mounted beside it is what makes the refetch
 * after a sign-in visible.
 */
const renderShell = () =>
  renderHookWithProviders(() => {
    useAuthHub();
    return useGetAuthUser();
  });

const storedUrl = () => postLoginRedirectStore.getState().url;
const destination = 'https://app.dev.ambrel.example/spending?tab=1';

beforeAll(async () => {
  standIn = await startCognitoStandIn({ userPoolId, clientId, accounts: [member] });
  // The token request goes to the hosted domain over https; the stand-in serves it.
  globalThis.fetch = (input, init) => {
    const url = standIn.onServer(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    // A `Request` is rebuilt on the new address so that its method, headers and body carry over; a
    // string or URL has only its address replaced.
    return realFetch(typeof input === 'string' || input instanceof URL ? url : new Request(url, input), init);
  };
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await standIn.close();
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await act(async () => {
    await Auth.signOut();
  });
  postLoginRedirectStore.getState().removePostLoginUrl();
});

describe('a hosted sign-in', () => {
  it('stores the single sign-on gateway with the destination, and brings the member in', async () => {
    configure(browser);
    const toasts = spyOnToasts();
    const { result } = renderShell();
    // The first session read has to end, with or without a member, so that the data expected below
    // comes from the sign-in.
    await waitFor(() => expect(result.current.isError || result.current.isSuccess).toBe(true), { timeout: 3000 });
    act(() => postLoginRedirectStore.getState().setPostLoginUrl(destination));

    await act(async () => {
      await expect(Auth.federatedSignIn({ customProvider: 'EmployerIdP' })).resolves.toEqual({
        success: true,
        data: undefined,
      });
    });

    await waitFor(() => expect(result.current.data).toEqual({ id: member.username }), { timeout: 3000 });
    // The stored destination loses its origin and is form-encoded: `/spending?tab=1` becomes
    // `%2Fspending%3Ftab%3D1`.
    expect(storedUrl()).toBe(
      'https://app.dev.ambrel.example/authentication/sso/gateway?postLoginRedirectUrl=%2Fspending%3Ftab%3D1',
    );
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it.each<[string, IdentityUrlOpener, string[]]>([
    ['the member closes the page: nothing is shown or logged', async () => true, []],
    [
      'the provider refuses: its message is logged and the toast shown',
      async () => {
        // The description is percent-decoded on its way to the log: `Member%20not%20assigned` is
        // expected as "Member not assigned".
        await Auth.handleSignInReturn(
          'ambrel://sso/login?error=access_denied&error_description=Member%20not%20assigned',
        );
        return true;
      },
      ['[Auth hub]: SSO sign in failed with: Member not assigned'],
    ],
  ])('ends where %s', async (_case, opener, logged) => {
    configure(opener);
    const toasts = spyOnToasts();
    renderShell();
    act(() => postLoginRedirectStore.getState().setPostLoginUrl(destination));
    sentryFake.captureException.mockClear();

    await act(async () => {
      await Auth.federatedSignIn({ customProvider: 'EmployerIdP' });
    });

    const messages = sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);
    expect(messages).toEqual(logged);
    // One toast is expected for each logged message, so the empty list of the closed page also
    // proves that no toast was shown.
    expect(toasts.shown()).toEqual(logged.map(() => ['error', SSO_SIGN_IN_FAILED_TOAST, undefined]));
    // Without a sign-in the destination stays as it was, not wrapped in a gateway address, ready
    // for the next attempt.
    expect(storedUrl()).toBe(destination);
    await expect(Auth.currentSession()).resolves.toMatchObject({ success: false });
  });
});

/*
 * Runs the employer sign-on screen together with its hook on a navigation stack, while a test back
 * end answers the provider lookup and a spy replaces the hosted sign-in. Several tests go through
 * `submit`, which opens the screen, types an address, presses the button and waits for the lookup
 * to go out. They then read the recorded requests, the toasts, the log calls and the screen names
 * on the stack. The sign-in's answer is set again before each test, so a test may change it
 * without touching the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Auth } from '@/auth/identity';
import { logger } from '@/lib/logging';
import { AppStack } from '@/lib/navigation';

import { currentStack, renderStack, setUpSignedOutBackEnd, spyOnToasts, stackOf } from '@test/signed-out';

import { EmployerAuthSSO, SSO_NOT_ENABLED, SSO_UNEXPECTED_ERROR } from './index';
import { SSO_PROVIDER } from '../../../dev/routes/signed-out';

const LOOKUP = 'GET /access-management/sso/eligible-employees';

/**
 * The first two screens render nothing because the tests read just their names from the stack.
 * `SignIn` has to be registered, since the password button navigates there.
 */
const screens = () => (
  <>
    <AppStack.Screen name="Intro" component={() => null} />
    <AppStack.Screen name="SignIn" component={() => null} />
    <AppStack.Screen name="EmployerAuthSSO" component={EmployerAuthSSO} />
  </>
);

const backEnd = setUpSignedOutBackEnd();
let federatedSignIn: jest.SpyInstance;
let exceptions: jest.SpyInstance;

beforeEach(() => {
  // The hosted page belongs to the identity provider; here only its start is seen.
  federatedSignIn = jest.spyOn(Auth, 'federatedSignIn').mockResolvedValue({ success: true, data: undefined });
  // A spy without a replacement still calls the real `exception`, so the tests count log calls
  // without changing what the logger does.
  exceptions = jest.spyOn(logger, 'exception');
});

/**
 * Resolves once exactly one request has been recorded, not once the sign-in has ended, so callers
 * still have to wait for the toast or the buttons. A test with an invalid address cannot use it:
 * no request comes, and the wait would time out.
 */
const submit = async (email: string) => {
  renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'EmployerAuthSSO' }) });
  fireEvent.changeText(screen.getByTestId('employer-sso-email-input'), email);
  fireEvent.press(screen.getByTestId('employer-sso-submit'));
  await waitFor(() => expect(backEnd.requests).toHaveLength(1));
};

/**
 * Both buttons depend on `isSubmitting`, so their being enabled again shows that the handler's
 * promise has settled. Checks that something did not happen are sound only after this wait.
 */
const buttonsUsable = () =>
  waitFor(() => {
    expect(screen.getByTestId('employer-sso-submit')).toBeEnabled();
    expect(screen.getByTestId('employer-sso-password')).toBeEnabled();
  });

describe('employer single sign-on', () => {
  it('looks the provider up with the address as typed (mixed case kept) and without a token, then starts the hosted sign-in', async () => {
    const toasts = spyOnToasts();
    await submit('Jo.Staff@SSO-Employer.example');
    const [request] = backEnd.requests;
    expect(request?.path).toBe('/api/access-management/sso/eligible-employees');
    expect(request?.query.get('email')).toBe('Jo.Staff@SSO-Employer.example');
    expect(request?.headers.authorization).toBeUndefined();
    await waitFor(() => expect(federatedSignIn).toHaveBeenCalledWith({ customProvider: SSO_PROVIDER }));
    await buttonsUsable();
    expect(toasts.show).not.toHaveBeenCalled();
    expect(exceptions).not.toHaveBeenCalled();
    expect(currentStack()).toEqual(['Intro', 'SignIn', 'EmployerAuthSSO']);
  });

  it('tells the member that the employer has no single sign-on, without a log', async () => {
    const toasts = spyOnToasts();
    await submit('member@example.com');
    // The hook shows this text only for a request error with status 404 and returns before its log
    // call, which is why the log must stay empty here.
    await waitFor(() => expect(toasts.shown()).toEqual([['error', SSO_NOT_ENABLED, undefined]]));
    expect(SSO_NOT_ENABLED).toBe(
      'SSO is not enabled for your company. Please click "Sign in with a password" to log in to Ambrel.',
    );
    expect(exceptions).not.toHaveBeenCalled();
    expect(federatedSignIn).not.toHaveBeenCalled();
    await buttonsUsable();
    expect(screen.getByTestId('employer-sso-email-input').props.value).toBe('member@example.com');
  });

  it.each([
    ['a server failure', () => ({ status: 500, body: { message: 'down' } })],
    ['an answer without a provider', () => ({ body: { name: 'no provider here' } })],
    ['an empty provider', () => ({ body: { provider: '' } })],
    ['a provider of blanks', () => ({ body: { provider: '  ' } })],
  ])('logs %s without the address and shows the generic toast', async (_, handle) => {
    backEnd.override(LOOKUP, handle);
    const toasts = spyOnToasts();
    await submit('someone@sso-employer.example');
    await waitFor(() => expect(toasts.shown()).toEqual([['error', SSO_UNEXPECTED_ERROR, undefined]]));
    // Comparing the whole list checks the count as well as the text: each failure is logged once,
    // under the fixed message and not under that of its cause.
    expect(exceptions.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[AUTH]: Error fetching SSO provider',
    ]);
    expect(JSON.stringify(exceptions.mock.calls)).not.toContain('someone');
    expect(federatedSignIn).not.toHaveBeenCalled();
    await buttonsUsable();
  });

  it('takes a hosted sign-in that could not start as a failure', async () => {
    // The sign-in reports a failure in its result instead of rejecting. The hook throws that
    // `error` itself, so it ends in the same catch block as a failed lookup.
    federatedSignIn.mockResolvedValue({
      success: false,
      error: { code: 'x', message: 'no browser', name: 'Error', stack: '', details: null },
    });
    const toasts = spyOnToasts();
    await submit('someone@sso-employer.example');
    await waitFor(() => expect(toasts.shown()).toEqual([['error', SSO_UNEXPECTED_ERROR, undefined]]));
    expect(exceptions).toHaveBeenCalledTimes(1);
  });

  it("shows nothing when the member closes the employer's hosted page (the identity library's own run)", async () => {
    // Removing the spy brings the real `federatedSignIn` back, so this test needs a configuration
    // of its own. The opener answers `true` without handing over a return address, which is how a
    // closed page looks to the library.
    federatedSignIn.mockRestore();
    const opener = jest.fn(async (_url: string, _redirectUrl: string) => true);
    Auth.configure({
      userPoolId: 'us-east-1_StandInPool',
      userPoolWebClientId: 'stand-in-client',
      oauth: {
        domain: 'sign-in.example.com',
        redirectSignIn: 'ambrel://sso/login',
        redirectSignOut: 'ambrel://sso/logout',
        responseType: 'code',
        scope: ['openid'],
        urlOpener: opener,
      },
    });
    const toasts = spyOnToasts();
    await submit('Jo.Staff@SSO-Employer.example');
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    expect(new URL(opener.mock.calls[0]?.[0] ?? 'about:blank').searchParams.get('identity_provider')).toBe(
      SSO_PROVIDER,
    );
    await buttonsUsable();
    expect(toasts.show).not.toHaveBeenCalled();
    expect(exceptions).not.toHaveBeenCalled();
  });

  it('looks up one provider for two presses in one turn, with the address without its trailing blank', async () => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'EmployerAuthSSO' }) });
    fireEvent.changeText(screen.getByTestId('employer-sso-email-input'), 'Jo.Staff@SSO-Employer.example ');
    // One `act` around both events keeps React from rendering between them, so the second arrives
    // before the button could show its loading state. The single request then proves that the
    // double submission is stopped without help from a new render.
    act(() => {
      fireEvent.press(screen.getByTestId('employer-sso-submit'));
      fireEvent(screen.getByTestId('employer-sso-email-input'), 'submitEditing');
    });
    await waitFor(() => expect(federatedSignIn).toHaveBeenCalledTimes(1));
    expect(backEnd.requests.map((request) => request.query.get('email'))).toEqual(['Jo.Staff@SSO-Employer.example']);
  });

  it('goes back to the password sign-in already on the stack', () => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'EmployerAuthSSO' }) });
    fireEvent.press(screen.getByTestId('employer-sso-password'));
    // With `SignIn` below this screen the stack shrinks to it; without it, as in the next test,
    // the same button adds the screen on top. Neither way leaves `SignIn` on the stack twice.
    expect(currentStack()).toEqual(['Intro', 'SignIn']);
  });

  it('sends nothing for an invalid address and opens the password sign-in', async () => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'EmployerAuthSSO' }) });
    fireEvent.changeText(screen.getByTestId('employer-sso-email-input'), 'not-an-address');
    fireEvent.press(screen.getByTestId('employer-sso-submit'));
    // Validation is asynchronous, so the message is awaited first; counting the requests straight
    // after the press would prove nothing.
    expect(await screen.findByText('Please enter a valid email address.')).toBeTruthy();
    expect(backEnd.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('employer-sso-password'));
    expect(currentStack()).toEqual(['Intro', 'EmployerAuthSSO', 'SignIn']);
  });
});

/*
 * Runs the password-reset screens in a real navigation stack against a test back end that records
 * requests and can be told to fail. The first group covers asking for the recovery e-mail, the
 * second setting a new password with the token from its link. Besides what is shown, the tests
 * follow what must not leak or linger: the address, token and password in logged failures, the
 * cached strength queries, and the reset link kept for after sign-in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildPostLoginGatewayUrl } from '@/auth/session-events';
import { logger } from '@/lib/logging';
import { AppStack } from '@/lib/navigation';
import { postLoginRedirectStore } from '@/lib/post-login-redirect';

import { currentStack, renderStack, setUpSignedOutBackEnd, spyOnToasts, stackOf } from '@test/signed-out';

import { PasswordResetStack } from './index';
import { demoAccounts } from '../../../dev/demo-member';
import { latestResetToken } from '../../../dev/routes/signed-out';

/**
 * PasswordResetStack is called rather than rendered as an element, because a navigator accepts
 * only screens, groups and fragments as its children. Intro and SignIn draw nothing; they are here
 * so that the resets have routes to land on.
 */
const screens = () => (
  <>
    <AppStack.Screen name="Intro" component={() => null} />
    <AppStack.Screen name="SignIn" component={() => null} />
    {PasswordResetStack()}
  </>
);

const member = { username: 'reset.member@example.com', password: 'Old-Password-1' };
const newPassword = 'New-Password-2!';
/**
 * Override keys leave out the /api prefix that the recorded request paths carry.
 */
const RECOVERY = 'POST /access-management/password-recovery';
const RESET = 'POST /access-management/password-recovery/reset';

const backEnd = setUpSignedOutBackEnd();
beforeAll(() => {
  // The spread adds a copy, so a reset that changes the account's password leaves `member` as it
  // is.
  demoAccounts.push({ ...member, idClaims: { 'cognito:username': 'member-reset' } });
});

let exceptions: jest.SpyInstance;
beforeEach(() => {
  exceptions = jest.spyOn(logger, 'exception');
  // The store lives outside the rendered tree, so a link kept by one test would otherwise reach
  // the next.
  postLoginRedirectStore.getState().removePostLoginUrl();
});

const resetLink = (token: string) =>
  `https://app.dev.ambrel.example/authentication/set-password/${token}?email=reset.member%40example.com`;

/**
 * An undefined token leaves the params out altogether, while an empty string is passed on as a
 * param. The screen has to handle both.
 */
const openCreatePassword = (token?: string) =>
  renderStack(screens, {
    initialState: stackOf({ name: 'ResetPasswordCreate', ...(token === undefined ? {} : { params: { token } }) }),
  });

/**
 * Goes from an empty first step to a filled confirmation but does not press the last button, so
 * the caller decides what follows. It expects no recorded requests, so a test that has already
 * sent some must clear the list first.
 */
const enterNewPassword = async (confirm: string) => {
  expect(screen.getByTestId('create-password-next')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('create-password-input'), newPassword);
  await waitFor(() => expect(screen.getByTestId('create-password-next')).toBeEnabled());
  fireEvent.press(screen.getByTestId('create-password-next'));
  await screen.findByText('Confirm your\nnew password');
  // Moving to the confirmation sends nothing.
  expect(backEnd.requests).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('confirm-password-input'), confirm);
};

describe('asking for a recovery e-mail', () => {
  it('sends the address exactly as typed, without a token, and shows the confirmation', async () => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'ResetPassword' }) });
    // Submitting from the keyboard with an empty field must show the validation message and send
    // nothing.
    fireEvent(screen.getByTestId('reset-password-email-input'), 'submitEditing');
    expect(await screen.findByText('Please enter a valid email address.')).toBeTruthy();
    expect(backEnd.requests).toHaveLength(0);

    // The capitals check that the address is not lowercased on its way to the service.
    fireEvent.changeText(screen.getByTestId('reset-password-email-input'), 'Reset.Member@example.com');
    fireEvent.press(screen.getByTestId('reset-password-next'));
    await screen.findByText('Check your email');
    const [request] = backEnd.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/access-management/password-recovery',
      body: { email: 'Reset.Member@example.com' },
    });
    expect(request?.headers.authorization).toBeUndefined();
    expect(currentStack()).toEqual(['Intro', 'SignIn', 'ResetPassword', 'ResetPasswordSuccess']);
    expect(exceptions).not.toHaveBeenCalled();
  });

  it('sends one recovery e-mail for two presses in one turn, to the address without its surrounding blanks', async () => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'ResetPassword' }) });
    fireEvent.changeText(screen.getByTestId('reset-password-email-input'), ' Reset.Member@example.com ');
    // Inside one act React does not render between the two presses, so a disabled button cannot
    // stop the second one. The guard has to take effect within the first press itself.
    act(() => {
      fireEvent.press(screen.getByTestId('reset-password-next'));
      fireEvent.press(screen.getByTestId('reset-password-next'));
    });
    await screen.findByText('Check your email');
    expect(backEnd.requests.map((request) => request.body)).toEqual([{ email: 'Reset.Member@example.com' }]);
    expect(currentStack()).toEqual(['Intro', 'SignIn', 'ResetPassword', 'ResetPasswordSuccess']);
  });

  it('logs twice with the reduced failure and keeps the member on the screen when the service fails', async () => {
    // The failing answer contains the address on purpose, so that the check on the logs below can
    // catch it being copied from there.
    backEnd.override(RECOVERY, () => ({ status: 500, body: { message: 'down for reset.member@example.com' } }));
    const toasts = spyOnToasts();
    renderStack(screens, { initialState: stackOf({ name: 'ResetPassword' }) });
    fireEvent.changeText(screen.getByTestId('reset-password-email-input'), member.username);
    fireEvent.press(screen.getByTestId('reset-password-next'));
    await waitFor(() =>
      expect(toasts.shown()).toEqual([['error', 'Something went wrong. Please try again later.', undefined]]),
    );
    // One failure is logged in two places, and the order matters here: the message about
    // recovering the password comes first.
    expect(exceptions.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[Password Recovery] - Error while recovering password',
      'Password recovery failed',
    ]);
    expect(JSON.stringify(exceptions.mock.calls)).not.toContain('reset.member');
    expect(currentStack()).toEqual(['ResetPassword']);
    expect(screen.getByTestId('reset-password-email-input').props.value).toBe(member.username);
    // After a failure the button must work again, so the member can retry with the address still
    // filled in.
    await waitFor(() => expect(screen.getByTestId('reset-password-next')).toBeEnabled());
  });

  it('goes back to the recovery form from a confirmation opened alone', () => {
    renderStack(screens, { initialState: stackOf({ name: 'ResetPasswordSuccess' }) });
    fireEvent.press(screen.getByTestId('layout-header-back'));
    expect(currentStack()).toEqual(['Intro', 'SignIn', 'ResetPassword']);
  });
});

describe('setting a new password from the link', () => {
  it.each([[undefined], ['']])('goes back to sign-in without drawing anything for the token %j', async (token) => {
    openCreatePassword(token);
    await waitFor(() => expect(currentStack()).toEqual(['Intro', 'SignIn']));
    expect(screen.queryByTestId('create-password-stack')).toBeNull();
  });

  it('keeps the typed password when going back a step, and sends nothing while the passwords differ', async () => {
    // Nothing is sent in this test, so the token need not be one the service knows.
    openCreatePassword('any-token');
    await enterNewPassword('Other-Password-3!');
    await waitFor(() => expect(screen.getByTestId('create-password-next')).toBeDisabled());
    fireEvent.press(screen.getByTestId('layout-header-back'));
    expect(await screen.findByText('Create your\npassword')).toBeTruthy();
    expect(screen.getByTestId('create-password-input').props.value).toBe(newPassword);
    expect(backEnd.requests).toHaveLength(0);
  });

  it('sets the new password with the token, clears the strength queries and shows the confirmation; the member signs in with it', async () => {
    // The recovery e-mail's link carries a token the service issued.
    renderStack(screens, { initialState: stackOf({ name: 'ResetPassword' }) });
    fireEvent.changeText(screen.getByTestId('reset-password-email-input'), member.username);
    fireEvent.press(screen.getByTestId('reset-password-next'));
    await screen.findByText('Check your email');
    // The fallback turns a missing token into an empty string, so the next line fails clearly
    // instead of the screen quietly going back to sign-in.
    const token = latestResetToken(member.username) ?? '';
    expect(token).not.toBe('');
    // The recovery screens are taken down and their request forgotten, because enterNewPassword
    // expects an empty list.
    screen.unmount();
    backEnd.requests.length = 0;

    // The app was launched by the e-mail's link, which the launch kept for after the sign-in.
    postLoginRedirectStore.getState().setPostLoginUrl(resetLink(token));
    const { queryClient } = openCreatePassword(token);
    // A strength result is put in the cache first; without it, finding none afterwards would prove
    // nothing.
    queryClient.setQueryData(['query-password-strength', 'x'], { score: 1 });
    await enterNewPassword(newPassword);
    await waitFor(() => expect(screen.getByTestId('create-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('create-password-next'));
    await screen.findByText('Password reset\nsuccessful');
    expect(backEnd.requests.at(-1)).toMatchObject({
      path: '/api/access-management/password-recovery/reset',
      body: { password: newPassword, token },
    });
    expect(queryClient.getQueryCache().findAll({ queryKey: ['query-password-strength'] })).toHaveLength(0);
    // Looks at the account itself, which shows that the service accepted the token and stored the
    // new password.
    expect(demoAccounts.find((account) => account.username === member.username)?.password).toBe(newPassword);
    // The spent link does not travel on: the sign-in's gateway address leads home, without the token.
    expect(postLoginRedirectStore.getState().url).toBeNull();
    // With the kept link gone the URL is null, and the gateway address falls back to "/" as its
    // redirect.
    const gateway = buildPostLoginGatewayUrl('/authentication/sso/gateway', postLoginRedirectStore.getState().url);
    expect(new URL(gateway).searchParams.get('postLoginRedirectUrl')).toBe('/');
    expect(gateway).not.toContain(token);
    fireEvent.press(screen.getByTestId('create-password-success-sign-in'));
    expect(currentStack()).toEqual(['Intro', 'SignIn']);
  });

  // Success and a refused token both clear a kept reset link, so both are tried with an ordinary
  // address, which must survive.
  it.each([
    ['a completed reset', { status: 200, body: {} }, 'Password reset\nsuccessful'],
    ['a refused token', { status: 401, body: { reason: { code: 'expired-token' } } }, 'Confirm your\nnew password'],
  ])('after %s, a post-login URL that is no reset link stays', async (_case, answer, screenText) => {
    backEnd.override(RESET, () => answer);
    postLoginRedirectStore.getState().setPostLoginUrl('https://app.dev.ambrel.example/spending?tab=2');
    openCreatePassword('some-token');
    await enterNewPassword(newPassword);
    await waitFor(() => expect(screen.getByTestId('create-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('create-password-next'));
    await waitFor(() => expect(backEnd.requests.at(-1)?.path).toBe('/api/access-management/password-recovery/reset'));
    await screen.findByText(screenText);
    expect(postLoginRedirectStore.getState().url).toBe('https://app.dev.ambrel.example/spending?tab=2');
  });

  // The last column says whether the failure is logged. Expired and invalid tokens are expected
  // outcomes: they share one toast and log nothing. Any other 401, with or without a reason code,
  // shows the general toast and is logged once.
  it.each([
    [
      'expired-token',
      { reason: { code: 'expired-token' } },
      ['error', 'Token expired', 'Please restart the recovery process'],
      false,
    ],
    [
      'invalid-token',
      { reason: { code: 'invalid-token' } },
      ['error', 'Token expired', 'Please restart the recovery process'],
      false,
    ],
    [
      'another code',
      { reason: { code: 'weak-password' } },
      ['error', 'An error has occurred', 'Our team has been notified'],
      true,
    ],
    ['no reason', { message: 'refused' }, ['error', 'An error has occurred', 'Our team has been notified'], true],
  ])('a 401 answer with %s', async (_, body, toast, logged) => {
    backEnd.override(RESET, () => ({ status: 401, body }));
    postLoginRedirectStore.getState().setPostLoginUrl(resetLink('stale-token'));
    const toasts = spyOnToasts();
    const { queryClient } = openCreatePassword('stale-token');
    // Seeded again because the strength queries must go after a failed reset too, not only after a
    // successful one.
    queryClient.setQueryData(['query-password-strength', 'y'], { score: 2 });
    await enterNewPassword(newPassword);
    await waitFor(() => expect(screen.getByTestId('create-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('create-password-next'));
    await waitFor(() => expect(toasts.shown()).toEqual([toast]));
    expect(exceptions.mock.calls.map(([error]) => (error as Error).message)).toEqual(logged ? ['Password reset'] : []);
    // The logged failure is the reduced record: neither the token nor the password.
    expect(JSON.stringify(exceptions.mock.calls)).not.toMatch(/stale-token|New-Password/);
    expect(queryClient.getQueryCache().findAll({ queryKey: ['query-password-strength'] })).toHaveLength(0);
    // Whatever the refusal, the member stays on the confirmation step.
    expect(screen.getByText('Confirm your\nnew password')).toBeTruthy();
    // A refused token is spent as well; any other failure leaves the link for another try.
    expect(postLoginRedirectStore.getState().url).toBe(logged ? resetLink('stale-token') : null);
  });
});

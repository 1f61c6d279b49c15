import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Auth } from '@/auth/identity';
import { usePostLoginRedirect, useAuthHub } from '@/auth/session-events';
import { initNativeMessagingService } from '@/device-bridge/messaging';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';
import { AppStack } from '@/lib/navigation';

import { sentryFake } from '@test/fakes/sentry';
import { currentStack, renderStack, setUpSignedOutBackEnd, spyOnToasts, stackOf } from '@test/signed-out';

import { authFeature } from './index';
import { demoMember } from '../../../dev/demo-member';
import { latestResetToken } from '../../../dev/routes/signed-out';

const { StackScreens } = authFeature;

const IntroStandIn = () => null;
/**
 * StackScreens is called rather than rendered as an element, because a navigator accepts only
 * screens, groups and fragments as its direct children.
 */
const screens = () => (
  <>
    <AppStack.Screen name="Intro" component={IntroStandIn} />
    {StackScreens()}
  </>
);

describe('the signed-out group', () => {
  it('offers the shell its eight names', () => {
    expect(Object.keys(authFeature).sort()).toEqual(
      [
        'EmployerAuthSSO',
        'Intro',
        'SocialContainer',
        'StackScreens',
        'useLoginSSO',
        'usePostLoginRedirect',
        'useSignIn',
        'useSignUp',
      ].sort(),
    );
    // Identity, not just presence: the shell must get the same hook that the session events module
    // exports.
    expect(authFeature.usePostLoginRedirect).toBe(usePostLoginRedirect);
  });

  it('registers its routes in order, with no options of its own', () => {
    // Calling the function yields the element tree without rendering it, so the registrations can
    // be read straight from the props.
    const group = StackScreens() as ReactElement<{ children: ReactElement[] }>;
    expect(group.props).not.toHaveProperty('screenOptions');
    const names: string[] = [];
    // Walks the tree depth first and notes a name before going into its children, which keeps
    // registration order. It does not run components, so a flow group written as an element
    // instead of being called would leave its screens out of the list.
    const visit = (node: unknown) => {
      if (Array.isArray(node)) return node.forEach(visit);
      if (!node || typeof node !== 'object') return;
      const element = node as ReactElement<{
        name?: string;
        options?: unknown;
        children?: unknown;
        screenOptions?: unknown;
      }>;
      expect(element.props.options).toBeUndefined();
      expect(element.props.screenOptions).toBeUndefined();
      if (element.props.name) names.push(element.props.name);
      visit(element.props.children);
    };
    visit(group.props.children);
    expect(names).toEqual([
      'SignIn',
      'MfaVerifyCode',
      'EmployerAuthSSO',
      'SignUp',
      'LegalName',
      'Password',
      'SignUpCode',
      'ResetPassword',
      'ResetPasswordSuccess',
      'ResetPasswordCreate',
      'ResetPasswordCreateSuccess',
      'EmployerInvitation',
      'EmployerInvitationPersonalEmail',
      'EmployerInvitationLegalName',
      'EmployerInvitationCreatePassword',
      'EmployerInvitationConfirmPassword',
    ]);
  });

  it.each([
    [
      'the code-verification link',
      [{ name: 'Intro' }, { name: 'SignIn' }, { name: 'MfaVerifyCode' }],
      ['Intro', 'SignIn', 'MfaVerifyCode'],
      'mfa-verification-stack',
    ],
    [
      'a reset link',
      [{ name: 'ResetPasswordCreate', params: { token: 't-1' } }],
      ['ResetPasswordCreate'],
      'create-password-stack',
    ],
    [
      'an invitation link',
      [{ name: 'EmployerInvitation', params: { employerCompanyKey: 'acme', eligibleEmployeeId: 'e-1' } }],
      ['Intro', 'EmployerInvitationPersonalEmail'],
      'invitation-personal-email-stack',
    ],
  ] as const)('draws the stack of %s', async (_, routes, stack, testID) => {
    renderStack(screens, { initialState: stackOf(...routes) });
    // The invitation route hands over to another screen after mounting: it starts as
    // EmployerInvitation alone and ends as Intro with EmployerInvitationPersonalEmail on top. The
    // stack is therefore awaited, not read at once.
    await waitFor(() => expect(currentStack()).toEqual(stack));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('the signed-out titles', () => {
  it.each([
    ['SignIn', undefined, 'Welcome back'],
    ['MfaVerifyCode', undefined, 'Verify your account'],
    ['EmployerAuthSSO', undefined, 'Sign in with SAML SSO'],
    ['SignUp', undefined, "Let's get\nstarted"],
    ['Password', undefined, 'Create your\npassword'],
    ['LegalName', undefined, "What's your\nlegal name?"],
    ['SignUpCode', undefined, 'Verify your email'],
    ['ResetPassword', undefined, 'Reset your password'],
    ['ResetPasswordSuccess', undefined, 'Check your email'],
    ['ResetPasswordCreate', { token: 't' }, 'Create your\npassword'],
    ['ResetPasswordCreateSuccess', undefined, 'Password reset\nsuccessful'],
    ['EmployerInvitationPersonalEmail', undefined, "What's your\npersonal email?"],
    ['EmployerInvitationLegalName', undefined, "What's your\nlegal name?"],
    ['EmployerInvitationCreatePassword', undefined, 'Create your\npassword.'],
    ['EmployerInvitationConfirmPassword', undefined, 'Confirm your\npassword.'],
  ] as const)('"%s" marks its title as the screen\'s heading', (name, params, title) => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name, ...(params ? { params } : {}) }) });
    // Searching by the header role fails when the title is drawn as plain text that screen readers
    // do not announce as a heading.
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});

describe('nothing secret leaves the signed-out journey', () => {
  const backEnd = setUpSignedOutBackEnd();

  // useAuthHub needs a mounted component. Standing in for Intro at the bottom of the stack, this
  // one stays mounted while the flow pushes screens above it.
  const HubRelay = () => {
    useAuthHub();
    return null;
  };

  // The three flows share one test because a secret from one could surface in a later one. Single
  // waits may take up to 15 s, hence the long limit at the end.
  it('sign-up, sign-in and reset leave no password, code, token or e-mail in logs, error tracking, analytics or the bridge', async () => {
    const captured: { channel: string; value: unknown }[] = [];
    const capture =
      (channel: string) =>
      (...args: unknown[]) => {
        captured.push({ channel, value: args });
      };
    // The logger, error tracking and analytics run as they are; their calls are read at the end.
    const spies: [string, jest.SpyInstance | jest.Mock][] = [
      ...(['exception', 'info', 'log', 'warn'] as const).map(
        (method) => [`logger.${method}`, jest.spyOn(logger, method)] as [string, jest.SpyInstance],
      ),
      ['analytics', jest.spyOn(getAnalytics(), 'track')],
      ['analytics', jest.spyOn(getAnalytics(), 'trackEvent')],
      ['error tracking', sentryFake.captureException],
      ['error tracking', sentryFake.captureMessage],
    ];
    // These fakes may hold calls from earlier tests, which would otherwise be searched too and
    // could satisfy the check that error tracking was heard.
    sentryFake.captureException.mockClear();
    sentryFake.captureMessage.mockClear();
    // The stand-in back end prints the reset e-mail's link as the service would send it; that line is the back end's, not the app's.
    const isStandInMail = (args: unknown[]) =>
      typeof args[0] === 'string' && args[0].startsWith('password reset link (browser): ');
    for (const method of ['error', 'info', 'log', 'warn'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        if (!isStandInMail(args)) capture(`console.${method}`)(...args);
      });
    }
    const bridgePosts: unknown[] = [];
    // Set up before the first render so that posts from the sign-up flow are caught as well.
    // JSON.parse throws on a post that is not JSON text.
    initNativeMessagingService({ postMessage: (text: string) => bridgePosts.push(JSON.parse(text)) });
    spyOnToasts();

    const newMember = { email: 'secret.keeper@example.com', password: 'Very-Secret-Pass-7!' };
    // Starts with what is known beforehand; each flow adds its code or token as soon as the back
    // end has made it.
    const secrets: string[] = [newMember.email, newMember.password, demoMember.email, demoMember.password];
    const withHub = () => (
      <>
        <AppStack.Screen name="Intro" component={HubRelay} />
        {StackScreens()}
      </>
    );

    // Sign-up to a signed-in member.
    renderStack(withHub, {
      initialState: stackOf(
        { name: 'Intro' },
        { name: 'SignIn' },
        { name: 'SignUp', params: { referral_code: 'REF-1' } },
      ),
    });
    fireEvent.changeText(screen.getByTestId('sign-up-email-input'), newMember.email);
    fireEvent.press(screen.getByTestId('sign-up-button'));
    fireEvent.changeText(await screen.findByTestId('sign-up-password-input'), newMember.password);
    // Pressing a disabled button does nothing, so the test waits for it to be enabled after the
    // text is entered.
    await waitFor(() => expect(screen.getByTestId('sign-up-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-up-password-next'));
    fireEvent.changeText(await screen.findByTestId('sign-up-legal-name-input'), 'Secret Keeper');
    fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    // A missing code becomes the empty text here and is caught by the length check near the end.
    const signUpCode = backEnd.codes.get(newMember.email) ?? '';
    secrets.push(signUpCode);
    fireEvent.changeText(screen.getByTestId('text-field-0'), signUpCode);
    await waitFor(() => expect(screen.getByTestId('mfa-verification-next-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('mfa-verification-next-button'));
    // Signing out waits until the back end has recorded this request, so the sign-up is not cut
    // short.
    await waitFor(() => expect(backEnd.requests.some((request) => request.path === '/api/zorbe/c-ev')).toBe(true), {
      timeout: 10000,
    });
    // Signing out can update state in components that are still mounted, so it runs inside act.
    await act(async () => {
      await Auth.signOut();
    });
    // Each flow unmounts its tree before the next renders, so that test ids found later belong to
    // the new screens only.
    screen.unmount();

    // Sign-in with a wrong code first, then the right one.
    renderStack(withHub, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }) });
    fireEvent.changeText(screen.getByTestId('sign-in-email-input'), demoMember.email);
    fireEvent.changeText(screen.getByTestId('sign-in-password-input'), demoMember.password);
    await waitFor(() => expect(screen.getByTestId('sign-in-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    const signInCode = backEnd.codes.get(demoMember.email) ?? '';
    secrets.push(signInCode);
    fireEvent.changeText(screen.getByTestId('text-field-0'), signInCode);
    await waitFor(() => expect(screen.getByTestId('mfa-verification-next-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('mfa-verification-next-button'));
    // The result reports failure through its success flag rather than by throwing, so the flag is
    // polled until the session exists.
    await waitFor(async () => expect((await Auth.currentAuthenticatedUser()).success).toBe(true), { timeout: 10000 });
    await act(async () => {
      await Auth.signOut();
    });
    screen.unmount();

    // Reset: a failed and a good recovery, then a refused and a failing new password.
    backEnd.override('POST /access-management/password-recovery', () => ({
      status: 500,
      body: { email: newMember.email },
    }));
    // The overridden answer is a 500 whose body repeats the address, so logging or reporting the
    // response body as it stands would show up in the search.
    renderStack(withHub, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'ResetPassword' }) });
    fireEvent.changeText(screen.getByTestId('reset-password-email-input'), newMember.email);
    fireEvent.press(screen.getByTestId('reset-password-next'));
    // The first entry of spies is logger.exception, so the order of that list matters here and
    // below. Errors pass through String because JSON.stringify would drop their message.
    await waitFor(() =>
      expect(JSON.stringify(spies[0]?.[1].mock.calls.map(([error]) => String(error)))).toContain(
        'Password recovery failed',
      ),
    );
    backEnd.restore();
    // The address is still in the field, so a second press on the same screen repeats the request,
    // now against the normal answer.
    fireEvent.press(screen.getByTestId('reset-password-next'));
    await screen.findByTestId('reset-password-success-stack');
    const token = latestResetToken(newMember.email) ?? '';
    secrets.push(token);
    screen.unmount();

    // As with the recovery, the failing answer carries the secret itself, here the reset token.
    backEnd.override('POST /access-management/password-recovery/reset', () => ({ status: 500, body: { token } }));
    renderStack(withHub, { initialState: stackOf({ name: 'ResetPasswordCreate', params: { token } }) });
    const replacement = 'Another-Secret-8!';
    secrets.push(replacement);
    fireEvent.changeText(screen.getByTestId('create-password-input'), replacement);
    await waitFor(() => expect(screen.getByTestId('create-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('create-password-next'));
    // Both password steps use the test id "create-password-next", so waiting for the confirmation
    // field first makes sure the next press lands on the second step.
    fireEvent.changeText(await screen.findByTestId('confirm-password-input'), replacement);
    await waitFor(() => expect(screen.getByTestId('create-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('create-password-next'));
    // The earlier message, "Password recovery failed", does not contain "Password reset", so that
    // failure cannot satisfy this wait.
    await waitFor(() =>
      expect(JSON.stringify(spies[0]?.[1].mock.calls.map(([error]) => String(error)))).toContain('Password reset'),
    );
    backEnd.restore();

    // Turns a recorded value into searchable text. An Error's message and cause are not enumerable
    // and JSON.stringify would skip them, so they are copied in by hand. Objects met before become
    // "[seen]", which stops cycles and loses nothing, since their content was written the first
    // time.
    const text = (value: unknown) => {
      const seen = new WeakSet();
      return JSON.stringify(value, (_, item: unknown) => {
        if (item instanceof Error) return { ...item, message: item.message, cause: item.cause };
        if (typeof item === 'object' && item !== null) {
          if (seen.has(item)) return '[seen]';
          seen.add(item);
        }
        return item;
      });
    };
    // Spied calls are added only now, after the last flow; console output was captured as it
    // happened.
    for (const [channel, spy] of spies) for (const call of spy.mock.calls) captured.push({ channel, value: call });
    const channels = new Set(captured.map(({ channel }) => channel));
    // Guards against an empty pass: if these channels had recorded nothing, the search below would
    // succeed without having looked at them.
    for (const channel of ['logger.exception', 'analytics', 'error tracking']) expect(channels.has(channel)).toBe(true);
    // Every string includes the empty text, so a code or token that was never obtained would
    // appear below as a leak in each channel. Failing here points to the real cause.
    expect(secrets.every((secret) => secret.length > 0)).toBe(true);
    for (const { channel, value } of captured) {
      // The compared object names the channel and a yes or no, so a failure tells where the leak
      // is without printing the secret.
      for (const secret of secrets)
        expect({ channel, leaked: text(value).includes(secret) }).toEqual({ channel, leaked: false });
    }
    // The bridge: no password, code or token; the member record of a sign-in event names the member, as the web application needs.
    expect(bridgePosts.length).toBeGreaterThan(0);
    // The two addresses are left out, unlike in the list used for the other channels.
    const bridgeSecrets = [newMember.password, demoMember.password, signUpCode, signInCode, token, replacement];
    for (const post of bridgePosts) for (const secret of bridgeSecrets) expect(text(post).includes(secret)).toBe(false);
  }, 90000);
});

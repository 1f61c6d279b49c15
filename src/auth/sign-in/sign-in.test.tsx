/*
 * Checks the sign-in folder from its pure rules up to whole screens. The first groups call the
 * form schemas, the code-box functions and the failure texts directly with tables of input and
 * expected output. The last group renders a navigation stack against a test back end and follows a
 * sign-in through its password step, the code step and a resend. Those screen tests share
 * module-level state with the code under test: the identity object's pending user, the held
 * credentials and the e-mail prefill. Several steps therefore wait for the screen to settle or
 * empty a record before they count what follows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { authenticationErrorMessageMap, identityProviderMapError } from '@/auth/errors';
import { Auth } from '@/auth/identity';
import { AppStack, appStackNavigatorRef } from '@/lib/navigation';

import { renderWithTheme } from '@test/design-system';
import { currentStack, renderStack, setUpSignedOutBackEnd, spyOnToasts, stackOf } from '@test/signed-out';

import {
  CodeVerificationInput,
  EMAIL_REGEX,
  MfaVerifyCode,
  SignIn,
  applyCodeText,
  backspaceFocus,
  emailSchema,
  getErrorMessage,
  heldCodeStepCredentials,
  mfaCodeSchema,
  signInFailureDescription,
  signInSchema,
  useSignInPrefill,
} from './index';
import { demoMember, newPasswordMember } from '../../../dev/demo-member';

/**
 * Flattens a parse result to its messages in the order the schema raised them, so a table row can
 * state success as an empty list.
 */
const messagesOf = (result: { success: boolean; error?: { issues: { message: string }[] } }) =>
  result.success ? [] : (result.error?.issues.map((issue) => issue.message) ?? []);

describe('the sign-in form rules', () => {
  it.each([
    ['member@example.com', []],
    ['', ['Please enter a valid email address.']],
    ['not-an-address', ['Please enter a valid email address.']],
    ['member+1@example.com', ['The "+" char is not allowed on email.']],
    ['qa+1@ambrel.com', []],
    ['qa+1@AMBREL.com', ['The "+" char is not allowed on email.']],
    [' member@example.com ', []],
    ['   ', ['Please enter a valid email address.']],
  ])('e-mail %j', (email, messages) => {
    expect(messagesOf(emailSchema.safeParse({ email }))).toEqual(messages);
  });

  it.each(['member@example.com ', ' member@example.com', '\tmember@example.com\n'])(
    'takes %j without its surrounding blanks, for the check and for what is sent',
    (email) => {
      // `parse` returns the transformed value, so this proves the trimmed address is what a caller
      // receives, not merely that the blanks were tolerated.
      expect(emailSchema.parse({ email })).toEqual({ email: 'member@example.com' });
      // The password keeps its blanks because they may be part of it; trimming it like the address
      // would lock out a member who chose such a password.
      expect(signInSchema.parse({ email, password: ' kept as typed ' })).toEqual({
        email: 'member@example.com',
        password: ' kept as typed ',
      });
    },
  );

  it('asks for a password', () => {
    expect(messagesOf(signInSchema.safeParse({ email: 'member@example.com', password: '' }))).toEqual([
      'Please enter a password.',
    ]);
  });

  // An empty code gives two messages because `min(1)` and the pattern both run on the same string
  // and a failed `min` does not stop the next check. Code that shows one message has to pick from
  // the list; the first is the request to enter a code.
  it.each([
    ['123456', []],
    ['', ['Please enter the code.', 'Code must be a 6-digit number']],
    ['12345', ['Code must be a 6-digit number']],
    ['12345a', ['Code must be a 6-digit number']],
    ['1234567', ['Code must be a 6-digit number']],
  ])('code %j', (code, messages) => {
    expect(messagesOf(mfaCodeSchema.safeParse({ code }))).toEqual(messages);
  });

  // The last label may have two to four characters, so "toolong" with seven is refused. The
  // pattern is anchored and trims nothing, so a leading blank fails here although the schemas
  // accept it.
  it.each([
    ['name@mail.example.com', true],
    ['first.last-x@host.io', true],
    ['name@host.toolong', false],
    [' name@host.com', false],
  ])('EMAIL_REGEX %j', (email, matches) => {
    expect(EMAIL_REGEX.test(email)).toBe(matches);
  });
});

describe('the code boxes', () => {
  // Both arrays are shared by the table rows below, which works because `applyCodeText` copies the
  // slots before it writes to one.
  const filled = ['1', '2', '3', '4', '5', '6'];
  const empty = ['', '', '', '', '', ''];

  // The seven-digit row shows the cut: "1987654" loses its first character and leaves "987654",
  // one digit per box, with the focus on index 5. A single digit at index 2 moves the focus to 3,
  // while at index 5 there is no next box and the focus is null, meaning it stays.
  it.each([
    ['a digit in an empty box moves on', empty, 2, '7', ['', '', '7', '', '', ''], 3],
    ['a digit in the last box stays', empty, 5, '7', ['', '', '', '', '', '7'], null],
    ['a deletion keeps the focus', filled, 3, '', ['1', '2', '3', '', '5', '6'], null],
    ['a six-digit paste fills every box', empty, 2, '987654', ['9', '8', '7', '6', '5', '4'], 5],
    ['a seven-digit paste drops the digit the box held', filled, 0, '1987654', ['9', '8', '7', '6', '5', '4'], 5],
  ])('%s', (_, slots, index, text, expected, focus) => {
    expect(applyCodeText(slots, index, text)).toEqual({ slots: expected, focus });
  });

  // Two, five and eight characters fail on length. "987 54" has the accepted length of six and is
  // refused by the digit pattern instead, as is the single letter.
  it.each([
    ['two characters', '12'],
    ['a five-digit paste', '98765'],
    ['a paste with a blank', '987 54'],
    ['a letter', 'a'],
    ['an eight-digit paste', '12345678'],
  ])('drops %s', (_, text) => {
    // Null means the text was dropped and the slots stand; it differs from a change whose `focus`
    // is null, which still carries new slots.
    expect(applyCodeText(filled, 2, text)).toBeNull();
  });

  // The last box is the exception: typing there does not move the focus on, so the first backspace
  // has to delete its digit in place. Once it is empty, backspace moves to index 4 like any other
  // box after the first.
  it.each([
    ['first box', empty, 0, null],
    ['empty middle box', empty, 3, 2],
    ['middle box holding a digit', filled, 3, 2],
    ['last box holding a digit', filled, 5, null],
    ['empty last box', empty, 5, 4],
  ])('backspace in the %s', (_, slots, index, focus) => {
    expect(backspaceFocus(slots, index)).toBe(focus);
  });

  it('centres each digit in its box through the style, which the browser and the phone both read', () => {
    renderWithTheme(<CodeVerificationInput />);
    for (const index of [0, 1, 2, 3, 4, 5]) {
      // The style prop may be a nested array, so it is flattened before the comparison; other
      // style keys are allowed.
      expect(StyleSheet.flatten(screen.getByTestId(`text-field-${index}`).props.style)).toMatchObject({
        textAlign: 'center',
        width: 44,
      });
    }
  });

  it('reports the joined digits when shown and at every change, and shows the error under the boxes', () => {
    const onChange = jest.fn();
    renderWithTheme(<CodeVerificationInput onChange={onChange} error="Invalid code. Try to send a new code." />);
    // This report on mount counts as the first call, which the count of two below relies on.
    expect(onChange).toHaveBeenLastCalledWith('');
    fireEvent.changeText(screen.getByTestId('text-field-0'), '4');
    expect(onChange).toHaveBeenLastCalledWith('4');
    fireEvent.changeText(screen.getByTestId('text-field-1'), '12');
    // Still two calls, the mount and the "4": "12" has a refused length, so no change is reported.
    expect(onChange).toHaveBeenCalledTimes(2);
    // Seven digits lose their first one even though box 1 is empty here. "4123456" becomes
    // "123456" and replaces every box, including the "4" typed in box 0.
    fireEvent.changeText(screen.getByTestId('text-field-1'), '4123456');
    expect(onChange).toHaveBeenLastCalledWith('123456');
    expect(screen.getByTestId('text-field-5').props.value).toBe('6');
    expect(screen.getByText('Invalid code. Try to send a new code.')).toBeTruthy();
  });
});

describe('failure texts', () => {
  // `NotAuthorizedException` has no entry in the verification table, so its row covers the
  // fallback text.
  it.each([
    ['CodeMismatchException', 'Invalid code. Try to send a new code.'],
    ['ExpiredCodeException', 'Expired code. Try to send a new code.'],
    ['LimitExceededException', 'Too many attempts. Try to send a new code later.'],
    ['InvalidParameterException', 'A valid phone number was not found. Go back and enter a new phone number.'],
    ['NotAuthorizedException', 'Error validating the code. Try to send a new code.'],
  ])('verification %s', (code, text) => {
    expect(getErrorMessage({ code, message: 'x' })).toBe(text);
  });

  // One code, `NotAuthorizedException`, leads to three different texts, so the mapping has to read
  // the message as well. An unknown user and a wrong password share one text, which keeps the
  // toast from revealing whether an account exists.
  it.each([
    [{ code: 'NotAuthorizedException', message: 'Incorrect username or password.' }, 'Invalid username or password'],
    [{ code: 'UserNotFoundException', message: 'User does not exist.' }, 'Invalid username or password'],
    [{ code: 'NotAuthorizedException', message: 'User is disabled.' }, 'Account locked. Please contact support'],
    [
      { code: 'NotAuthorizedException', message: 'Invalid session for the user, session is expired.' },
      'Session expired. Please sign in again',
    ],
    [
      { code: 'PasswordResetRequiredException', message: 'x' },
      'Account locked. Please reset your password to continue',
    ],
    [{ code: 'TooManyRequestsException', message: 'x' }, authenticationErrorMessageMap.TOO_MANY_LOGIN_ATTEMPTS],
    [{ code: 'CodeDeliveryFailureException', message: 'x' }, 'Unable to send MFA code. Please try again later'],
    [{ code: 'LimitExceededException', message: 'x' }, 'Too many attempts. Try to send a new code later.'],
    [{ code: 'NetworkError', message: 'Network error' }, 'Unable to sign in. Please try again later.'],
  ])('sign-in toast for %j', (failure, description) => {
    // Runs the failure through the same mapping that `signInWithPassword` applies before it
    // throws, so the description is tested on the shape the screen receives.
    expect(signInFailureDescription(identityProviderMapError(failure))).toBe(description);
  });
});

describe('sign-in and code verification against the stand-in', () => {
  const backEnd = setUpSignedOutBackEnd();
  // "Intro" and "ResetPassword" render nothing; they are registered so that navigation to those
  // names works and shows up in the stack.
  const screens = () => (
    <>
      <AppStack.Screen name="Intro" component={() => null} />
      <AppStack.Screen name="SignIn" component={SignIn} />
      <AppStack.Screen name="MfaVerifyCode" component={MfaVerifyCode} />
      <AppStack.Screen name="ResetPassword" component={() => null} />
    </>
  );

  // A whole code put in the first box takes the paste path and fills all six boxes in one change.
  const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('text-field-0'), code);

  it('puts the intro beneath a sign-in screen opened alone', async () => {
    renderStack(screens, { initialState: stackOf({ name: 'SignIn' }) });
    await waitFor(() => expect(currentStack()).toEqual(['Intro', 'SignIn']));
    fireEvent.press(screen.getByTestId('sign-in-forgot-passowrd'));
    expect(currentStack()).toEqual(['Intro', 'SignIn', 'ResetPassword']);
  });

  it('refuses a wrong password with the mapped toast and sends nothing for an empty password', async () => {
    const toasts = spyOnToasts();
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }) });
    fireEvent.changeText(screen.getByTestId('sign-in-email-input'), demoMember.email);
    // The return key submits the form with an empty password, which must end in a field error and
    // not in a toast.
    fireEvent(screen.getByTestId('sign-in-password-input'), 'submitEditing');
    expect(await screen.findByText('Please enter a password.')).toBeTruthy();
    expect(toasts.show).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('sign-in-password-input'), 'Wrong-Password-1');
    await waitFor(() => expect(screen.getByTestId('sign-in-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await waitFor(
      () => expect(toasts.shown()).toEqual([['error', 'Failed to sign in', 'Invalid username or password']]),
      { timeout: 15000 },
    );
    expect(currentStack()).toEqual(['Intro', 'SignIn']);
    // Waits until the button is usable again, so the attempt has finished before the test ends.
    await waitFor(() => expect(screen.getByTestId('sign-in-button')).toBeEnabled());
  }, 30000);

  it('tells a member who must choose a new password how to, and stays on the screen', async () => {
    const toasts = spyOnToasts();
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }) });
    fireEvent.changeText(screen.getByTestId('sign-in-email-input'), newPasswordMember.email);
    fireEvent.changeText(screen.getByTestId('sign-in-password-input'), newPasswordMember.password);
    await waitFor(() => expect(screen.getByTestId('sign-in-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await waitFor(
      () =>
        expect(toasts.shown()).toEqual([
          ['error', 'Failed to sign in', authenticationErrorMessageMap.NEW_PASSWORD_REQUIRED],
        ]),
      {
        timeout: 15000,
      },
    );
    // The assertion above compares the toast with the same table it was read from and would pass
    // for any wording; this one pins the text itself.
    expect(authenticationErrorMessageMap.NEW_PASSWORD_REQUIRED).toBe(
      'Your account needs a new password. Choose "Forgot password?" to set one, then sign in with it.',
    );
    expect(currentStack()).toEqual(['Intro', 'SignIn']);
    // The screens do not answer this challenge, but the identity object must keep the pending user
    // and its challenge after the failure.
    expect(Auth.getTemporaryMfaUser()?.challengeName).toBe('NEW_PASSWORD_REQUIRED');
    await waitFor(() => expect(screen.getByTestId('sign-in-button')).toBeEnabled());
  }, 30000);

  it('signs in with a lower-cased e-mail, verifies the code, sends a new one and signs the member in', async () => {
    const toasts = spyOnToasts();
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }) });
    expect(screen.getByTestId('welcome-back-text')).toHaveTextContent('Welcome back');
    // The address is typed in capitals; `signInWithPassword` lower-cases it, and the username
    // check further down fails if that step is lost.
    fireEvent.changeText(screen.getByTestId('sign-in-email-input'), demoMember.email.toUpperCase());
    fireEvent.changeText(screen.getByTestId('sign-in-password-input'), demoMember.password);
    await waitFor(() => expect(screen.getByTestId('sign-in-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-in-button'));

    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    expect(screen.getByText('Enter the code sent to +*******1234')).toBeTruthy();
    expect(Auth.getTemporaryMfaUser()?.getUsername()).toBe(demoMember.email);
    const firstCode = backEnd.codes.get(demoMember.email);
    expect(firstCode).toMatch(/^\d{6}$/);
    expect(screen.getByTestId('mfa-verification-next-button')).toBeDisabled();

    // A new code: the pool starts the sign-in challenge again and texts another code.
    backEnd.codes.clear();
    fireEvent.press(screen.getByTestId('mfa-verification-resend-button'));
    await waitFor(() => expect(toasts.shown()).toEqual([['success', 'Verification code sent', undefined]]));
    // The codes were emptied before the press, so a code found here can only come from the resend.
    // Otherwise the first code would also match the pattern.
    const secondCode = backEnd.codes.get(demoMember.email);
    expect(secondCode).toMatch(/^\d{6}$/);

    typeCode(secondCode ?? '');
    await waitFor(() => expect(screen.getByTestId('mfa-verification-next-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('mfa-verification-next-button'));
    await waitFor(async () => expect((await Auth.currentAuthenticatedUser()).success).toBe(true), { timeout: 10000 });
    expect(Auth.getTemporaryMfaUser()).toBeUndefined();
  }, 40000);

  const fillSignIn = async (email: string) => {
    fireEvent.changeText(screen.getByTestId('sign-in-email-input'), email);
    fireEvent.changeText(screen.getByTestId('sign-in-password-input'), demoMember.password);
    await waitFor(() => expect(screen.getByTestId('sign-in-button')).toBeEnabled());
  };
  // Counts on each call, so it sees the operations recorded up to that moment. Each password
  // sign-in starts with one `InitiateAuth`.
  const signInsStarted = () => backEnd.poolOperations.filter((operation) => operation === 'InitiateAuth').length;

  it('starts one sign-in for the return key and the button pressed together, with an address typed with a trailing blank', async () => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }) });
    await fillSignIn(`${demoMember.email} `);
    // Both events share one `act`, so React does not render between them. A guard that relied on
    // the button being drawn as disabled would let the second one through.
    act(() => {
      fireEvent(screen.getByTestId('sign-in-password-input'), 'submitEditing');
      fireEvent.press(screen.getByTestId('sign-in-button'));
    });
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    expect(signInsStarted()).toBe(1);
    expect(Auth.getTemporaryMfaUser()?.getUsername()).toBe(demoMember.email);
    expect(currentStack()).toEqual(['Intro', 'SignIn', 'MfaVerifyCode']);
  }, 30000);

  it('sends one new code for two presses of "Resend code", busy meanwhile, and drops the credentials when the step ends', async () => {
    const toasts = spyOnToasts();
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }) });
    await fillSignIn(demoMember.email);
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    expect(heldCodeStepCredentials()).toEqual({ email: demoMember.email, password: demoMember.password });
    // Empties the back end's own array in place, so the list compared below holds just the
    // operations of the resend.
    backEnd.poolOperations.length = 0;

    act(() => {
      fireEvent.press(screen.getByTestId('mfa-verification-resend-button'));
      fireEvent.press(screen.getByTestId('mfa-verification-resend-button'));
    });
    expect(screen.getByTestId('mfa-verification-resend-button')).toBeDisabled();
    await waitFor(() => expect(toasts.shown()).toEqual([['success', 'Verification code sent', undefined]]), {
      timeout: 15000,
    });
    // The same sign-in again: its password step, then the code challenge.
    expect(backEnd.poolOperations).toEqual(['InitiateAuth', 'RespondToAuthChallenge']);
    await waitFor(() => expect(screen.getByTestId('mfa-verification-resend-button')).toBeEnabled());

    act(() => appStackNavigatorRef.goBack());
    // The credentials are dropped when the step ends, so the screen has to be gone before they are
    // checked.
    await waitFor(() => expect(screen.queryByTestId('mfa-verification-stack')).toBeNull());
    expect(heldCodeStepCredentials()).toBeUndefined();
  }, 30000);

  it('asks the identity object for a new code when the step holds no credentials (opened from a link)', async () => {
    const resend = jest.spyOn(Auth, 'resendChallenge').mockResolvedValue({ success: true, data: undefined });
    const toasts = spyOnToasts();
    // The stack starts on the code step without passing through `openCodeStep`, so no credentials
    // are held and `resendSignInCode` takes its other branch.
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'MfaVerifyCode' }) });
    await act(async () => fireEvent.press(screen.getByTestId('mfa-verification-resend-button')));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(toasts.shown()).toEqual([['success', 'Verification code sent', undefined]]);
    // No pool operation at all shows that the password sign-in was not run again.
    expect(backEnd.poolOperations).toEqual([]);
  });

  it('fills the e-mail field with an address handed over to it', async () => {
    act(() => useSignInPrefill.getState().setEmail('new.member@example.com'));
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }) });
    await waitFor(() => expect(screen.getByTestId('sign-in-email-input').props.value).toBe('new.member@example.com'));
    // The prefill is emptied once the field has taken it, so the address does not turn up in a
    // later sign-in screen.
    expect(useSignInPrefill.getState().email).toBe('');
  });

  it('shows the fallback text for a code entered without a sign-in in this process, and the bare line without a destination', async () => {
    // The identity object is shared by the tests, so signing out first removes any user left
    // pending by an earlier one.
    await Auth.signOut();
    const toasts = spyOnToasts();
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'MfaVerifyCode' }) });
    expect(screen.getByText('Enter the code sent to')).toBeTruthy();
    typeCode('123456');
    await waitFor(() => expect(screen.getByTestId('mfa-verification-next-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('mfa-verification-next-button'));
    expect(await screen.findByText('Error validating the code. Try to send a new code.')).toBeTruthy();
    expect(screen.getByTestId('mfa-verification-next-button')).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByTestId('mfa-verification-resend-button')));
    expect(toasts.shown()).toEqual([['error', 'Something went wrong. Try again later.', undefined]]);
    // The resend failed, yet the old error and the typed digits are gone: both are cleared
    // whatever the outcome.
    expect(screen.queryByText('Error validating the code. Try to send a new code.')).toBeNull();
    expect(screen.getByTestId('text-field-0').props.value).toBe('');
  });
});

/*
 * Drives the sign-up screens in a real navigator against a fake back end, from the link or the
 * first step to a signed-in member. The tests type and press as a member would, then check the
 * stack, the recorded requests, the toasts and the answer store. Much of what they pin is how long
 * the answers live: they must survive a failed sign-in and vanish once the steps unmount. The
 * store and the session outlast a single render, so some tests reset or sign out themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { ACCOUNT_CREATED_DESCRIPTION, ACCOUNT_CREATED_TITLE } from '@/auth/account-creation';
import { Auth } from '@/auth/identity';
import { MfaVerifyCode, SignIn } from '@/auth/sign-in';
import { useSignUpStore } from '@/auth/sign-up-store';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';
import { AppStack, appStackNavigatorRef } from '@/lib/navigation';

import { currentStack, renderStack, setUpSignedOutBackEnd, spyOnToasts, stackOf } from '@test/signed-out';

import { AgreementFooter, SignUpStack, getMobileOS, legalDocumentsLinks } from './index';
import { ELIGIBLE_EMPLOYEE_ID, WORK_EMAIL_CODE } from '../../../dev/routes/signed-out';

/**
 * `SignUpStack()` is called rather than rendered, because a navigator accepts only screens, groups
 * and fragments as direct children. The intro and sign-in are blank here, as these tests only look
 * at their place on the stack.
 */
const screens = () => (
  <>
    <AppStack.Screen name="Intro" component={() => null} />
    <AppStack.Screen name="SignIn" component={() => null} />
    {SignUpStack()}
    <AppStack.Screen name="MfaVerifyCode" component={MfaVerifyCode} />
  </>
);

/**
 * Meets all five password rules, so the password step lets it through.
 */
const password = 'Sign-Up-Pass-1!';
const backEnd = setUpSignedOutBackEnd();
let track: jest.SpyInstance;

// Storage is emptied because one test expects no keys at all.
beforeEach(async () => {
  track = jest.spyOn(getAnalytics(), 'track');
  await AsyncStorage.clear();
});

/**
 * Reads the spy when called, so it reflects the views reported up to that moment.
 */
const pageViews = () => track.mock.calls.map(([event]) => event as { name: string; data: unknown });

describe('the sign-up link', () => {
  it('opens the e-mail step over sign-in and the intro, keeps the codes and reports the page with the referral code', async () => {
    // Starts with the stack a link builds, so that going back has somewhere to lead.
    renderStack(screens, {
      initialState: stackOf(
        { name: 'Intro' },
        { name: 'SignIn' },
        { name: 'SignUp', params: { referral_code: 'FRIEND-42', promo: 'SPRING_25' } },
      ),
    });
    // The inner quotes belong to the stored value, which is kept as JSON. The screen does not
    // await its write, hence the polling.
    await waitFor(async () => expect(await AsyncStorage.getItem('ambrel-referral-code')).toBe('"FRIEND-42"'));
    expect(await AsyncStorage.getItem('promo')).toBe('"SPRING_25"');
    expect(pageViews()).toEqual([
      { name: 'sign-up-page-viewed', data: { step: 'lets-get-started', referralCode: 'FRIEND-42' } },
    ]);
    act(() => appStackNavigatorRef.goBack());
    expect(currentStack()).toEqual(['Intro', 'SignIn']);
    act(() => appStackNavigatorRef.goBack());
    expect(currentStack()).toEqual(['Intro']);
  });

  // Each text is used for both parameters, so neither the referral code nor the promo may reach
  // storage.
  it.each([
    ['markup', '<img src=x>'],
    ['a long text', 'x'.repeat(65)],
    ['a query', 'a&b=c'],
  ])('neither stores nor reports a referral code holding %s', async (_, code) => {
    renderStack(screens, {
      initialState: stackOf({ name: 'Intro' }, { name: 'SignUp', params: { referral_code: code, promo: code } }),
    });
    await waitFor(() =>
      expect(pageViews()).toEqual([{ name: 'sign-up-page-viewed', data: { step: 'lets-get-started' } }]),
    );
    // The page view effect is declared after the two storing effects, so once it has reported, any
    // write would already have been started.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the e-mail sign-up', () => {
  it('takes a new member from the e-mail step through account creation to the code screen and signs them in', async () => {
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignUp' }) });
    fireEvent.changeText(screen.getByTestId('sign-up-email-input'), 'Fresh.Member@Example.com');
    // Submits with the keyboard's return key; the staff test below uses the button, so both ways
    // are covered.
    fireEvent(screen.getByTestId('sign-up-email-input'), 'submitEditing');
    await screen.findByTestId('sign-up-password-stack');
    // The mixed-case address was lowered before it reached the store.
    expect(useSignUpStore.getState().email).toBe('fresh.member@example.com');

    // "Next" starts disabled, and the return key submits nothing while the rules are not met.
    await waitFor(() => expect(screen.getByTestId('sign-up-password-next')).toBeDisabled());
    fireEvent.changeText(screen.getByTestId('sign-up-password-input'), 'short');
    fireEvent(screen.getByTestId('sign-up-password-input'), 'submitEditing');
    expect(currentStack()).toEqual(['Intro', 'SignUp', 'Password']);
    fireEvent.changeText(screen.getByTestId('sign-up-password-input'), password);
    await waitFor(() => expect(screen.getByTestId('sign-up-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-up-password-next'));
    await screen.findByTestId('sign-up-legal-name-stack');

    fireEvent.changeText(screen.getByTestId('sign-up-legal-name-input'), 'Fresh Member');
    fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
    // The wait is long because it spans the account creation and the first sign-in.
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    // The member gave an address and no phone: the code screen names the masked address.
    expect(screen.getByText('Enter the code sent to f***@e***')).toBeTruthy();
    // No eligible employee is named here, unlike in the second request of a staff member.
    expect(backEnd.requests.find((request) => request.path === '/api/access-management/members')?.body).toEqual({
      email: 'fresh.member@example.com',
      password,
      fullName: 'Fresh Member',
    });
    // One view for each form step, in order: a step mounted twice or reporting twice would add an
    // entry.
    expect(pageViews().map(({ data }) => data)).toEqual([
      { step: 'lets-get-started' },
      { step: 'password' },
      { step: 'legal-name' },
    ]);
    // Until the member is signed in the answers stay, so going back still works.
    expect(useSignUpStore.getState()).toMatchObject({
      email: 'fresh.member@example.com',
      password,
      legalName: 'Fresh Member',
    });

    // The whole code goes into the first box. The fake back end files it under the lowercase
    // address.
    fireEvent.changeText(screen.getByTestId('text-field-0'), backEnd.codes.get('fresh.member@example.com') ?? '');
    await waitFor(() => expect(screen.getByTestId('mfa-verification-next-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('mfa-verification-next-button'));
    await waitFor(async () => expect((await Auth.currentAuthenticatedUser()).success).toBe(true), { timeout: 10000 });
    // The signed-in screens replace the signed-out stack: the answers go with it.
    screen.unmount();
    // Unmounting takes the e-mail step away, so the count of open steps drops from 1 to 0 and the
    // store is reset.
    expect(useSignUpStore.getState()).toMatchObject({ email: '', password: '', legalName: '' });
    // Ends the session, which would otherwise carry over into the next test.
    await Auth.signOut();
  }, 40000);

  it('sends a staff member to the work-email code, refuses a wrong code and creates the account with the eligible employee', async () => {
    const toasts = spyOnToasts();
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignUp' }) });
    fireEvent.changeText(screen.getByTestId('sign-up-email-input'), 'staff.member@acme.example');
    fireEvent.press(screen.getByTestId('sign-up-button'));
    await screen.findByTestId('sign-up-password-stack');
    fireEvent.changeText(screen.getByTestId('sign-up-password-input'), password);
    await waitFor(() => expect(screen.getByTestId('sign-up-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-up-password-next'));
    fireEvent.changeText(await screen.findByTestId('sign-up-legal-name-input'), 'Staff Member');
    fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
    await screen.findByTestId('sign-up-code-stack');
    // Being sent on to the code step is a normal course, so no error may be shown on the way.
    expect(toasts.show).not.toHaveBeenCalled();

    // Six digits satisfy the form, so the button is enabled and the refusal has to come from the
    // back end.
    fireEvent.changeText(screen.getByTestId('text-field-0'), '111111');
    await waitFor(() => expect(screen.getByTestId('sign-up-code-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-up-code-next'));
    await waitFor(() =>
      expect(toasts.shown()).toEqual([['error', 'The code is not valid. Please check it and try again.', undefined]]),
    );

    // The screen stays in use after a refusal: a new code replaces the wrong one and can be
    // submitted.
    fireEvent.changeText(screen.getByTestId('text-field-0'), WORK_EMAIL_CODE);
    await waitFor(() => expect(screen.getByTestId('sign-up-code-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-up-code-next'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    const creations = backEnd.requests.filter((request) => request.path === '/api/access-management/members');
    // The first request comes from the legal name step and is answered with the need for a code.
    // The second follows the accepted code and adds the employee it belongs to.
    expect(creations.map((request) => request.body)).toEqual([
      { email: 'staff.member@acme.example', password, fullName: 'Staff Member' },
      {
        email: 'staff.member@acme.example',
        password,
        fullName: 'Staff Member',
        eligibleEmployeeId: ELIGIBLE_EMPLOYEE_ID,
      },
    ]);
    expect(useSignUpStore.getState()).toMatchObject({
      email: 'staff.member@acme.example',
      password,
      legalName: 'Staff Member',
    });
    // The answers outlive the code step and go only with the whole stack.
    screen.unmount();
    expect(useSignUpStore.getState()).toMatchObject({ email: '', password: '', legalName: '' });
    await Auth.signOut();
  }, 40000);

  it('ends in a log line and a toast on the code step without the answers', async () => {
    // The store is shared by the tests of this file, so the missing answers are made certain here.
    useSignUpStore.getState().reset();
    const exceptions = jest.spyOn(logger, 'exception');
    const toasts = spyOnToasts();
    // No e-mail step lies beneath, as when the screen is reached from the invitation.
    renderStack(screens, { initialState: stackOf({ name: 'Intro' }, { name: 'SignUpCode' }) });
    fireEvent.changeText(screen.getByTestId('text-field-0'), WORK_EMAIL_CODE);
    await waitFor(() => expect(screen.getByTestId('sign-up-code-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-up-code-next'));
    await waitFor(() =>
      expect(toasts.shown()).toEqual([['error', 'An unexpected error occurred.', 'Our team has been notified']]),
    );
    expect(exceptions.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[SIGN-UP] Email, password, and legal name are required to create an account',
    ]);
    // The answers are checked before the code is sent, so nothing reaches the back end.
    expect(backEnd.requests).toHaveLength(0);
  });
});

describe('a created account whose first sign-in fails', () => {
  // The real sign-in screen is needed here, because the tests read the address filled into its
  // field.
  const withSignIn = () => (
    <>
      <AppStack.Screen name="Intro" component={() => null} />
      <AppStack.Screen name="SignIn" component={SignIn} />
      {SignUpStack()}
      <AppStack.Screen name="MfaVerifyCode" component={MfaVerifyCode} />
    </>
  );
  const creations = () => backEnd.requests.filter((request) => request.path === '/api/access-management/members');
  // Only the next sign-in fails. Later calls reach the real method again, which lets a second
  // attempt succeed.
  const failOnce = () =>
    jest.spyOn(Auth, 'signIn').mockResolvedValueOnce({
      success: false,
      error: { code: 'NetworkError', message: 'Network error', name: 'Error', stack: '', details: null },
    });

  // Stops with the name typed but not submitted, so each test decides how to press.
  const reachLegalName = async (email: string) => {
    fireEvent.changeText(screen.getByTestId('sign-up-email-input'), email);
    fireEvent.press(screen.getByTestId('sign-up-button'));
    fireEvent.changeText(await screen.findByTestId('sign-up-password-input'), password);
    await waitFor(() => expect(screen.getByTestId('sign-up-password-next')).toBeEnabled());
    fireEvent.press(screen.getByTestId('sign-up-password-next'));
    fireEvent.changeText(await screen.findByTestId('sign-up-legal-name-input'), 'Late Signer');
  };

  it('creates one account for two presses in one turn, tells the member and opens the sign-in with the address; back on the step, "Next" signs in', async () => {
    const toasts = spyOnToasts();
    failOnce();
    renderStack(withSignIn, { initialState: stackOf({ name: 'Intro' }, { name: 'SignUp' }) });
    // A keyboard suggestion left a blank after the address.
    await reachLegalName('late.signer@example.com ');
    // Both presses fall into one `act`, before a render could show the button as loading. The
    // guard must therefore hold without waiting for a render.
    act(() => {
      fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
      fireEvent(screen.getByTestId('sign-up-legal-name-input'), 'submitEditing');
    });
    // The sign-in lies over the steps instead of replacing them, so they stay mounted and keep the
    // answers.
    await waitFor(() => expect(currentStack()).toEqual(['Intro', 'SignUp', 'Password', 'LegalName', 'SignIn']));
    expect(creations().map((request) => request.body)).toEqual([
      { email: 'late.signer@example.com', password, fullName: 'Late Signer' },
    ]);
    // The member hears that the account exists; the failed sign-in raises no error toast.
    expect(toasts.shown()).toEqual([['success', ACCOUNT_CREATED_TITLE, ACCOUNT_CREATED_DESCRIPTION]]);
    await waitFor(() => expect(screen.getByTestId('sign-in-email-input').props.value).toBe('late.signer@example.com'));

    act(() => appStackNavigatorRef.goBack());
    expect(useSignUpStore.getState()).toMatchObject({
      email: 'late.signer@example.com',
      password,
      legalName: 'Late Signer',
    });
    // The same handler runs again from the start, so `createUser` must report the existing account
    // as created without sending another request.
    fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    // The account exists: the second attempt only signs in.
    expect(creations()).toHaveLength(1);
    // A code issued for the address shows that the second sign-in reached the back end.
    expect(backEnd.codes.has('late.signer@example.com')).toBe(true);
  }, 40000);

  it('from the work-email code step tells the member and opens the sign-in with the address, the answers kept', async () => {
    const toasts = spyOnToasts();
    renderStack(withSignIn, { initialState: stackOf({ name: 'Intro' }, { name: 'SignUp' }) });
    await reachLegalName('late.staff@acme.example');
    fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
    await screen.findByTestId('sign-up-code-stack');
    // Set only now, so the failure is kept for the sign-in that follows the code.
    failOnce();
    fireEvent.changeText(screen.getByTestId('text-field-0'), WORK_EMAIL_CODE);
    await waitFor(() => expect(screen.getByTestId('sign-up-code-next')).toBeEnabled());
    act(() => {
      fireEvent.press(screen.getByTestId('sign-up-code-next'));
      fireEvent.press(screen.getByTestId('sign-up-code-next'));
    });
    await waitFor(() => expect(currentStack().at(-1)).toBe('SignIn'));
    expect(toasts.shown()).toEqual([['success', ACCOUNT_CREATED_TITLE, ACCOUNT_CREATED_DESCRIPTION]]);
    // Two presses in one turn validate the code once.
    expect(backEnd.requests.filter((request) => request.path.endsWith('/validate'))).toHaveLength(1);
    // One creation before the code and one after it; the second press adds none.
    expect(creations()).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('sign-in-email-input').props.value).toBe('late.staff@acme.example'));
    expect(useSignUpStore.getState()).toMatchObject({
      email: 'late.staff@acme.example',
      password,
      legalName: 'Late Signer',
    });
  }, 40000);

  it('begun from the sign-in screen, moves the sign-in over the steps, so going back leads to the step with the answers', async () => {
    failOnce();
    renderStack(withSignIn, { initialState: stackOf({ name: 'Intro' }, { name: 'SignIn' }, { name: 'SignUp' }) });
    await reachLegalName('from.a.link@example.com');
    // A route key names one mounted screen, so equal keys before and after mean that the steps
    // were not rebuilt. The sign-in is left out because its place changes.
    const stepKeys = () =>
      (appStackNavigatorRef.getRootState()?.routes ?? []).filter(({ name }) => name !== 'SignIn').map(({ key }) => key);
    const keysBefore = stepKeys();
    fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
    // One sign-in on the stack, on top; the steps are the same screens, still mounted.
    await waitFor(() => expect(currentStack()).toEqual(['Intro', 'SignUp', 'Password', 'LegalName', 'SignIn']));
    expect(stepKeys()).toEqual(keysBefore);
    await waitFor(() => expect(screen.getByTestId('sign-in-email-input').props.value).toBe('from.a.link@example.com'));
    expect(useSignUpStore.getState()).toMatchObject({
      email: 'from.a.link@example.com',
      password,
      legalName: 'Late Signer',
    });

    act(() => appStackNavigatorRef.goBack());
    expect(currentStack()).toEqual(['Intro', 'SignUp', 'Password', 'LegalName']);
    expect(useSignUpStore.getState()).toMatchObject({
      email: 'from.a.link@example.com',
      password,
      legalName: 'Late Signer',
    });
    fireEvent.press(screen.getByTestId('sign-up-legal-name-next'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    // The retry signed in to the account made by the first press.
    expect(creations()).toHaveLength(1);
  }, 40000);
});

describe('sign-up utilities', () => {
  // An iPad can present itself as a Mac, so the touch points decide: 5 gives 'iOS' and 0 gives
  // 'other'. A missing navigator or user agent must not throw.
  it.each([
    [{ userAgent: 'Mozilla/5.0 (Linux; Android 14)' }, 'android'],
    [{ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' }, 'iOS'],
    [{ userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel', maxTouchPoints: 5 }, 'iOS'],
    [{ userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel', maxTouchPoints: 0 }, 'other'],
    [{ userAgent: undefined }, 'other'],
    [undefined, 'other'],
  ])('getMobileOS(%j)', (navigatorRecord, os) => {
    expect(getMobileOS(navigatorRecord)).toBe(os);
  });

  it('opens each legal document of the agreement in the in-app browser with reader mode', async () => {
    // The browser is replaced by one that closes at once, so the awaited call settles without a
    // device.
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    // The footer stands in as the whole screen, which keeps the form out of the test.
    renderStack(() => <AppStack.Screen name="SignUp" component={AgreementFooter} />);
    expect(screen.getByTestId('agreement-footer')).toHaveTextContent(
      'By creating an account, you agree to our Investment Advisory Agreement, Terms of Service and Privacy Policy. You also acknowledge that you have reviewed our Form ADV Brochure and Form CRS.',
    );
    fireEvent.press(screen.getByText('Form CRS'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(legalDocumentsLinks.formCrs, expect.objectContaining({ readerMode: true })),
    );
    // Checks the scheme and the end of the path, and leaves the host open.
    expect(legalDocumentsLinks.formCrs).toMatch(/^https:\/\/.+\/legal\/form-crs$/);
  });
});

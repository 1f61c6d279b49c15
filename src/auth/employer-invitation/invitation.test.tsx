/*
 * Drives the employer invitation from its link to the code challenge, against the test back end.
 * The tests open a link, work through the steps by test ID, then compare the navigation stack, the
 * requests sent and the answers in the store. The stores are module-wide and outlive a test, so
 * what one test leaves there must be cleared before the next reads it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ACCOUNT_CREATED_DESCRIPTION, ACCOUNT_CREATED_TITLE } from '@/auth/account-creation';
import { Auth } from '@/auth/identity';
import { MfaVerifyCode, useSignInPrefill } from '@/auth/sign-in';
import { SignUpStack } from '@/auth/sign-up';
import { useSignUpStore } from '@/auth/sign-up-store';
import { AppStack, appStackNavigatorRef } from '@/lib/navigation';

import { currentStack, renderStack, setUpSignedOutBackEnd, spyOnToasts, stackOf } from '@test/signed-out';

import { EmployerInvitationStack, useStore } from './index';

/**
 * Holds the invitation's screens and those it hands over to. Intro and SignIn draw nothing, since
 * only their place on the stack is checked. The two stacks are called as functions so that their
 * groups become direct children of the navigator, which accepts only screens, groups and
 * fragments.
 */
const screens = () => (
  <>
    <AppStack.Screen name="Intro" component={() => null} />
    <AppStack.Screen name="SignIn" component={() => null} />
    {SignUpStack()}
    <AppStack.Screen name="MfaVerifyCode" component={MfaVerifyCode} />
    {EmployerInvitationStack()}
  </>
);

const password = 'Invited-Pass-1!';
const backEnd = setUpSignedOutBackEnd();
// The steps take their default values from the store, so answers left by one test would otherwise
// prefill the fields of the next.
beforeEach(() => {
  useStore.getState().reset();
});

const openLink = (params: Record<string, string>) =>
  renderStack(screens, { initialState: stackOf({ name: 'EmployerInvitation', params }) });

/**
 * Walks the first three steps and stops at the confirmation, which each test fills in its own way.
 * The steps are submitted both by the button and by the keyboard's submit key.
 */
const fillSteps = async (email: string) => {
  fireEvent.changeText(await screen.findByTestId('invitation-email-input'), email);
  fireEvent.press(screen.getByTestId('invitation-email-next'));
  fireEvent.changeText(await screen.findByTestId('invitation-legal-name-input'), 'Ivy Invited');
  fireEvent(screen.getByTestId('invitation-legal-name-input'), 'submitEditing');
  const passwordInput = await screen.findByTestId('invitation-password-input');
  // The password is still empty here, so this submission must leave the create step on top.
  fireEvent(passwordInput, 'submitEditing');
  await waitFor(() => expect(currentStack().at(-1)).toBe('EmployerInvitationCreatePassword'));
  fireEvent.changeText(passwordInput, password);
  fireEvent.press(screen.getByTestId('invitation-password-next'));
  await screen.findByTestId('invitation-confirm-password-stack');
};

describe('the employer invitation', () => {
  // An empty id counts the same as a missing one: the redirect goes to the intro and puts no step
  // on the stack.
  it('shows only the intro for a link without an eligible employee', async () => {
    openLink({ employerCompanyKey: 'acme', eligibleEmployeeId: '' });
    await waitFor(() => expect(currentStack()).toEqual(['Intro']));
  });

  it('starts the flow over the intro, and a second link discards the answers of the first', async () => {
    openLink({ employerCompanyKey: 'acme', eligibleEmployeeId: 'employee-1' });
    await waitFor(() => expect(currentStack()).toEqual(['Intro', 'EmployerInvitationPersonalEmail']));
    fireEvent.changeText(screen.getByTestId('invitation-email-input'), 'first@example.com');
    fireEvent.press(screen.getByTestId('invitation-email-next'));
    await screen.findByTestId('invitation-legal-name-stack');
    expect(useStore.getState()).toMatchObject({ eligibleEmployeeId: 'employee-1', email: 'first@example.com' });

    // The second link arrives while the first flow's screens are still mounted. If the first flow
    // has number 1, this one gets 2, so the old e-mail step sees a newer flow when it unmounts and
    // leaves "employee-2" in the store.
    act(() =>
      appStackNavigatorRef.navigate('EmployerInvitation', {
        employerCompanyKey: 'acme',
        eligibleEmployeeId: 'employee-2',
      }),
    );
    await waitFor(() => expect(currentStack()).toEqual(['Intro', 'EmployerInvitationPersonalEmail']));
    expect(useStore.getState()).toMatchObject({
      eligibleEmployeeId: 'employee-2',
      email: '',
      fullName: '',
      password: '',
    });

    // Back from the first step leaves the flow: its answers go with it.
    act(() => appStackNavigatorRef.goBack());
    expect(currentStack()).toEqual(['Intro']);
    expect(useStore.getState().eligibleEmployeeId).toBe('');
  });

  it('creates nothing while the confirmation differs; the checker starts neutral and turns success', async () => {
    openLink({ employerCompanyKey: 'acme', eligibleEmployeeId: 'employee-3' });
    await fillSteps('ivy.differs@example.com');
    // The checker shows its state only through the text's style, so the style before any typing is
    // kept for comparison.
    const checkerColour = () => screen.getByText('Passwords must match').props.style;
    const neutral = checkerColour();
    fireEvent.changeText(screen.getByTestId('invitation-confirm-input'), 'Something-Else-1!');
    fireEvent.press(screen.getByTestId('invitation-confirm-next'));
    // The button is enabled again once no submission is running; counting the requests earlier
    // could miss one still to be sent.
    await waitFor(() => expect(screen.getByTestId('invitation-confirm-next')).toBeEnabled());
    expect(backEnd.requests).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('invitation-confirm-input'), password);
    await waitFor(() => expect(checkerColour()).not.toEqual(neutral));
  });

  it('creates the account with the eligible employee and the e-mail as typed, signs in, and keeps the answers until the flow goes', async () => {
    openLink({ employerCompanyKey: 'acme', eligibleEmployeeId: 'employee-4' });
    await fillSteps('Ivy.Invited@Example.com');
    fireEvent.changeText(screen.getByTestId('invitation-confirm-input'), password);
    fireEvent.press(screen.getByTestId('invitation-confirm-next'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    // The address keeps its capitals in the request that creates the account, unlike in the
    // sign-in that follows.
    expect(backEnd.requests.find((request) => request.path === '/api/access-management/members')?.body).toEqual({
      email: 'Ivy.Invited@Example.com',
      fullName: 'Ivy Invited',
      password,
      eligibleEmployeeId: 'employee-4',
    });
    // The sign-in went out in lower case and got its code challenge.
    expect(backEnd.codes.has('ivy.invited@example.com')).toBe(true);
    // Not signed in yet: going back still finds the answers; the signed-in screens replacing the stack drop them.
    expect(useStore.getState()).toMatchObject({
      email: 'Ivy.Invited@Example.com',
      fullName: 'Ivy Invited',
      password,
      eligibleEmployeeId: 'employee-4',
    });
    // Unmounting stands in for that replacement. The e-mail step is still mounted below the later
    // screens, and its cleanup clears the store because its flow is still the current one.
    screen.unmount();
    expect(useStore.getState()).toMatchObject({ email: '', fullName: '', password: '', eligibleEmployeeId: '' });
  }, 30000);

  it('after a failed first sign-in tells the member, fills in the sign-in, and signs in from the step on the way back', async () => {
    const toasts = spyOnToasts();
    // Only the first sign-in is made to fail; the next call reaches the real method and the test
    // back end.
    jest.spyOn(Auth, 'signIn').mockResolvedValueOnce({
      success: false,
      error: { code: 'NetworkError', message: 'Network error', name: 'Error', stack: '', details: null },
    });
    openLink({ employerCompanyKey: 'acme', eligibleEmployeeId: 'employee-6' });
    // The trailing space is deliberate: the store and the sign-in prefill must both hold the
    // address without it.
    await fillSteps('ivy.later@example.com ');
    fireEvent.changeText(screen.getByTestId('invitation-confirm-input'), password);
    fireEvent.press(screen.getByTestId('invitation-confirm-next'));
    await waitFor(() => expect(currentStack().at(-1)).toBe('SignIn'));
    expect(toasts.shown()).toEqual([['success', ACCOUNT_CREATED_TITLE, ACCOUNT_CREATED_DESCRIPTION]]);
    expect(useSignInPrefill.getState().email).toBe('ivy.later@example.com');
    expect(useStore.getState()).toMatchObject({
      email: 'ivy.later@example.com',
      password,
      eligibleEmployeeId: 'employee-6',
    });

    // The confirmation step is still below the sign-in screen, so going back finds it and the
    // stored answers.
    act(() => appStackNavigatorRef.goBack());
    await waitFor(() => expect(screen.getByTestId('invitation-confirm-next')).toBeEnabled());
    fireEvent.changeText(screen.getByTestId('invitation-confirm-input'), password);
    fireEvent.press(screen.getByTestId('invitation-confirm-next'));
    await screen.findByTestId('mfa-verification-stack', {}, { timeout: 15000 });
    // One creation request over both attempts: the second press signs in to the account that
    // already exists instead of creating it again.
    expect(backEnd.requests.filter((request) => request.path === '/api/access-management/members')).toHaveLength(1);
  }, 40000);

  it('hands the answers to the work-email code step on "claim-benefit-required"', async () => {
    // The sign-up store is separate from the invitation's and is not covered by the reset before
    // each test. Emptied here, it can only show what this hand-over writes.
    useSignUpStore.getState().reset();
    backEnd.override('POST /access-management/members', () => ({
      status: 409,
      body: { reasons: [{ code: 'claim-benefit-required' }] },
    }));
    const toasts = spyOnToasts();
    openLink({ employerCompanyKey: 'acme', eligibleEmployeeId: 'employee-5' });
    await fillSteps('ivy@acme.example');
    fireEvent.changeText(screen.getByTestId('invitation-confirm-input'), password);
    fireEvent.press(screen.getByTestId('invitation-confirm-next'));
    await waitFor(() => expect(currentStack().at(-1)).toBe('SignUpCode'));
    // The reason code leads to a further step and not to an error, so the member must see no
    // message.
    expect(toasts.show).not.toHaveBeenCalled();
    // The name changes its key on the way: the invitation's fullName becomes the sign-up's
    // legalName.
    expect(useSignUpStore.getState()).toMatchObject({ email: 'ivy@acme.example', password, legalName: 'Ivy Invited' });
    backEnd.restore();
  });
});
